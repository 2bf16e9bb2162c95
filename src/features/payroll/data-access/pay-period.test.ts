process.env.TZ = 'Europe/Rome';

import { describe, expect, it } from 'vitest';
import {
  computeMinsForPayPeriod,
  getPresentDays,
  getWorkingDaysFromShifts,
  montFirstAndLastDayRange,
  previousMonthRange,
  previousWeekRange,
} from './pay-period';
import { agreement, schedule, shift } from './test-fixtures/payroll-fixtures';

const local = (m: number, d: number, h = 0) => new Date(2024, m - 1, d, h);
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

describe('previousWeekRange', () => {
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

  it.each([
    [local(2, 10), utc(2024, 2, 1), utc(2024, 2, 29)],
    [utc(2024, 3, 1), utc(2024, 3, 1), utc(2024, 3, 31)],
  ])('gives the first and last day of the month of %s', (date, start, end) => {
    expect(montFirstAndLastDayRange(date)).toEqual({ start, end });
  });
});

describe('computeMinsForPayPeriod', () => {
  const weekly = (changes = {}) => agreement({ payrollType: 'WEEKLY', minutesPerWeek: 2400, ...changes });
  const fixed = (changes = {}) =>
    agreement({
      payrollType: 'MONTHLY',
      fixedWeekSchedule: true,
      minutesPerWeek: 2400,
      weekSchedule: schedule([480, 480, 480, 480, 480, null, null]),
      ...changes,
    });
  const feb = [utc(2024, 2, 1), utc(2024, 2, 29)] as const;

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
