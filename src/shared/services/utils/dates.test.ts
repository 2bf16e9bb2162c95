/*
 * Checks the calendar-day arithmetic in two passes: tables of fixed cases under one zone with
 * clock changes, then the day rules again in each zone of `TEST_ZONES`. Dates written straight
 * into a table are built while the tests are being collected, so the zone-by-zone tables carry
 * number triples or functions instead and build their dates inside the test. `at` and `ymd` count
 * months from 1, while `utcMidnight` and `calendarDay` count from 0, so the same March is 3 in one
 * and 2 in the other.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import {
  calendarDay,
  dateTimeToTimeOfDay,
  getDaysInBetween,
  getWeeksBetween,
  isoDayText,
  isoWeekday,
  isSameDay,
  isSameDayOrBefore,
  isUtcHeld,
  localDayAt,
  localIsoText,
  minToTimeOfDays,
  noOfDaysBetween,
  plusCalendarDays,
  utcMidnight,
  utcOffsetInMin,
  wholeDaysBetween,
} from './dates';

// Local dates in a zone with daylight saving time, so that 23- and 25-hour days occur;
// set before the tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The hour is part of the result so that a day which is not at local midnight fails the
 * comparison.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe('isSameDay / isSameDayOrBefore', () => {
  // The second row has the later instant first, yet passes as "same or before" because sharing a
  // calendar day is enough; the fourth is only an hour apart but crosses midnight, so it is
  // neither.
  it.each([
    [at(2024, 3, 1, 0), at(2024, 3, 1, 23, 59), true, true],
    [at(2024, 3, 1, 23, 59), at(2024, 3, 1, 0), true, true],
    [at(2024, 3, 1), at(2024, 3, 2), false, true],
    [at(2024, 3, 2), at(2024, 3, 1, 23), false, false],
    [at(2023, 3, 1), at(2024, 3, 1), false, true],
  ])('%s vs %s: same %s, same or before %s', (a, b, same, sameOrBefore) => {
    expect(isSameDay(a, b)).toBe(same);
    expect(isSameDayOrBefore(a, b)).toBe(sameOrBefore);
  });
});

describe('getDaysInBetween', () => {
  // The list has one day more than the truncated count of whole days. 10:00 back to 02:00 is -8
  // hours, which truncates to zero and still gives the start day; a full 24 hours back gives -1,
  // so the loop never runs.
  it.each([
    ['less than 24 hours apart', at(2024, 3, 1, 10), at(2024, 3, 2, 9), [[2024, 3, 1, 0]]],
    [
      'exactly 24 hours apart',
      at(2024, 3, 1, 10),
      at(2024, 3, 2, 10),
      [
        [2024, 3, 1, 0],
        [2024, 3, 2, 0],
      ],
    ],
    ['the same instant', at(2024, 3, 1, 10), at(2024, 3, 1, 10), [[2024, 3, 1, 0]]],
    ['end a few hours before start', at(2024, 3, 1, 10), at(2024, 3, 1, 2), [[2024, 3, 1, 0]]],
    ['end 24 hours before start', at(2024, 3, 2, 10), at(2024, 3, 1, 10), []],
    [
      'across a month end',
      at(2024, 2, 28),
      at(2024, 3, 1),
      [
        [2024, 2, 28, 0],
        [2024, 2, 29, 0],
        [2024, 3, 1, 0],
      ],
    ],
    [
      'across the spring clock change',
      at(2024, 3, 30),
      at(2024, 4, 1, 1),
      [
        [2024, 3, 30, 0],
        [2024, 3, 31, 0],
        [2024, 4, 1, 0],
      ],
    ],
  ])('%s', (_name, start, end, expected) => {
    expect(getDaysInBetween(start, end).map(ymd)).toEqual(expected);
  });
});

describe('noOfDaysBetween', () => {
  // Only the dates count, not the hours: 23:00 to 01:00 is two hours but one day. The clock-change
  // rows last 23 and 25 hours and must still give 1.
  it.each([
    ['the same day', at(2024, 3, 1, 8), at(2024, 3, 1, 20), 0],
    ['next day, earlier hour', at(2024, 3, 1, 23), at(2024, 3, 2, 1), 1],
    ['a 23-hour day', at(2024, 3, 31), at(2024, 4, 1), 1],
    ['a 25-hour day', at(2024, 10, 27), at(2024, 10, 28), 1],
    ['a year with both changes', at(2024, 1, 1), at(2025, 1, 1), 366],
    ['backwards', at(2024, 3, 10, 12), at(2024, 3, 3, 1), -7],
  ])('%s', (_name, from, to, expected) => {
    expect(noOfDaysBetween(from, to)).toBe(expected);
  });
});

describe('getWeeksBetween', () => {
  // A started week counts as a whole one, and the end is exclusive: one minute rounds up to 1,
  // exactly 7 days stays 1, and 8 / 7 rounds up to 2.
  it.each([
    ['equal dates', at(2024, 3, 1), at(2024, 3, 1), 0],
    ['end before start', at(2024, 3, 8), at(2024, 3, 1), 0],
    ['one minute', at(2024, 3, 1), at(2024, 3, 1, 0, 1), 1],
    ['exactly 7 days', at(2024, 3, 1), at(2024, 3, 8), 1],
    ['8 days', at(2024, 3, 1), at(2024, 3, 9), 2],
    ['exactly 14 days', at(2024, 3, 1), at(2024, 3, 15), 2],
  ])('%s', (_name, start, end, expected) => {
    expect(getWeeksBetween(start, end)).toBe(expected);
  });
});

describe('times of day', () => {
  it('takes hour and minute of a date', () => {
    expect(dateTimeToTimeOfDay(at(2024, 3, 1, 17, 45))).toEqual({ hour: 17, minute: 45 });
  });

  it.each([
    [0, { hour: 0, minute: 0 }],
    [59, { hour: 0, minute: 59 }],
    [450, { hour: 7, minute: 30 }],
    [1439, { hour: 23, minute: 59 }],
  ])('minToTimeOfDays(%d) is %j', (minutes, expected) => {
    expect(minToTimeOfDays(minutes)).toEqual(expected);
  });
});

// Two weeks, Monday to Sunday, around each clock change of Rome (31 March, 27 October 2024)
// and of the US (10 March, 3 November 2024).
const TWO_WEEKS_AROUND_CLOCK_CHANGES: [string, [number, number, number], [number, number, number]][] = [
  ['Rome, spring', [2024, 3, 25], [2024, 4, 7]],
  ['Rome, autumn', [2024, 10, 21], [2024, 11, 3]],
  ['US, spring', [2024, 3, 4], [2024, 3, 17]],
  ['US, autumn', [2024, 10, 28], [2024, 11, 10]],
];

// January and July offsets of each zone, in minutes east of UTC.
const OFFSETS: Record<string, [number, number]> = {
  'America/Los_Angeles': [-480, -420],
  'America/New_York': [-300, -240],
  'Europe/Rome': [60, 120],
  'America/Sao_Paulo': [-180, -180],
  'Asia/Tokyo': [540, 540],
};

describe.each(TEST_ZONES)('day rules in %s', (zone) => {
  useTimeZone(zone);

  it('reads the zone offset of the instant', () => {
    // Each zone in `TEST_ZONES` needs a row in `OFFSETS`; without one this destructuring throws.
    const [winter, summer] = OFFSETS[zone];
    expect([utcOffsetInMin(at(2024, 1, 15, 12)), utcOffsetInMin(at(2024, 7, 15, 12))]).toEqual([
      winter,
      summer,
    ]);
  });

  it.each(TWO_WEEKS_AROUND_CLOCK_CHANGES)(
    'counts two weeks of local midnights (%s) as 14 days',
    (_n, from, to) => {
      const start = at(...from);
      const end = at(...to);
      const days = getDaysInBetween(start, end);
      expect(days.map(ymd)).toHaveLength(14);
      expect(ymd(days[13])).toEqual([...to, 0]);
      // Neighbours exactly one day apart rule out a date that is repeated or skipped at the clock
      // change, which the length alone would not show.
      expect(days.every((day, i) => i === 0 || noOfDaysBetween(days[i - 1], day) === 1)).toBe(true);
      // Fourteen midnights are thirteen steps apart. In Rome's spring row only 311 hours really
      // pass, and 311 / 24 would truncate to 12; wall-clock time gives 312 hours and 13.
      expect(wholeDaysBetween(start, end)).toBe(13);
      expect(noOfDaysBetween(start, end)).toBe(13);
      // `end` is the midnight that opens the last day, so one day is added to cover it. In Rome's
      // autumn row that makes 337 real hours, which would round up to 3 weeks, against 336 on the
      // wall clock.
      expect(getWeeksBetween(start, plusCalendarDays(end, 1))).toBe(2);
      expect(getWeeksBetween(start, plusCalendarDays(start, 7))).toBe(1);
    },
  );

  it.each(TWO_WEEKS_AROUND_CLOCK_CHANGES)(
    'steps local dates by calendar days (%s), keeping the time of day',
    (_n, from) => {
      const morning = at(...from, 8);
      const later = plusCalendarDays(morning, 13);
      expect([later.getHours(), noOfDaysBetween(morning, later)]).toEqual([8, 13]);
      // Dates compare by instant here, so the way back must undo exactly the hours added on the
      // way out, 311 of them for Rome's spring row.
      expect(plusCalendarDays(later, -13)).toEqual(morning);
    },
  );

  it('gives a day held in UTC its UTC date, and any other instant its local date', () => {
    const held = utcMidnight(2024, 2, 31);
    // Copying the timestamp gives an equal instant but a new object, and being held in UTC is
    // remembered per object, so the copy counts as local.
    const plain = new Date(held.getTime());
    expect(isUtcHeld(held)).toBe(true);
    expect(calendarDay(held)).toEqual({ year: 2024, month: 2, day: 31 });
    expect(localDayAt(held)).toEqual(at(2024, 3, 31));
    expect(isoDayText(held)).toBe('2024-03-31');
    // 31 March 2024 is a Sunday, which `getUTCDay` reports as 0 and the ISO numbering needs as 7.
    expect(isoWeekday(held)).toBe(7);
    expect(isUtcHeld(plain)).toBe(false);
    // The expected day comes from the local getters because it differs by zone: this instant is
    // still 30 March in Los Angeles but already 31 March in Tokyo.
    expect(calendarDay(plain)).toEqual({
      year: plain.getFullYear(),
      month: plain.getMonth(),
      day: plain.getDate(),
    });
    expect(isSameDay(held, at(2024, 3, 31, 23, 59))).toBe(true);
    expect(isSameDay(held, at(2024, 3, 30, 23, 59))).toBe(false);
  });

  it('steps a day held in UTC to the next UTC midnight, still held in UTC', () => {
    // The step creates a new `Date`, which has to be marked as held again or its day would be read
    // in local time.
    const next = plusCalendarDays(utcMidnight(2024, 2, 30), 1);
    expect([isUtcHeld(next), next.toISOString()]).toEqual([true, '2024-03-31T00:00:00.000Z']);
    // Day 0 of March rolls back to the last day of February, the 29th in a leap year.
    expect(utcMidnight(2024, 2, 0).toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });

  // Built inside the tests, so that local dates belong to the zone in force.
  it.each([
    ['a month held in UTC', () => [utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 31)], 31, [2024, 3, 31, 0]],
    ['a held start and a local end', () => [utcMidnight(2024, 9, 25), at(2024, 11, 7)], 14, [2024, 11, 7, 0]],
    [
      'a local start and a held end',
      () => [at(2024, 10, 25), utcMidnight(2024, 10, 7)],
      14,
      [2024, 11, 7, 0],
    ],
  ])('lists the calendar days of %s', (_n, range, count, last) => {
    const [start, end] = range();
    // A held and a local date can be mixed because both are compared as wall-clock time: 25
    // October to 7 November is 13 whole days, hence 14 entries, whichever end is held.
    const days = getDaysInBetween(start, end);
    expect([days.length, ymd(days[0]), ymd(days[days.length - 1])]).toEqual([
      count,
      ymd(localDayAt(start)),
      last,
    ]);
  });

  it.each([
    ['midnight', () => at(2024, 3, 10), '2024-03-10T00:00:00.000'],
    ['the US autumn hour that repeats', () => at(2024, 11, 3, 1, 30), '2024-11-03T01:30:00.000'],
    ['milliseconds', () => new Date(2024, 0, 31, 23, 59, 59, 7), '2024-01-31T23:59:59.007'],
  ])('writes local ISO text at %s', (_n, date, text) => {
    // The text carries no offset, so one expected value fits every zone, and both passes of a
    // repeated hour would read the same.
    expect(localIsoText(date())).toBe(text);
  });
});

describe('local ISO text of years outside four digits', () => {
  it.each([
    [12345, '+012345-06-01T00:00:00.000'],
    [-1, '-000001-06-01T00:00:00.000'],
    [5, '0005-06-01T00:00:00.000'],
  ])('year %d', (year, text) => {
    const date = new Date(2000, 5, 1);
    // The year is set separately because the `Date` constructor takes years 0 to 99 as 1900 to
    // 1999, so 5 would become 1905.
    date.setFullYear(year);
    expect(localIsoText(date)).toBe(text);
  });
});
