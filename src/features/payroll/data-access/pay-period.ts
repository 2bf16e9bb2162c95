import { roundDouble } from '../../../shared/services/utils/conversions';
import type { WeekSchedule, WorkAgreement } from '../../agreement/data-access/work-agreement';
import { WEEKS_PER_MONTH } from '../../agreement/services/wage-calculations';
import {
  calendarDay,
  daysInMonthOf,
  heldInUtc,
  isoDayText,
  isoWeekday,
  isSameDay,
  localDayAt,
  plusCalendarDays,
  utcMidnight,
  wholeDaysBetween,
} from '../../../shared/services/utils/dates';
import { parseIsoDateTime } from '../../../shared/services/utils/map-readers';
import type { DateRange } from '../../shift/data-access/date-patterns';
import type { Shift } from '../../shift/data-access/shift';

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
 * of day at both ends (it steps by calendar days, so a clock change keeps it). When today lies earlier
 * in the week than w, the range starts a week further back, so that it never runs into the coming days.
 */
export function previousWeekRange(w: number, n: number, now: Date): DateRange {
  const back = ((((isoWeekday(now) - w) % 7) + 7) % 7) + 7;
  const start = plusCalendarDays(now, -back);
  return { start, end: plusCalendarDays(start, 7 * n - 1) };
}

/** The first and last day of the month before the present one, held in UTC. */
export function previousMonthRange(now: Date): DateRange {
  return {
    start: utcMidnight(now.getFullYear(), now.getMonth() - 1, 1),
    end: utcMidnight(now.getFullYear(), now.getMonth(), 0),
  };
}

/** The first and last day of the date's month, held in UTC. */
export function montFirstAndLastDayRange(date: Date): DateRange {
  const { year, month } = calendarDay(date);
  return { start: utcMidnight(year, month, 1), end: utcMidnight(year, month + 1, 0) };
}

type PeriodAgreement = Pick<
  WorkAgreement,
  'hiringDate' | 'payrollType' | 'minutesPerWeek' | 'fixedWeekSchedule' | 'weekSchedule'
>;

/**
 * A stored pay-period bound. Monthly periods and the week picker's days are written as UTC midnights:
 * those are held in UTC, so that a reader west of UTC sees the same first and last day. A bound with
 * any other time (a period kept at the hiring time, a final paystub's local days) is read in local
 * time. Null when the text is no ISO-8601 date-time.
 */
export function storedPeriodDate(text: string): Date | null {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const { date } = parsed;
  const utcMidnightInstant = parsed.utc && date.getTime() % 86_400_000 === 0;
  return utcMidnightInstant ? heldInUtc(date) : date;
}

/** The minutes the agreement expects in a pay period (only whole weeks count for a weekly payroll). */
export function computeMinsForPayPeriod(
  start: Date,
  end: Date,
  agreement: PeriodAgreement,
  employmentEnd: Date | null = null,
): number {
  const hiring = agreement.hiringDate;
  if (agreement.payrollType === 'WEEKLY') {
    const from = hiring && start < hiring && !isSameDay(start, hiring) ? hiring : start;
    const days = wholeDaysBetween(from, end);
    return Math.floor((days + 1) / 7) * agreement.minutesPerWeek;
  }
  if (agreement.payrollType !== 'MONTHLY') return 0;
  if (!agreement.fixedWeekSchedule) return roundDouble(agreement.minutesPerWeek * WEEKS_PER_MONTH, 0);
  const daysInMonth = daysInMonthOf(end);
  const first = localDayAt(start);
  let minutes = 0;
  for (let i = 0; i < daysInMonth; i++) {
    const day = plusCalendarDays(first, i);
    const afterHiring = !hiring || day > hiring || isSameDay(day, hiring);
    const beforeEnd = !employmentEnd || day < plusCalendarDays(employmentEnd, 1);
    if (afterHiring && beforeEnd) minutes += scheduledMinutesOn(agreement.weekSchedule, day);
  }
  return minutes;
}

/** Distinct calendar days with a shift that is not an absence. */
export function getPresentDays(shifts: readonly Shift[]): number {
  return new Set(shifts.filter((shift) => !shift.absence).map((shift) => isoDayText(shift.startDate))).size;
}

/** Distinct calendar days with any shift, absences included. */
export function getWorkingDaysFromShifts(shifts: readonly Shift[]): number {
  return new Set(shifts.map((shift) => isoDayText(shift.startDate))).size;
}
