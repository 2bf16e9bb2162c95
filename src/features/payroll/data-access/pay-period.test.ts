/*
 * Checks the date arithmetic behind pay periods: previous weeks and months, the contractual
 * minutes of a period, days counted from shifts, and the reading of stored period bounds. Two
 * kinds of dates meet here: week ranges are local dates that keep their time of day, while month
 * ranges are midnights held in UTC. The first blocks run in the zone of the test run; the later
 * ones repeat in each of the `TEST_ZONES`, because clock changes and UTC offsets are where a day
 * is easily lost or gained.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import {
  isoDayText,
  isUtcHeld,
  localDayAt,
  plusCalendarDays,
  utcMidnight,
} from '../../../shared/services/utils/dates';
import {
  computeMinsForPayPeriod,
  getPresentDays,
  getWorkingDaysFromShifts,
  montFirstAndLastDayRange,
  previousMonthRange,
  previousWeekRange,
  storedPeriodDate,
} from './pay-period';
import { agreement, schedule, shift } from './test-fixtures/payroll-fixtures';

/**
 * Both helpers take months from 1 to 12 and subtract 1 for the zero-based month of `Date`.
 */
const local = (m: number, d: number, h = 0) => new Date(2024, m - 1, d, h);
const utc = (y: number, m: number, d: number) => utcMidnight(y, m - 1, d);

describe('previousWeekRange', () => {
  // The columns after `now` are the week-start day, 1 for Monday, and the number of weeks. From
  // Wednesday 13 March one week is the completed 4 to 10 March; two weeks start on the same Monday
  // and so run to the 17th, past `now`. With weeks from Friday, Tuesday the 12th lies in the week
  // begun on the 8th, so the result is 1 to 7 March. The hour of `now` is kept in both bounds.
  it.each([
    ['Wednesday, weeks from Monday, 1 week', local(3, 13, 10), 1, 1, local(3, 4, 10), local(3, 10, 10)],
    ['Wednesday, 2 weeks', local(3, 13, 10), 1, 2, local(3, 4, 10), local(3, 17, 10)],
    ['on the week-start day itself', local(3, 11, 10), 1, 1, local(3, 4, 10), local(3, 10, 10)],
    ['weeks from Thursday on a Friday', local(3, 15, 10), 4, 1, local(3, 7, 10), local(3, 13, 10)],
    [
      'weeks from Friday on a Tuesday: a completed week, not the coming days',
      local(3, 12, 10),
      5,
      1,
      local(3, 1, 10),
      local(3, 7, 10),
    ],
  ])('%s', (_, now, w, n, start, end) => {
    expect(previousWeekRange(w, n, now)).toEqual({ start, end });
  });
});

describe('month ranges', () => {
  it('gives the whole previous December in January, as UTC midnights', () => {
    expect(previousMonthRange(new Date(2025, 0, 15))).toEqual({
      start: utc(2024, 12, 1),
      end: utc(2024, 12, 31),
    });
  });

  // The second row passes a date held in UTC. West of Greenwich that instant is still 29 February
  // on the local clock, so reading it locally would give the wrong month.
  it.each([
    [local(2, 10), utc(2024, 2, 1), utc(2024, 2, 29)],
    [utc(2024, 3, 1), utc(2024, 3, 1), utc(2024, 3, 31)],
  ])('gives the first and last day of the month of %s', (date, start, end) => {
    expect(montFirstAndLastDayRange(date)).toEqual({ start, end });
  });
});

describe('computeMinsForPayPeriod', () => {
  const weekly = (changes = {}) => agreement({ payrollType: 'WEEKLY', minutesPerWeek: 2400, ...changes });
  // Five days of 480 minutes from Monday and none at the weekend; 5 × 480 matches the 2400 per
  // week.
  const fixed = (changes = {}) =>
    agreement({
      payrollType: 'MONTHLY',
      fixedWeekSchedule: true,
      minutesPerWeek: 2400,
      weekSchedule: schedule([480, 480, 480, 480, 480, null, null]),
      ...changes,
    });
  const feb = [utc(2024, 2, 1), utc(2024, 2, 29)] as const;

  // Weekly pay counts whole weeks, so 13 days still give 2400 and 14 give 4800. A hiring on
  // Thursday leaves no full week, while one at 09:00 on the first day costs nothing, since the day
  // counts and not the hour. The flexible month equals 2400 × 52 / 12 = 10400. The fixed February
  // has 21 weekdays, or 10080; hiring on the 15th leaves 11, and an end on the 9th leaves 7, with
  // both of those days included.
  it.each([
    ['a Monday-to-Sunday week', weekly(), local(3, 4), local(3, 10), null, 2400],
    ['13 days', weekly(), local(3, 4), local(3, 16), null, 2400],
    ['14 days', weekly(), local(3, 4), local(3, 17), null, 4800],
    [
      'a week with the hiring on its Thursday',
      weekly({ hiringDate: '2024-03-07T00:00:00.000' }),
      local(3, 4),
      local(3, 10),
      null,
      0,
    ],
    [
      'a week with the hiring on its first day',
      weekly({ hiringDate: '2024-03-04T09:00:00.000' }),
      local(3, 4),
      local(3, 10),
      null,
      2400,
    ],
    [
      'a flexible month',
      agreement({ payrollType: 'MONTHLY', fixedWeekSchedule: false, minutesPerWeek: 2400 }),
      ...feb,
      null,
      10400,
    ],
    ['February 2024, Monday to Friday', fixed(), ...feb, null, 10080],
    [
      'February 2024 with the hiring on the 15th',
      fixed({ hiringDate: '2024-02-15T00:00:00.000Z' }),
      ...feb,
      null,
      5280,
    ],
    ['February 2024 with the employment ending on the 9th', fixed(), ...feb, local(2, 9), 3360],
    ['another payroll type', agreement({ payrollType: 'BIWEEKLY' }), ...feb, null, 0],
  ])('%s', (_, a, start, end, employmentEnd, minutes) => {
    expect(computeMinsForPayPeriod(start, end, a, employmentEnd)).toBe(minutes);
  });
});

describe('days of shifts', () => {
  // Two shifts on 4 March are one day. The absence on the 5th adds a working day but not a present
  // one.
  it('counts present days without absences and working days with them', () => {
    const shifts = [
      shift({ start: local(3, 4, 8), minutes: 120 }),
      shift({ start: local(3, 4, 14), minutes: 120 }),
      shift({ start: local(3, 5, 0), minutes: 480, absence: true }),
    ];
    expect(getPresentDays(shifts)).toBe(1);
    expect(getWorkingDaysFromShifts(shifts)).toBe(2);
  });
});

// Monday-to-Sunday fortnights around the clock changes of Rome and of the US in 2024.
const FORTNIGHTS: [string, number, number][] = [
  ['Rome, spring', 3, 25],
  ['Rome, autumn', 10, 21],
  ['US, spring', 3, 4],
  ['US, autumn', 10, 28],
];

describe.each(TEST_ZONES)('pay periods in %s', (zone) => {
  useTimeZone(zone);
  const weekly = () => agreement({ payrollType: 'WEEKLY', minutesPerWeek: 2400 });
  const fixed = () =>
    agreement({
      payrollType: 'MONTHLY',
      fixedWeekSchedule: true,
      minutesPerWeek: 2400,
      weekSchedule: schedule([480, 480, 480, 480, 480, null, null]),
    });

  // From the first to the last midnight of a fortnight there are 13 days, but across a spring
  // change just 311 hours. Dividing by 24 and rounding down would give 12 and lose the second
  // week, so days have to be counted on the calendar.
  it.each(FORTNIGHTS)('counts whole weeks of local midnights across a clock change (%s)', (_n, m, d) => {
    // Built inside the test from month and day numbers, so that it is a midnight of the zone being
    // tested.
    const start = new Date(2024, m - 1, d);
    const minutes = (days: number) =>
      computeMinsForPayPeriod(start, plusCalendarDays(start, days - 1), weekly());
    expect([minutes(7), minutes(13), minutes(14)]).toEqual([2400, 2400, 4800]);
  });

  // 23:00 on the 10th falls on the 11th in UTC for zones to the west, yet the month has to come
  // from the local date. March 2024 has 21 weekdays, each worth 480 minutes.
  it('makes the month of a date as days held in UTC, whose schedule counts every weekday', () => {
    const march = montFirstAndLastDayRange(new Date(2024, 2, 10, 23));
    expect([march.start.toISOString(), march.end.toISOString()]).toEqual([
      '2024-03-01T00:00:00.000Z',
      '2024-03-31T00:00:00.000Z',
    ]);
    expect(computeMinsForPayPeriod(march.start, march.end, fixed())).toBe(21 * 480);
  });

  // The bounds are held in UTC while the employment end is a local midnight, so comparing them as
  // instants would mix two clocks. In US zones 10 March is the day that lasts 23 hours.
  it('ends the schedule on the calendar day of the employment end, also on a 23-hour day', () => {
    const march = montFirstAndLastDayRange(new Date(2024, 2, 1));
    // Sunday 10 March: the working days are 1 and 4 to 8 March.
    expect(computeMinsForPayPeriod(march.start, march.end, fixed(), new Date(2024, 2, 10))).toBe(6 * 480);
  });

  // Months in these rows count from zero, unlike in `local`: [2024, 3, 3] is 3 April, whose range
  // runs from 25 March to 7 April, over the Rome change.
  it.each([
    ['Rome', [2024, 3, 3], [2024, 2, 25], [2024, 3, 7]],
    ['US', [2024, 2, 13], [2024, 2, 4], [2024, 2, 17]],
  ])('keeps the time of day of the previous fortnight across the %s spring change', (_n, now, start, end) => {
    const at10 = ([y, m, d]: number[]) => new Date(y, m, d, 10);
    const range = previousWeekRange(1, 2, at10(now));
    // Both bounds must read 10:00 on the local clock; adding multiples of 24 hours would shift one
    // of them to 9:00 or 11:00.
    expect([range.start, range.end]).toEqual([at10(start), at10(end)]);
    expect(localDayAt(range.end)).toEqual(new Date(end[0], end[1], end[2]));
  });
});

describe('storedPeriodDate', () => {
  // A text at exactly midnight UTC stands for a calendar day, so it must read as that day even
  // where the local clock still shows the day before. The 1969 row covers negative timestamps.
  it.each([
    ['a monthly first day', '2024-03-01T00:00:00.000Z', '2024-03-01', true],
    ['a monthly last day after the spring change', '2024-03-31T00:00:00.000Z', '2024-03-31', true],
    ['a week picker day before 1970', '1969-12-29T00:00:00.000Z', '1969-12-29', true],
  ])('holds %s in UTC, so every zone reads its written day', (_name, text, day, held) => {
    const date = storedPeriodDate(text)!;
    expect([isoDayText(date), isUtcHeld(date)]).toEqual([day, held]);
  });

  // With a time of day the text is an instant, not a day: the timestamp has to survive unchanged
  // and the day is read on the local clock.
  it('reads a bound with a time of day in local time, keeping its instant', () => {
    const madeHere = new Date(2024, 2, 4, 10, 30);
    const date = storedPeriodDate(madeHere.toISOString())!;
    expect([date.getTime(), isUtcHeld(date), isoDayText(date)]).toEqual([
      madeHere.getTime(),
      false,
      '2024-03-04',
    ]);
  });

  // In Rome this midnight is stored as 23:00 UTC on the 30th, so taking the day from the written
  // text would give the wrong one.
  it('reads a local midnight made in this zone as its own day', () => {
    const midnight = new Date(2024, 2, 31);
    expect(isoDayText(storedPeriodDate(midnight.toISOString())!)).toBe('2024-03-31');
  });

  // 30 February is well formed but does not exist; it has to give null and not roll over into
  // March.
  it.each(['', 'soon', '2024-02-30T00:00:00.000Z'])('gives null for %j', (text) => {
    expect(storedPeriodDate(text)).toBeNull();
  });
});
