import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import type { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementService } from '../agreement/services/agreement-service';
import { appDataService } from '../app-data-acess/app-data-service';
import { authService } from '../auth/auth-service';
import { UserProfile } from '../auth/user-profile';
import AppOutletScreen from './app-outlet-screen';

const profile = (country: string, wizardStep: string) =>
  new UserProfile(
    'Ada',
    'a@b.c',
    'u1',
    country,
    'EUR',
    'EMPLOYER',
    wizardStep,
    'ag1',
    '',
    false,
    false,
    null,
    false,
  );

let loads: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  AppLocale.setResolved('en');
  loads = {
    selected: vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue(),
    mine: vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue(),
    settings: vi.spyOn(appDataService, 'loadCountryAppFieldSetting').mockResolvedValue(),
    holidays: vi.spyOn(appDataService, 'loadPublicHolidays').mockResolvedValue(),
  } as unknown as Record<string, ReturnType<typeof vi.fn>>;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  agreementService.selectedAgreementSubject.next(null);
});

const showShell = async () => {
  render(<MyApp prefs={AppPreferences.inMemory()} home={<AppOutletScreen />} />);
  await screen.findByTestId('app-outlet');
};
const spinner = () => screen.queryByRole('status', { name: 'Loading' });

describe('the shell', () => {
  it.each([
    ['a finished Italian profile', profile('IT', 'FINISHED'), ['selected', 'mine', 'settings', 'holidays']],
    ['a finished US profile', profile('US', 'FINISHED'), ['selected', 'mine', 'settings']],
    ['an unfinished Italian profile', profile('IT', 'INITIAL_SETUP'), ['mine', 'settings', 'holidays']],
  ])('starts the loads of %s', async (_name, stored, expected) => {
    authService.userProfile = stored;
    await showShell();
    const started = Object.entries(loads)
      .filter(([, load]) => load.mock.calls.length === 1)
      .map(([name]) => name);
    expect(started).toEqual(expected);
  });

  it('shows a spinner for a finished set-up until the selected agreement arrives', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    await showShell();
    expect(spinner()).toBeTruthy();
    act(() => agreementService.selectedAgreementSubject.next({ id: 'ag1' } as WorkAgreement));
    expect(spinner()).toBeNull();
  });

  it('shows no spinner while the set-up is not finished', async () => {
    authService.userProfile = profile('IT', 'INITIAL_SETUP');
    await showShell();
    expect(spinner()).toBeNull();
  });
});
