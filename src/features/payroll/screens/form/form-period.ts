import {
  calendarDay,
  isoDayText,
  isoWeekday,
  isSameDay,
  plusCalendarDays,
  utcMidnight,
} from '../../../../shared/services/utils/dates';
import type { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import type { DateRange } from '../../../shift/data-access/date-patterns';
import {
  montFirstAndLastDayRange,
  previousMonthRange,
  previousWeekRange,
} from '../../data-access/pay-period';

/** What the form reads of a stored payroll. */
export type StoredPeriod = { startDate: Date; endDate: Date };

type PeriodAgreement = Pick<WorkAgreement, 'hiringDate' | 'payrollType' | 'payrollInterval'>;

const WEEKS_BY_INTERVAL: Record<string, number> = { WEEK_1: 1, WEEK_2: 2, WEEK_3: 3, CUSTOM: 1 };

/** Weeks in one pay period of the interval; an interval outside the four codes gets one week. */
export const intervalWeeks = (interval: string | null | undefined): number =>
  WEEKS_BY_INTERVAL[interval ?? ''] ?? 1;

/** The weekday a work week starts on, Monday = 1, from the agreement's Monday = 0 numbering. */
export const workWeekStartOf = (agreement: Pick<WorkAgreement, 'workWeekStart'>): number =>
  ((((agreement.workWeekStart ?? 0) % 7) + 7) % 7) + 1;

/** The newest stored payroll; sorts the list in place by start, newest first. */
export function newestPayroll<T extends StoredPeriod>(cards: T[]): T | undefined {
  cards.sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
  return cards[0];
}

/** The calendar day of `a` lies after that of `b`. */
const dayAfter = (a: Date, b: Date) => isoDayText(a) > isoDayText(b);

/** The default weekly period: the period after the newest payroll, or the first full weeks after the hiring. */
export function computePreviousWeek(
  agreement: PeriodAgreement,
  cards: StoredPeriod[],
  workWeekStart: number,
  now: Date,
): DateRange {
  const n = intervalWeeks(agreement.payrollInterval);
  const hiring = agreement.hiringDate;
  if (!hiring) return previousWeekRange(workWeekStart, n, now);
  const newest = newestPayroll(cards);
  if (!newest) {
    const back = (isoWeekday(hiring) - workWeekStart + 7) % 7;
    const start = back === 0 ? hiring : plusCalendarDays(hiring, 7 - back);
    return { start, end: plusCalendarDays(start, 7 * n - 1) };
  }
  const start = plusCalendarDays(newest.endDate, 1);
  if (dayAfter(start, now)) return { start: newest.startDate, end: newest.endDate };
  return { start, end: plusCalendarDays(newest.endDate, 7 * n) };
}

/** The default monthly period: the month after the newest payroll's, the hiring month, or last month. */
export function computePreviousMonth(
  agreement: PeriodAgreement,
  cards: StoredPeriod[],
  now: Date,
): DateRange {
  const hiring = agreement.hiringDate;
  if (!hiring) return previousMonthRange(now);
  const newest = newestPayroll(cards);
  if (!newest) return montFirstAndLastDayRange(hiring);
  const { year, month } = calendarDay(newest.startDate);
  const next = { start: utcMidnight(year, month + 1, 1), end: utcMidnight(year, month + 2, 0) };
  if (dayAfter(next.start, now)) return montFirstAndLastDayRange(now);
  return next;
}

/** The final paystub's period: the first day of the end date's month (local midnight) to the end date. */
export function finalPeriod(employmentEnd: Date): DateRange {
  const { year, month } = calendarDay(employmentEnd);
  return { start: new Date(year, month, 1), end: employmentEnd };
}

/** The period the form opens with. */
export function defaultPeriod(
  agreement: PeriodAgreement,
  cards: StoredPeriod[],
  workWeekStart: number,
  employmentEnd: Date | null,
  now: Date,
): DateRange {
  if (employmentEnd) return finalPeriod(employmentEnd);
  return agreement.payrollType === 'WEEKLY'
    ? computePreviousWeek(agreement, cards, workWeekStart, now)
    : computePreviousMonth(agreement, cards, now);
}

/**
 * A period may not start on a day before the newest payroll's first day. Days are compared as calendar
 * days, so a week picked at midnight is not refused against a stored week kept at the hiring time.
 */
export function validatePeriod(period: DateRange, cards: StoredPeriod[]): boolean {
  const newest = newestPayroll(cards);
  return !newest || !dayAfter(newest.startDate, period.start);
}

/** A stored payroll has the period's first and last day. */
export function paystubExists(period: DateRange, cards: readonly StoredPeriod[]): boolean {
  return cards.some((c) => isSameDay(c.startDate, period.start) && isSameDay(c.endDate, period.end));
}

/** A stored payroll that shares a day with the period without being the same period; none when no such. */
export function overlappingPayroll<T extends StoredPeriod>(
  period: DateRange,
  cards: readonly T[],
): T | undefined {
  if (paystubExists(period, cards)) return undefined;
  return cards.find((c) => !dayAfter(period.start, c.endDate) && !dayAfter(c.startDate, period.end));
}
