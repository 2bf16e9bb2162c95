import { afterAll, describe, expect, it } from 'vitest';
import {
  dateTimeToTimeOfDay,
  getDaysInBetween,
  getWeeksBetween,
  isSameDay,
  isSameDayOrBefore,
  minToTimeOfDays,
  noOfDaysBetween,
} from './dates';

// Local dates in a zone with daylight saving time, so that 23- and 25-hour days occur;
// set before the tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe('isSameDay / isSameDayOrBefore', () => {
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
