/*
 * Checks that the first set-up can be continued only while a profile is held. The cases render the
 * screen inside the app with the profile missing, present, or set after the first render, and read
 * the state of the continue button. The profile lives in the shared `authService`, so it is
 * cleared after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import InitialSetupScreen from './initial-setup-screen';

const profile = (country: string, currency: string) =>
  testProfile({ country, currency, role: '', wizardStep: 'INITIAL_SETUP' });

/**
 * `disabled` is read from the `ion-button` element, so the lookup climbs to it from the text.
 */
const continueButton = () => screen.getByText('CONTINUE').closest('ion-button') as HTMLIonButtonElement;

beforeEach(() => AppLocale.setResolved('en'));
// The screen is unmounted first, so that clearing the profile does not update a component still on
// show.
afterEach(() => {
  cleanup();
  authService.userProfile = undefined;
});

describe('the first set-up', () => {
  it('offers no way on while no profile is held, so no empty country is stored', async () => {
    authService.userProfile = undefined;
    render(<MyApp prefs={AppPreferences.inMemory()} home={<InitialSetupScreen />} />);
    expect((await screen.findByText('CONTINUE')).closest('ion-button')?.disabled).toBe(true);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
  });

  it('goes on once a profile is held, showing its country', async () => {
    authService.userProfile = profile('IT', 'EUR');
    render(<MyApp prefs={AppPreferences.inMemory()} home={<InitialSetupScreen />} />);
    expect(await screen.findByRole('button', { name: /Italia/ })).toBeTruthy();
    expect(continueButton().disabled).toBe(false);
  });

  it('enables going on when the profile arrives after the screen opened', async () => {
    authService.userProfile = undefined;
    render(<MyApp prefs={AppPreferences.inMemory()} home={<InitialSetupScreen />} />);
    await screen.findByText('CONTINUE');
    // The assignment alone must reach the mounted screen; `act` applies the resulting render
    // before the checks.
    act(() => {
      authService.userProfile = profile('IT', 'EUR');
    });
    expect(await screen.findByRole('button', { name: /Italia/ })).toBeTruthy();
    expect(continueButton().disabled).toBe(false);
  });
});
