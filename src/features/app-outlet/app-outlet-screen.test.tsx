import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import type { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementService } from '../agreement/services/agreement-service';
import { appDataService } from '../app-data-acess/app-data-service';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import AppOutletScreen from './app-outlet-screen';

const profile = (country: string, wizardStep: string) =>
  testProfile({ country, wizardStep, selectedAgreement: 'ag1' });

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

/** The element inside a tab button that carries the tab role, its selection and its tab index. */
const innerTab = (tab: string) =>
  document.querySelector(`#tab-button-${tab}`)?.shadowRoot?.querySelector('[role="tab"]') ?? null;
const selectedTabs = () =>
  ['home', 'shifts', 'payroll', 'documents', 'more'].filter(
    (tab) => innerTab(tab)?.getAttribute('aria-selected') === 'true',
  );

describe("the shell's tab bar", () => {
  it('lets the Tab key reach every destination', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    await showShell();
    const tabs = ['home', 'shifts', 'payroll', 'documents', 'more'];
    await waitFor(() =>
      expect(tabs.map((tab) => innerTab(tab)?.getAttribute('tabindex'))).toEqual(tabs.map(() => '0')),
    );
  });

  it.each([
    { setUp: 'finished', wizardStep: 'FINISHED', label: 'Shifts', selected: ['shifts'] },
    { setUp: 'finished', wizardStep: 'FINISHED', label: 'Payroll', selected: ['payroll'] },
    { setUp: 'finished', wizardStep: 'FINISHED', label: 'Documents', selected: ['documents'] },
    { setUp: 'finished', wizardStep: 'FINISHED', label: 'More', selected: ['home'] },
    { setUp: 'unfinished', wizardStep: 'INITIAL_SETUP', label: 'Shifts', selected: ['home'] },
  ])(
    'with a $setUp set-up, choosing $label leaves $selected selected',
    async ({ wizardStep, label, selected }) => {
      authService.userProfile = profile('IT', wizardStep);
      await showShell();
      expect(selectedTabs()).toEqual(['home']);
      fireEvent.click(screen.getByText(label).closest('ion-tab-button')!);
      await waitFor(() => expect(selectedTabs()).toEqual(selected));
    },
  );
});
