/*
 * Drives the legacy report screen through its public opener, from loading to export, removal of an
 * export and deletion of the report. Each test renders an overlay host, stubs payrollService and
 * then opens report r1 as employer or employee. Clicks go through helpers that let pending
 * promises settle, so assertions see the finished state. Tests that expect a second read change
 * the stub between opening the screen and the click that triggers it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { ServerFile } from '../../../../shared/services/server-file';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { authService } from '../../../auth/auth-service';
import { testProfile } from '../../../auth/test-fixtures/user-profile';
import { PayrollReport, PayrollShift } from '../../data-access/payroll-records';
import { payrollService } from '../../data-access/payroll-service';
import { openLegacyPayrollDetails } from './payroll-details-screen';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created by vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ get: vi.fn(), deleteServerFile: vi.fn() }));
vi.mock('../../../../shared/platform/file-cache', () => ({ fileCache: { get: mocks.get } }));
vi.mock('../../../../shared/services/file-service', () => ({
  fileService: { deleteServerFile: mocks.deleteServerFile },
}));

/**
 * An empty async act lets resolved promises run their callbacks and React apply the resulting
 * updates before the test goes on.
 */
const flush = () => act(async () => {});
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await flush();
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Matches both titles of the screen, "Anna Payroll" and "New Paystub". The export dialog, "Export
 * the Paystub", matches too, so call this only while that dialog is closed: getByRole throws on
 * two matches.
 */
const page = () => screen.getByRole('dialog', { name: /Paystub|Payroll/ });

/**
 * A night shift of 480 minutes, a day shift of 270 and an absence. They agree with the report
 * below: 480 + 270 = 750 regular minutes, 2 presence days and 1 absence day.
 */
const shifts = [
  new PayrollShift(new Date(2024, 2, 5, 22), new Date(2024, 2, 6, 6), 480, false),
  new PayrollShift(new Date(2024, 2, 7, 8), new Date(2024, 2, 7, 12, 30), 270, false),
  new PayrollShift(new Date(2024, 2, 8), new Date(2024, 2, 8), 0, true),
];
/**
 * The pay figures add up as well: 300 basic pay - 10 debits + 5 bonus = 295 final salary.
 */
const report = (changes: Partial<PayrollReport> = {}) =>
  Object.assign(
    new PayrollReport(
      'r1',
      'Anna',
      new Date(2024, 3, 2),
      new Date(2024, 2, 1),
      new Date(2024, 2, 31),
      'WEEKLY',
      shifts,
      750,
      2,
      1,
      300,
      10,
      5,
      295,
    ),
    changes,
  );
const file = new ServerFile(
  'f1',
  'Paystub Mar 1 - Mar 31',
  'https://files.test/k1',
  new Date(2024, 3, 3),
  2048,
  'application/pdf',
  'k1',
);

let getOne: ReturnType<typeof vi.spyOn>;
let exportsRead: ReturnType<typeof vi.spyOn>;

/**
 * Signs in a profile of the given role and opens the report. The profile must be set before
 * rendering, since role and currency symbol shape the first view. The closed promise is returned
 * inside an object on purpose: returned bare from an async function it would be adopted, and
 * awaiting open() would then wait until the screen closes.
 */
async function open(role: 'EMPLOYER' | 'EMPLOYEE' = 'EMPLOYER') {
  const profile = testProfile({ role });
  profile.uiCurrencySymbol = '€';
  authService.userProfile = profile;
  const closed = openOverlay(() => openLegacyPayrollDetails('r1'));
  await flush();
  return { closed };
}

beforeEach(() => {
  AppLocale.setResolved('en');
  AppLocale.LOCALE_NAME = 'en_US';
  AppLocale.defaultFormattingLocale = 'en_US';
  renderOverlayHost();
  // A promise that never settles keeps a cached file from arriving in the middle of a test.
  mocks.get.mockReturnValue(new Promise(() => {}));
  // The defaults are a readable report without exports; tests override them through these two
  // spies.
  getOne = vi.spyOn(payrollService, 'getOnePayroll').mockResolvedValue(report());
  exportsRead = vi.spyOn(payrollService, 'readPayrollExports').mockResolvedValue([]);
});
// Puts the spied payrollService methods back, so that one test's stubs do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the report', () => {
  it('shows the period, the shifts and the summary to the employer, titled with the employee', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: 'Anna Payroll' })).toBeTruthy();
    expect(screen.getByText('March 1 - March 31, 2024')).toBeTruthy();
    expect(screen.getByText('4/2/2024')).toBeTruthy();

    // The header counts as a row, so three shifts give four rows. textContent joins the cells
    // without spaces, hence "202410:00 PM" for the year followed by the start time.
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'DateHoursDuration',
      'Mar 5, 202410:00 PM6:00 AM (Mar 6)8h : 0m',
      'Mar 7, 20248:00 AM12:30 PM4h : 30m',
      'Mar 8, 2024Absence-',
    ]);

    const summary = screen.getByRole('region', { name: 'Summary' });
    // 750 minutes / 60 = 12.5 hours, shown with two decimals.
    expect(within(summary).getByText('12.50')).toBeTruthy();
    // A weekly rate has no suffix.
    expect(within(summary).getByText('Basic Pay').nextSibling?.textContent).toBe('€300.00');
    expect(within(summary).getByText('Total Salary').nextSibling?.textContent).toBe('€295.00');
    expect(getOne).toHaveBeenCalledWith('r1');
    expect(exportsRead).toHaveBeenCalledWith('r1');
  });

  it('shows only the header of a report without shifts', async () => {
    getOne.mockResolvedValue(report({ shifts: [] }));
    await open();
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1);
  });

  it('shows a report that could not be read as an error with a retry, and loads no exports', async () => {
    // Only the first read gives null; the retry falls back to the report stubbed in beforeEach.
    getOne.mockResolvedValueOnce(null);
    await open();
    expect(screen.getByRole('alert').textContent).toContain('The paystub could not be loaded.');
    expect(exportsRead).not.toHaveBeenCalled();
    await tap(screen.getByText('Retry'));
    expect(screen.getByText('March 1 - March 31, 2024')).toBeTruthy();
  });

  it('gives the employee the plain title, no delete and export rows without delete', async () => {
    exportsRead.mockResolvedValue([file]);
    await open('EMPLOYEE');
    expect(screen.getByRole('dialog', { name: 'New Paystub' })).toBeTruthy();
    // The query covers the whole page, so it rules out both the report's delete button and one on
    // the listed file.
    expect(within(page()).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(button(/Paystub Mar 1 - Mar 31/)).toBeTruthy();
  });
});

describe('exports', () => {
  it("exports under the proposed name with the offset of the report's first day, then lists the file instead of the button", async () => {
    const exportPayroll = vi.spyOn(payrollService, 'exportPayroll').mockResolvedValue(true);
    await open('EMPLOYEE');
    // Changed only after opening: the first read found no files and so offered the export button,
    // while the read that follows the export finds the new file.
    exportsRead.mockResolvedValue([file]);
    await tap(screen.getByText('EXPORT AS PDF'));
    const dialog = screen.getByRole('dialog', { name: 'Export the Paystub' });
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('Paystub Mar 1 - Mar 31');
    await tap(within(dialog).getByRole('button', { name: /EXPORT/ }));
    // A March report exported on another side of a clock change keeps its own days and times.
    expect(exportPayroll).toHaveBeenCalledWith('r1', 'Paystub Mar 1 - Mar 31', new Date(2024, 2, 1));
    expect(screen.queryByText('EXPORT AS PDF')).toBeNull();
    expect(button(/Paystub Mar 1 - Mar 31/)).toBeTruthy();
  });

  it('says so when the export failed and keeps the button', async () => {
    vi.spyOn(payrollService, 'exportPayroll').mockResolvedValue(false);
    await open();
    await tap(screen.getByText('EXPORT AS PDF'));
    await tap(
      within(screen.getByRole('dialog', { name: 'Export the Paystub' })).getByRole('button', {
        name: /EXPORT/,
      }),
    );
    expect(screen.getByText('The paystub could not be exported.')).toBeTruthy();
    // The failure dialog has to be closed first, because the screen reads the exports again only
    // after it.
    await tap(button('CLOSE'));
    expect(screen.getByText('EXPORT AS PDF')).toBeTruthy();
  });

  it('lets the employer delete the export, after which the button returns', async () => {
    exportsRead.mockResolvedValue([file]);
    mocks.deleteServerFile.mockResolvedValue('success');
    const detach = vi.spyOn(payrollService, 'deletePayrollFile').mockResolvedValue(true);
    await open();
    // The first read listed the file; from here on the list is empty, which brings the export
    // button back after the removal.
    exportsRead.mockResolvedValue([]);
    // An employer's page has two buttons named Delete, the report's and the file's. The file's
    // comes last in the document, so at(-1) picks it.
    await tap(within(page()).getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await tap(button('YES'));
    expect(detach).toHaveBeenCalledWith('r1', 'f1');
    expect(screen.getByText('EXPORT AS PDF')).toBeTruthy();
  });

  it('shows a failed exports read as an error with a retry, not as an export button', async () => {
    // Rejects the first read only, so the retry gets the empty list from beforeEach.
    exportsRead.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByRole('alert').textContent).toContain('The exports could not be loaded.');
    expect(screen.queryByText('EXPORT AS PDF')).toBeNull();
    await tap(screen.getByText('Retry'));
    expect(screen.getByText('EXPORT AS PDF')).toBeTruthy();
  });
});

describe('deleting the report', () => {
  it('closes with the deleted mark once the employer confirmed and the server deleted it', async () => {
    const remove = vi.spyOn(payrollService, 'deleteOnePayroll').mockResolvedValue(true);
    const { closed } = await open();
    await tap(within(page()).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Are you sure you want to delete the paystub?')).toBeTruthy();
    await tap(button('YES'));
    expect(remove).toHaveBeenCalledWith('r1');
    await expect(closed).resolves.toEqual({ deleted: true });
  });

  it.each([
    ['cancelled', 'CANCEL'],
    ['refused by the server', 'YES'],
  ])('stays open when %s', async (_, answer) => {
    // The stub refuses in both cases, but the cancelled one must never reach it.
    const remove = vi.spyOn(payrollService, 'deleteOnePayroll').mockResolvedValue(false);
    // Closing by back resolves with undefined, so a distinct starting value is needed to tell a
    // screen still open from one closed without a result.
    let result: unknown = 'open';
    void (await open()).closed.then((value) => (result = value));
    await tap(within(page()).getByRole('button', { name: 'Delete' }));
    await tap(button(answer));
    if (answer === 'YES') {
      expect(remove).toHaveBeenCalled();
      expect(screen.getByText('The paystub could not be deleted.')).toBeTruthy();
    } else {
      expect(remove).not.toHaveBeenCalled();
    }
    expect(result).toBe('open');
    expect(screen.getByText('March 1 - March 31, 2024')).toBeTruthy();
  });

  it('closes without a result on back', async () => {
    const { closed } = await open();
    await tap(button('Back'));
    await expect(closed).resolves.toBeUndefined();
  });
});
