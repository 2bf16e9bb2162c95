import { calendarDay, isSameDayOrBefore, localDayAt } from '../../../../shared/services/utils/dates';
import type { DateRange } from '../../../shift/data-access/date-patterns';

const local = (year: number, month: number, day: number) => new Date(year, month, day);

/** The end of the pay period that starts on the calendar day y-m-d, by pay frequency (month from 0). */
const END_BY_FREQUENCY: Record<string, (y: number, m: number, d: number) => Date> = {
  DAILY: (y, m, d) => local(y, m, d),
  WEEKLY: (y, m, d) => local(y, m, d + 6),
  BIWEEKLY: (y, m, d) => local(y, m, d + 13),
  // Half months: the 1st to the 15th, and the 16th to the month's last day.
  SEMIMONTHLY: (y, m, d) => (d <= 15 ? local(y, m, 15) : local(y, m + 1, 0)),
  MONTHLY: (y, m, d) => local(y, m + 1, d - 1),
  ANNUAL: (y, m, d) => local(y + 1, m, d - 1),
};

/**
 * The period offered first after the last payroll: from the calendar day after its last day, as long as
 * the pay frequency gives, in local days. None without a last payroll or for an unknown frequency.
 */
export function defaultUsPayPeriod(
  lastEndDate: Date | null | undefined,
  frequency: string,
): DateRange | null {
  const endOf = END_BY_FREQUENCY[frequency];
  if (!lastEndDate || !endOf) return null;
  const last = calendarDay(lastEndDate);
  const start = local(last.year, last.month, last.day + 1);
  return { start, end: endOf(start.getFullYear(), start.getMonth(), start.getDate()) };
}

/** The last day a pay period may reach: the last day of the current month. */
export function lastSelectableDay(now: Date): Date {
  return local(now.getFullYear(), now.getMonth() + 1, 0);
}

/** The first day the pickers offer: the hiring day, else ten years back. */
export function firstSelectableDay(hiringDate: Date | null, now: Date): Date {
  return hiringDate ? localDayAt(hiringDate) : local(now.getFullYear() - 10, 0, 1);
}

/** The default period while it ends within the selectable days; none once it reaches past them. */
export function offeredDefault(period: DateRange | null, now: Date): DateRange | null {
  return period && isSameDayOrBefore(period.end, lastSelectableDay(now)) ? period : null;
}

/** The last day a payday may be: 30 days from now. */
export function lastPaydayDay(now: Date): Date {
  return new Date(now.getTime() + 30 * 86_400_000);
}
