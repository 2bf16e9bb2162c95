import { localDayAt } from '../../../shared/services/utils/dates';
import { formatDate, type DateRange } from '../../shift/data-access/date-patterns';

/** The first day the range picker offers when the agreement has no hiring date. */
const EARLIEST = () => new Date(2021, 0, 1);

/** The current month at the device's local date: its first day to its last. */
export function currentMonthRange(now: Date = new Date()): DateRange {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: lastDayOfMonth(now) };
}

function lastDayOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0);
}

/**
 * The days the range picker offers: from the hiring day (1 January 2021 without one) to the last day of
 * the current month. A hiring day after that month gives the last day alone, never a day beyond it.
 */
export function pickerBounds(hiringDate: Date | null, now: Date = new Date()): { first: Date; last: Date } {
  const last = lastDayOfMonth(now);
  const first = hiringDate ? localDayAt(hiringDate) : EARLIEST();
  return { first: first > last ? last : first, last };
}

/** "Mar 1 - Mar 31, 2024" in the app's date locale. */
export function rangeText(range: DateRange): string {
  return `${formatDate(range.start, 'MMMd')} - ${formatDate(range.end, 'yMMMd')}`;
}
