/*
 * Drives the details page of a stored payroll as a user would, with the payroll service, the file
 * service and the file cache mocked. A typical test sets its answers, opens the page through the
 * real overlay host, taps through the export or delete dialogs and then checks the recorded
 * service calls and what the page shows. The setup before each test gives a "gb" profile, an empty
 * list of exports and services that succeed; tests override these before the step that reads them.
 * Promises resolved by hand hold the page in its loading states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences, setAppPreferences } from '../../../../shared/platform/preferences';
import { analytics, loggingAnalytics } from '../../../../shared/services/analytics';
import { ServerFile } from '../../../../shared/services/server-file';
import { currentSnackBar, dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { agreementService } from '../../../agreement/services/agreement-service';
import { authService } from '../../../auth/auth-service';
import { benefit, useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { panelAgreement, panelPayroll } from '../widgets/test-fixtures/panel-fixtures';
import { openPayrollV2Details } from './open-payroll-details';

/**
 * `vi.mock` calls are moved above the imports, so their factories can use these functions only
 * because `vi.hoisted` creates them just as early.
 */
const mocks = vi.hoisted(() => ({
  getOnePayrollV2: vi.fn(),
  readPayrollV2Exports: vi.fn(),
  exportPayrollV2: vi.fn(),
  deletePayrollV2File: vi.fn(),
  deleteServerFile: vi.fn(),
}));
// The arrow from service to mock is fixed here once; tests change the answers on `mocks` and leave
// the module alone.
vi.mock('../../data-access/payroll-service', () => ({
  payrollService: {
    getOnePayrollV2: mocks.getOnePayrollV2,
    readPayrollV2Exports: mocks.readPayrollV2Exports,
    exportPayrollV2: mocks.exportPayrollV2,
    deletePayrollV2File: mocks.deletePayrollV2File,
  },
}));
vi.mock('../../../../shared/services/file-service', () => ({
  fileService: { deleteServerFile: mocks.deleteServerFile },
}));
// The lookup stays pending for the whole test, so no state update from it can arrive in the middle
// of an assertion.
vi.mock('../../../../shared/platform/file-cache', () => ({
  fileCache: { get: () => new Promise(() => undefined) },
}));

const agreement = panelAgreement({ timeOffBenefits: [benefit('VACATION')] });

/**
 * Sets the id to 'p1', the one `openDetails` asks for and the export and delete calls are checked
 * against.
 */
function storedPayroll(country: 'it' | 'gb' = 'gb') {
  const record = panelPayroll(country);
  record.id = 'p1';
  return record;
}

/**
 * The month counts from zero, so 2 is March. The id 'f1' is what the deletion tests expect to be
 * sent.
 */
const paystub = new ServerFile(
  'f1',
  'Paystub Mar 4 - Mar 17',
  'https://files.test/file/download/f1',
  new Date(2024, 2, 18),
  2048,
  'application/pdf',
  'k1',
);

/**
 * An empty async `act` lets promise callbacks that are ready run and React apply their state
 * before the next assertion. It does not wait for promises a test still holds open.
 */
const flush = () => act(async () => {});
/**
 * Matches both languages so the helpers serve the Italian tests as well; the anchors keep longer
 * dialog names out.
 */
const page = () => screen.getByRole('dialog', { name: /^(Summary|Riepilogo)$/ });
/**
 * Gives null when the button is absent, because many tests assert just that. What it finds is the
 * element holding the text, not necessarily the button itself.
 */
const exportButton = () => screen.queryByText(/^(EXPORT AS PDF|ESPORTA COME PDF)$/);
let events: string[];
let prefs: AppPreferences;

/** Opens the page; gives the promise of its closing in an object, so that awaiting this does not wait for it. */
async function openDetails() {
  // The opening promise settles when the page closes, so it is kept here unawaited and the flush
  // does the waiting for the first load.
  const closed = openOverlay(() => openPayrollV2Details({ payrollId: 'p1', agreement }));
  await flush();
  return { closed };
}

async function tapExport() {
  // Climbs from the text to the `ion-button` around it. With no export button the `!` lets this
  // throw, which fails the test at the right place.
  fireEvent.click(exportButton()!.closest('ion-button')!);
  await flush();
}

/**
 * `getByRole` throws on none and on several, so using the sheet also checks that exactly one is
 * open.
 */
const sheet = () => screen.getByRole('dialog', { name: /^(Export Mode|Modalità di esportazione)$/ });
const checkbox = (label: string) => within(sheet()).getByLabelText(label) as HTMLInputElement;
/**
 * Written out instead of imported, so that a changed label in the sheet is noticed here. The order
 * of the keys is the order `ticks` reports.
 */
const OPTION_LABELS = {
  includeBenefits: 'Include Benefits (if any)',
  includeEmployerContributions: 'Include employer contributions (if any)',
  includeYtd: 'Include Year to Date Totals',
} as const;
/**
 * Gives benefits, employer contributions, year to date, in that order: [true, true, false] means
 * just the year-to-date box is cleared.
 */
const ticks = () => Object.values(OPTION_LABELS).map((label) => checkbox(label).checked);

/** Confirms the save-file dialog with its proposed name (or the typed one). */
async function confirmName(name?: string) {
  const dialog = screen.getByRole('dialog', { name: /^(Export the Paystub|Esporta busta paga)$/ });
  // Compares with undefined, so leaving out the argument keeps the proposed name while an empty
  // string would be typed in.
  if (name !== undefined) fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } });
  fireEvent.click(within(dialog).getByRole('button', { name: /^(EXPORT|ESPORTA)$/ }));
  await flush();
}

/** The arguments of the one export sent, by name. */
function sentExport() {
  // Fails on a second call too, so a doubled export cannot hide behind the first one's arguments.
  expect(mocks.exportPayrollV2).toHaveBeenCalledTimes(1);
  // The service takes its arguments by position, with several booleans among them. Naming them
  // here makes a swapped pair show up in the comparison.
  const [payrollId, fileName, includeShifts, currencySetting, includeBenefits, includeEmployer, includeYtd] =
    mocks.exportPayrollV2.mock.calls[0];
  return {
    payrollId,
    fileName,
    includeShifts,
    currencySetting,
    includeBenefits,
    includeEmployerContributions: includeEmployer,
    includeYtd,
  };
}

beforeEach(async () => {
  useProfile('gb');
  renderOverlayHost();
  // Kept in a variable so a test can look at what a tick has written. A test that installs other
  // preferences leaves this instance unused.
  prefs = AppPreferences.inMemory();
  setAppPreferences(prefs);
  events = [];
  // Keeps the logging implementation but records the event names, without their parameters, so
  // tests can compare the whole list.
  await analytics.initAnalytics({ ...loggingAnalytics, logEvent: (name) => events.push(name) });
  // The defaults are set anew before each test, so a `mockResolvedValue` from an earlier test does
  // not carry over.
  mocks.getOnePayrollV2.mockResolvedValue(storedPayroll());
  mocks.readPayrollV2Exports.mockResolvedValue([]);
  mocks.exportPayrollV2.mockResolvedValue(true);
  mocks.deletePayrollV2File.mockResolvedValue(true);
  mocks.deleteServerFile.mockResolvedValue('success');
});

afterEach(() => {
  // Dismissing changes what the overlay host shows, hence the `act`. A message left over would
  // otherwise be seen by the next test's `currentSnackBar`.
  act(() => dismissSnackBars());
  // Forgets the recorded calls; the call counts of 1 and 2 checked below depend on starting from
  // zero.
  vi.clearAllMocks();
});

describe('PayrollV2Details', () => {
  it('shows the period, the created text, the three panels and the export button', async () => {
    await openDetails();
    // Built from the same fixture as the mocked answer, so the expected texts follow the fixture
    // instead of being typed in twice.
    const record = storedPayroll();
    expect(mocks.getOnePayrollV2).toHaveBeenCalledWith('p1');
    expect(mocks.readPayrollV2Exports).toHaveBeenCalledWith('p1');
    expect(within(page()).getByText(record.periodText)).toBeTruthy();
    expect(within(page()).getByText(record.createdText)).toBeTruthy();
    // With `exact: false` a part of the text is enough, so whatever surrounds the word in the
    // heading does not matter.
    expect(within(page()).getByText('Shifts', { exact: false })).toBeTruthy();
    expect(within(page()).getByRole('button', { name: 'Benefits' })).toBeTruthy();
    expect(within(page()).getByText('Hours & Allowances')).toBeTruthy();
    expect(exportButton()).toBeTruthy();
  });

  it('speaks Italian for the Italian interface', async () => {
    // Replaces the "gb" profile of the setup; it has to happen before the page is opened and
    // renders its texts.
    useProfile('it');
    mocks.getOnePayrollV2.mockResolvedValue(storedPayroll('it'));
    await openDetails();
    expect(page().getAttribute('aria-label')).toBe('Riepilogo');
    expect(exportButton()?.textContent).toBe('ESPORTA COME PDF');
  });

  it('shows the indicator in the bottom bar while the exports load, then the export rows without a button', async () => {
    // Holds the resolver of the pending read, so the test decides when loading ends. The `!` is
    // sound because a promise runs its executor at once, when the page asks for the exports.
    let answer!: (files: ServerFile[]) => void;
    mocks.readPayrollV2Exports.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDetails();
    expect(screen.getByRole('status', { name: 'Loading the exports' })).toBeTruthy();
    // While the list is unknown no export is offered, as the payroll might already have one.
    expect(exportButton()).toBeNull();
    await act(async () => answer([paystub]));
    expect(screen.queryByRole('status', { name: 'Loading the exports' })).toBeNull();
    // Still absent after loading: a listed export takes the place of the button.
    expect(exportButton()).toBeNull();
    expect([...document.querySelectorAll('.file-card-name')].map((n) => n.textContent)).toEqual([
      'Paystub Mar 4 - Mar 17',
    ]);
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it.each([
    ['a failed read', () => Promise.resolve(null)],
    ['a read that rejects', () => Promise.reject(new Error('offline'))],
  ])('shows %s of the record as an error with a retry, and no export', async (_, failure) => {
    // Replaces one answer only, so the retry gets the default record. The failure is a function,
    // so its rejected promise is created when the page reads and not while the table is built.
    mocks.getOnePayrollV2.mockImplementationOnce(failure);
    await openDetails();
    const alert = within(page()).getByRole('alert');
    expect(alert.textContent).toContain('The paystub could not be loaded.');
    expect(exportButton()).toBeNull();
    // The record comes first: as long as it is missing, the exports are not asked for.
    expect(mocks.readPayrollV2Exports).not.toHaveBeenCalled();
    fireEvent.click(within(alert).getByText('Retry'));
    await flush();
    expect(within(page()).getByText(storedPayroll().periodText)).toBeTruthy();
    expect(exportButton()).toBeTruthy();
  });

  it('shows a failed list of exports as an error with a retry instead of the export button', async () => {
    // Rejects the first read; the retry falls back to the default empty list, which brings the
    // export button.
    mocks.readPayrollV2Exports.mockRejectedValueOnce(new Error('offline'));
    await openDetails();
    expect(exportButton()).toBeNull();
    const alert = within(page()).getByRole('alert');
    expect(alert.textContent).toContain('The exports could not be loaded.');
    fireEvent.click(within(alert).getByText('Retry'));
    await flush();
    expect(exportButton()).toBeTruthy();
  });

  it('opens the benefits management above the details, and its back arrow returns to them', async () => {
    vi.spyOn(agreementService, 'tryLoadBenefitTracking').mockResolvedValue([]);
    await openDetails();
    fireEvent.click(within(page()).getByRole('button', { name: 'Benefits Management' }));
    await flush();
    const tracking = screen.getByRole('dialog', { name: 'Benefits Management' });
    expect(await within(tracking).findByText('No benefits enabled')).toBeTruthy();
    // Both pages are in the document at the same time, so presence alone does not show which is on
    // top. The inline z-index is text and is turned into a number, since as strings "1000" would
    // sort below "999".
    expect(Number(tracking.style.zIndex)).toBeGreaterThan(Number(page().style.zIndex));
    fireEvent.click(within(tracking).getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Benefits Management' })).toBeNull();
    expect(page()).toBeTruthy();
  });

  it('goes back with the back arrow', async () => {
    const { closed } = await openDetails();
    fireEvent.click(within(page()).getByRole('button', { name: 'Back' }));
    // Shows that going back settles the promise of `openPayrollV2Details`, on which its caller
    // waits.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'Summary' })).toBeNull();
  });
});

describe('export outside Italy', () => {
  // Stored booleans are the texts 'true' and 'false', and a key that is absent counts as ticked.
  // The second case stores just `includeYtd` as 'false' and so expects true, true, false.
  it.each([
    ['no preferences stored', {}, [true, true, true]],
    ['a cleared year-to-date preference', { includeYtd: 'false' }, [true, true, false]],
    [
      'every preference cleared',
      { includeBenefits: 'false', includeEmployerContributions: 'false', includeYtd: 'false' },
      [false, false, false],
    ],
  ])('ticks the options as the preferences say: %s', async (_, stored, ticked) => {
    // Has to come before the sheet is opened, which reads the preferences when it mounts.
    setAppPreferences(AppPreferences.inMemory(stored));
    await openDetails();
    await tapExport();
    expect(ticks()).toEqual(ticked);
  });

  it('opens one sheet for a double tap on the export button', async () => {
    await openDetails();
    const button = exportButton()!.closest('ion-button')!;
    // No flush between the two clicks, so the second arrives while the handling of the first is
    // still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(screen.getAllByRole('dialog', { name: 'Export Mode' })).toHaveLength(1);
  });

  it('keeps a cleared option when the sheet is closed with its close button, and exports nothing', async () => {
    await openDetails();
    await tapExport();
    fireEvent.click(checkbox(OPTION_LABELS.includeYtd));
    // Checked before the sheet is closed: the tick alone writes the preference, without
    // "Continue".
    expect(prefs.getBool('includeYtd')).toBe(false);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.queryByRole('dialog', { name: 'Export the Paystub' })).toBeNull();
    expect(mocks.exportPayrollV2).not.toHaveBeenCalled();
    await tapExport();
    // The second sheet starts from the preferences, not from the state of the first, so the
    // cleared box stays cleared.
    expect(ticks()).toEqual([true, true, false]);
  });

  it('exports with the options, no shifts and the currency setting, under the overlay, then lists the file', async () => {
    const profile = useProfile('gb', '£');
    profile.currency = 'GBP';
    let answer!: (done: boolean) => void;
    // Keeps the export pending, so that the overlay can be observed before `answer` ends it.
    mocks.exportPayrollV2.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDetails();
    await tapExport();
    fireEvent.click(checkbox(OPTION_LABELS.includeEmployerContributions));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'CONTINUE' }));
    await flush();
    const name = within(screen.getByRole('dialog', { name: 'Export the Paystub' })).getByRole('textbox');
    expect((name as HTMLInputElement).value).toBe('Paystub Mar 4 - Mar 17');
    // Set after the page has loaded its empty list, so only the reload following the export finds
    // the file.
    mocks.readPayrollV2Exports.mockResolvedValue([paystub]);
    // Differs from the name of the listed file on purpose of the check: the row must come from the
    // reloaded list and not from the typed text.
    await confirmName('March paystub');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Symbol and currency code come from the profile, while the locale is 'en-US' even for "gb".
    // The cleared box arrives as false and the other two as true.
    expect(sentExport()).toEqual({
      payrollId: 'p1',
      fileName: 'March paystub',
      includeShifts: false,
      currencySetting: { locale: 'en-US', currencySymbol: '£', currency: 'GBP' },
      includeBenefits: true,
      includeEmployerContributions: false,
      includeYtd: true,
    });
    // The event is already logged while the export is still pending, so it does not depend on the
    // outcome.
    expect(events).toEqual(['export_payroll']);
    await act(async () => answer(true));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // One read on opening and one after the export.
    expect(mocks.readPayrollV2Exports).toHaveBeenCalledTimes(2);
    expect(exportButton()).toBeNull();
    expect(screen.getByText('Paystub Mar 4 - Mar 17')).toBeTruthy();
  });

  // The second value of a row selects the branch in the test, the first is just its title. The
  // three ways cover both dialogs that stand before the export.
  it.each([
    ['the close button of the sheet', 'sheet'],
    ['a tap beside the sheet', 'backdrop'],
    ['the cancel of the file name', 'name'],
  ])('sends nothing and logs nothing when the export is left by %s', async (_, way) => {
    await openDetails();
    await tapExport();
    if (way === 'sheet') fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    if (way === 'backdrop') fireEvent.click(screen.getByTestId('sheet-backdrop'));
    if (way === 'name') {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'CONTINUE' }));
      await flush();
      const dialog = screen.getByRole('dialog', { name: 'Export the Paystub' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    }
    await flush();
    expect(mocks.exportPayrollV2).not.toHaveBeenCalled();
    // No event yet: logging starts after the file name is confirmed, not with the tap on the
    // export button.
    expect(events).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(exportButton()).toBeTruthy();
  });

  it('says so when the export failed, and reloads the list', async () => {
    // The failure is a false answer here, not a rejection.
    mocks.exportPayrollV2.mockResolvedValue(false);
    await openDetails();
    await tapExport();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'CONTINUE' }));
    await flush();
    await confirmName();
    expect(currentSnackBar()?.text).toBe('The paystub could not be exported.');
    // The list is read again after a failure as well. It is still empty, so the button returns and
    // the user can try once more.
    expect(mocks.readPayrollV2Exports).toHaveBeenCalledTimes(2);
    expect(exportButton()).toBeTruthy();
  });
});

describe('export in Italy', () => {
  // Runs after the setup at the top of the file and so overrides its "gb" profile and record.
  beforeEach(() => {
    useProfile('it');
    mocks.getOnePayrollV2.mockResolvedValue(storedPayroll('it'));
  });

  it.each([
    ['Elenca i turni del dipendente nel documento', true],
    ['Non elencare i turni del dipendente nel documento', false],
  ])('"%s" exports with that shift choice, every option and no currency', async (choice, shifts) => {
    await openDetails();
    await tapExport();
    // The Italian sheet has two choices and no options to tick, which is why the options below are
    // fixed at true.
    expect(within(sheet()).queryAllByRole('checkbox')).toEqual([]);
    fireEvent.click(within(sheet()).getByRole('button', { name: choice }));
    await flush();
    const name = within(screen.getByRole('dialog', { name: 'Esporta busta paga' })).getByRole('textbox');
    // The proposed name carries the period with Italian month names; confirming it unchanged sends
    // the same text as `fileName`.
    expect((name as HTMLInputElement).value).toBe('Busta paga 4 mar - 17 mar');
    await confirmName();
    expect(sentExport()).toEqual({
      payrollId: 'p1',
      fileName: 'Busta paga 4 mar - 17 mar',
      includeShifts: shifts,
      currencySetting: null,
      includeBenefits: true,
      includeEmployerContributions: true,
      includeYtd: true,
    });
  });

  it('ignores the preferences: a cleared option still exports as true', async () => {
    // Two options are cleared in storage, so a result of true can only mean that the preferences
    // were not consulted.
    setAppPreferences(AppPreferences.inMemory({ includeYtd: 'false', includeBenefits: 'false' }));
    await openDetails();
    await tapExport();
    fireEvent.click(
      within(sheet()).getByRole('button', { name: 'Non elencare i turni del dipendente nel documento' }),
    );
    await flush();
    await confirmName();
    // Compares the named fields alone; the shift choice and the file name are covered by the test
    // above.
    expect(sentExport()).toMatchObject({ includeBenefits: true, includeYtd: true, currencySetting: null });
  });

  it('exports nothing when the sheet is closed without a choice', async () => {
    await openDetails();
    await tapExport();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Chiudi' }));
    await flush();
    // Closing gives undefined and must stop before the name dialog; treated like false it would go
    // on to an export without shifts.
    expect(screen.queryByRole('dialog', { name: 'Esporta busta paga' })).toBeNull();
    expect(mocks.exportPayrollV2).not.toHaveBeenCalled();
  });
});

describe('deleting an export', () => {
  const pressDelete = async () => {
    fireEvent.click(screen.getByRole('button', { name: /^(Delete|Elimina)$/ }));
    await flush();
  };

  beforeEach(() => {
    // The first read lists the paystub and later ones are empty, as they would be after a
    // successful deletion. This replaces the default empty answer of the outer setup.
    mocks.readPayrollV2Exports.mockResolvedValueOnce([paystub]).mockResolvedValue([]);
  });

  it.each([
    ['en', 'Only employer can delete the paystubs'],
    ['it', 'Solo il datore di lavoro può eliminare la busta paga'],
  ] as const)('refuses an employee (%s) with the info dialog only', async (language, text) => {
    useProfile(language === 'it' ? 'it' : 'gb');
    // Set after `useProfile`, which installs the profile, and before the page is opened.
    authService.userProfile!.role = 'EMPLOYEE';
    await openDetails();
    await pressDelete();
    const dialog = screen.getByRole('dialog', { name: /^(Info|Informazioni)$/ });
    expect(dialog.textContent).toContain(text);
    // The refusal comes before the confirmation, so an employee is not asked a question whose
    // answer would be ignored.
    expect(screen.queryByRole('dialog', { name: /^(Confirm|Conferma)$/ })).toBeNull();
    expect(mocks.deleteServerFile).not.toHaveBeenCalled();
    expect(mocks.deletePayrollV2File).not.toHaveBeenCalled();
    expect(screen.getByText('Paystub Mar 4 - Mar 17')).toBeTruthy();
  });

  it('lets the employer confirm, deletes the file, takes it off the paystub and reloads', async () => {
    let detached!: (done: boolean) => void;
    // Holds the second step of the deletion open: the file is gone from the server, but the
    // payroll has not let go of it yet.
    mocks.deletePayrollV2File.mockReturnValue(new Promise((resolve) => (detached = resolve)));
    await openDetails();
    await pressDelete();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', { name: 'YES' }),
    );
    await flush();
    expect(mocks.deleteServerFile).toHaveBeenCalledWith('f1', undefined);
    expect(mocks.deletePayrollV2File).toHaveBeenCalledWith('p1', 'f1');
    // The indicator stays until the second step has finished, so the row cannot be tapped again in
    // between.
    expect(screen.getByRole('status', { name: 'Loading the exports' })).toBeTruthy();
    await act(async () => detached(true));
    expect(mocks.readPayrollV2Exports).toHaveBeenCalledTimes(2);
    expect(exportButton()).toBeTruthy();
    // Success is silent; the reloaded list is the feedback.
    expect(currentSnackBar()).toBeUndefined();
  });

  it('says so when the paystub still lists the export, and shows what the list holds', async () => {
    mocks.deletePayrollV2File.mockResolvedValue(false);
    // Drops the one-time answer and the empty default from the setup above, so that both reads of
    // this test list the paystub.
    mocks.readPayrollV2Exports.mockReset();
    mocks.readPayrollV2Exports.mockResolvedValue([paystub]);
    await openDetails();
    await pressDelete();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', { name: 'YES' }),
    );
    await flush();
    // Deleting the server file succeeded here, so the message concerns just the link between file
    // and paystub.
    expect(currentSnackBar()?.text).toBe('The export could not be taken off the paystub.');
    expect(mocks.readPayrollV2Exports).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Paystub Mar 4 - Mar 17')).toBeTruthy();
  });
});
