/*
 * Drives the ledger page through its dialogs as a user would and checks when it queries and what
 * it shows. The two services are mocked, while the page, the range picker and the employee choice
 * are rendered for real. Each test opens the page with openLedger, then picks a period and
 * employees in either order; the page reads the report once it has both. The mocks are shared, so
 * the setup before each test restores their default answers, the agreement list and the fixed
 * date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOverlay, renderOverlayHost, useLanguage } from '../../../shared/widgets/test-helpers';
import type { PayrollLedgerReport } from '../data-acess/reports-service';
import { openUsPayrollLedger } from './us-payroll-ledger';

/**
 * Hoisted because the vi.mock factories below use it. The agreements object has only the value the
 * page reads, and null there means that no list has been loaded yet.
 */
const mocks = vi.hoisted(() => ({
  read: vi.fn(),
  loadMyAgreements: vi.fn(),
  agreements: { value: null as { id: string; employeeName: string }[] | null },
}));
vi.mock('../data-acess/reports-service', () => ({
  reportsService: { readPayrollLedgerReport: mocks.read },
}));
vi.mock('../../agreement/services/agreement-service', () => ({
  agreementService: { myAgreementsSubject: mocks.agreements, loadMyAgreements: mocks.loadMyAgreements },
}));

const AGREEMENTS = [
  { id: 'a-jane', employeeName: 'Jane Doe' },
  { id: 'a-mark', employeeName: 'Mark Roe' },
];

const row = (name: string, value: string, isBold = false) => ({ name, value, isBold });
const REPORT: PayrollLedgerReport = {
  totals: [row('Gross pay', '$2,000.00'), row('Net pay', '$1,700.00', true)],
  employees: [
    {
      name: 'Jane Doe',
      hours: [row('Regular', '80.00 h')],
      payroll: [row('Gross pay', '$1,200.00'), row('Net pay', '$1,000.00', true)],
    },
    {
      name: 'Mark Roe',
      hours: [row('Regular', '40.00 h')],
      payroll: [row('Gross pay', '$800.00'), row('Net pay', '$700.00', true)],
    },
  ],
};

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates before the next check.
 */
const flush = () => act(async () => {});
const tap = async (element: Element) => {
  await act(async () => fireEvent.click(element));
  await flush();
};
/**
 * Looked up anew on each call, so no test holds an element from an earlier render. The two boxes
 * are searched inside this dialog, which keeps them apart from pickers opened above it.
 */
const page = () => screen.getByRole('dialog', { name: 'Payroll Ledger' });
const periodBox = () => within(page()).getByRole('button', { name: /^Period/ });
const employeesBox = () => within(page()).getByRole('button', { name: /^Employees/ });

async function openLedger() {
  // The opening is not awaited here; the flush after it gives the page time to render and load its
  // options.
  void openOverlay(() => openUsPayrollLedger());
  await flush();
}

/** Picks the days in the range picker, moving back from today's month as a person would. */
async function pickPeriod(first: string, last: string, monthsBack: number, monthsBetween: number) {
  await tap(periodBox());
  const picker = screen.getByRole('dialog', { name: 'Select range' });
  // The count starts from the current month. For the first quarter of 2024 that is three steps
  // from April to January, then two forward to March for the last day. Each step is awaited
  // because the day buttons are found by their full date and exist only once their month is shown.
  for (let i = 0; i < monthsBack; i++)
    await tap(within(picker).getByRole('button', { name: 'Previous month' }));
  await tap(within(picker).getByRole('button', { name: first }));
  for (let i = 0; i < monthsBetween; i++)
    await tap(within(picker).getByRole('button', { name: 'Next month' }));
  await tap(within(picker).getByRole('button', { name: last }));
  await tap(within(picker).getByRole('button', { name: 'OK' }));
}

/** The first quarter of 2024, seen from 10 April 2024. */
const pickQuarter = () => pickPeriod('Monday, January 1, 2024', 'Sunday, March 31, 2024', 3, 2);

async function chooseEmployees(...names: string[]) {
  await tap(employeesBox());
  const choice = screen.getByRole('dialog', { name: 'Employees' });
  // A tap toggles: a name that is already ticked gets unticked, and a name given twice ends up
  // ticked or not as before. Nothing counts as chosen until DONE.
  for (const name of names) await tap(within(choice).getByLabelText(name));
  await tap(within(choice).getByRole('button', { name: 'DONE' }));
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the awaited updates can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 3 is April: today is Wednesday, 10 April 2024, the date the picker's labels and month
  // steps rely on.
  vi.setSystemTime(new Date(2024, 3, 10, 9));
  useLanguage('en');
  // The reset drops earlier calls and one-time answers, which the call counts below depend on; the
  // report then becomes the default answer again.
  mocks.read.mockReset().mockResolvedValue(REPORT);
  mocks.loadMyAgreements.mockReset().mockResolvedValue(undefined);
  // Set again each time because some tests replace it with null or a shorter list.
  mocks.agreements.value = AGREEMENTS;
  renderOverlayHost();
});
afterEach(() => vi.useRealTimers());

describe('UsPayrollLedger: choosing the period and the employees', () => {
  it('shows "Select period", opens the picker with nothing picked, then shows the chosen period', async () => {
    await openLedger();
    expect(periodBox().textContent).toContain('Select period');
    expect(employeesBox().textContent).toContain('Select the employees');
    await tap(periodBox());
    const picker = screen.getByRole('dialog', { name: 'Select range' });
    expect(within(picker).getByText('Start – End')).toBeTruthy();
    // A day after the fixed today is disabled, while today itself can still be picked.
    expect(
      within(picker).getByRole('button', { name: 'Sunday, April 14, 2024' }).hasAttribute('disabled'),
    ).toBe(true);
    expect(
      within(picker).getByRole('button', { name: 'Wednesday, April 10, 2024' }).hasAttribute('disabled'),
    ).toBe(false);
    await tap(within(picker).getByRole('button', { name: 'CANCEL' }));
    expect(periodBox().textContent).toContain('Select period');

    await pickQuarter();
    expect(periodBox().textContent).toContain('Jan 1 - Mar 31, 2024');
    // Reopened, the picker starts from the chosen period.
    await tap(periodBox());
    expect(
      within(screen.getByRole('dialog', { name: 'Select range' })).getByText('Jan 1, 2024 – Mar 31, 2024'),
    ).toBeTruthy();
  });

  it('a period alone sends nothing; the first employee chosen sends the query at once', async () => {
    await openLedger();
    await pickQuarter();
    expect(mocks.read).not.toHaveBeenCalled();
    await chooseEmployees('Mark Roe');
    expect(mocks.read).toHaveBeenCalledTimes(1);
    const [ids, first, last] = mocks.read.mock.calls[0] as [string[], Date, Date];
    expect(ids).toEqual(['a-mark']);
    // Compares the local calendar parts, since the page passes days and the time within them does
    // not matter here.
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2024, 0, 1]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2024, 2, 31]);
  });

  it('employees alone send nothing until a period is confirmed; a cancelled picker sends nothing', async () => {
    await openLedger();
    await chooseEmployees('Jane Doe', 'Mark Roe');
    expect(mocks.read).not.toHaveBeenCalled();
    expect(employeesBox().textContent).toContain('Jane Doe, Mark Roe');
    await tap(periodBox());
    await tap(screen.getByRole('button', { name: 'CANCEL' }));
    expect(mocks.read).not.toHaveBeenCalled();
    await pickQuarter();
    expect(mocks.read).toHaveBeenCalledTimes(1);
    expect(mocks.read.mock.calls[0][0]).toEqual(['a-jane', 'a-mark']);
  });

  it('the same employees reported in another order send no new query; another set does', async () => {
    await openLedger();
    await pickQuarter();
    await chooseEmployees('Mark Roe', 'Jane Doe');
    // Two ticks in one visit to the dialog give one read, so the query waits for DONE rather than
    // following each tick.
    expect(mocks.read).toHaveBeenCalledTimes(1);
    // Untick and tick again: the same set in the other order.
    await chooseEmployees('Mark Roe', 'Mark Roe');
    // Unticking and ticking again moves 'a-mark' behind 'a-jane'. The list differs in order but
    // holds the same ids, so the report on screen is still the right one.
    expect(mocks.read).toHaveBeenCalledTimes(1);
    await chooseEmployees('Jane Doe');
    expect(mocks.read).toHaveBeenCalledTimes(2);
    // With 'a-jane' unticked only 'a-mark' is left, a different set, and the second read goes out.
    expect(mocks.read.mock.calls[1][0]).toEqual(['a-mark']);
  });

  it('removing every employee sends nothing and leaves the last report', async () => {
    await openLedger();
    await pickQuarter();
    await chooseEmployees('Jane Doe');
    expect(screen.getByRole('table', { name: 'Totals' })).toBeTruthy();
    await chooseEmployees('Jane Doe');
    expect(employeesBox().textContent).toContain('Select the employees');
    // An empty choice is no query, so the count stays at one and the tables from the last answer
    // remain.
    expect(mocks.read).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('table', { name: 'Totals' })).toBeTruthy();
  });

  it('runs the query under the loading overlay', async () => {
    let answer!: (report: PayrollLedgerReport) => void;
    // The promise stays open until the test settles it, which holds the page in its loading state
    // long enough to look at it. Its executor runs at once, so answer is assigned before it is
    // called below.
    mocks.read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openLedger();
    await pickQuarter();
    await chooseEmployees('Jane Doe');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer(REPORT));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('table', { name: 'Totals' })).toBeTruthy();
  });
});

describe('UsPayrollLedger: the report', () => {
  // Leaves the page after exactly one read with both employees; tests that need another answer for
  // that read set it before calling this.
  async function withReport() {
    await openLedger();
    await pickQuarter();
    await chooseEmployees('Jane Doe', 'Mark Roe');
  }

  it('lays out the totals, bold only where the row is bold, and one closed panel per employee', async () => {
    await withReport();
    const totals = screen.getByRole('table', { name: 'Totals' });
    expect(within(totals).getByRole('columnheader').textContent).toBe('Amount');
    // The first row is the column header, so it is cut off. The text of a row joins name and value
    // without a space, as in 'Gross pay$2,000.00'.
    const rows = within(totals).getAllByRole('row').slice(1);
    expect(rows.map((r) => [r.textContent, r.classList.contains('us-summary-bold')])).toEqual([
      ['Gross pay$2,000.00', false],
      ['Net pay$1,700.00', true],
    ]);
    // The filter matches only buttons that state they are collapsed, which leaves out the period
    // and employees boxes.
    const panels = within(page()).getAllByRole('button', { expanded: false });
    expect(panels.map((p) => p.textContent)).toEqual(['Jane Doe', 'Mark Roe']);
    // A closed panel exposes no table, so the single Hours table found after the tap must belong
    // to the opened panel.
    expect(screen.queryByRole('table', { name: 'Hours' })).toBeNull();

    await tap(panels[1]);
    expect(panels[1].getAttribute('aria-expanded')).toBe('true');
    const hours = screen.getByRole('table', { name: 'Hours' });
    expect(within(hours).getByRole('columnheader').textContent).toBe('Duration');
    expect(within(hours).getAllByRole('row')[1].textContent).toBe('Regular40.00 h');
    const payroll = screen.getByRole('table', { name: 'Payroll' });
    expect(within(payroll).getByRole('columnheader').textContent).toBe('Amount');
    expect(
      within(payroll)
        .getAllByRole('row')
        .slice(1)
        .map((r) => [r.textContent, r.classList.contains('us-summary-bold')]),
    ).toEqual([
      ['Gross pay$800.00', false],
      ['Net pay$700.00', true],
    ]);
    expect(payroll.classList.contains('us-summary-card-embedded')).toBe(true);
    // Opening the second panel leaves the first one closed.
    expect(panels[0].getAttribute('aria-expanded')).toBe('false');
  });

  it('an answer of no ledger shows no result cards', async () => {
    // Null means the server has no ledger, which is not a failure: neither tables nor an alert may
    // appear.
    mocks.read.mockResolvedValue(null);
    await withReport();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed query shows an error with Retry in place of the last report; Retry asks again', async () => {
    await withReport();
    // Queued after withReport, or its first read would use up the rejection. It applies once, so
    // the retry falls back to the default report and succeeds.
    mocks.read.mockRejectedValueOnce(new Error('offline'));
    // Tapping the ticked name removes it, which leaves 'a-jane' and triggers the read that fails.
    await chooseEmployees('Mark Roe');
    expect(
      within(screen.getByRole('alert')).getByText('The payroll ledger could not be loaded.'),
    ).toBeTruthy();
    expect(screen.queryByRole('table', { name: 'Totals' })).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The choice is kept.
    expect(employeesBox().textContent).toContain('Jane Doe');
    await tap(within(screen.getByRole('alert')).getByText('Retry'));
    // One read for both employees, one that failed and one for the retry, which repeats the ids of
    // the failed one.
    expect(mocks.read).toHaveBeenCalledTimes(3);
    expect(mocks.read.mock.calls[2][0]).toEqual(['a-jane']);
    expect(screen.getByRole('table', { name: 'Totals' })).toBeTruthy();
  });
});

describe('UsPayrollLedger: the employee options', () => {
  it('loads the agreement list when the app holds none yet', async () => {
    mocks.agreements.value = null;
    // The load returns nothing; the page takes the list from the subject's value afterwards, so
    // the mock has to fill it in.
    mocks.loadMyAgreements.mockImplementation(async () => {
      mocks.agreements.value = [AGREEMENTS[1]];
    });
    await openLedger();
    await tap(employeesBox());
    const choice = screen.getByRole('dialog', { name: 'Employees' });
    expect(
      within(choice)
        .getAllByRole('checkbox')
        .map((c) => c.closest('label')?.textContent),
    ).toEqual(['Mark Roe']);
  });

  it('a failed read of the list shows an error with Retry, and the retry offers the employees', async () => {
    mocks.agreements.value = null;
    // The default load resolves but leaves the value null. A list still absent after loading
    // counts as a failed read even though nothing was thrown.
    await openLedger();
    expect(within(screen.getByRole('alert')).getByText('The employees could not be loaded.')).toBeTruthy();
    // The error takes the place of the box, so no choice can be made from a list that is not
    // there.
    expect(within(page()).queryByRole('button', { name: /^Employees/ })).toBeNull();
    // From here a load fills the list, so Retry brings the box back with both employees.
    mocks.loadMyAgreements.mockImplementation(async () => {
      mocks.agreements.value = AGREEMENTS;
    });
    await tap(within(screen.getByRole('alert')).getByText('Retry'));
    await tap(employeesBox());
    const choice = screen.getByRole('dialog', { name: 'Employees' });
    expect(within(choice).getAllByRole('checkbox')).toHaveLength(2);
  });
});
