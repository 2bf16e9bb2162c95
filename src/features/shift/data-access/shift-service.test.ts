// Checks which variables the shift service sends and what it makes of each answer, with the two
// GraphQL send functions mocked so that no server takes part. A test sets an answer, calls the
// service, then looks at the result, the recorded variables or the developer log. Times are
// expected as in Rome, except in the suite that runs through a list of zones. Two groups of
// methods behave differently on failure: the read methods reject, while the others log the failure
// and return a neutral value such as null, false or an empty list.
process.env.TZ = 'Europe/Rome';

import { CombinedGraphQLErrors } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import { AppLocale } from '../../../l10n/app-locale';
import { utcMidnight } from '../../../shared/services/utils/dates';
import { clearDevLog, devLogLines } from '../../../shared/services/dev-log';
import { MalformedAnswerError } from '../../../shared/services/graphql-service';
import { shiftMap } from './test-fixtures/shift-map';

/**
 * Vitest moves vi.mock above the rest of the module, so the functions its factory uses have to
 * come from vi.hoisted; an ordinary const would not be initialised yet.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn(), sendMutation: vi.fn() }));
// The rest of the module stays real. MalformedAnswerError above all must be the same class here
// and in the service code, or an instanceof check would not recognise the errors thrown by these
// tests.
vi.mock('../../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
  sendMutation: gql.sendMutation,
}));

/**
 * Imported dynamically after the mock is declared, so the service receives the mocked send
 * functions.
 */
const { shiftService } = await import('./shift-service');
const { appEventsService } = await import('../../app-outlet/app-events-service');

/**
 * An error answer of this kind and a MalformedAnswerError take different paths through the failure
 * handling, with different log prefixes, so the choice between them picks the path a test covers.
 */
const gqlError = () => new CombinedGraphQLErrors({ errors: [{ message: 'denied' }] });
/**
 * The variables are the third argument of a send function. The first call alone is read, so a test
 * that sends several requests through one mock has to go through mock.calls itself.
 */
const vars = (mock: typeof gql.sendQuery) => mock.mock.calls[0][2] as Record<string, unknown>;

// Recorded calls, log lines and the app locale outlive a test. Without this reset, vars would
// return the variables of an earlier test, and checks of the whole log would find foreign lines.
beforeEach(() => {
  vi.clearAllMocks();
  clearDevLog();
  AppLocale.setResolved('en_GB');
});
// Runs after a failing test too, so a faked Date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ShiftService.getShifts', () => {
  it.each([
    ['local midnights', new Date(2024, 0, 1), new Date(2024, 0, 31)],
    ['days held in UTC', utcMidnight(2024, 0, 1), utcMidnight(2024, 0, 31)],
    ['times of day', new Date(2024, 0, 1, 15, 30), new Date(2024, 0, 31, 9)],
  ])('sends the local days from %s in UTC', async (_, start, end) => {
    gql.sendQuery.mockResolvedValue([shiftMap()]);
    const shifts = await shiftService.getShifts('ag1', start, end);
    expect(shifts.map((s) => s.id)).toEqual(['s1']);
    // Rome is at UTC+1 in January: midnight on the 1st is 23:00 UTC the day before, and the last
    // second of the 31st, 23:59:59, is 22:59:59 UTC. The times 15:30 and 9:00 of the third row
    // leave no trace.
    expect(vars(gql.sendQuery)).toEqual({
      workAgreementId: 'ag1',
      startDate: '2023-12-31T23:00:00.000Z',
      endDate: '2024-01-31T22:59:59.000Z',
    });
  });

  it('fails the whole list when one shift does not read', async () => {
    // The second shift fails on its null updatedAt, and the readable first one is dropped with it,
    // since a partial list could pass for the complete period.
    gql.sendQuery.mockResolvedValue([shiftMap(), shiftMap({ updatedAt: null })]);
    expect(await shiftService.getShifts('ag1', new Date(), new Date())).toEqual([]);
    expect(devLogLines()[0]).toMatch(/^Catch: /);
  });

  it('logs the error text alone for an error answer', async () => {
    gql.sendQuery.mockRejectedValue(gqlError());
    expect(await shiftService.getShifts('ag1', new Date(), new Date())).toEqual([]);
    // The text stands without a prefix here, unlike in getOneShift, whose error answers are logged
    // with "Gql Exception" in front.
    expect(devLogLines()).toEqual(['denied']);
  });
});

// The rejecting counterpart of getShifts: there a failure and a period without shifts both give an
// empty list, here a caller can tell them apart.
describe('ShiftService.readShifts', () => {
  // Each row holds a function rather than a ready mock, so the answer is set inside its own test,
  // after the reset in beforeEach.
  it.each([
    ['an error answer', () => gql.sendQuery.mockRejectedValue(gqlError())],
    ['a shift that does not read', () => gql.sendQuery.mockResolvedValue([shiftMap({ updatedAt: null })])],
    ['an answer that is no list', () => gql.sendQuery.mockResolvedValue({ shifts: 1 })],
  ])('rejects on %s instead of answering an empty period', async (_, answer) => {
    answer();
    await expect(shiftService.readShifts('ag1', new Date(), new Date())).rejects.toThrow();
  });

  it('answers an empty period as an empty list', async () => {
    gql.sendQuery.mockResolvedValue([]);
    expect(await shiftService.readShifts('ag1', new Date(), new Date())).toEqual([]);
  });
});

describe('ShiftService.readShiftsExports', () => {
  // The first two rows fail in the request itself; the third resolves, and fails when its data
  // turns out not to be a list.
  it.each([
    ['an error answer', () => gql.sendQuery.mockRejectedValue(gqlError())],
    ['a malformed answer', () => gql.sendQuery.mockRejectedValue(new MalformedAnswerError('no data'))],
    ['an answer that is no list', () => gql.sendQuery.mockResolvedValue({ getShiftsExports: 1 })],
  ])('rejects on %s instead of answering no exports', async (_, answer) => {
    answer();
    await expect(shiftService.readShiftsExports('ag1')).rejects.toThrow();
  });

  it('answers an agreement without exports as an empty list', async () => {
    gql.sendQuery.mockResolvedValue([]);
    expect(await shiftService.readShiftsExports('ag1')).toEqual([]);
  });
});

describe('ShiftService mutations', () => {
  it('starts a shift without a location variable when none is given', async () => {
    gql.sendMutation.mockResolvedValue('new-id');
    expect(await shiftService.startShift('ag1', null)).toBe('new-id');
    // A missing location is left out of the variables altogether, not sent as null.
    expect(vars(gql.sendMutation)).toEqual({ workAgreementId: 'ag1' });
  });

  it('starts a shift with the location text when one is given', async () => {
    gql.sendMutation.mockResolvedValue('new-id');
    expect(await shiftService.startShift('ag1', 'Via del Corso')).toBe('new-id');
    expect(vars(gql.sendMutation)).toEqual({ workAgreementId: 'ag1', location: 'Via del Corso' });
  });

  // The rejected request is logged with its bare text. The number 42 arrives as a regular answer
  // and fails when it is read, hence the "Catch" prefix.
  it.each([
    ['an error answer', () => Promise.reject(gqlError()), 'denied'],
    ['an answer that is no text', () => Promise.resolve(42), 'Catch: startShift is not a text'],
  ])('startShift gives no id for %s', async (_, answer, log) => {
    gql.sendMutation.mockImplementation(answer);
    expect(await shiftService.startShift('ag1', null)).toBeNull();
    expect(devLogLines()).toEqual([log]);
  });

  it('reads a running shift with its location, and logs an error answer as a Gql Exception', async () => {
    // One-time answers are used up in order: the first getOneShift call gets the running shift,
    // the second the error set further down.
    gql.sendQuery.mockResolvedValueOnce(shiftMap({ isRunning: true, location: 'Via del Corso' }));
    expect(await shiftService.getOneShift('s1')).toMatchObject({
      isRunning: true,
      location: 'Via del Corso',
    });
    expect(vars(gql.sendQuery)).toEqual({ id: 's1' });
    gql.sendQuery.mockRejectedValueOnce(gqlError());
    expect(await shiftService.getOneShift('s1')).toBeNull();
    expect(devLogLines()).toEqual(['Gql Exception denied']);
  });

  // The neutral value is a text here because a successful stop is answered with a text as well;
  // callers have to compare it and cannot test for null.
  it.each([
    ['an error answer', () => Promise.reject(gqlError())],
    ['a thrown error', () => Promise.reject(new MalformedAnswerError('no data'))],
  ])('stopShift answers "failed" for %s', async (_, answer) => {
    gql.sendMutation.mockImplementation(answer);
    expect(await shiftService.stopShift('ag1')).toBe('failed');
  });

  it('stopShift passes any other backend text on', async () => {
    // A refusal that arrives as a normal answer is no failure to the service, so its wording
    // reaches the caller unchanged.
    gql.sendMutation.mockResolvedValue('no running shift');
    expect(await shiftService.stopShift('ag1')).toBe('no running shift');
  });

  it('reports a paid leave with one regular rate and its metadata', async () => {
    gql.sendMutation.mockResolvedValue(shiftMap({ absence: true, isAbsencePaid: true }));
    const start = new Date(2024, 2, 4);
    const metadata = { italyShiftType: 'PAID_SICK_SIXTH_HALF', italyShiftOriginalMins: 480, totalHrs: 1.33 };
    // Midnight on 4 March in Rome is 23:00 UTC on the 3rd, and 480 minutes later is 07:00 UTC. All
    // 480 minutes go into a single REGULAR rate with multiplier 1. The rule data belongs to the
    // shift, while the metadata of the rate stays null.
    const shift = await shiftService.reportPaidLeave('ag1', start, 480, 'SICK_DAYS', 1, metadata);
    expect(shift?.isAbsencePaid).toBe(true);
    expect(vars(gql.sendMutation)).toEqual({
      input: {
        workAgreementId: 'ag1',
        startDate: '2024-03-03T23:00:00.000Z',
        endDate: '2024-03-04T07:00:00.000Z',
        absence: true,
        isAbsencePaid: true,
        paidAbsenceType: 'SICK_DAYS',
        rates: [{ type: 'REGULAR', multiplier: 1, minutes: 480, metadata: null }],
        metadata,
      },
    });
  });

  it('sends a paid leave of 0 minutes with equal start and end, and an unpaid leave without rates', async () => {
    gql.sendMutation.mockResolvedValue(shiftMap());
    // Zero minutes is a valid length and must not be taken for a missing one: the end is the start
    // plus nothing.
    await shiftService.reportPaidLeave('ag1', new Date(2024, 2, 4), 0, 'VACATION', 1, null);
    await shiftService.reportUnpaidLeave('ag1', new Date(2024, 2, 4), 240);
    // Two mutations are sent, so the inputs are taken from the call list, in the order of sending:
    // paid first, then unpaid.
    const [paid, unpaid] = gql.sendMutation.mock.calls.map(
      (call) => (call[2] as { input: Record<string, unknown> }).input,
    );
    expect(paid.startDate).toBe(paid.endDate);
    // 240 minutes after local midnight is 4:00 in Rome, or 03:00 UTC. Neither isAbsencePaid nor a
    // paid absence type is sent.
    expect(unpaid).toEqual({
      workAgreementId: 'ag1',
      startDate: '2024-03-03T23:00:00.000Z',
      endDate: '2024-03-04T03:00:00.000Z',
      absence: true,
    });
  });

  // Both rows end in null but at different stages: the null isManual fails while the created shift
  // is read, the error answer before there is anything to read.
  it.each([
    ['a malformed created shift', () => Promise.resolve(shiftMap({ isManual: null })), 'Catch: '],
    ['an error answer', () => Promise.reject(gqlError()), 'Gql Exception denied'],
  ])('createOneShift gives null for %s', async (_, answer, log) => {
    gql.sendMutation.mockImplementation(answer);
    expect(await shiftService.createOneShift({})).toBeNull();
    expect(devLogLines()[0]).toContain(log);
  });

  // An error answer counts as not confirmed, so a caller sees the same false as for a refusal.
  it.each([
    ['a confirmed deletion', () => Promise.resolve(true), true],
    ['a refused deletion', () => Promise.resolve(false), false],
    ['an error answer', () => Promise.reject(gqlError()), false],
  ])('deletions report %s', async (_, answer, confirmed) => {
    gql.sendMutation.mockImplementation(answer);
    expect(await shiftService.deleteOneShift('s1')).toBe(confirmed);
    expect(await shiftService.deleteManyShifts('ag1', ['s1', 's2'])).toBe(confirmed);
  });
});

describe('ShiftService reads of a shift with malformed rates', () => {
  // The text "x" is no number, and readMultiplier throws on it instead of falling back to 1, which
  // makes the whole shift unreadable.
  const malformed = shiftMap({ rates: [{ type: 'REGULAR', multiplier: 'x', minutes: 480 }] });

  it('gives no shift, so that nothing is edited and saved over the stored rates', async () => {
    gql.sendQuery.mockResolvedValue(malformed);
    expect(await shiftService.getOneShift('s1')).toBeNull();
    expect(devLogLines()[0]).toMatch(/^Catch: .*multiplier/);
  });

  it('fails the whole list of shifts', async () => {
    gql.sendQuery.mockResolvedValue([shiftMap({ id: 's0' }), malformed]);
    expect(await shiftService.getShifts('ag1', new Date(), new Date())).toEqual([]);
  });

  // Null and missing rates are not malformed: toListFromMap answers both with an empty list.
  it.each([
    ['null rates', null],
    ['missing rates', undefined],
  ])('still reads a shift with %s', async (_, rates) => {
    gql.sendQuery.mockResolvedValue(shiftMap({ rates }));
    expect((await shiftService.getOneShift('s1'))?.rates).toEqual([]);
  });
});

describe('ShiftService.autoGenerateShifts', () => {
  // Generating shifts raises a signal through this service, so it is set up before each test and
  // taken down afterwards.
  beforeEach(() => appEventsService.init());
  afterEach(() => appEventsService.destroy());

  // The requested range lies in March in both rows; just the current moment differs. The offset
  // follows that moment, 60 minutes in January and 120 in July.
  it.each([
    ['winter', new Date(2024, 0, 10, 12), 60],
    ['summer', new Date(2024, 6, 10, 12), 120],
  ])(
    'sends local midnights without a zone and the offset of the moment of sending (%s)',
    async (_, now, offset) => {
      // Replacing Date alone is enough to set the current moment; timers stay real.
      vi.useFakeTimers({ now, toFake: ['Date'] });
      gql.sendMutation.mockResolvedValue('ok');
      await shiftService.autoGenerateShifts('ag1', new Date(2024, 2, 1, 9), new Date(2024, 2, 31, 18), ['x']);
      // Unlike getShifts, this request carries wall-clock texts without a Z, with the offset
      // beside them, and its end is the midnight that begins the last day, not 23:59:59. The hours
      // 9 and 18 are dropped.
      expect(vars(gql.sendMutation)).toEqual({
        agreementId: 'ag1',
        startDate: '2024-03-01T00:00:00.000',
        endDate: '2024-03-31T00:00:00.000',
        utcOffsetInMin: offset,
        shiftsToDelete: ['x'],
      });
    },
  );

  it('raises the attendance signal after an error answer, but not after a thrown error', async () => {
    const events: number[] = [];
    appEventsService.listen('attendanceSummaryRefresh', () => events.push(1));
    gql.sendMutation.mockRejectedValueOnce(gqlError());
    await shiftService.autoGenerateShifts('ag1', new Date(), new Date());
    // Gives a signal delivered in a microtask the chance to arrive before the events are counted.
    await Promise.resolve();
    expect(events).toHaveLength(1);
    // The count must stay at 1. This matches guarded, where an error answer still counts as a
    // completed request and runs afterResult, while a malformed one returns before it.
    gql.sendMutation.mockRejectedValueOnce(new MalformedAnswerError('no field'));
    await shiftService.autoGenerateShifts('ag1', new Date(), new Date());
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(devLogLines()).toEqual(['denied', 'no field']);
  });
});

describe.each(TEST_ZONES)('the days a shift request sends in %s', (zone) => {
  useTimeZone(zone);
  beforeEach(() => appEventsService.init());
  afterEach(() => appEventsService.destroy());
  // Expected values are built from local date parts in the zone under test, so the same checks
  // hold in each zone without a table of offsets.
  const utcOf = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
    new Date(y, m, d, h, min, s).toISOString();

  it('reads a month held in UTC as its own days, in the list and in the generation', async () => {
    gql.sendQuery.mockResolvedValue([]);
    gql.sendMutation.mockResolvedValue('ok');
    // In a zone west of UTC this instant still falls on 29 February local time, yet a date held in
    // UTC has to be read as 1 March.
    await shiftService.getShifts('ag1', utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 31));
    await shiftService.autoGenerateShifts('ag1', utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 31));
    expect(vars(gql.sendQuery)).toMatchObject({
      startDate: utcOf(2024, 2, 1),
      endDate: utcOf(2024, 2, 31, 23, 59, 59),
    });
    expect(vars(gql.sendMutation)).toMatchObject({
      startDate: '2024-03-01T00:00:00.000',
      endDate: '2024-03-31T00:00:00.000',
    });
  });

  it('reads a local time that falls at 00:00 UTC as its local day', async () => {
    gql.sendQuery.mockResolvedValue([]);
    // The same instant made as a plain Date carries no sign of being held in UTC, so its local day
    // counts: west of UTC the request starts on 29 February. The expected days are therefore taken
    // from the local getters.
    const start = new Date(Date.UTC(2024, 2, 1));
    const end = new Date(Date.UTC(2024, 2, 31));
    await shiftService.getShifts('ag1', start, end);
    expect(vars(gql.sendQuery)).toMatchObject({
      startDate: utcOf(start.getFullYear(), start.getMonth(), start.getDate()),
      endDate: utcOf(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59),
    });
  });
});

describe('ShiftService exports', () => {
  it('sends the export locale lower-cased with a dash', async () => {
    gql.sendMutation.mockResolvedValue('done');
    expect(
      await shiftService.exportShifts('ag1', new Date(2024, 0, 1), new Date(2024, 0, 31), 'January'),
    ).toBe('done');
    // The locale en_GB set in beforeEach goes out as en-gb, and the end is the last second of 31
    // January in Rome.
    expect(vars(gql.sendMutation)).toMatchObject({
      fileName: 'January',
      locale: 'en-gb',
      endDate: '2024-01-31T22:59:59.000Z',
    });
  });

  it('logs twice and gives an empty list for an error answer without data', async () => {
    gql.sendQuery.mockRejectedValue(gqlError());
    expect(await shiftService.getShiftsExports('ag1')).toEqual([]);
    // One failure writes two lines, as in guarded with readAfterResultError: first the error
    // answer, then the read that is still reported as failed because there is no data.
    expect(devLogLines()).toHaveLength(2);
    expect(devLogLines()[0]).toBe('Gql Exception denied');
    expect(devLogLines()[1]).toMatch(/^GQL e: /);
  });
});
