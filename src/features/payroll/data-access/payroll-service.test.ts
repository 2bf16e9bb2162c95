/*
 * Pins down how the payroll service turns transport answers into results, log lines and request
 * variables, with the two senders mocked and the rest of the service real. Reads come in a lenient
 * form that hides a failure behind an empty list or null, and a strict form that rejects, and both
 * are tried with failed and badly shaped answers. The write tests check what counts as success and
 * what is sent. Recorded calls and the log are cleared before each test, which the helpers and
 * exact log comparisons rely on.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { MalformedAnswerError } from '../../../shared/services/graphql-service';

const gql = vi.hoisted(() => ({ sendQuery: vi.fn(), sendMutation: vi.fn() }));
vi.mock('../../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
  sendMutation: gql.sendMutation,
}));

/**
 * Imported together with the service, so the instance checks compare against the very class that
 * the service throws.
 */
const { payrollService, PayrollListReadError } = await import('./payroll-service');

const gqlError = () => new CombinedGraphQLErrors({ errors: [{ message: 'denied' }] });
/**
 * Holds the fields a list entry is given in these tests; an override of undefined turns it into an
 * entry that does not read.
 */
const card = (changes: Record<string, unknown> = {}) => ({
  id: 'p1',
  periodText: 'x',
  createdText: 'y',
  totalCostText: 'z',
  netPayText: 'n',
  startDate: '2024-02-01T00:00:00.000Z',
  endDate: '2024-02-29T00:00:00.000Z',
  employmentEnded: false,
  ...changes,
});
/**
 * Takes the third argument, the variables, of the first recorded call only; a second call in the
 * same test is not seen here.
 */
const vars = (mock: typeof gql.sendQuery) => mock.mock.calls[0][2] as Record<string, unknown>;

beforeEach(() => {
  vi.clearAllMocks();
  clearDevLog();
});

describe('reads', () => {
  // One unreadable entry makes the mapping throw, so the good entry is dropped too instead of a
  // shortened list being shown as complete.
  it('fails the whole list when one entry does not read', async () => {
    gql.sendQuery.mockResolvedValue([card(), card({ netPayText: undefined })]);
    expect(await payrollService.getAllPayrollsV2('ag1')).toEqual([]);
    expect(devLogLines()[0]).toMatch(/^Error: /);
  });

  it('reads a stored payroll that does not read as no payroll', async () => {
    gql.sendQuery.mockResolvedValue({ id: 'p1', workAgreementId: 'ag1' });
    expect(await payrollService.getOnePayrollV2('p1')).toBeNull();
    expect(devLogLines()[0]).toMatch(/^Error: /);
  });

  // None of the three answers is an array, so the lenient read takes them as no files without
  // trying to read entries. The fourth argument checked below is the fetch policy.
  it.each([[null], [{ _id: 'x' }], ['text']])(
    'reads the thirteenth-month answer %j as no files',
    async (answer) => {
      gql.sendQuery.mockResolvedValue(answer);
      expect(await payrollService.getMyItalyThirteenthPayrolls('ag1')).toEqual([]);
      expect(gql.sendQuery.mock.calls[0][3]).toBe('no-cache');
    },
  );

  // Export lists are still read after a GraphQL error. The error gives the first line, and reading
  // the absent data then fails and gives the second, each with its own prefix.
  it('logs twice for an export list answered with an error and no data', async () => {
    gql.sendQuery.mockRejectedValue(gqlError());
    expect(await payrollService.getPayrollExports('p1')).toEqual([]);
    expect(devLogLines()).toEqual(['Gql Exception denied', expect.stringMatching(/^GQL e: /)]);
    expect(vars(gql.sendQuery)).toEqual({ payrollId: 'p1', usType: false });
  });
});

describe('list reads that tell a failure from an empty list', () => {
  const lists = [
    ['readAllPayrolls', () => payrollService.readAllPayrolls('ag1')],
    ['readAllPayrollsV2', () => payrollService.readAllPayrollsV2('ag1')],
    ['readMyItalyThirteenthPayrolls', () => payrollService.readMyItalyThirteenthPayrolls('ag1')],
    ['readPayrollExports', () => payrollService.readPayrollExports('p1')],
    ['readPayrollV2Exports', () => payrollService.readPayrollV2Exports('p1')],
  ] as const;

  it.each(lists)('%s answers an empty list as empty', async (_, read) => {
    gql.sendQuery.mockResolvedValue([]);
    expect(await read()).toEqual([]);
  });

  it.each(lists)('%s rejects a failed request', async (_, read) => {
    gql.sendQuery.mockRejectedValue(gqlError());
    await expect(read()).rejects.toBeInstanceOf(PayrollListReadError);
  });

  it.each(lists)(
    '%s rejects an answer that is no list, or a list with an entry that does not read',
    async (_, read) => {
      // The three answers fail at different depths: no answer, a map where a list is due, and a
      // list whose entry lacks the fields its record needs.
      for (const answer of [null, { id: 'x' }, [{ id: 'x' }]]) {
        gql.sendQuery.mockResolvedValue(answer);
        await expect(read()).rejects.toBeInstanceOf(PayrollListReadError);
      }
    },
  );

  it('reads the current payrolls as the lenient read does', async () => {
    gql.sendQuery.mockResolvedValue([card(), card({ id: 'p2' })]);
    expect((await payrollService.readAllPayrollsV2('ag1')).map((c) => c.id)).toEqual(['p1', 'p2']);
    gql.sendQuery.mockRejectedValue(gqlError());
    expect(await payrollService.getAllPayrollsV2('ag1')).toEqual([]);
  });
});

describe('writes', () => {
  it('stores a payroll and answers its id', async () => {
    gql.sendMutation.mockResolvedValue({ id: 'new' });
    expect(await payrollService.createOnePayrollV2({ a: 1 }, true)).toBe('new');
    expect(vars(gql.sendMutation)).toEqual({ input: { a: 1 }, withRounding: true });
  });

  // The answers are functions so that the rejected promise is created only when the service calls
  // the sender. A plain false is a valid refusal and leaves the log empty, while an error is
  // logged.
  it.each([
    ['an error answer', () => Promise.reject(gqlError()), false, ['GQL e: denied']],
    ['a refusal', () => Promise.resolve(false), false, []],
    ['success', () => Promise.resolve(true), true, []],
  ])('reports a deletion answered with %s', async (_, answer, done, log) => {
    gql.sendMutation.mockImplementation(answer);
    expect(await payrollService.deleteOnePayrollV2('p1')).toBe(done);
    expect(devLogLines()).toEqual(log);
  });

  // Other deletions accept any answer except false, so null would pass there; this one demands
  // exactly true.
  it.each([[false], [null], ['true']])(
    'deletes a thirteenth-month file only on the flag true, not %j',
    async (answer) => {
      gql.sendMutation.mockResolvedValue(answer);
      expect(await payrollService.deleteOneItalyThirteenPayroll('t1')).toBe(false);
    },
  );

  it('completes the values-year update silently on an error answer', async () => {
    gql.sendMutation.mockRejectedValue(gqlError());
    await payrollService.updateItalyValuesYear('ag1', 2024);
    expect(devLogLines()).toEqual([]);
    expect(vars(gql.sendMutation)).toEqual({ agreementId: 'ag1', valuesYear: 2024 });
    // The error answer before left the log empty, so the single line expected below comes from the
    // malformed answer alone.
    gql.sendMutation.mockRejectedValue(new MalformedAnswerError('no field'));
    await payrollService.updateItalyValuesYear('ag1', 2024);
    expect(devLogLines()).toEqual(['no field']);
  });

  it.each([
    ['en_GB', 'en-gb'],
    ['it', 'it'],
  ])('exports with the locale %s sent as %s', async (lang, locale) => {
    // The locale is global state that clearing the mocks does not reset, so each case sets its
    // own.
    AppLocale.setResolved(lang);
    gql.sendMutation.mockResolvedValue('ok');
    expect(await payrollService.exportPayroll('r1', 'file')).toBe(true);
    expect(vars(gql.sendMutation)).toMatchObject({ payrollId: 'r1', fileName: 'file', locale });
    expect(Number.isInteger(vars(gql.sendMutation).utcOffsetInMin)).toBe(true);
  });

  it("exports a legacy report with the device's offset on its first day, not today's", async () => {
    // Only Date is faked, leaving timers and promises real. Months count from 0, so today is 26
    // December and the report starts on 1 May; in Rome the offsets would be 60 and 120 minutes.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 12), toFake: ['Date'] });
    try {
      gql.sendMutation.mockResolvedValue('ok');
      const firstDay = new Date(2026, 4, 1);
      await payrollService.exportPayroll('r1', 'file', firstDay);
      // getTimezoneOffset is positive west of UTC, hence the sign change. In UTC that gives -0,
      // which toBe tells apart from 0, so the fallback makes it a plain 0.
      expect(vars(gql.sendMutation).utcOffsetInMin).toBe(-firstDay.getTimezoneOffset() || 0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("exports a paystub with the device's offset on the period's first day, not today's", async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 12), toFake: ['Date'] });
    try {
      gql.sendMutation.mockResolvedValue('ok');
      const periodStart = new Date(2026, 5, 1);
      // The period start is the last, optional argument; without it the offset would be that of
      // the faked December day.
      await payrollService.exportPayrollV2('p1', 'file', false, null, true, true, true, periodStart);
      expect(vars(gql.sendMutation).utcOffsetInMin).toBe(-periodStart.getTimezoneOffset() || 0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends the US flag false when none is given', async () => {
    gql.sendMutation.mockResolvedValue(true);
    await payrollService.deletePayrollV2File('p1', 'f1');
    expect(vars(gql.sendMutation)).toEqual({ payrollId: 'p1', fileId: 'f1', usType: false });
  });
});
