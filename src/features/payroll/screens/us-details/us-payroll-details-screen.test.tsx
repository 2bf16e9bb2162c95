/*
 * Drives the paystub details through the real overlay, from opening to going back, with the
 * payroll and file services replaced by mocks. Each test sets the mocked answers, opens the
 * screen, lets the pending promises settle and then reads the page as a user would. The payroll
 * and its list of exports load separately, so each has its own failure and retry. Exporting and
 * deleting both end in a second read of the exports, which decides whether the export button or a
 * file is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics, loggingAnalytics } from '../../../../shared/services/analytics';
import { ServerFile } from '../../../../shared/services/server-file';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { currentSnackBar, dismissSnackBars } from '../../../../shared/widgets/overlay/overlay-store';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { authService } from '../../../auth/auth-service';
import { useProfile } from '../../data-access/test-fixtures/payroll-fixtures';
import { UsPayrollDto } from '../../data-access/us-payroll-records';
import { openUsPayrollDetails } from './open-us-payroll-details';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted too; a plain constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  readUsPayroll: vi.fn(),
  readPayrollExports: vi.fn(),
  exportUsPayroll: vi.fn(),
  deletePayrollV2File: vi.fn(),
  deleteServerFile: vi.fn(),
}));
vi.mock('../../data-access/payroll-service', () => ({
  payrollService: {
    readUsPayroll: mocks.readUsPayroll,
    readPayrollExports: mocks.readPayrollExports,
    exportUsPayroll: mocks.exportUsPayroll,
    deletePayrollV2File: mocks.deletePayrollV2File,
  },
}));
vi.mock('../../../../shared/services/file-service', () => ({
  fileService: { deleteServerFile: mocks.deleteServerFile },
}));
// The promise never settles, so a listed export stays waiting for its file and no test depends on
// a download.
vi.mock('../../../../shared/platform/file-cache', () => ({
  fileCache: { get: () => new Promise(() => undefined) },
}));

/**
 * Totals arrive as finished texts. They agree with each other: 800.00 - 40.00 - 61.20 = 698.80
 * net, and 800.00 + 24.00 + 66.00 = 890.00 cost. They do not have to match the sample lines: the
 * single employer tax line is $4.80 while its total is $66.00, which shows that the total row is
 * taken from here and not added up.
 */
const TOTALS: ServerMap = {
  totalGross: '$800.00',
  ytdGross: '$4,000.00',
  totalDeductions: '$40.00',
  ytdDeductions: '$200.00',
  totalEmployeeTaxes: '$61.20',
  ytdEmployeeTaxes: '$306.00',
  totalNet: '$698.80',
  ytdNet: '$3,494.00',
  totalContributions: '$24.00',
  ytdContributions: '$120.00',
  totalEmployerTaxes: '$66.00',
  ytdEmployerTaxes: '$330.00',
  totalEmployerCost: '$890.00',
  ytdTotalEmployerCost: '$4,450.00',
};

const line = (id: string, name: string, exported: ServerMap) => ({ id, name, export: exported });
const pto = (type: string, total: string, used: string, left: string) => ({
  type,
  export: { total, used, left },
});

/** A paystub as the server answers it, every section filled; `changes` replace keys of it. */
function payrollMap(changes: ServerMap = {}): ServerMap {
  // The `ytd…` numbers at the end are separate from the texts in `totalExport`: the numbers decide
  // which summary and cost rows appear, the texts are what those rows show. `changes` is spread
  // last, so a key given as undefined or null also replaces the sample value.
  return {
    _id: 'p1',
    createdAt: '2024-03-15T14:00:00.000Z',
    startDate: '2024-03-01T00:00:00.000',
    endDate: '2024-03-14T00:00:00.000',
    payday: '2024-03-15T00:00:00.000',
    totalExport: TOTALS,
    earnings: [
      line('REGULAR', 'Regular', {
        period: '40.00 h',
        perPeriod: '$20.00',
        value: '$800.00',
        ytd: '$4,000.00',
      }),
    ],
    notTaxedEarnings: [line('REIMB', 'Reimbursement', { value: '$15.00' })],
    perks: [line('MEALS', 'Meals', { value: '$30.00' })],
    employeeTaxes: [
      line('FIT', 'Federal Income Tax', { value: '$0.00', ytd: '$0.00' }),
      line('SS', 'Social Security', { value: '$49.60', ytd: '$248.00' }),
    ],
    deductions: [line('S125', 'S125 Medical', { value: '$40.00', ytd: '$200.00' })],
    contributions: [line('401K', '401(k) match', { value: '$24.00', ytd: '$120.00' })],
    employerTaxes: [line('FUTA', 'FUTA', { value: '$4.80', ytd: '$24.00' })],
    paidVacation: pto('VACATION', '40.00 h', '8.00 h', '32.00 h'),
    paidSick: pto('SICK_DAYS', '24.00 h', '0.00 h', '24.00 h'),
    ytdEmployeeTaxes: 306,
    ytdDeductions: 200,
    ytdContributions: 120,
    ytdEmployerTaxes: 330,
    ...changes,
  };
}

/**
 * Goes through the real `fromMap`, so the tests cover the parsing of the server's map along with
 * the screen.
 */
const served = (changes: ServerMap = {}) => UsPayrollDto.fromMap(payrollMap(changes));

const exported = new ServerFile(
  'f1',
  'Paystub Mar 15, 2024',
  'https://files.test/file/download/f1',
  new Date(2024, 2, 15),
  2048,
  'application/pdf',
  'k1',
);

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React draw
 * the result. Without it the checks would still see the state before the answer.
 */
const flush = () => act(async () => {});
const page = () => screen.getByRole('dialog', { name: 'Paystub details' });
const exportButton = () => screen.queryByText('EXPORT AS PDF');
const toggle = () => within(page()).getByRole('button', { name: 'All Details' });

/** Every card in order: its title and its rows as cell texts. */
function cards() {
  // Uses `queryAllByRole` so that a page without tables gives an empty list instead of throwing.
  // `slice(1)` drops each table's header row.
  return within(page())
    .queryAllByRole('table')
    .map((table) => ({
      title: table.getAttribute('aria-label'),
      rows: within(table)
        .getAllByRole('row')
        .slice(1)
        .map((row) => [...row.children].map((cell) => cell.textContent)),
    }));
}
const titles = () => cards().map((card) => card.title);
/**
 * Undefined when the card is not drawn, which lets a test expect a missing card through
 * `card(...)?.rows`.
 */
const card = (title: string) => cards().find((c) => c.title === title);

async function openDetails() {
  // The promise settles when the screen is closed. It is returned inside an object because an
  // async function waits for a promise it returns directly, so `openDetails` would hang until
  // someone went back.
  const closed = openOverlay(() => openUsPayrollDetails('p1'));
  await flush();
  return { closed };
}

async function tapExport() {
  // The text is found inside the button, so `closest` climbs to the `ion-button` that takes the
  // click.
  fireEvent.click(exportButton()!.closest('ion-button')!);
  await flush();
}

let events: string[];

// Runs before each test: an American employer's profile, a host for overlays to be drawn in, and
// answers that succeed. A test that needs something else overrides it before `openDetails`,
// because the reads start when the screen opens.
beforeEach(async () => {
  useProfile('us', '$');
  renderOverlayHost();
  events = [];
  // Spreads the logging analytics and replaces only `logEvent`, so event names are collected in
  // the fresh `events` array.
  await analytics.initAnalytics({ ...loggingAnalytics, logEvent: (name) => events.push(name) });
  mocks.readUsPayroll.mockResolvedValue(served());
  mocks.readPayrollExports.mockResolvedValue([]);
  mocks.exportUsPayroll.mockResolvedValue(true);
  mocks.deletePayrollV2File.mockResolvedValue(true);
  mocks.deleteServerFile.mockResolvedValue('success');
});

afterEach(() => {
  // Snack bars live in a store outside the rendered tree, so one left over would show up in the
  // next test. Dismissing them updates components, hence the `act`.
  act(() => dismissSnackBars());
  // Forgets the recorded calls, so `toHaveBeenCalledTimes` counts a single test.
  vi.clearAllMocks();
});

describe('the paystub body', () => {
  it('shows the dates and every card of a full paystub, in order', async () => {
    await openDetails();
    expect(page().textContent).toContain('PaydayMar 15, 2024');
    expect(page().textContent).toContain('Pay periodMar 1, 2024 - Mar 14, 2024');
    // Compares the whole list, so a card that is missing, extra or out of order fails. The
    // reimbursement has no year-to-date figure and keeps a blank third cell.
    expect(cards()).toEqual([
      {
        title: 'Summary',
        rows: [
          ['Gross pay', '$800.00', '$4,000.00'],
          ['Employee Taxes', '$61.20', '$306.00'],
          ['Deductions', '$40.00', '$200.00'],
          ['Net pay', '$698.80', '$3,494.00'],
          ['Reimbursement', '$15.00', ' '],
        ],
      },
      {
        title: 'Payroll cost',
        rows: [
          ['Gross Pay', '$800.00', '$4,000.00'],
          ['Employer taxes', '$66.00', '$330.00'],
          ['Contributions', '$24.00', '$120.00'],
          ['Payroll total', '$890.00', '$4,450.00'],
        ],
      },
      { title: 'Perks', rows: [['Meals', '$30.00']] },
      {
        title: 'Earnings',
        rows: [
          ['Regular', '40.00 h', '$20.00', '$800.00'],
          ['Earnings total', '$800.00'],
        ],
      },
      {
        title: 'PTO Balance',
        rows: [
          ['Vacation', '40.00 h', '8.00 h', '32.00 h'],
          ['Sick leave', '24.00 h', '0.00 h', '24.00 h'],
        ],
      },
      {
        title: 'Employee taxes withheld',
        rows: [
          ['Federal Income Tax', '$0.00', '$0.00'],
          ['Social Security', '$49.60', '$248.00'],
          ['Taxes total', '$61.20', '$306.00'],
        ],
      },
      {
        title: 'Deductions',
        rows: [
          ['S125 Medical', '$40.00', '$200.00'],
          ['Deductions total', '$40.00', '$200.00'],
        ],
      },
      {
        title: 'Contributions',
        rows: [
          ['401(k) match', '$24.00', '$120.00'],
          ['Total', '$24.00', '$120.00'],
        ],
      },
      {
        title: 'Employer taxes',
        rows: [
          ['FUTA', '$4.80', '$24.00'],
          ['Employer taxes', '$66.00', '$330.00'],
        ],
      },
    ]);
  });

  it('draws the totals of each card in bold and nothing else', async () => {
    await openDetails();
    // `firstChild` is the label cell of a bold row. "Employer taxes" is also an ordinary row of
    // the cost card, so its single appearance here, at the end, is the total of its own card.
    const bold = [...page().querySelectorAll('.us-summary-bold')].map((row) => row.firstChild?.textContent);
    expect(bold).toEqual([
      'Net pay',
      'Payroll total',
      'Earnings total',
      'Taxes total',
      'Deductions total',
      'Total',
      'Employer taxes',
    ]);
  });

  // Zero, null, undefined, an empty text and the text '0' all hide a row, while 0.01 or '3' is
  // enough to show it. Gross and net pay stay in the summary in each case. The cost card needs
  // contributions or employer taxes, and without both it disappears, which `cost: undefined`
  // stands for.
  it.each([
    {
      name: 'no year-to-date taxes, deductions, contributions or employer taxes',
      ytd: { ytdEmployeeTaxes: 0, ytdDeductions: 0, ytdContributions: 0, ytdEmployerTaxes: 0 },
      summary: ['Gross pay', 'Net pay', 'Reimbursement'],
      cost: undefined,
    },
    {
      name: 'absent year-to-date numbers',
      ytd: {
        ytdEmployeeTaxes: undefined,
        ytdDeductions: null,
        ytdContributions: undefined,
        ytdEmployerTaxes: '',
      },
      summary: ['Gross pay', 'Net pay', 'Reimbursement'],
      cost: undefined,
    },
    {
      name: 'contributions but no employer taxes',
      ytd: { ytdEmployeeTaxes: 0, ytdDeductions: 12.5, ytdContributions: 0.01, ytdEmployerTaxes: 0 },
      summary: ['Gross pay', 'Deductions', 'Net pay', 'Reimbursement'],
      cost: ['Gross Pay', 'Contributions', 'Payroll total'],
    },
    {
      name: 'employer taxes but no contributions, as texts',
      ytd: { ytdEmployeeTaxes: '3', ytdDeductions: 0, ytdContributions: '0', ytdEmployerTaxes: '330' },
      summary: ['Gross pay', 'Employee Taxes', 'Net pay', 'Reimbursement'],
      cost: ['Gross Pay', 'Employer taxes', 'Payroll total'],
    },
  ])('with $name shows the rows and cards the figures allow', async ({ ytd, summary, cost }) => {
    mocks.readUsPayroll.mockResolvedValue(served(ytd));
    await openDetails();
    expect(card('Summary')!.rows.map((row) => row[0])).toEqual(summary);
    expect(card('Payroll cost')?.rows.map((row) => row[0])).toEqual(cost);
  });

  // Null and undefined both mean that there is no balance. One balance is enough to draw the card
  // with a single row; with neither, the card is left out.
  it.each([
    {
      name: 'a sick balance only',
      vacation: null,
      sick: pto('SICK_DAYS', '1', '2', '3'),
      rows: ['Sick leave'],
    },
    {
      name: 'a vacation balance only',
      vacation: pto('VACATION', '1', '2', '3'),
      sick: undefined,
      rows: ['Vacation'],
    },
    { name: 'no balance', vacation: null, sick: null, rows: undefined },
  ])('shows $name in the PTO balance', async ({ vacation, sick, rows }) => {
    mocks.readUsPayroll.mockResolvedValue(served({ paidVacation: vacation, paidSick: sick }));
    await openDetails();
    expect(card('PTO Balance')?.rows.map((row) => row[0])).toEqual(rows);
  });

  it('leaves blanks for a line without year-to-date, period or rate', async () => {
    mocks.readUsPayroll.mockResolvedValue(
      served({
        earnings: [line('BONUS', 'Bonus', { value: '$50.00' })],
        employeeTaxes: [line('CA', 'CA SDI', { value: '$9.00' })],
      }),
    );
    await openDetails();
    // Missing hours and rate give empty cells, while a missing year-to-date figure in the tax card
    // gives a single space, so the two expectations differ.
    expect(card('Earnings')!.rows[0]).toEqual(['Bonus', '', '', '$50.00']);
    expect(card('Employee taxes withheld')!.rows[0]).toEqual(['CA SDI', '$9.00', ' ']);
  });

  it('leaves out the perks and every detail card without lines, but keeps the earnings', async () => {
    mocks.readUsPayroll.mockResolvedValue(
      served({
        earnings: [],
        perks: [],
        employeeTaxes: [],
        deductions: [],
        contributions: [],
        employerTaxes: [],
        paidVacation: null,
        paidSick: null,
      }),
    );
    await openDetails();
    expect(titles()).toEqual(['Summary', 'Payroll cost', 'Earnings']);
    // The total row is read from `totalExport`, so the earnings card still has something to show
    // without lines. The cost card stays too, because the year-to-date numbers are unchanged.
    expect(card('Earnings')!.rows).toEqual([['Earnings total', '$800.00']]);
  });

  it('closes and opens the details section with its button', async () => {
    await openDetails();
    const detailTitles = [
      'Earnings',
      'PTO Balance',
      'Employee taxes withheld',
      'Deductions',
      'Contributions',
      'Employer taxes',
    ];
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle());
    // Perks are drawn outside the collapsible section, so they stay when it closes.
    expect(titles()).toEqual(['Summary', 'Payroll cost', 'Perks']);
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle());
    expect(titles()).toEqual(['Summary', 'Payroll cost', 'Perks', ...detailTitles]);
  });
});

describe('loading', () => {
  it('reads the payroll and its exports together, the exports as a US payroll', async () => {
    let answer!: (payroll: UsPayrollDto) => void;
    // Holds the payroll read open until `answer` is called. The exports have already arrived by
    // then, so the page shows its loading state and the export button at the same time.
    mocks.readUsPayroll.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDetails();
    expect(mocks.readUsPayroll).toHaveBeenCalledWith('p1');
    // The second argument marks the payroll as a US one; the deletion of an export passes the same
    // flag.
    expect(mocks.readPayrollExports).toHaveBeenCalledWith('p1', true);
    expect(within(page()).getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(exportButton()).toBeTruthy();
    await act(async () => answer(served()));
    expect(titles()[0]).toBe('Summary');
  });

  it('shows a failed or malformed read as an error with a retry that loads the paystub', async () => {
    // Rejects the first read only. The retry falls through to the default answer from `beforeEach`
    // and succeeds.
    mocks.readUsPayroll.mockRejectedValueOnce(new Error('earnings: expected a list'));
    await openDetails();
    expect(within(page()).getByRole('alert').textContent).toContain('The paystub could not be loaded.');
    fireEvent.click(within(page()).getByText('Retry').closest('ion-button')!);
    await flush();
    expect(titles()[0]).toBe('Summary');
  });

  it('shows a failed list of exports as an error with a retry instead of the export button', async () => {
    mocks.readPayrollExports.mockRejectedValueOnce(new Error('offline'));
    await openDetails();
    expect(exportButton()).toBeNull();
    // The search is narrowed to the export bar, because the failure belongs there and the paystub
    // body has loaded normally.
    const bar = page().querySelector('.paystub-export-bar') as HTMLElement;
    expect(within(bar).getByRole('alert').textContent).toContain('The exports could not be loaded.');
    fireEvent.click(within(bar).getByText('Retry').closest('ion-button')!);
    await flush();
    expect(exportButton()).toBeTruthy();
  });

  it('goes back with the back arrow', async () => {
    const { closed } = await openDetails();
    fireEvent.click(within(page()).getByRole('button', { name: 'Back' }));
    // Going back closes the overlay, which settles the promise that `openUsPayrollDetails`
    // returned.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('exporting', () => {
  // A function rather than a value, because the dialog does not exist until the export button has
  // been tapped.
  const nameDialog = () => screen.getByRole('dialog', { name: 'Export the Paystub' });

  it('proposes "Paystub" and the payday, logs the event, exports and lists the new file', async () => {
    // The first read finds no export, so the button is there to tap; the read after exporting
    // returns the file, which takes the button's place.
    mocks.readPayrollExports.mockResolvedValueOnce([]).mockResolvedValue([exported]);
    await openDetails();
    await tapExport();
    expect((within(nameDialog()).getByRole('textbox') as HTMLInputElement).value).toBe(
      'Paystub Mar 15, 2024',
    );
    fireEvent.click(within(nameDialog()).getByRole('button', { name: 'EXPORT' }));
    await flush();
    expect(events).toEqual(['export_payroll']);
    expect(mocks.exportUsPayroll).toHaveBeenCalledWith('p1', 'Paystub Mar 15, 2024');
    expect(screen.getByText('Paystub Mar 15, 2024')).toBeTruthy();
    expect(exportButton()).toBeNull();
  });

  it('speaks Italian for the export dialog', async () => {
    // Replaces the American profile before the screen opens. `tapExport` looks for the English
    // label, so this test finds the Italian button itself.
    useProfile('it');
    await openDetails();
    fireEvent.click(screen.getByText('ESPORTA COME PDF').closest('ion-button')!);
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Esporta busta paga' });
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('Busta paga 15 mar 2024');
    expect(within(dialog).getByRole('button', { name: 'ESPORTA' })).toBeTruthy();
  });

  it('sends nothing when the name dialog is cancelled and keeps the button', async () => {
    await openDetails();
    await tapExport();
    fireEvent.click(within(nameDialog()).getByRole('button', { name: 'CANCEL' }));
    await flush();
    expect(mocks.exportUsPayroll).not.toHaveBeenCalled();
    // The event is logged once a name has been confirmed, so cancelling leaves no trace in
    // analytics either.
    expect(events).toEqual([]);
    expect(exportButton()).toBeTruthy();
    expect(mocks.readPayrollExports).toHaveBeenCalledTimes(1);
  });

  it('says so when the export failed, and reloads the list', async () => {
    // A failed export is answered with false, not with a rejection. The list is read again all the
    // same, so the count is two: on opening and after the attempt.
    mocks.exportUsPayroll.mockResolvedValue(false);
    await openDetails();
    await tapExport();
    fireEvent.click(within(nameDialog()).getByRole('button', { name: 'EXPORT' }));
    await flush();
    expect(currentSnackBar()?.text).toBe('The paystub could not be exported.');
    expect(mocks.readPayrollExports).toHaveBeenCalledTimes(2);
    expect(exportButton()).toBeTruthy();
  });
});

describe('deleting an export', () => {
  const pressDelete = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await flush();
  };

  beforeEach(() => {
    // The outer `beforeEach` runs first, so these answers replace its empty list: one export on
    // opening, none from the second read on.
    mocks.readPayrollExports.mockResolvedValueOnce([exported]).mockResolvedValue([]);
  });

  it('refuses an employee with the info dialog only', async () => {
    // The role is changed before opening. An employee is stopped ahead of the confirmation, so
    // neither delete call is made and the file stays listed.
    authService.userProfile!.role = 'EMPLOYEE';
    await openDetails();
    await pressDelete();
    expect(screen.getByRole('dialog', { name: 'Info' }).textContent).toContain(
      'Only employer can delete the paystubs',
    );
    expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
    expect(mocks.deleteServerFile).not.toHaveBeenCalled();
    expect(mocks.deletePayrollV2File).not.toHaveBeenCalled();
    expect(screen.getByText('Paystub Mar 15, 2024')).toBeTruthy();
  });

  it('lets the employer confirm, deletes the file, takes it off the US payroll and brings the button back', async () => {
    await openDetails();
    await pressDelete();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Confirm' })).getByRole('button', { name: 'YES' }),
    );
    await flush();
    // Two calls are needed: one deletes the file itself, the other removes its id from the
    // payroll. The second read of the exports then comes back empty, which brings the export
    // button back.
    expect(mocks.deleteServerFile).toHaveBeenCalledWith('f1', undefined);
    expect(mocks.deletePayrollV2File).toHaveBeenCalledWith('p1', 'f1', true);
    expect(mocks.readPayrollExports).toHaveBeenCalledTimes(2);
    expect(exportButton()).toBeTruthy();
  });
});
