/*
 * Checks how the ledger query is built, how its answer is read and how the two service reads treat
 * failures. Only sendQuery is replaced, so the variables, the shape checks and the error texts run
 * through the real code. The pure functions are tested first with plain values; the service tests
 * then set an answer or a rejection on the mock before each call. The mock and the dev log are
 * shared by all tests and emptied before each one.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { MalformedAnswerError } from '../../../shared/services/graphql-service';

/**
 * Vitest lifts vi.mock above the imports, so the function its factory uses has to be created in a
 * hoisted block as well.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn() }));
// Spreading the real module keeps MalformedAnswerError the same class the service throws; a
// replaced class would break the error class checks below.
vi.mock('../../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
}));

/**
 * Imported dynamically after the mock is registered, so the service binds to the replaced
 * sendQuery.
 */
const { ledgerVariables, readPayrollLedger, reportsService } = await import('./reports-service');

const row = (name: string, value: string, more: Record<string, unknown> = {}) => ({ name, value, ...more });
/**
 * The hours row is marked bold on purpose: the reader has to drop that mark, while it keeps the
 * one on the payroll row.
 */
const LEDGER = {
  totals: [row('Gross pay', '$1,200.00'), row('Net pay', '$1,000.00', { isBold: true })],
  employees: [
    {
      name: 'Jane Doe',
      hours: [row('Regular', '40.00 h', { isBold: true })],
      payroll: [row('Net pay', '$1,000.00', { isBold: true })],
    },
  ],
};

beforeEach(() => {
  // The reset clears recorded calls and also set or queued answers, so calls[0] belongs to the
  // running test. The log is emptied for the same reason, as a test reads its last line.
  gql.sendQuery.mockReset();
  clearDevLog();
});

describe('the days the ledger query sends', () => {
  for (const zone of TEST_ZONES) {
    describe(zone, () => {
      useTimeZone(zone);
      // Months count from zero, so [2024, 2, 31] is 31 March and is sent as 2024-03-31. The
      // expected texts are the same in every zone because they carry no offset.
      it.each([
        ['a quarter', [2024, 0, 1], [2024, 2, 31], '2024-01-01T00:00:00.000', '2024-03-31T00:00:00.000'],
        // Rome and the US coasts move their clocks on these days.
        [
          'across the spring change',
          [2026, 2, 8],
          [2026, 2, 29],
          '2026-03-08T00:00:00.000',
          '2026-03-29T00:00:00.000',
        ],
        [
          'across the autumn change',
          [2025, 9, 26],
          [2025, 10, 2],
          '2025-10-26T00:00:00.000',
          '2025-11-02T00:00:00.000',
        ],
        ['one day', [2025, 11, 31], [2025, 11, 31], '2025-12-31T00:00:00.000', '2025-12-31T00:00:00.000'],
      ])('%s: local midnight of each day, without a zone', (_, first, last, startDate, endDate) => {
        const [y1, m1, d1] = first;
        const [y2, m2, d2] = last;
        // Days picked late in the day still send their midnight.
        const vars = ledgerVariables(['b', 'a'], new Date(y1, m1, d1, 23, 30), new Date(y2, m2, d2, 12));
        // The ids go in as 'b', 'a' and must come out in that order: the query variables copy the
        // list without sorting it.
        expect(vars).toEqual({ startDate, endDate, agreementIds: ['b', 'a'] });
      });
    });
  }
});

describe('reading the ledger answer', () => {
  it('keeps the rows in order; only an "isBold" of true is bold, and hours never are', () => {
    const report = readPayrollLedger({
      totals: [
        row('A', '1', { isBold: true }),
        row('B', '2', { isBold: 'true' }),
        row('C', '3', { isBold: false }),
        row('D', '4'),
        row('E', '5', { isBold: 1 }),
      ],
      employees: LEDGER.employees,
    });
    // The text 'true' and the number 1 are truthy, yet give false, because the reader compares
    // with === true.
    expect(report?.totals.map((r) => [r.name, r.value, r.isBold])).toEqual([
      ['A', '1', true],
      ['B', '2', false],
      ['C', '3', false],
      ['D', '4', false],
      ['E', '5', false],
    ]);
    expect(report?.employees[0].hours).toEqual([{ name: 'Regular', value: '40.00 h', isBold: false }]);
    expect(report?.employees[0].payroll).toEqual([{ name: 'Net pay', value: '$1,000.00', isBold: true }]);
  });

  it.each([null, undefined])('an answer of %s is no report', (value) => {
    expect(readPayrollLedger(value)).toBeNull();
  });

  // Most cases spread LEDGER and spoil one part, so the throw comes from the defect named. Totals
  // are read before employees, which is why the case without employees gives an empty totals list:
  // that list passes and the read goes on to the missing one.
  it.each<[string, unknown]>([
    ['the empty map of a failed query', {}],
    ['totals missing', { employees: [] }],
    ['employees missing', { totals: [] }],
    ['a list instead of the map', []],
    ['totals not a list', { ...LEDGER, totals: { name: 'Gross', value: '$1' } }],
    ['a totals row that is a text', { ...LEDGER, totals: ['Gross $1'] }],
    ['a value that is a number', { ...LEDGER, totals: [row('Gross pay', 1200 as unknown as string)] }],
    ['a row without a name', { ...LEDGER, totals: [{ value: '$1' }] }],
    ['an employee without a name', { ...LEDGER, employees: [{ ...LEDGER.employees[0], name: 7 }] }],
    ['an employee without hours', { ...LEDGER, employees: [{ name: 'Jane', payroll: [] }] }],
    [
      'an hours row of a number',
      {
        ...LEDGER,
        employees: [{ ...LEDGER.employees[0], hours: [row('Regular', null as unknown as string)] }],
      },
    ],
    ['an employee without payroll', { ...LEDGER, employees: [{ name: 'Jane', hours: [] }] }],
  ])('%s fails the read', (_, value) => {
    expect(() => readPayrollLedger(value)).toThrow(MalformedAnswerError);
  });
});

describe('ReportsService', () => {
  it('sends "UsPayrollLedger" from the network with the ids and the days', async () => {
    gql.sendQuery.mockResolvedValue(LEDGER);
    const answer = await reportsService.getPayrollLedgerReport(
      ['a1', 'a2'],
      new Date(2024, 0, 1),
      new Date(2024, 2, 31),
    );
    // Identity, not equality: this read hands the answer on without checking or copying it.
    expect(answer).toBe(LEDGER);
    const [text, field, variables, policy] = gql.sendQuery.mock.calls[0] as unknown[];
    expect(text).toMatch(
      /^query UsPayrollLedger\(\$startDate: DateTime!, \$endDate: DateTime!, \$agreementIds: \[String!\]!\)/,
    );
    expect(text).toContain(
      'usPayrollLedger(startDate: $startDate, endDate: $endDate, agreementIds: $agreementIds)',
    );
    // The field has no selection set, so the answer's shape is not spelled out in the query and
    // readPayrollLedger has to check it by hand. The operation's own header does not match this
    // pattern, since a type stands between the variable name and the bracket.
    expect(text).not.toMatch(/agreementIds\)\s*\{/);
    expect([field, variables, policy]).toEqual([
      'usPayrollLedger',
      {
        startDate: '2024-01-01T00:00:00.000',
        endDate: '2024-03-31T00:00:00.000',
        agreementIds: ['a1', 'a2'],
      },
      'network-only',
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'a server error',
      new CombinedGraphQLErrors({ errors: [{ message: 'Not your agreement' }] }),
      'Not your agreement',
    ],
    ['no answer', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])(
    '%s: the lenient read logs it and gives the empty map; the screen read throws',
    async (_, error, logged) => {
      // The rejection is set for all calls, not just one, because both reads below send their own
      // query.
      gql.sendQuery.mockRejectedValue(error);
      await expect(
        reportsService.getPayrollLedgerReport(['a'], new Date(2024, 0, 1), new Date(2024, 0, 31)),
      ).resolves.toEqual({});
      // Checked before the second read, which logs the same error and would hide a missing line
      // from the first.
      expect(devLogLines().at(-1)).toContain(logged);
      // The very same error object has to come out, so a caller can still tell a server error from
      // a failed connection.
      await expect(
        reportsService.readPayrollLedgerReport(['a'], new Date(2024, 0, 1), new Date(2024, 0, 31)),
      ).rejects.toBe(error);
    },
  );

  it('the screen read fails on a malformed answer and gives no report for null', async () => {
    // The answers are used up in order: the first read gets totals that are not a list, the second
    // gets null.
    gql.sendQuery.mockResolvedValueOnce({ totals: 'none' }).mockResolvedValueOnce(null);
    const read = () =>
      reportsService.readPayrollLedgerReport(['a'], new Date(2024, 0, 1), new Date(2024, 0, 31));
    await expect(read()).rejects.toBeInstanceOf(MalformedAnswerError);
    await expect(read()).resolves.toBeNull();
  });
});
