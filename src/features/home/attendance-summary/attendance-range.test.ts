/*
 * Checks, in each test zone, that the month range and the picker bounds fall on local midnights of
 * the right days, and that the range text follows the app's date locale. The clock is passed in as
 * an argument, so no fake timers are needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import { AppLocale } from '../../../l10n/app-locale';
import { utcMidnight } from '../../../shared/services/utils/dates';
import { currentMonthRange, pickerBounds, rangeText } from './attendance-range';

/**
 * Reads local parts with the month counted from 1, and keeps hour and minute so that a bound away
 * from midnight fails.
 */
const day = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

afterEach(() => {
  // The locale is a shared static that the range text cases change.
  AppLocale.defaultFormattingLocale = 'en_US';
});

for (const zone of TEST_ZONES) {
  describe(`in ${zone}`, () => {
    useTimeZone(zone);

    it.each([
      ['31 March, late evening', () => new Date(2024, 2, 31, 23, 59), [2024, 3, 1], [2024, 3, 31]],
      ['1 March, just after midnight', () => new Date(2024, 2, 1, 0, 1), [2024, 3, 1], [2024, 3, 31]],
      ['29 February of a leap year', () => new Date(2024, 1, 29, 12), [2024, 2, 1], [2024, 2, 29]],
      ['28 February of a common year', () => new Date(2023, 1, 28, 12), [2023, 2, 1], [2023, 2, 28]],
      ['a day of the autumn clock change', () => new Date(2024, 9, 27, 3), [2024, 10, 1], [2024, 10, 31]],
      ['a day of the US spring clock change', () => new Date(2024, 2, 10, 12), [2024, 3, 1], [2024, 3, 31]],
      ['31 December', () => new Date(2024, 11, 31, 22), [2024, 12, 1], [2024, 12, 31]],
    ])('the current month on %s', (_, now, start, end) => {
      // The rows give functions, not dates, so each date is made while its test runs. For
      // December, day 0 of month index 12 rolls back to 31 December.
      const range = currentMonthRange(now());
      expect(day(range.start)).toEqual([...start, 0, 0]);
      expect(day(range.end)).toEqual([...end, 0, 0]);
    });

    it.each([
      ['no hiring date', () => null, [2021, 1, 1]],
      ['a local hiring day', () => new Date(2023, 5, 15), [2023, 6, 15]],
      ['a hiring day with a time of day', () => new Date(2023, 5, 15, 18, 30), [2023, 6, 15]],
      ['a hiring day held in UTC', () => utcMidnight(2023, 5, 15), [2023, 6, 15]],
      ['a hiring day later this month', () => new Date(2024, 2, 20), [2024, 3, 20]],
      ['a hiring day after this month', () => new Date(2024, 5, 1), [2024, 3, 31]],
    ])('the picker starts with %s', (_, hiring, first) => {
      // With 12 March 2024 as today the last day is 31 March, so a hiring day of 1 June is pulled
      // back to it, while 20 March stays.
      const bounds = pickerBounds(hiring(), new Date(2024, 2, 12, 9));
      expect(day(bounds.first)).toEqual([...first, 0, 0]);
      expect(day(bounds.last)).toEqual([2024, 3, 31, 0, 0]);
    });
  });
}

describe('the range text', () => {
  it.each([
    ['en_US', 'Mar 1 - Mar 31, 2024'],
    ['en_GB', '1 Mar - 31 Mar 2024'],
    ['it', '1 mar - 31 mar 2024'],
  ])('in %s', (locale, text) => {
    AppLocale.defaultFormattingLocale = locale;
    expect(rangeText({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) })).toBe(text);
  });
});
