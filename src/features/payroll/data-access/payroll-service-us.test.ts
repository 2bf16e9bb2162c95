/*
 * Checks how the payroll service reads and runs US payrolls when the transport answers well, fails
 * or answers in the wrong shape. Two hoisted mocks take the place of the query and mutation
 * senders, while the service's own reading and error handling run for real. The failure cases
 * arrange the transport, then call a strict method and its lenient counterpart, which turns the
 * same failure into an empty list or null. The recorded calls and the development log are shared
 * by the tests and emptied before each one.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { MalformedAnswerError } from '../../../shared/services/graphql-service';
import { usTotalsMap } from './test-fixtures/us-payroll-maps';

/**
 * Vitest lifts the mock call below above the imports, so the functions its factory uses have to be
 * created in a hoisted block too.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn(), sendMutation: vi.fn() }));
// Only the two senders are replaced; MalformedAnswerError and the map readers stay real, so a
// badly shaped answer fails inside the service's own reading step.
vi.mock('../../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
  sendMutation: gql.sendMutation,
}));

const { payrollService, PayrollListReadError, PayrollReadError, US_PAYROLL_NOT_COMPUTED } =
  await import('./payroll-service');

const TOTALS = usTotalsMap();
const card = {
  _id: 'up1',
  createdAt: '2026-03-16T14:05:00.000Z',
  startDate: '2026-03-01T00:00:00.000',
  endDate: '2026-03-15T00:00:00.000',
  payday: '2026-03-15T00:00:00.000',
  totalExport: TOTALS,
};
const lists = Object.fromEntries(
  [
    'earnings',
    'notTaxedEarnings',
    'perks',
    'employeeTaxes',
    'deductions',
    'contributions',
    'employerTaxes',
  ].map((key) => [key, []]),
);
/**
 * The lists may be empty but not all absent: the card without them serves below as a paystub that
 * does not read.
 */
const payroll = { ...card, ...lists };

/**
 * The message is the same in every case, so the run tests show that the extension code decides
 * whether it reaches the caller.
 */
const gqlError = (extensions?: Record<string, unknown>) =>
  new CombinedGraphQLErrors({
    errors: [{ message: 'The payday cannot be before the start of the pay period.', extensions }],
  });

beforeEach(() => {
  vi.clearAllMocks();
  clearDevLog();
});

describe('US payroll reads', () => {
  it('reads the list and the paystub', async () => {
    gql.sendQuery.mockResolvedValueOnce([card]).mockResolvedValueOnce(payroll);
    expect((await payrollService.readUsPayrolls('ag1')).map((c) => c.id)).toEqual(['up1']);
    expect((await payrollService.readUsPayroll('up1')).id).toBe('up1');
    expect(gql.sendQuery.mock.calls.map((call) => call[2])).toEqual([
      { workAgreementId: 'ag1' },
      { payrollId: 'up1' },
    ]);
  });

  // The answers are set without the Once form because each case asks twice, first through the
  // strict read and then through the lenient one.
  it.each<[string, () => void]>([
    ['a failed request', () => gql.sendQuery.mockRejectedValue(gqlError())],
    ['a malformed answer', () => gql.sendQuery.mockResolvedValue([{ ...card, totalExport: {} }])],
    [
      'an answer without the list',
      () => gql.sendQuery.mockRejectedValue(new MalformedAnswerError('no root')),
    ],
  ])('rejects the list on %s, while the guarded read answers an empty list', async (_, arrange) => {
    arrange();
    await expect(payrollService.readUsPayrolls('ag1')).rejects.toBeInstanceOf(PayrollListReadError);
    expect(await payrollService.getUsPayrolls('ag1')).toEqual([]);
    expect(devLogLines().length).toBeGreaterThan(0);
  });

  it.each<[string, () => void]>([
    ['a failed request', () => gql.sendQuery.mockRejectedValue(gqlError())],
    ['a paystub without its earnings', () => gql.sendQuery.mockResolvedValue(card)],
    ['a null paystub', () => gql.sendQuery.mockResolvedValue(null)],
  ])('rejects the paystub on %s, while the guarded read answers null', async (_, arrange) => {
    arrange();
    await expect(payrollService.readUsPayroll('up1')).rejects.toBeInstanceOf(PayrollReadError);
    expect(await payrollService.usGetOnePayroll('up1')).toBeNull();
  });
});

describe('US payroll run', () => {
  const input = { workAgreementId: 'ag1' };

  it('sends the input as one variable and answers the new id', async () => {
    gql.sendMutation.mockResolvedValue({ _id: 'up9' });
    expect(await payrollService.runUsPayroll(input)).toEqual({ id: 'up9' });
    expect(gql.sendMutation.mock.calls[0][2]).toEqual({ input });
    gql.sendMutation.mockResolvedValue({ _id: 'up9' });
    expect(await payrollService.generateUsPayroll(input)).toBe('up9');
  });

  // The server's message survives only for refused input, where it is captured before the error is
  // rethrown. An object without _id and a bare string both fail in the reader, so they end in the
  // generic message.
  it.each<[string, () => void, string]>([
    [
      'a refusal of the input',
      () => gql.sendMutation.mockRejectedValue(gqlError({ code: 'BAD_USER_INPUT' })),
      'The payday cannot be before the start of the pay period.',
    ],
    [
      'another server error',
      () => gql.sendMutation.mockRejectedValue(gqlError({ code: 'FAILED' })),
      US_PAYROLL_NOT_COMPUTED,
    ],
    [
      'no answer at all',
      () => gql.sendMutation.mockRejectedValue(new TypeError('fetch failed')),
      US_PAYROLL_NOT_COMPUTED,
    ],
    ['an answer without an id', () => gql.sendMutation.mockResolvedValue({}), US_PAYROLL_NOT_COMPUTED],
    ['a malformed answer', () => gql.sendMutation.mockResolvedValue('up9'), US_PAYROLL_NOT_COMPUTED],
  ])('tells why on %s, and the plain generation answers null', async (_, arrange, error) => {
    arrange();
    expect(await payrollService.runUsPayroll(input)).toEqual({ error });
    expect(await payrollService.generateUsPayroll(input)).toBeNull();
    expect(devLogLines().length).toBeGreaterThan(0);
  });
});
