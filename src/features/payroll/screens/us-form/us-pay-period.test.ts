/*
 * Checks which pay period is proposed after the last payroll and which days may be picked. The
 * tables write dates as ISO day texts, with helpers that convert them to local dates and back, so
 * the results hold in whatever time zone the tests run. Month ends, leap years and clock changes
 * get most of the cases, because that is where day arithmetic tends to slip.
 */
import { describe, expect, it } from 'vitest';
import { heldInUtc, isoDayText } from '../../../../shared/services/utils/dates';
import { defaultUsPayPeriod, firstSelectableDay, lastSelectableDay, offeredDefault } from './us-pay-period';

/**
 * Built from its parts because new Date('2024-03-07') means midnight UTC, which is still 6 March
 * in New York. Months count from 0, hence m - 1.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const days = (range: { start: Date; end: Date } | null) =>
  range && { start: isoDayText(range.start), end: isoDayText(range.end) };

describe('defaultUsPayPeriod', () => {
  // Several rows rely on Date rolling over. Monthly from 1 February 2024 ends on day 0 of March,
  // which is 29 February; biweekly from 28 December ends on "41 December", which is 10 January.
  it.each([
    ['WEEKLY', '2024-03-07', '2024-03-08', '2024-03-14'],
    ['MONTHLY', '2024-01-31', '2024-02-01', '2024-02-29'],
    ['MONTHLY', '2025-01-31', '2025-02-01', '2025-02-28'],
    ['SEMIMONTHLY', '2024-02-29', '2024-03-01', '2024-03-15'],
    ['SEMIMONTHLY', '2024-03-15', '2024-03-16', '2024-03-31'],
    ['SEMIMONTHLY', '2024-01-31', '2024-02-01', '2024-02-15'],
    ['SEMIMONTHLY', '2024-02-15', '2024-02-16', '2024-02-29'],
    ['SEMIMONTHLY', '2026-04-15', '2026-04-16', '2026-04-30'],
    ['ANNUAL', '2024-02-29', '2024-03-01', '2025-02-28'],
    ['DAILY', '2024-03-07', '2024-03-08', '2024-03-08'],
    ['BIWEEKLY', '2024-12-27', '2024-12-28', '2025-01-10'],
    // Clock changes: New York and Los Angeles on 8 March and 1 November 2026, Rome on 29 March and 25 October.
    ['WEEKLY', '2026-03-07', '2026-03-08', '2026-03-14'],
    ['WEEKLY', '2026-10-31', '2026-11-01', '2026-11-07'],
    ['DAILY', '2026-10-24', '2026-10-25', '2026-10-25'],
    ['BIWEEKLY', '2026-03-28', '2026-03-29', '2026-04-11'],
    ['MONTHLY', '2026-10-31', '2026-11-01', '2026-11-30'],
  ])('%s after %s runs from %s to %s', (frequency, lastEnd, start, end) => {
    expect(days(defaultUsPayPeriod(day(lastEnd), frequency))).toEqual({ start, end });
  });

  // Compares full dates, since the day texts used above would hide a wrong hour. Adding multiples
  // of 24 hours would land at 23:00 the day before where clocks go back on 1 November.
  it('starts at local midnight of the next calendar day', () => {
    const period = defaultUsPayPeriod(day('2026-10-31'), 'WEEKLY');
    expect(period?.start).toEqual(new Date(2026, 10, 1));
    expect(period?.end).toEqual(new Date(2026, 10, 7));
  });

  it('reads a last day held in UTC by its written day', () => {
    // West of UTC this instant falls on 6 March local time, but the written day is the 7th, so the
    // period must start on the 8th.
    const lastEnd = heldInUtc(new Date(Date.UTC(2026, 2, 7)));
    expect(days(defaultUsPayPeriod(lastEnd, 'WEEKLY'))).toEqual({ start: '2026-03-08', end: '2026-03-14' });
  });

  it.each([
    [null, 'WEEKLY'],
    [undefined, 'MONTHLY'],
    [day('2024-03-07'), 'QUARTERLY'],
    [day('2024-03-07'), ''],
  ])('offers nothing after %s with frequency %j', (lastEnd, frequency) => {
    expect(defaultUsPayPeriod(lastEnd, frequency)).toBeNull();
  });
});

describe('selectable days', () => {
  // December is the case to watch: its last day is found as day 0 of month 12, which must stay in
  // the same year.
  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2026-12-31', '2026-12-31'],
    ['2026-11-01', '2026-11-30'],
  ])('on %s the last selectable day is %s', (now, last) => {
    expect(isoDayText(lastSelectableDay(day(now)))).toBe(last);
  });

  it.each([
    ['ends on the last day of the month', '2026-03-31', true],
    ['ends within the month', '2026-03-14', true],
    ['ends in the next month', '2026-04-01', false],
  ])('a default period that %s is offered: %s', (_, end, offered) => {
    const period = { start: day('2026-03-01'), end: day(end) };
    // Late evening on the 5th still allows an end on the 31st, as the limit depends on the month
    // of now and not on its hour.
    expect(offeredDefault(period, new Date(2026, 2, 5, 23, 30))).toEqual(offered ? period : null);
  });

  it('offers the hiring day first, or ten years back without one', () => {
    const now = new Date(2026, 5, 1);
    expect(firstSelectableDay(heldInUtc(new Date(Date.UTC(2025, 0, 6))), now)).toEqual(new Date(2025, 0, 6));
    // Ten years back means 1 January of that year, not the same day: 1 June 2026 gives 1 January
    // 2016.
    expect(firstSelectableDay(null, now)).toEqual(new Date(2016, 0, 1));
  });
});
