/*
 * Drives the role selection from the choice of a card to what follows: the connection screen for
 * an employee, the app outlet or an Italian restart for an employer, or an error dialog. The whole
 * app is rendered, and `showRoleSelect` replaces the profile update, the reload and the restart,
 * so navigation and the choice of host run for real. Language, host and profile are shared between
 * tests, so they are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { API_URL, apiHosts, graphQlService } from '../../shared/services/graphql-service';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { RoleSelectScreen } from './role-select-screen';

const profile = (country: string, wizardStep: string, role = 'EMPLOYER') =>
  testProfile({ country, wizardStep, role });

const LAZY_SCREEN_TIMEOUT_MS = 10_000;

const NOT_SAVED = 'Your choice could not be saved. Please check your connection and try again.';

/** Shows the role selection for a choice, with the backend's profile update and reload replaced. */
function showRoleSelect(
  country: string,
  currency: string,
  { updates = true, stored = profile(country, 'INITIAL_SETUP') } = {},
) {
  const update = vi.spyOn(authService, 'updateMyProfile').mockResolvedValue(updates);
  // The mock also puts the profile into the service, so code that reads it there sees the same one
  // as the caller. By default it still has the step `INITIAL_SETUP`.
  vi.spyOn(authService, 'reloadProfile').mockImplementation(async () => {
    authService.userProfile = stored;
    return stored;
  });
  // Does nothing, so that a test can count the calls and go on in the same page.
  const restart = vi.spyOn(authService, 'changeLangToItAndRestart').mockImplementation(() => {});
  render(
    <MyApp
      prefs={AppPreferences.inMemory()}
      home={<RoleSelectScreen country={country} currency={currency} />}
    />,
  );
  return { update, restart };
}

/**
 * Picks the card first, then presses the button, whose text is matched in both languages because
 * one case runs in Italian. The async `act` lets the promises started by the press settle.
 */
async function choose(card: RegExp): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: card }));
  await act(async () => {
    fireEvent.click(screen.getByText(/^(CONTINUE|CONTINUA)$/).closest('ion-button')!);
  });
}

/** The error dialog says the choice was not saved; closing it leaves the user on the role selection. */
async function expectNotSaved(): Promise<void> {
  expect(await screen.findByText(NOT_SAVED)).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
  });
  expect(screen.queryByText(NOT_SAVED)).toBeNull();
  expect(screen.getByText('Select your Role')).toBeTruthy();
}

beforeEach(() => {
  AppLocale.setResolved('en');
  graphQlService.resetToItalyClient();
  // The held profile starts as a US one whatever country a case passes in; the mocked reload then
  // replaces it with `stored`.
  authService.userProfile = profile('US', 'INITIAL_SETUP');
});
afterEach(() => vi.restoreAllMocks());

describe('the employee on the role selection', () => {
  it('stores the country and currency chosen, then opens the connection screen', async () => {
    const { update } = showRoleSelect('IT', 'EUR');
    await choose(/I am an Employee/);
    // Comparing the whole list of calls also fails the test if the update is sent twice.
    expect(update.mock.calls).toEqual([[{ country: 'IT', currency: 'EUR' }]]);
    // The connection screen is loaded on demand: its first, cold import can take seconds.
    const connect = await screen.findByText(
      'Ask your employer to share the QR code with you',
      {},
      { timeout: LAZY_SCREEN_TIMEOUT_MS },
    );
    expect(connect).toBeTruthy();
    expect(API_URL).toBe(apiHosts.italy);
  });

  it('stays with an error when the choice could not be stored', async () => {
    showRoleSelect('FR', 'EUR', { updates: false });
    await choose(/I'm an employee/);
    await expectNotSaved();
    expect(screen.queryByText('Ask your employer to share the QR code with you')).toBeNull();
  });
});

describe('the employer at the end of the role selection', () => {
  // choice, card, stored profile, interface language → Italian restart, host
  it.each([
    ['IT', /I am an Employer/, profile('IT', 'EMPLOYER_SETUP'), 'en', true, 'italy'],
    ['IT', /Sono un datore di lavoro/, profile('IT', 'EMPLOYER_SETUP'), 'it', false, 'italy'],
    ['US', /Household employer/, profile('US', 'EMPLOYER_SETUP'), 'en', false, 'us'],
    ['DE', /Business employer/, profile('DE', 'EMPLOYER_SETUP'), 'en', false, 'italy'],
  ] as const)('chose %s (%s)', async (country, card, stored, lang, restarts, host) => {
    // Replaces the English set before each test, and has to come before the render so that the
    // cards appear in this language.
    AppLocale.setResolved(lang);
    const { restart } = showRoleSelect(country, 'EUR', { stored });
    await choose(card);
    // The first two rows differ in language only: an Italian profile restarts once from English
    // and not at all when the interface is already Italian.
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(API_URL).toBe(apiHosts[host]);
    // The mocked restart leads nowhere, so the outlet is awaited only in the other cases.
    if (!restarts) expect(await screen.findByTestId('app-outlet')).toBeTruthy();
  });

  it('stays with an error, on the Italy host, when the profile still shows the first set-up', async () => {
    // The update succeeds here, but the reloaded profile is still at `INITIAL_SETUP`. The reload
    // therefore decides the outcome, and the host must not have moved to the US by then.
    showRoleSelect('US', 'USD');
    await choose(/Household employer/);
    await expectNotSaved();
    expect(API_URL).toBe(apiHosts.italy);
  });
});
