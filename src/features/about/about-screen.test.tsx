/*
 * Renders the about page inside the app's root component once per language and checks the texts a
 * user reads. The language is state shared through `AppLocale`, so it is set before each render.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../../config/constants';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { AboutScreen } from './about-screen';

beforeEach(() => AppLocale.setResolved('en'));

describe('the about page', () => {
  it.each([
    {
      locale: 'en',
      title: 'About Us',
      version: 'Version:',
      support: 'Feedback/Support:',
      note: /does not act as your legal adviser/,
    },
    {
      locale: 'it',
      title: 'Chi siamo',
      version: 'Versione:',
      support: 'Feedback/Assistenza:',
      note: /non sostituisce un consulente legale/,
    },
  ] as const)(
    'in $locale shows the version, the support address and the disclaimer',
    ({ locale, title, version, support, note }) => {
      // Must come before `render`, as the page picks its texts while rendering.
      AppLocale.setResolved(locale);
      render(<MyApp prefs={AppPreferences.inMemory()} home={<AboutScreen />} />);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(version)).toBeTruthy();
      expect(screen.getByText(support)).toBeTruthy();
      expect(screen.getByText(CONFIG.supportEmail)).toBeTruthy();
      // `getByText` collapses whitespace when it matches, so the line break is looked for in the
      // raw `textContent`.
      expect(screen.getByText(note).textContent).toContain('\n');
    },
  );
});
