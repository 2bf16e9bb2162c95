/*
 * Checks how the payroll form proposes a pay period and how it compares a period with the stored
 * ones. Proposals follow the newest payroll, else the hiring date, else the week or month before
 * now; a given end date takes precedence. The current time is passed in, so results do not depend
 * on the day of the run. Periods appear both as local dates and as UTC midnights, and the
 * expectations are mostly written as calendar days so that both kinds can be compared.
 */
import { describe, expect, it } from 'vitest';
import { isoDayText, isUtcHeld, utcMidnight } from '../../../../shared/services/utils/dates';
import type { DateRange } from '../../../shift/data-access/date-patterns';
import { storedPeriodDate } from '../../data-access/pay-period';
import { agreement } from '../../data-access/test-fixtures/payroll-fixtures';
import {
  computePreviousMonth,
  computePreviousWeek,
  defaultPeriod,
  finalPeriod,
  newestPayroll,
  overlappingPayroll,
  paystubExists,
  validatePeriod,
  workWeekStartOf,
  type StoredPeriod,
} from './form-period';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Takes months from one, like the local helper above, and subtracts one because utcMidnight counts
 * them from zero.
 */
const utc = (y: number, m: number, d: number) => utcMidnight(y, m - 1, d);
const days = (range: DateRange) => [isoDayText(range.start), isoDayText(range.end)];
const stored = (start: Date, end: Date): StoredPeriod => ({ startDate: start, endDate: end });
/** A stored period as the list reads it back from the backend. */
const readBack = (start: Date, end: Date): StoredPeriod =>
  stored(storedPeriodDate(start.toISOString())!, storedPeriodDate(end.toISOString())!);

/**
 * The changes are spread last, so a row can replace the one-week interval.
 */
const weekly = (changes: Record<string, unknown> = {}) =>
  agreement({ payrollType: 'WEEKLY', payrollInterval: 'WEEK_1', ...changes });
const monthly = (changes: Record<string, unknown> = {}) => agreement({ payrollType: 'MONTHLY', ...changes });

describe('workWeekStartOf', () => {
  it.each([
    [0, 1],
    [2, 3],
    [6, 7],
  ])('numbers the agreement weekday %i as %i', (stored, weekday) => {
    expect(workWeekStartOf({ workWeekStart: stored })).toBe(weekday);
  });
});

describe('computePreviousWeek', () => {
  const now = local(2024, 3, 27, 12);

  // A hiring day inside a week moves the start to the next week start: Wednesday 6 March gives
  // Monday 11 March, and two weeks then end on the 24th. Hiring on the week start itself keeps
  // that day. The end may lie after now, as 31 March does in the three-week row.
  it.each([
    // 6 March 2024 is a Wednesday, 4 March a Monday.
    ['hired on a Wednesday, two weeks', '2024-03-06T09:00:00', 'WEEK_2', ['2024-03-11', '2024-03-24']],
    ['hired on the week-start day', '2024-03-04T09:00:00', 'WEEK_1', ['2024-03-04', '2024-03-10']],
    ['three weeks', '2024-03-05T09:00:00', 'WEEK_3', ['2024-03-11', '2024-03-31']],
    ['a custom interval counts one week', '2024-03-06T09:00:00', 'CUSTOM', ['2024-03-11', '2024-03-17']],
  ])('without payrolls, %s', (_name, hiring, interval, expected) => {
    const a = weekly({ hiringDate: hiring, payrollInterval: interval });
    expect(days(computePreviousWeek(a, [], 1, now))).toEqual(expected);
  });

  // In US zones the clocks go forward on 10 March, between hiring and start. Adding five times 24
  // hours to 09:00 on the 6th would give 10:00 on the 11th, so the days must be added on the
  // calendar.
  it('keeps the hiring time of day across the spring clock change', () => {
    const a = weekly({ hiringDate: '2024-03-06T09:00:00', payrollInterval: 'WEEK_2' });
    const range = computePreviousWeek(a, [], 1, now);
    expect([range.start, range.end]).toEqual([local(2024, 3, 11, 9), local(2024, 3, 24, 9)]);
  });

  it('starts weeks on the agreement weekday (Sunday = 7)', () => {
    const a = weekly({ hiringDate: '2024-03-06T09:00:00' });
    expect(days(computePreviousWeek(a, [], 7, now))).toEqual(['2024-03-10', '2024-03-16']);
  });

  // After a payroll the next period starts the day after its end, even on a Wednesday such as 27
  // March, and not on the week start. If that day is still ahead, as 28 March is in the second
  // row, the newest period is proposed again.
  it.each([
    ['ending yesterday: the next period starts today', local(2024, 3, 26), ['2024-03-27', '2024-04-02']],
    ['ending today: its own period again', local(2024, 3, 27), ['2024-03-21', '2024-03-27']],
  ])('after a payroll %s', (_name, end, expected) => {
    const a = weekly({ hiringDate: '2024-01-01T09:00:00' });
    // Six days back on the calendar makes a seven-day period with both ends included.
    const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 6);
    expect(days(computePreviousWeek(a, [readBack(start, end)], 1, now))).toEqual(expected);
  });

  it('follows the newest of unsorted payrolls, whose list it sorts', () => {
    const a = weekly({ hiringDate: '2024-01-01T09:00:00', payrollInterval: 'WEEK_2' });
    const cards = [
      stored(local(2024, 2, 26), local(2024, 3, 10)),
      stored(local(2024, 3, 11), local(2024, 3, 24)),
    ];
    expect(days(computePreviousWeek(a, cards, 1, now))).toEqual(['2024-03-25', '2024-04-07']);
    // The caller's own array is reordered, newest first: the card that was second now stands at
    // index 0.
    expect(isoDayText(cards[0].startDate)).toBe('2024-03-11');
  });

  it('falls back to the previous weeks without a hiring date', () => {
    expect(days(computePreviousWeek(weekly(), [], 1, local(2024, 3, 13, 10)))).toEqual([
      '2024-03-04',
      '2024-03-10',
    ]);
  });

  // West of Greenwich, UTC midnight of the 17th is still the 16th locally. Counting on from the
  // local day would propose the 17th and not the 18th.
  it('goes on from a week picked at midnight and stored, whatever the zone', () => {
    const a = weekly({ hiringDate: '2024-01-01T09:00:00' });
    const card = readBack(utc(2024, 3, 11), utc(2024, 3, 17));
    expect(days(computePreviousWeek(a, [card], 1, now))).toEqual(['2024-03-18', '2024-03-24']);
  });
});

describe('computePreviousMonth', () => {
  const now = local(2024, 4, 15, 12);

  // The month after the newest payroll is proposed unless it has not begun by now, 15 April: after
  // April, May is still ahead, so April comes back.
  it.each([
    ['the month after the newest', [utc(2024, 1, 1), utc(2024, 1, 31)], ['2024-02-01', '2024-02-29']],
    [
      'the current month when the next is ahead',
      [utc(2024, 4, 1), utc(2024, 4, 30)],
      ['2024-04-01', '2024-04-30'],
    ],
    ['January after December', [utc(2023, 12, 1), utc(2023, 12, 31)], ['2024-01-01', '2024-01-31']],
  ])('with payrolls: %s', (_name, [start, end], expected) => {
    const a = monthly({ hiringDate: '2023-01-10T00:00:00.000Z' });
    const range = computePreviousMonth(a, [readBack(start, end)], now);
    expect(days(range)).toEqual(expected);
    expect([isUtcHeld(range.start), isUtcHeld(range.end)]).toEqual([true, true]);
  });

  // A date-time text without a zone is local in JavaScript. West of Greenwich, 22:00 on 29
  // February can already be 1 March in UTC, yet February is expected.
  it.each([
    ['hired on 15 March', '2024-03-15T00:00:00.000Z', ['2024-03-01', '2024-03-31']],
    ['hired late on the last day', '2024-02-29T22:00:00', ['2024-02-01', '2024-02-29']],
  ])('without payrolls, the hiring month: %s', (_name, hiring, expected) => {
    expect(days(computePreviousMonth(monthly({ hiringDate: hiring }), [], now))).toEqual(expected);
  });

  it('falls back to the previous month without a hiring date', () => {
    expect(days(computePreviousMonth(monthly(), [], local(2025, 1, 15)))).toEqual([
      '2024-12-01',
      '2024-12-31',
    ]);
  });
});

describe('defaultPeriod', () => {
  // The end date overrides the monthly rule, which would have proposed the hiring month, January
  // 2020.
  it('runs a final paystub from the first of the end month to the end date', () => {
    const end = local(2024, 3, 15);
    const range = defaultPeriod(
      monthly({ hiringDate: '2020-01-01T00:00:00.000Z' }),
      [],
      1,
      end,
      local(2024, 3, 20),
    );
    expect(range).toEqual({ start: local(2024, 3, 1), end });
    expect(finalPeriod(end).start).toEqual(local(2024, 3, 1));
  });

  // Both rows share the hiring date, Monday 4 March, so the payroll type alone decides between
  // that week and the whole of March.
  it.each([
    ['WEEKLY', ['2024-03-04', '2024-03-10']],
    ['MONTHLY', ['2024-03-01', '2024-03-31']],
  ])('chooses the %s rule', (payrollType, expected) => {
    const a = agreement({ payrollType, payrollInterval: 'WEEK_1', hiringDate: '2024-03-04T00:00:00.000Z' });
    expect(days(defaultPeriod(a, [], 1, null, local(2024, 4, 15)))).toEqual(expected);
  });
});

describe('stored periods', () => {
  // The lists below hold the older period first, so code that simply took the first element as the
  // newest would fail.
  const newest = readBack(utc(2024, 3, 1), utc(2024, 3, 31));
  const older = readBack(utc(2024, 2, 1), utc(2024, 2, 29));
  const range = (start: Date, end: Date): DateRange => ({ start, end });

  // What counts is the start day against the newest start; the end plays no part in these results.
  // East of Greenwich, local midnight of 1 March is an earlier instant than the stored UTC one, so
  // the last row passes only if days are compared.
  it.each([
    ['the newest period itself', range(utc(2024, 3, 1), utc(2024, 3, 31)), true],
    ['the next month', range(utc(2024, 4, 1), utc(2024, 4, 30)), true],
    ['one day before the newest start', range(utc(2024, 2, 29), utc(2024, 3, 6)), false],
    ['a local midnight on the newest first day', range(local(2024, 3, 1), local(2024, 3, 7)), true],
  ])('validatePeriod: %s', (_name, period, valid) => {
    expect(validatePeriod(period, [older, newest])).toBe(valid);
  });

  it('accepts any period without payrolls', () => {
    expect(validatePeriod(range(utc(2000, 1, 1), utc(2000, 1, 31)), [])).toBe(true);
  });

  it('finds the newest payroll by start', () => {
    expect(newestPayroll([older, newest])).toBe(newest);
  });

  // An exact match counts as existing but not as overlapping, so the two checks answer different
  // questions. Period ends are inclusive: sharing just 31 March is an overlap, while starting on 1
  // April is not.
  it.each([
    ['the same days', range(utc(2024, 3, 1), utc(2024, 3, 31)), true, undefined],
    ['the same days as local midnights', range(local(2024, 3, 1), local(2024, 3, 31)), true, undefined],
    ['a period inside it', range(utc(2024, 3, 10), utc(2024, 3, 16)), false, newest],
    ['a period across its end', range(utc(2024, 3, 31), utc(2024, 4, 6)), false, newest],
    ['the following days', range(utc(2024, 4, 1), utc(2024, 4, 7)), false, undefined],
  ])('a stored period and %s', (_name, period, exists, overlap) => {
    expect(paystubExists(period, [older, newest])).toBe(exists);
    expect(overlappingPayroll(period, [older, newest])).toBe(overlap);
  });
});
