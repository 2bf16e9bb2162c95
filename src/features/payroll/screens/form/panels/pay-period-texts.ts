import { wholeDaysBetween } from '../../../../../shared/services/utils/dates';
import { formatDate, type DateRange } from '../../../../shift/data-access/date-patterns';

export enum PayPeriodControlType {
  week = 'week',
  month = 'month',
}

/** The whole weeks of a weekly period, as "(2 weeks)"; empty for a month. */
export function getNoOfWeeksText(range: DateRange, type: PayPeriodControlType): string {
  if (type === PayPeriodControlType.month) return '';
  const weeks = Math.trunc((wholeDaysBetween(range.start, range.end) + 1) / 7);
  return weeks === 1 ? `(${weeks} week)` : `(${weeks} weeks)`;
}

/** The period as the control shows it: "Mar 1 - Mar 31, 2024", then the weeks text. */
export function payPeriodText(range: DateRange, type: PayPeriodControlType): string {
  const text = `${formatDate(range.start, 'MMMd')} - ${formatDate(range.end, 'yMMMd')}`;
  const weeks = getNoOfWeeksText(range, type);
  return weeks ? `${text} ${weeks}` : text;
}
