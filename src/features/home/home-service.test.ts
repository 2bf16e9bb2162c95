/*
 * Checks the home service with the query sender replaced by a mock, so that each test chooses the
 * answer or the failure and then looks at the record, the developer log or the arguments sent. The
 * map builders give a good answer that a test spoils in one place, and the ask helpers run the
 * three queries with fixed arguments. The mock's recorded calls and the log are shared, so both
 * are emptied before each test. The record readers are also called directly, without a query. The
 * last part repeats the date checks in each test zone.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../test/support/time-zones';
import { clearDevLog, devLogLines } from '../../shared/services/dev-log';
import { MalformedAnswerError } from '../../shared/services/graphql-service';
import { utcMidnight } from '../../shared/services/utils/dates';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const gql = vi.hoisted(() => ({ sendQuery: vi.fn() }));
// Only sendQuery is replaced. The rest of the module stays real, so the MalformedAnswerError
// imported here is the same class that the service throws and tests with instanceof.
vi.mock('../../shared/services/graphql-service', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendQuery: gql.sendQuery,
}));

const { homeService, AttendanceSummaryData, BenefitsSummaryData, PaymentsSummaryData } =
  await import('./home-service');

/**
 * The query text, root field and variables of the first call since the last clearing; a test must
 * ask before it reads them.
 */
const sent = () => gql.sendQuery.mock.calls[0] as [string, string, Record<string, unknown>];

/**
 * The keys equal the record's field names, so this map also serves as the expected record. The
 * figures all differ, so two swapped fields would show.
 */
const attendanceMap = (over: Record<string, unknown> = {}) => ({
  daysPresent: 3,
  regularHours: 7.5,
  overtimeHours: 1.25,
  daysAbsent: 1,
  paidLeaveHours: 8,
  unpaidLeaveHours: 0.5,
  ...over,
});
/**
 * The months run from newest to oldest, so sorting them by date would show, and one value is a
 * text to check that it becomes a number.
 */
const paymentsMap = (over: Record<string, unknown> = {}) => ({
  months: [
    { date: '2026-02-01T00:00:00.000', value: 1200.5 },
    { date: '2026-01-01T00:00:00.000', value: '900' },
  ],
  netPayments: 2100.5,
  eeAndErTaxes: 700,
  employeeTaxes: 300,
  employerContributions: 400,
  totalCost: 2800.5,
  ...over,
});
const benefitsMap = (over: Record<string, unknown> = {}) => ({
  vacationAvailable: 208,
  vacationUsed: 16,
  vacationLeft: 192,
  itTfr: 1523.4,
  itThirteenth: 640,
  ...over,
});

const askAttendance = () =>
  homeService.attendanceSummary({
    startDate: new Date(2024, 0, 1),
    endDate: new Date(2024, 0, 31),
    workAgreementId: 'ag1',
  });
const askPayments = () =>
  homeService.paymentsSummary({
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2026, 11, 31),
    workAgreementId: 'ag1',
  });
const askBenefits = () => homeService.benefitsSummary('ag1');

beforeEach(() => {
  // Clears the recorded calls but keeps the answer set by an earlier test, so a test that asks
  // must set its own.
  vi.clearAllMocks();
  clearDevLog();
});

describe('reading the figures', () => {
  it.each([
    ['a number', 7.5, 7.5],
    ['a whole number', 3, 3],
    ['a text with a decimal', '7.25', 7.25],
    ['a text with spaces and a sign', ' -2.5 ', -2.5],
    ['a text in exponent form', '1e2', 100],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('reads %s', (_, value, expected) => {
    const map: Record<string, unknown> = attendanceMap();
    // For undefined the key is removed, so the first check reads a map without the key, while the
    // two checks below read a key that holds undefined.
    if (value === undefined) delete map.overtimeHours;
    else map.overtimeHours = value;
    expect(AttendanceSummaryData.fromMap(map).overtimeHours).toBe(expected);
    expect(BenefitsSummaryData.fromMap({ ...benefitsMap(), itTfr: value }).itTfr).toBe(expected);
    expect(PaymentsSummaryData.fromMap({ ...paymentsMap(), totalCost: value }).totalCost).toBe(expected);
  });

  // Unlike empty values, which count as 0, these must not turn into a figure: "7,5" may become
  // neither 7.5 nor 75, and true may not become 1.
  it.each([
    ['a text that is no number', 'seven'],
    ['a decimal comma', '7,5'],
    ['a boolean', true],
    ['a list', [1]],
    ['a map', { value: 1 }],
  ])('fails the record on %s', (_, value) => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would throw before expect ran.
    expect(() => AttendanceSummaryData.fromMap(attendanceMap({ daysAbsent: value }))).toThrow(
      MalformedAnswerError,
    );
    expect(() => BenefitsSummaryData.fromMap(benefitsMap({ vacationUsed: value }))).toThrow(
      MalformedAnswerError,
    );
    expect(() => PaymentsSummaryData.fromMap(paymentsMap({ netPayments: value }))).toThrow(
      MalformedAnswerError,
    );
  });

  it('fills each field from its own key', () => {
    expect({ ...AttendanceSummaryData.fromMap(attendanceMap()) }).toEqual(attendanceMap());
    expect({ ...BenefitsSummaryData.fromMap(benefitsMap()) }).toEqual(benefitsMap());
  });

  it('keeps the months in the order of the answer and parses their dates', () => {
    const data = PaymentsSummaryData.fromMap(paymentsMap());
    // Dates are compared as milliseconds. Month index 1 is February, so the first pair is 1
    // February 2026 at local midnight, and the text "900" arrives as the number 900.
    expect(data.months.map((m) => [m.date.getTime(), m.value])).toEqual([
      [new Date(2026, 1, 1).getTime(), 1200.5],
      [new Date(2026, 0, 1).getTime(), 900],
    ]);
    expect([
      data.netPayments,
      data.eeAndErTaxes,
      data.employeeTaxes,
      data.employerContributions,
      data.totalCost,
    ]).toEqual([2100.5, 700, 300, 400, 2800.5]);
  });

  it('starts every card from all zeros and no months', () => {
    // Overrides all six sample figures with 0; a field left out here would keep its sample value
    // and fail the comparison.
    expect({ ...AttendanceSummaryData.neutral }).toEqual(
      attendanceMap({
        daysPresent: 0,
        regularHours: 0,
        overtimeHours: 0,
        daysAbsent: 0,
        paidLeaveHours: 0,
        unpaidLeaveHours: 0,
      }),
    );
    expect({ ...BenefitsSummaryData.neutral }).toEqual({
      vacationAvailable: 0,
      vacationUsed: 0,
      vacationLeft: 0,
      itTfr: 0,
      itThirteenth: 0,
    });
    expect(PaymentsSummaryData.neutral.months).toEqual([]);
    expect(PaymentsSummaryData.neutral.totalCost).toBe(0);
  });
});

describe('a payments answer with bad months fails as a whole', () => {
  // The sums are good in each of these answers, so only the months can cause the failure. A 30
  // February must be refused and not roll over to 2 March, as the Date constructor would do with
  // those parts.
  it.each([
    ['"months" null', { months: null }],
    ['"months" missing', { months: undefined }],
    ['"months" not a list', { months: { date: '2026-01-01T00:00:00.000', value: 1 } }],
    ['a month that is not a map', { months: [null] }],
    ['a month without a date', { months: [{ value: 1 }] }],
    ['a month whose date is a number', { months: [{ date: 20260101, value: 1 }] }],
    ['a month whose date is no date', { months: [{ date: 'February', value: 1 }] }],
    ['a month 13', { months: [{ date: '2026-13-01T00:00:00.000', value: 1 }] }],
    ['a 30 February', { months: [{ date: '2026-02-30T00:00:00.000', value: 1 }] }],
    ['a month value that is no number', { months: [{ date: '2026-01-01T00:00:00.000', value: 'much' }] }],
  ])('%s gives no record even with the sums present', async (_, over) => {
    // Goes through the service and not straight to fromMap, to show that the reader's error ends
    // as null with a single log line.
    gql.sendQuery.mockResolvedValue(paymentsMap(over));
    expect(await askPayments()).toBeNull();
    expect(devLogLines()).toHaveLength(1);
  });
});

describe('failures answer null and are logged', () => {
  const asks = [
    ['attendance', askAttendance],
    ['payments', askPayments],
    ['benefits', askBenefits],
  ] as const;

  // The three queries share one path for failures, so each must pass the same cases.
  describe.each(asks)('%s', (_, ask) => {
    it('logs the error text of an error answer', async () => {
      gql.sendQuery.mockRejectedValue(
        new CombinedGraphQLErrors({ errors: [{ message: 'agreement not found' }] }),
      );
      expect(await ask()).toBeNull();
      expect(devLogLines()).toEqual(['agreement not found']);
    });

    it('logs a network failure', async () => {
      // An error that is neither a GraphQL answer nor a malformed one must still reach the log
      // with its own message.
      gql.sendQuery.mockRejectedValue(new TypeError('Failed to fetch'));
      expect(await ask()).toBeNull();
      expect(devLogLines()).toEqual(['Failed to fetch']);
    });

    it('logs an answer without its root field', async () => {
      // Here the send itself rejects with the malformed-answer error, so the message is logged by
      // the first catch of the service and no record is read.
      gql.sendQuery.mockRejectedValue(new MalformedAnswerError('answer without "x"'));
      expect(await ask()).toBeNull();
      expect(devLogLines()).toEqual(['answer without "x"']);
    });

    it.each([
      ['null', null],
      ['a list', []],
      ['a text', 'zero'],
    ])('logs a root field that is %s', async (_, answer) => {
      // The send succeeds in these cases; the failure comes later, when the answer is taken as a
      // map.
      gql.sendQuery.mockResolvedValue(answer);
      expect(await ask()).toBeNull();
      expect(devLogLines()).toHaveLength(1);
    });
  });

  // Zeros and null mean different things to a card: a balance of 0 is an answer, null is a failed
  // query. The empty log confirms that nothing was taken for an error.
  it('answers real zeros as a record, not as a failure', async () => {
    gql.sendQuery.mockResolvedValue(
      benefitsMap({ vacationAvailable: 0, vacationUsed: 0, vacationLeft: 0, itTfr: 0, itThirteenth: 0 }),
    );
    const data = await askBenefits();
    expect(data).toBeInstanceOf(BenefitsSummaryData);
    expect(data?.itTfr).toBe(0);
    expect(devLogLines()).toEqual([]);
  });
});

describe('the operations', () => {
  it.each([
    ['attendance', askAttendance, 'attendanceSummary', ['startDate', 'endDate', 'workAgreementId']],
    ['payments', askPayments, 'paymentsSummary', ['startDate', 'endDate', 'workAgreementId']],
    ['benefits', askBenefits, 'benefitsSummary', ['workAgreementId']],
  ] as const)('%s names its root field and sends its variables in order', async (_, ask, root, keys) => {
    // An empty map is enough, as only the arguments sent matter. The payments record cannot be
    // read from it, since "months" is missing, but by then the query has gone out.
    gql.sendQuery.mockResolvedValue({});
    await ask();
    const [, rootField, variables] = sent();
    expect(rootField).toBe(root);
    // Object.keys gives the names in the order they were inserted, so this also checks the order
    // and that no extra variable is sent.
    expect(Object.keys(variables)).toEqual(keys);
    expect(variables.workAgreementId).toBe('ag1');
  });

  it('sends a null agreement to ask for all agreements', async () => {
    gql.sendQuery.mockResolvedValue(paymentsMap());
    await homeService.paymentsSummary({
      startDate: new Date(2026, 0, 1),
      endDate: new Date(2026, 2, 31),
      workAgreementId: null,
    });
    // The key must be present and hold null; leaving it out or sending undefined would fail here.
    expect(sent()[2]).toHaveProperty('workAgreementId', null);
  });
});

// Attendance days go as local 00:00:00 and 23:59:59 in UTC; the payments dates go as given.
const ATTENDANCE_DAYS: Record<string, { december: [string, string]; march: [string, string] }> = {
  'Europe/Rome': {
    december: ['2024-11-30T23:00:00.000Z', '2024-12-31T22:59:59.000Z'],
    march: ['2024-02-29T23:00:00.000Z', '2024-03-31T21:59:59.000Z'],
  },
  'America/New_York': {
    december: ['2024-12-01T05:00:00.000Z', '2025-01-01T04:59:59.000Z'],
    march: ['2024-03-01T05:00:00.000Z', '2024-04-01T03:59:59.000Z'],
  },
  'America/Los_Angeles': {
    december: ['2024-12-01T08:00:00.000Z', '2025-01-01T07:59:59.000Z'],
    march: ['2024-03-01T08:00:00.000Z', '2024-04-01T06:59:59.000Z'],
  },
  'America/Sao_Paulo': {
    december: ['2024-12-01T03:00:00.000Z', '2025-01-01T02:59:59.000Z'],
    march: ['2024-03-01T03:00:00.000Z', '2024-04-01T02:59:59.000Z'],
  },
  'Asia/Tokyo': {
    december: ['2024-11-30T15:00:00.000Z', '2024-12-31T14:59:59.000Z'],
    march: ['2024-02-29T15:00:00.000Z', '2024-03-31T14:59:59.000Z'],
  },
};

for (const zone of TEST_ZONES) {
  describe(`dates in ${zone}`, () => {
    useTimeZone(zone);
    const expected = ATTENDANCE_DAYS[zone];

    // A zone added to the list without an entry in the table fails here with a clear name, not
    // only through errors in the tests below.
    it('has expectations for the zone', () => expect(expected).toBeDefined());

    // The dates are built by functions, so they are made while the test runs; a local date depends
    // on the time zone in force at the moment it is built.
    it.each([
      ['local midnights', () => [new Date(2024, 11, 1), new Date(2024, 11, 31)]],
      ['times of day', () => [new Date(2024, 11, 1, 15, 30), new Date(2024, 11, 31, 0, 0, 1)]],
      ['days held in UTC', () => [utcMidnight(2024, 11, 1), utcMidnight(2024, 11, 31)]],
    ] as const)('attendance of December from %s sends the local day bounds in UTC', async (_, days) => {
      gql.sendQuery.mockResolvedValue(attendanceMap());
      const [startDate, endDate] = days();
      await homeService.attendanceSummary({ startDate, endDate, workAgreementId: 'ag1' });
      // The three kinds of input give the same bounds, as times of day are dropped. In Rome, one
      // hour ahead of UTC in December, 1 December 00:00:00 is 30 November 23:00:00 UTC and 31
      // December 23:59:59 is 22:59:59 UTC.
      expect([sent()[2].startDate, sent()[2].endDate]).toEqual(expected.december);
    });

    // Each bound must use the offset of its own day. Rome changes its clocks on 31 March 2024, so
    // the start is one hour ahead of UTC (23:00:00 the day before) and the end two hours ahead
    // (21:59:59).
    it('attendance of March keeps the day bounds across the clock change', async () => {
      gql.sendQuery.mockResolvedValue(attendanceMap());
      await homeService.attendanceSummary({
        startDate: new Date(2024, 2, 1),
        endDate: new Date(2024, 2, 31),
        workAgreementId: 'ag1',
      });
      expect([sent()[2].startDate, sent()[2].endDate]).toEqual(expected.march);
    });

    it.each([
      [
        'local midnights',
        () => [new Date(2024, 2, 1), new Date(2024, 2, 31)],
        ['2024-03-01T00:00:00.000', '2024-03-31T00:00:00.000'],
      ],
      [
        'the end of a day after the clock change',
        () => [new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59, 59, 999)],
        ['2024-03-01T00:00:00.000', '2024-03-31T23:59:59.999'],
      ],
      [
        'days held in UTC',
        () => [utcMidnight(2024, 0, 1), utcMidnight(2024, 11, 31)],
        ['2024-01-01T00:00:00.000', '2024-12-31T00:00:00.000'],
      ],
    ] as const)('payments from %s go unchanged and without a zone', async (_, days, texts) => {
      gql.sendQuery.mockResolvedValue(paymentsMap());
      const [startDate, endDate] = days();
      await homeService.paymentsSummary({ startDate, endDate, workAgreementId: 'ag1' });
      // The same texts are expected in each zone: the clock reading is sent down to the
      // millisecond, with no shift and no final Z.
      expect([sent()[2].startDate, sent()[2].endDate]).toEqual(texts);
    });

    it('reads a month without a zone as local midnight and one with a zone as its UTC day', () => {
      const data = PaymentsSummaryData.fromMap(
        paymentsMap({
          months: [
            { date: '2026-03-01T00:00:00.000', value: 1 },
            { date: '2026-03-01T00:00:00.000Z', value: 2 },
          ],
        }),
      );
      expect(data.months[0].date.getTime()).toBe(new Date(2026, 2, 1).getTime());
      // In New York this moment is 28 February at 19:00, so a month read by local time would be
      // February; held in UTC it stays March.
      expect(data.months[1].date.toISOString()).toBe('2026-03-01T00:00:00.000Z');
    });
  });
}
