/*
 * Renders the whole app around the navigation shell, with the service loads stubbed, and checks
 * which loads start, what stands in the body, and how tabs, icons and analytics react to a choice.
 * Agreements do not come from the stubs: a test publishes them on `selectedAgreementSubject`,
 * which the tab bodies follow. Each test sets `authService.userProfile` before `showShell`, since
 * the shell starts its loads from the profile of its first render. The user profile is not reset
 * between tests, so a new test must set its own.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  documentsOutline,
  ellipsisHorizontal,
  home,
  homeOutline,
  timeOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { MyApp } from '../../root/my-app';
import { AppPreferences } from '../../shared/platform/preferences';
import { analytics, loggingAnalytics } from '../../shared/services/analytics';
import { clearOverlays } from '../../shared/widgets/overlay/overlay-store';
import { WorkAgreement } from '../agreement/data-access/work-agreement';
import { agreementMap } from '../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../agreement/services/agreement-service';
import { appDataService } from '../app-data-acess/app-data-service';
import { authService } from '../auth/auth-service';
import { testProfile } from '../auth/test-fixtures/user-profile';
import { shiftService } from '../shift/data-access/shift-service';
import AppOutletScreen from './app-outlet-screen';

/**
 * The selected agreement id is the one that most tests publish later as `agreement('ag1')`.
 */
const profile = (country: string, wizardStep: string) =>
  testProfile({ country, wizardStep, selectedAgreement: 'ag1' });

/**
 * The keys serve as names in the expected lists of the load test, and their order is the order
 * those lists must have.
 */
let loads: Record<string, ReturnType<typeof vi.fn>>;
let reported: string[];

beforeEach(async () => {
  AppLocale.setResolved('en');
  reported = [];
  // Only the screen name is captured; the rest stays with the logging implementation. The callback
  // reads the variable `reported` at call time, so it fills the array made for the current test.
  await analytics.initAnalytics({ ...loggingAnalytics, setCurrentScreen: (name) => reported.push(name) });
  // The stubs resolve without publishing anything, so a finished set-up has no selected agreement
  // until a test sends one.
  loads = {
    selected: vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue(),
    mine: vi.spyOn(agreementService, 'loadMyAgreements').mockResolvedValue(),
    settings: vi.spyOn(appDataService, 'loadCountryAppFieldSetting').mockResolvedValue(),
    holidays: vi.spyOn(appDataService, 'loadPublicHolidays').mockResolvedValue(),
    shifts: vi.spyOn(shiftService, 'getShifts').mockResolvedValue([]),
  } as unknown as Record<string, ReturnType<typeof vi.fn>>;
});
// Unmounting comes first, so that publishing null reaches no mounted shell. The null is needed
// because the service outlives a test, and the next one would otherwise start with this agreement
// already selected.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  vi.restoreAllMocks();
  agreementService.selectedAgreementSubject.next(null);
});

const showShell = async () => {
  render(<MyApp prefs={AppPreferences.inMemory()} home={<AppOutletScreen />} />);
  await screen.findByTestId('app-outlet');
};
/**
 * Returns null instead of throwing when there is no spinner, so that both its presence and its
 * absence can be asserted.
 */
const spinner = () => screen.queryByRole('status', { name: 'Loading' });

describe('the shell', () => {
  // The selected agreement is loaded only for a finished set-up and holidays only for Italy, so
  // the US row lacks `holidays` and the unfinished row lacks `selected`.
  it.each([
    ['a finished Italian profile', profile('IT', 'FINISHED'), ['selected', 'mine', 'settings', 'holidays']],
    ['a finished US profile', profile('US', 'FINISHED'), ['selected', 'mine', 'settings']],
    ['an unfinished Italian profile', profile('IT', 'INITIAL_SETUP'), ['mine', 'settings', 'holidays']],
  ])('starts the loads of %s', async (_name, stored, expected) => {
    authService.userProfile = stored;
    await showShell();
    // The tab bodies wait for the selected agreement too, which may ask for it once more here,
    // where the loads are stubbed and nothing is under way.
    const started = Object.entries(loads)
      .filter(([, load]) => load.mock.calls.length >= 1)
      .map(([name]) => name);
    // Compares names in the key order of `loads`, not in call order; a load missing from the row,
    // such as `shifts`, fails the test if it was called.
    expect(started).toEqual(expected);
  });

  it('shows a spinner for a finished set-up until the selected agreement arrives', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    // A promise that never settles keeps the load under way, which is what separates the spinner
    // from the retry message of the next test.
    loads.selected.mockReturnValue(new Promise(() => {}));
    await showShell();
    expect(spinner()).toBeTruthy();
    act(() => agreementService.selectedAgreementSubject.next({ id: 'ag1' } as WorkAgreement));
    expect(spinner()).toBeNull();
  });

  // Here the stubbed load ends without publishing an agreement, which the bodies treat as a
  // failure. The retry is then given an implementation that does publish one, as a successful load
  // would.
  it('offers to try again when the selected agreement cannot be loaded, and shows the tabs once it comes', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    await showShell();
    expect(await screen.findByText('The work agreement could not be loaded.')).toBeTruthy();
    const retry = screen.getByText('Retry');
    loads.selected.mockImplementation(async () => {
      agreementService.selectedAgreementSubject.next(agreement('ag1'));
    });
    fireEvent.click(retry);
    expect(await homeHeading()).toBeTruthy();
  });

  it('neither waits for nor loads the selected agreement while the set-up is not finished', async () => {
    authService.userProfile = profile('IT', 'INITIAL_SETUP');
    await showShell();
    // A fixed pause, because there is no event to wait for when the point is that nothing happens;
    // it leaves time for a late call or body to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('tab-body-home')).toBeNull();
    expect(loads.selected).not.toHaveBeenCalled();
  });
});

/** The tab of a destination: it carries the tab role, its selection and its tab index. */
const tabOf = (tab: string) => document.querySelector<HTMLElement>(`#tab-button-${tab}`);
/**
 * Lists all selected tabs, not just the first, so that a bar with none or two selected fails the
 * comparison.
 */
const selectedTabs = () =>
  ['home', 'shifts', 'payroll', 'documents', 'more'].filter(
    (tab) => tabOf(tab)?.getAttribute('aria-selected') === 'true',
  );

describe("the shell's tab bar", () => {
  it('lets the Tab key reach every destination', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    await showShell();
    const tabs = ['home', 'shifts', 'payroll', 'documents', 'more'];
    // Each destination must have tab index 0 itself, so a bar that leaves only its selected tab
    // focusable fails here.
    expect(tabs.map((tab) => [tabOf(tab)?.getAttribute('role'), tabOf(tab)?.tabIndex])).toEqual(
      tabs.map(() => ['tab', 0]),
    );
  });

  // Must equal the text in `showFinishSetupFirst` character for character, as `findByText` matches
  // the full string.
  const MASK_TEXT = 'In order to acess this functionality, finish the setup first.';
  // Here `selected` is the tab bar afterwards and `screen` the analytics names, which can differ
  // from labels: More reports `ProfileMenu`. More opens a sheet, so Home stays selected. A masked
  // destination neither moves the selection nor reports a screen, hence `['home']` with an empty
  // list.
  it.each([
    { setUp: 'finished', wizardStep: 'FINISHED', label: 'Shifts', selected: ['shifts'], screen: ['Shifs'] },
    {
      setUp: 'finished',
      wizardStep: 'FINISHED',
      label: 'Payroll',
      selected: ['payroll'],
      screen: ['Payroll'],
    },
    {
      setUp: 'finished',
      wizardStep: 'FINISHED',
      label: 'Documents',
      selected: ['documents'],
      screen: ['Documents'],
    },
    { setUp: 'finished', wizardStep: 'FINISHED', label: 'More', selected: ['home'], screen: ['ProfileMenu'] },
    { setUp: 'unfinished', wizardStep: 'INITIAL_SETUP', label: 'Shifts', selected: ['home'], screen: [] },
    { setUp: 'unfinished', wizardStep: 'INITIAL_SETUP', label: 'Documents', selected: ['home'], screen: [] },
    {
      setUp: 'unfinished',
      wizardStep: 'INITIAL_SETUP',
      label: 'More',
      selected: ['home'],
      screen: ['ProfileMenu'],
    },
  ])(
    'with a $setUp set-up, choosing $label leaves $selected selected and reports $screen',
    async ({ wizardStep, label, selected, screen: screens }) => {
      authService.userProfile = profile('IT', wizardStep);
      await showShell();
      expect(selectedTabs()).toEqual(['home']);
      // The label is only part of the tab, so the click goes to the enclosing element that carries
      // the role.
      fireEvent.click(screen.getByText(label).closest('[role="tab"]')!);
      await waitFor(() => expect(selectedTabs()).toEqual(selected));
      expect(reported).toEqual(screens);
      // More stays open to an unfinished set-up, so it is the one choice there that must not bring
      // up the message.
      const masked = wizardStep !== 'FINISHED' && label !== 'More';
      if (masked) expect(await screen.findByText(MASK_TEXT)).toBeTruthy();
      else expect(screen.queryByText(MASK_TEXT)).toBeNull();
    },
  );
});

describe("the shell's tab icons", () => {
  const iconOf = (tab: string) => tabOf(tab)?.querySelector('ion-icon')?.getAttribute('icon');
  // Choosing Payroll swaps two icons, Home to outline and Payroll to filled. Choosing More swaps
  // none, because the selection stays on Home.
  it.each([
    { choose: 'payroll', icons: [homeOutline, timeOutline, wallet, documentsOutline, ellipsisHorizontal] },
    { choose: 'more', icons: [home, timeOutline, walletOutline, documentsOutline, ellipsisHorizontal] },
  ])(
    'after choosing $choose, only the selected destination has its filled icon',
    async ({ choose, icons }) => {
      authService.userProfile = profile('IT', 'FINISHED');
      await showShell();
      fireEvent.click(tabOf(choose)!);
      await waitFor(() =>
        expect(['home', 'shifts', 'payroll', 'documents', 'more'].map(iconOf)).toEqual(icons),
      );
    },
  );
});

/**
 * The table of a later `it.each` calls this while tests are being collected, so it must stay above
 * that block; the earlier tests call it only when they run.
 */
const agreement = (id: string, forceReload = false) =>
  Object.assign(WorkAgreement.fromMap(agreementMap()), { id, forceReload });
const tabButton = (tab: string) => tabOf(tab)!;
/**
 * Throws if the body is not mounted, so reading `hidden` through it also proves that a hidden tab
 * is still in the document.
 */
const body = (tab: string) => screen.getByTestId(`tab-body-${tab}`);
/** The Home body's heading; its chunk holds the whole home screen, slow to load on a busy machine. */
const homeHeading = () => screen.findByRole('heading', { name: 'Home' }, { timeout: 10_000 });

describe("the shell's tab bodies", () => {
  it('shows the selected tab titled by its label and keeps the others alive but hidden', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    await showShell();
    act(() => agreementService.selectedAgreementSubject.next(agreement('ag1')));
    expect(await homeHeading()).toBeTruthy();
    fireEvent.click(tabButton('payroll'));
    await waitFor(() => expect(body('payroll').hidden).toBe(false));
    expect(['home', 'shifts', 'documents'].map((tab) => body(tab).hidden)).toEqual([true, true, true]);
    // The body's chunk may still be loading on a busy machine.
    await waitFor(() => expect(body('payroll').querySelector('h1')?.textContent).toBe('Payroll'), {
      timeout: 10_000,
    });
  });

  it('shows the US set-up card while the set-up is not finished', async () => {
    authService.userProfile = profile('US', 'INITIAL_SETUP');
    // Answers the lookup by id, since an unfinished set-up does not load the selected agreement.
    vi.spyOn(agreementService, 'getOneAgreementById').mockResolvedValue(agreement('ag1'));
    await showShell();
    const card = await screen.findByRole('region', { name: 'Set-up' });
    expect(await within(card).findByRole('heading', { name: 'Employer Setup' })).toBeTruthy();
    expect(screen.queryByTestId('tab-body-home')).toBeNull();
  });

  // Starting from `ag1`, the bodies are renewed by another id or by `forceReload` on the same id;
  // the same id without the flag, though a new object, leaves them alone.
  it.each([
    { next: agreement('ag2'), renewed: true, country: 'IT', migration: true },
    { next: agreement('ag1', true), renewed: true, country: 'US', migration: false },
    { next: agreement('ag1'), renewed: false, country: 'IT', migration: true },
  ])(
    'after agreement $next.id (force reload $next.forceReload) the bodies are renewed: $renewed',
    async ({ next, renewed, country, migration }) => {
      authService.userProfile = profile(country, 'FINISHED');
      await showShell();
      act(() => agreementService.selectedAgreementSubject.next(agreement('ag1')));
      await homeHeading();
      // Holds the DOM node itself: a body that is mounted anew gives a different node, while a
      // mere re-render keeps it.
      const before = body('home');
      // Forgets the calls made at the start but keeps the stub, so the final check counts only
      // loads caused by the second agreement.
      loads.selected.mockClear();
      act(() => agreementService.selectedAgreementSubject.next(next));
      await homeHeading();
      expect(body('home') !== before).toBe(renewed);
      // One call with one argument object is expected after a renewal; the migration check is
      // asked for in Italy but not in the US.
      const reloads = renewed ? [[{ checkForMigration: migration }]] : [];
      expect(loads.selected.mock.calls).toEqual(reloads);
    },
  );

  // The selection lives in the shell, above the bodies, so it must survive the renewal that the
  // new agreement id causes.
  it('keeps the selected tab across a change of agreement', async () => {
    authService.userProfile = profile('IT', 'FINISHED');
    await showShell();
    act(() => agreementService.selectedAgreementSubject.next(agreement('ag1')));
    fireEvent.click(tabButton('shifts'));
    await waitFor(() => expect(selectedTabs()).toEqual(['shifts']));
    act(() => agreementService.selectedAgreementSubject.next(agreement('ag2')));
    await waitFor(() => expect(body('shifts').hidden).toBe(false));
    expect(selectedTabs()).toEqual(['shifts']);
  });
});
