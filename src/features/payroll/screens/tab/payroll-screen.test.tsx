/*
 * Exercises the payroll tab through the rendered page: rows, headings, deletions, new paystubs and
 * the end of employment, for both roles and for Italy against another country. The service reads
 * are spies answered by `serve`, while the form, the detail pages and the date picker are module
 * mocks, so a test sees only how they were called. Most tests follow one order: `serve`, then
 * `renderTab`, then `tap`, with a second `serve` wherever a reload must find something different.
 * Raised signals collect in `raised`, which `beforeEach` empties together with the overlays and
 * mocks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { clearOverlays } from '../../../../shared/widgets/overlay/overlay-store';
import { OverlayHost } from '../../../../shared/widgets/overlay/overlay-host';
import { PULL_THRESHOLD } from '../../../../shared/widgets/pull-to-refresh/use-pull';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { agreementService } from '../../../agreement/services/agreement-service';
import { appEventsService } from '../../../app-outlet/app-events-service';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { ItalyThirteenthPayroll, PayrollReport, PayrollV2Card } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { showAppDatePicker } from '../../../../shared/widgets/form-fields/date-picker-dialog';
import { openPayrollV2Details } from '../details/open-payroll-details';
import { openPayrollForm } from '../form/open-payroll-form';
import { openLegacyPayrollDetails } from '../legacy/payroll-details-screen';
import { PayrollScreen } from './payroll-screen';

// Vitest hoists these `vi.mock` calls above the imports, so the screen itself receives the mocks
// and no real form, detail page or picker opens.
vi.mock('../form/open-payroll-form', () => ({ openPayrollForm: vi.fn() }));
vi.mock('../details/open-payroll-details', () => ({ openPayrollV2Details: vi.fn() }));
vi.mock('../legacy/payroll-details-screen', () => ({ openLegacyPayrollDetails: vi.fn() }));
vi.mock('../../../../shared/widgets/form-fields/date-picker-dialog', () => ({ showAppDatePicker: vi.fn() }));
// The returned promise never settles, so code waiting for a cached file stays pending and cannot
// change the page during a test.
vi.mock('../../../../shared/platform/file-cache', () => ({
  fileCache: { get: () => new Promise(() => {}) },
}));

/**
 * An empty async `act` lets promise callbacks that are already queued run and their state updates
 * render before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Clicks and then flushes, so a test can assert at once on what an async handler did, as long as
 * its mocks have settled.
 */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await flush();
};

/** A stored paystub as the server lists it (a monthly period starts at 00:00 UTC). */
const paystub = (id: string, start: string, employmentEnded = false) =>
  PayrollV2Card.fromMap({
    id,
    periodText: `period ${id}`,
    createdText: `created ${id}`,
    totalCostText: 'cost',
    netPayText: `net ${id}`,
    startDate: `${start}T00:00:00.000Z`,
    endDate: `${start}T00:00:00.000Z`,
    employmentEnded,
  });
/**
 * The arguments are positional and `Date` counts months from 0: created May 2, 2022, for the
 * period April 1 to April 30. The legacy test expects exactly these dates as text.
 */
const report = (id: string) =>
  new PayrollReport(
    id,
    'Anna',
    new Date(2022, 4, 2),
    new Date(2022, 3, 1),
    new Date(2022, 3, 30),
    'HOURLY',
    [],
    600,
    5,
    0,
    10,
    0,
    0,
    100,
  );
/**
 * The year decides which heading the file can appear under; the id is what the deletion must be
 * called with.
 */
const thirteenth = (id: string, year: number) =>
  new ItalyThirteenthPayroll(id, year, `€ ${year}`, `https://files.test/${id}.pdf`);

/**
 * Spies on the three service reads. The keys double as parameters of the failed-read test, which
 * picks one with `reads[which]`.
 */
let reads: {
  reports: ReturnType<typeof vi.spyOn>;
  cards: ReturnType<typeof vi.spyOn>;
  thirteenth: ReturnType<typeof vi.spyOn>;
};
/**
 * Names of the raised signals in call order, so that one `toEqual` checks both which were raised
 * and their sequence.
 */
let raised: string[];

/**
 * Sets what every later read answers; an omitted list is empty. Calling it again in the middle of
 * a test changes only the next reads, not the rows already shown.
 */
function serve(lists: {
  cards?: PayrollV2Card[];
  reports?: PayrollReport[];
  files?: ItalyThirteenthPayroll[];
}) {
  // Each read gets a fresh array, so sorting or removing items in a result cannot alter what the
  // following read returns.
  reads.cards.mockImplementation(async () => [...(lists.cards ?? [])]);
  reads.reports.mockImplementation(async () => [...(lists.reports ?? [])]);
  reads.thirteenth.mockImplementation(async () => [...(lists.files ?? [])]);
}

/**
 * Builds a new agreement on each call, which is why the assertions on opened pages match any
 * `WorkAgreement` and not a particular instance.
 */
const agreement = () => WorkAgreement.fromMap(agreementMap());

/**
 * Renders the tab with an overlay host, without which dialogs would have nowhere to appear. The
 * profile must be set before rendering, since the role and country decide what is read and shown.
 * It defaults to an Italian employer and returns after the first reads have settled.
 */
async function renderTab(profile: { role?: 'EMPLOYER' | 'EMPLOYEE'; country?: string } = {}) {
  authService.userProfile = testProfile({
    role: profile.role ?? 'EMPLOYER',
    country: profile.country ?? 'IT',
  });
  render(
    <IonApp>
      <PayrollScreen agreement={agreement()} />
      <OverlayHost />
    </IonApp>,
  );
  await flush();
}

const cards = () => screen.queryAllByTestId('paystub-card');
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Matches the paystub buttons only: the button of a thirteenth-month file is named just "Delete",
 * and a string name must match in full.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: 'Delete the paystub' });
/**
 * The button component upper-cases its label, hence the capitals. The result is null when the
 * button is absent, as for an employee.
 */
const generate = () => screen.queryByRole('button', { name: 'GENERATE PAYSTUB' });

beforeEach(() => {
  // The overlay store is shared by the whole module, so a dialog left open by one test would
  // otherwise be found by the next.
  act(() => clearOverlays());
  // Texts are asserted in English and dates in US form, such as 5/2/2022, so the locale is fixed
  // before anything renders.
  AppLocale.setResolved('en');
  AppLocale.LOCALE_NAME = 'en_US';
  AppLocale.defaultFormattingLocale = 'en_US';
  reads = {
    reports: vi.spyOn(payrollService, 'readAllPayrolls'),
    cards: vi.spyOn(payrollService, 'readAllPayrollsV2'),
    thirteenth: vi.spyOn(payrollService, 'readMyItalyThirteenthPayrolls'),
  };
  // All three lists start empty; a test that forgets `serve` gets the empty view and never calls
  // the real service.
  serve({});
  raised = [];
  // Replaces the real `raise`, so no other listener reacts. One call may carry several names, and
  // they are appended in their order.
  vi.spyOn(appEventsService, 'raise').mockImplementation((...names) => void raised.push(...names));
  vi.spyOn(agreementService, 'loadSelectedAgreement').mockResolvedValue();
  // These mocks are created once for the file, so calls and answers from the previous test are
  // reset here before a default answer is set.
  vi.mocked(openPayrollForm).mockReset();
  vi.mocked(openPayrollV2Details).mockReset().mockResolvedValue();
  vi.mocked(openLegacyPayrollDetails).mockReset().mockResolvedValue(undefined);
  vi.mocked(showAppDatePicker).mockReset();
});
// Puts the real service methods back; `beforeEach` then installs new spies whose call counts start
// at zero.
afterEach(() => vi.restoreAllMocks());

describe('the list', () => {
  // Renders directly and not through `renderTab`, whose flush would already have replaced the
  // spinner with the list. The cards are served out of order (March 2023, January 2024, November
  // 2023), so the expected sequence proves the sorting.
  it('shows a spinner, then the paystubs newest first under the heading of their year', async () => {
    serve({
      cards: [paystub('mar23', '2023-03-01'), paystub('jan24', '2024-01-01'), paystub('nov23', '2023-11-01')],
    });
    authService.userProfile = testProfile();
    render(<PayrollScreen agreement={agreement()} />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await flush();
    expect(cards().map((card) => card.textContent)).toEqual([
      'period jan24net jan24created jan24',
      'period nov23net nov23created nov23',
      'period mar23net mar23created mar23',
    ]);
    expect(headings()).toEqual(['2024', '2023']);
    // A heading belongs to the first row of its year: November 2023 carries "2023", while March
    // 2023, the next row, carries none.
    const rows = screen.getAllByText(/^period /).map((p) => p.closest('.payroll-tab-row')!);
    expect(within(rows[1] as HTMLElement).getByRole('heading').textContent).toBe('2023');
    expect(within(rows[2] as HTMLElement).queryByRole('heading')).toBeNull();
  });

  it('lists the legacy reports after the paystubs, without headings, and opens them', async () => {
    serve({ reports: [report('r1')] });
    await renderTab();
    expect(headings()).toEqual([]);
    // The Cessazione button sits in a year heading, so a list made of legacy reports alone cannot
    // offer it.
    expect(screen.queryByRole('button', { name: 'Cessazione' })).toBeNull();
    const row = screen.getByTestId('report-card');
    expect(row.textContent).toContain('April 1 - April 30');
    expect(row.textContent).toContain('5/2/2022');
    await tap(within(row).getByRole('button'));
    expect(openLegacyPayrollDetails).toHaveBeenCalledWith('r1');
  });

  // Files hang on a year heading. With paystubs of 2024 and 2023 only, the 2022 file has no
  // heading to appear under and stays hidden.
  it('shows a thirteenth-month file under its year only, and none for a year without paystubs', async () => {
    serve({
      cards: [paystub('jan24', '2024-01-01'), paystub('dec23', '2023-12-01')],
      files: [thirteenth('t23', 2023), thirteenth('t22', 2022)],
    });
    await renderTab();
    expect(screen.getByText('Tredicesima 2023')).toBeTruthy();
    expect(screen.queryByText('Tredicesima 2022')).toBeNull();
    const row2023 = screen.getByText('period dec23').closest('.payroll-tab-row') as HTMLElement;
    expect(within(row2023).getByText('Tredicesima 2023')).toBeTruthy();
  });

  // A file without a paystub has no row to sit in, so the tab counts as empty even though one was
  // read. The hint depends on the role, and only the employer gets the generate button.
  it.each([
    ['an employer', 'EMPLOYER', 'Tap on GENERATE PAYSTUB to get started'],
    ['an employee', 'EMPLOYEE', 'When Luca Bianchi will generate the paystubs, you will see it here.'],
  ] as const)('shows %s the empty view when there are only thirteenth-month files', async (_, role, hint) => {
    serve({ files: [thirteenth('t23', 2023)] });
    await renderTab({ role });
    expect(screen.getByText('No reports generated')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Paystubs' })).toBeNull();
    expect(generate() !== null).toBe(role === 'EMPLOYER');
  });

  // The served file matches the year of the paystub, so its absence can only come from the country
  // and not from a missing heading.
  it('reads no thirteenth-month files outside Italy', async () => {
    serve({ cards: [paystub('jan24', '2024-01-01')], files: [thirteenth('t24', 2024)] });
    await renderTab({ country: 'GB' });
    expect(reads.thirteenth).not.toHaveBeenCalled();
    expect(screen.queryByText('Tredicesima 2024')).toBeNull();
  });

  // One failing read out of three is enough for the error view. The rejection applies to a single
  // call, so the retry falls back to the served lists and shows the paystub.
  it.each([
    ['the paystubs', 'cards'],
    ['the legacy reports', 'reports'],
    ['the thirteenth-month files', 'thirteenth'],
  ] as const)(
    'shows a failed read of %s as an error with a retry, not as an empty list',
    async (_, which) => {
      serve({ cards: [paystub('jan24', '2024-01-01')] });
      reads[which].mockRejectedValueOnce(new Error('offline'));
      await renderTab();
      expect(screen.getByRole('alert').textContent).toContain('The paystubs could not be loaded.');
      expect(screen.queryByText('No reports generated')).toBeNull();
      await tap(screen.getByText('Retry'));
      expect(cards()).toHaveLength(1);
    },
  );

  it('reloads quietly on a pull from the top, keeping the rows until the new ones arrive', async () => {
    serve({ cards: [paystub('jan24', '2024-01-01')] });
    await renderTab();
    // Keeps the resolver of the second read, which lets the test look at the page while the reload
    // is still pending and answer it later.
    let answer!: (cards: PayrollV2Card[]) => void;
    reads.cards.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const list = screen.getByRole('region', { name: 'Paystubs' });
    // The drag begins on the list, but its move and release are sent to the window. The distance
    // is well over the threshold, so the release triggers a refresh.
    fireEvent.mouseDown(list, { button: 0, clientY: 0 });
    fireEvent.mouseMove(window, { clientY: PULL_THRESHOLD * 2 + 10 });
    fireEvent.mouseUp(window);
    await flush();
    // Two reads are the first load and the pull. The old row must remain and no spinner may appear
    // until `answer` is called.
    expect(reads.cards).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    await act(async () => answer([paystub('feb24', '2024-02-01'), paystub('jan24', '2024-01-01')]));
    expect(cards()).toHaveLength(2);
  });
});

describe('deleting', () => {
  // Served oldest first but shown newest first, so index 0 of the delete buttons is March and
  // index 2 is January.
  const three = () => [
    paystub('jan24', '2024-01-01'),
    paystub('feb24', '2024-02-01'),
    paystub('mar24', '2024-03-01'),
  ];

  it('lets an Italian employer delete only the newest paystub; the veiled ones explain why', async () => {
    serve({ cards: three() });
    await renderTab();
    const veils = screen.getAllByTestId('disabled-mask-veil');
    // Of the three rows only the first is deletable, which leaves two veils.
    expect(veils).toHaveLength(2);
    expect(cards()[0]!.querySelector('[data-testid="disabled-mask-veil"]')).toBeNull();
    // The tap goes to the mask around the button and must lead to the explanation, not to the
    // confirmation.
    await tap(deleteButtons()[1]!.closest('.disabled-mask')!);
    expect(screen.getByText('First, delete the paystubs preceding this one.')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to delete the paystub?')).toBeNull();
  });

  it('lets an employer of another country delete any paystub', async () => {
    serve({ cards: three() });
    const remove = vi.spyOn(payrollService, 'deleteOnePayrollV2').mockResolvedValue(true);
    await renderTab({ country: 'GB' });
    expect(screen.queryAllByTestId('disabled-mask-veil')).toHaveLength(0);
    // Index 2 is the oldest paystub, January, the one an Italian employer could reach last.
    await tap(deleteButtons()[2]!);
    await tap(screen.getByRole('button', { name: 'YES' }));
    expect(remove).toHaveBeenCalledWith('jan24');
  });

  it('deletes after the confirmation, reloads the agreement and the list, then raises both signals in order', async () => {
    serve({ cards: three() });
    const remove = vi.spyOn(payrollService, 'deleteOnePayrollV2').mockResolvedValue(true);
    await renderTab();
    await tap(deleteButtons()[0]!);
    expect(screen.getByText('Are you sure you want to delete the paystub?')).toBeTruthy();
    // Served before the confirmation because the reload starts right after the deletion. The slice
    // keeps January and February and drops March, the one being deleted.
    serve({ cards: three().slice(0, 2) });
    await tap(screen.getByRole('button', { name: 'YES' }));
    expect(remove).toHaveBeenCalledWith('mar24');
    expect(agreementService.loadSelectedAgreement).toHaveBeenCalled();
    // One read for the first load and one for the reload after deleting.
    expect(reads.cards).toHaveBeenCalledTimes(2);
    expect(raised).toEqual(['paymentsSummaryRefresh', 'benefitsSummaryRefresh']);
    expect(cards()).toHaveLength(2);
  });

  it('says so when the deletion failed and raises no signal', async () => {
    serve({ cards: three() });
    // A refusal arrives as a resolved false and not as a rejection. The list is still read again,
    // and since `serve` was not changed it returns the same three cards.
    vi.spyOn(payrollService, 'deleteOnePayrollV2').mockResolvedValue(false);
    await renderTab();
    await tap(deleteButtons()[0]!);
    await tap(screen.getByRole('button', { name: 'YES' }));
    expect(screen.getByText('The paystub could not be deleted.')).toBeTruthy();
    expect(raised).toEqual([]);
    expect(cards()).toHaveLength(3);
  });

  it('leaves everything as it was when the confirmation is cancelled', async () => {
    serve({ cards: three() });
    const remove = vi.spyOn(payrollService, 'deleteOnePayrollV2');
    await renderTab();
    await tap(deleteButtons()[0]!);
    await tap(screen.getByRole('button', { name: 'CANCEL' }));
    expect(remove).not.toHaveBeenCalled();
    // The single read is the first load, so cancelling caused no reload.
    expect(reads.cards).toHaveBeenCalledTimes(1);
  });

  // The server's answer drives both expectations: true removes the file without a message, false
  // keeps it and shows one.
  it.each([
    ['takes the file off the list when the server deleted it', true],
    ['keeps the file and says so when the server refused', false],
  ])('thirteenth-month file: %s', async (_, answer) => {
    serve({ cards: [paystub('jan24', '2024-01-01')], files: [thirteenth('t24', 2024)] });
    const remove = vi.spyOn(payrollService, 'deleteOneItalyThirteenPayroll').mockResolvedValue(answer);
    await renderTab();
    const card = screen.getByText('Tredicesima 2024').closest('.thirteenth-card') as HTMLElement;
    await tap(within(card).getByRole('button', { name: 'Delete' }));
    await tap(screen.getByRole('button', { name: 'YES' }));
    expect(remove).toHaveBeenCalledWith('t24');
    expect(screen.queryByText('Tredicesima 2024') !== null).toBe(!answer);
    expect(screen.queryByText('The file could not be deleted.') !== null).toBe(!answer);
    // The file is taken off the loaded list locally, so there is no second read, and no signal is
    // raised because no paystub changed.
    expect(reads.cards).toHaveBeenCalledTimes(1);
    expect(raised).toEqual([]);
  });
});

describe('the employee', () => {
  it('sees and opens the paystubs, with no generate button, no Cessazione and no delete', async () => {
    serve({
      cards: [paystub('feb24', '2024-02-01'), paystub('jan24', '2024-01-01')],
      files: [thirteenth('t24', 2024)],
    });
    await renderTab({ role: 'EMPLOYEE' });
    expect(cards()).toHaveLength(2);
    expect(generate()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cessazione' })).toBeNull();
    expect(deleteButtons()).toHaveLength(0);
    const file = screen.getByText('Tredicesima 2024').closest('.thirteenth-card') as HTMLElement;
    // On a file the employee still finds the delete button, but disabled; on paystubs it is absent
    // altogether.
    expect((within(file).getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(true);
    // Index 1 is January, so the expected id also proves that a row opens its own paystub and not
    // the newest.
    await tap(within(cards()[1]!).getByRole('button'));
    expect(openPayrollV2Details).toHaveBeenCalledWith({
      payrollId: 'jan24',
      agreement: expect.any(WorkAgreement),
    });
  });
});

describe('a new paystub', () => {
  // A missing id means that nothing was stored: no reload, no details and no signal. The form
  // still had to receive the loaded cards.
  it('changes nothing when the form returns no id', async () => {
    serve({ cards: [paystub('jan24', '2024-01-01')] });
    vi.mocked(openPayrollForm).mockResolvedValue(undefined);
    await renderTab();
    await tap(generate()!);
    expect(openPayrollForm).toHaveBeenCalledWith({
      agreement: expect.any(WorkAgreement),
      payrollCards: [expect.objectContaining({ id: 'jan24' })],
      employmentEndDate: undefined,
    });
    expect(reads.cards).toHaveBeenCalledTimes(1);
    expect(openPayrollV2Details).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });

  it('raises both signals, reloads quietly and opens the stored paystub', async () => {
    serve({ cards: [paystub('jan24', '2024-01-01')] });
    vi.mocked(openPayrollForm).mockResolvedValue('feb24');
    await renderTab();
    // Changed after the first load and before the tap, so that only the quiet reload after the
    // form can bring in the February card.
    serve({ cards: [paystub('feb24', '2024-02-01'), paystub('jan24', '2024-01-01')] });
    await tap(generate()!);
    expect(raised).toEqual(['paymentsSummaryRefresh', 'benefitsSummaryRefresh']);
    expect(openPayrollV2Details).toHaveBeenCalledWith({
      payrollId: 'feb24',
      agreement: expect.any(WorkAgreement),
    });
    expect(cards()).toHaveLength(2);
  });

  it('opens no form while the paystubs could not be read, says so, and opens it with them after a retry', async () => {
    serve({ cards: [paystub('jan24', '2024-01-01')] });
    // Rejects the first read only; the retry later in this test gets the card from `serve`.
    reads.cards.mockRejectedValueOnce(new Error('offline'));
    vi.mocked(openPayrollForm).mockResolvedValue(undefined);
    await renderTab();
    await tap(generate()!);
    expect(openPayrollForm).not.toHaveBeenCalled();
    // The same sentence stands in the tab's error view behind the dialog, so the search is limited
    // to the dialog to find a single match.
    expect(within(screen.getByRole('dialog')).getByText('The paystubs could not be loaded.')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'CLOSE' }));
    await tap(screen.getByText('Retry'));
    await tap(generate()!);
    expect(openPayrollForm).toHaveBeenCalledWith(
      expect.objectContaining({ payrollCards: [expect.objectContaining({ id: 'jan24' })] }),
    );
  });

  it('after an end of employment: no Cessazione, a green card, and the generate button only explains', async () => {
    // The marked paystub is January, although February is newer: one ended paystub anywhere in the
    // list must block both Cessazione and a new form.
    serve({ cards: [paystub('feb24', '2024-02-01'), paystub('jan24', '2024-01-01', true)] });
    await renderTab();
    expect(screen.queryByRole('button', { name: 'Cessazione' })).toBeNull();
    expect(cards().map((card) => card.classList.contains('payroll-card-ended'))).toEqual([false, true]);
    await tap(generate()!);
    expect(screen.getByText(/You have marked the last paystub as employment end\./)).toBeTruthy();
    expect(openPayrollForm).not.toHaveBeenCalled();
  });

  it('opens the legacy report and reloads with the signals once it was deleted there', async () => {
    serve({ reports: [report('r1'), report('r2')] });
    vi.mocked(openLegacyPayrollDetails).mockResolvedValue({ deleted: true });
    await renderTab();
    // Served before the report is opened, because the reload follows as soon as the details answer
    // with `deleted: true`.
    serve({ reports: [report('r2')] });
    await tap(within(screen.getAllByTestId('report-card')[0]!).getByRole('button'));
    expect(screen.getAllByTestId('report-card')).toHaveLength(1);
    expect(raised).toEqual(['paymentsSummaryRefresh', 'benefitsSummaryRefresh']);
  });
});

describe('Cessazione', () => {
  // Two years give two headings, but only the one at the top of the list may carry the button.
  it('shows only to an Italian employer, in the heading of the newest year', async () => {
    serve({ cards: [paystub('jan24', '2024-01-01'), paystub('dec23', '2023-12-01')] });
    await renderTab();
    const end = screen.getAllByRole('button', { name: 'Cessazione' });
    expect(end).toHaveLength(1);
    expect(end[0]!.closest('.payroll-tab-row')!.textContent).toContain('2024');
  });

  it('offers only the month after the newest start, requires a date and opens the last paystub form with it', async () => {
    // A start on March 15, 2024 must give April 1 to April 30: the whole following month, whatever
    // the day of the start. In the dates below, month 3 is April.
    serve({ cards: [paystub('mar24', '2024-03-15'), paystub('feb24', '2024-02-01')] });
    vi.mocked(openPayrollForm).mockResolvedValue(undefined);
    await renderTab();
    await tap(screen.getByRole('button', { name: 'Cessazione' }));
    const dialog = screen.getByRole('dialog', { name: 'Cessazione' });
    expect(
      within(dialog).getByText("Continuando verrai indirizzato a generare l'ultima busta paga."),
    ).toBeTruthy();

    // Continuing with the field still empty shows the validation message and keeps the dialog open
    // for the next steps.
    await tap(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    expect(within(dialog).getByText('Field is required')).toBeTruthy();

    vi.mocked(showAppDatePicker).mockResolvedValue(new Date(2024, 3, 20));
    await tap(within(dialog).getByRole('button', { name: /Data cessazione/ }));
    // The picker opens on the last allowed day, not on today or on the first day.
    expect(showAppDatePicker).toHaveBeenCalledWith({
      initialDate: new Date(2024, 3, 30),
      firstDate: new Date(2024, 3, 1),
      lastDate: new Date(2024, 3, 30),
    });
    await tap(within(dialog).getByRole('button', { name: 'CONTINUE' }));
    expect(screen.queryByRole('dialog', { name: 'Cessazione' })).toBeNull();
    expect(openPayrollForm).toHaveBeenCalledWith({
      agreement: expect.any(WorkAgreement),
      payrollCards: [expect.objectContaining({ id: 'mar24' }), expect.objectContaining({ id: 'feb24' })],
      employmentEndDate: new Date(2024, 3, 20),
    });
  });

  // Cancel completes the dialog with undefined, which ends the flow before the form.
  it('closes on Cancel without opening the form', async () => {
    serve({ cards: [paystub('mar24', '2024-03-01')] });
    await renderTab();
    await tap(screen.getByRole('button', { name: 'Cessazione' }));
    await tap(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog', { name: 'Cessazione' })).toBeNull();
    expect(openPayrollForm).not.toHaveBeenCalled();
  });

  it('is not offered outside Italy', async () => {
    serve({ cards: [paystub('mar24', '2024-03-01')] });
    await renderTab({ country: 'GB' });
    expect(screen.queryByRole('button', { name: 'Cessazione' })).toBeNull();
  });
});
