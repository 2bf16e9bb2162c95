import { roundDouble } from '../../../shared/services/utils/conversions';
import type { WeekSchedule, WorkAgreement } from '../../agreement/data-access/work-agreement';
import { WEEKS_PER_MONTH } from '../../agreement/services/wage-calculations';
import { calendarDay, type DateRange } from '../../shift/data-access/date-patterns';
import type { Shift } from '../../shift/data-access/shift';

const DAY_MS = 86_400_000;

/** Weekday numbered Monday = 1 to Sunday = 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

const minusDays = (date: Date, days: number) => new Date(date.getTime() - days * DAY_MS);
const plusDays = (date: Date, days: number) => new Date(date.getTime() + days * DAY_MS);
const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

function sameCalendarDay(a: Date, b: Date): boolean {
  const x = calendarDay(a);
  const y = calendarDay(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** Minutes of the schedule entry of the date's weekday with at least 1 minute; 0 without one. */
export function scheduledMinutesOn(
  weekSchedule: readonly WeekSchedule[] | null | undefined,
  date: Date,
): number {
  const weekday = isoWeekday(date);
  const entry = (weekSchedule ?? []).find(
    (e) => e.index + 1 === weekday && Number.isInteger(e.minutes) && (e.minutes ?? 0) >= 1,
  );
  return entry?.minutes ?? 0;
}

/**
 * The last completed run of n weeks that starts on weekday w (Monday = 1), keeping the present time
 * of day at both ends; steps are whole 24 hours. When today lies earlier in the week than w, the
 * range starts a week further back, so that it never runs into the coming days.
 */
export function previousWeekRange(w: number, n: number, now: Date = new Date()): DateRange {
  const back = ((((isoWeekday(now) - w) % 7) + 7) % 7) + 7;
  const start = minusDays(now, back);
  return { start, end: plusDays(start, 7 * n - 1) };
}

/** The UTC midnights of the first and last day of the month before the present one. */
export function previousMonthRange(now: Date = new Date()): DateRange {
  return {
    start: new Date(Date.UTC(now.getFullYear(), now.getMonth() - 1, 1)),
    end: new Date(Date.UTC(now.getFullYear(), now.getMonth(), 0)),
  };
}

/** The UTC midnights of the first and last day of the date's month. */
export function montFirstAndLastDayRange(date: Date): DateRange {
  const { year, month } = calendarDay(date);
  return { start: new Date(Date.UTC(year, month, 1)), end: new Date(Date.UTC(year, month + 1, 0)) };
}

type PeriodAgreement = Pick<
  WorkAgreement,
  'hiringDate' | 'payrollType' | 'minutesPerWeek' | 'fixedWeekSchedule' | 'weekSchedule'
>;

/** The minutes the agreement expects in a pay period (only whole weeks count for a weekly payroll). */
export function computeMinsForPayPeriod(
  start: Date,
  end: Date,
  agreement: PeriodAgreement,
  employmentEnd: Date | null = null,
): number {
  const hiring = agreement.hiringDate;
  if (agreement.payrollType === 'WEEKLY') {
    const from = hiring && start < hiring && !sameCalendarDay(start, hiring) ? hiring : start;
    const days = Math.trunc((end.getTime() - from.getTime()) / DAY_MS);
    return Math.floor((days + 1) / 7) * agreement.minutesPerWeek;
  }
  if (agreement.payrollType !== 'MONTHLY') return 0;
  if (!agreement.fixedWeekSchedule) return roundDouble(agreement.minutesPerWeek * WEEKS_PER_MONTH, 0);
  const last = calendarDay(end);
  const daysInMonth = new Date(last.year, last.month + 1, 0).getDate();
  const first = calendarDay(start);
  let minutes = 0;
  for (let i = 0; i < daysInMonth; i++) {
    const day = new Date(first.year, first.month, first.day + i);
    const afterHiring = !hiring || day > hiring || sameCalendarDay(day, hiring);
    const beforeEnd = !employmentEnd || day.getTime() < employmentEnd.getTime() + DAY_MS;
    if (afterHiring && beforeEnd) minutes += scheduledMinutesOn(agreement.weekSchedule, day);
  }
  return minutes;
}

/** Distinct calendar days with a shift that is not an absence. */
export function getPresentDays(shifts: readonly Shift[]): number {
  return new Set(shifts.filter((shift) => !shift.absence).map((shift) => dayKey(shift.startDate))).size;
}

/** Distinct calendar days with any shift, absences included. */
export function getWorkingDaysFromShifts(shifts: readonly Shift[]): number {
  return new Set(shifts.map((shift) => dayKey(shift.startDate))).size;
}
