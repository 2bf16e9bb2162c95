/*
 * Checks the weekday lookups of the week schedule and rest days, and the label telling who
 * reported a shift. Two weekday numberings meet here: schedule entries and rest days count from 0
 * for Monday, while `isDayScheduledByWeekday` takes 1 for Monday.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { WeekSchedule } from '../data-access/work-agreement';
import { getReportedByType, getWeekSchedule, isDayScheduledByWeekday, isRestDay } from './agreement-lookups';

/**
 * Months count from 0 in `Date`, so these are 4 and 10 March 2024, a Monday and a Sunday.
 */
const monday = new Date(2024, 2, 4);
const sunday = new Date(2024, 2, 10);
/**
 * The first argument is the day index and the last the minutes. Monday has two entries, the first
 * with 0 minutes, and Wednesday has one of 60.
 */
const schedule = [
  new WeekSchedule(0, 480, 480, 0),
  new WeekSchedule(0, 480, 960, 480),
  new WeekSchedule(2, 0, 60, 60),
];

describe('week schedule lookups', () => {
  it('finds the first entry of the weekday with minutes, only on a fixed schedule', () => {
    // Skips Monday's entry of 0 minutes and returns the second one, the same object and not a
    // copy.
    expect(getWeekSchedule({ fixedWeekSchedule: true, weekSchedule: schedule }, monday)).toBe(schedule[1]);
    expect(getWeekSchedule({ fixedWeekSchedule: false, weekSchedule: schedule }, monday)).toBeNull();
    expect(getWeekSchedule({ fixedWeekSchedule: true, weekSchedule: schedule }, sunday)).toBeNull();
  });

  // Weekday 3 matches the entry with index 2, since the lookup compares index + 1.
  it.each([
    [1, true],
    [3, true],
    [2, false],
  ])('weekday %i scheduled: %s', (weekday, expected) => {
    expect(isDayScheduledByWeekday(schedule, weekday)).toBe(expected);
    expect(isDayScheduledByWeekday([new WeekSchedule(0)], 1)).toBe(false);
  });

  it('a Sunday is a rest day for rest days [6]', () => {
    // Sunday is weekday 7, and 7 - 1 = 6 is the number looked for in `restDays`.
    expect(isRestDay({ restDays: [6] }, sunday)).toBe(true);
    expect(isRestDay({ restDays: [6] }, monday)).toBe(false);
  });
});

describe('getReportedByType', () => {
  afterEach(() => AppLocale.setResolved('en_US'));
  const employer = { role: 'EMPLOYER', uid: 'boss' };
  const employee = { role: 'EMPLOYEE', uid: 'worker' };

  // Columns are the viewer's profile, the shift's creator, the manual flag and the label. A
  // viewer's own shift gives an empty label in both roles, and the M or A suffix appears only for
  // the employer.
  it.each([
    [employee, 'worker', false, ''],
    [employee, 'boss', true, 'Reported by Employer'],
    [employer, 'worker', false, 'Reported by Employee • A'],
    [employer, 'worker', true, 'Reported by Employee • M'],
    [employer, 'boss', true, ''],
  ])('%j for a shift by %s (manual %s) gives %j', (profile, creator, isManual, expected) => {
    AppLocale.setResolved('en_US');
    expect(getReportedByType(profile, creator, { isManual })).toBe(expected);
  });

  it('speaks Italian', () => {
    AppLocale.setResolved('it');
    expect(getReportedByType(employer, 'worker', { isManual: true })).toBe('Aggiunto dal dipendente • M');
  });
});
