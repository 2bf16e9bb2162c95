import { toDouble, toDoubleOrZero } from '../../../../../shared/services/utils/conversions';
import type { WorkAgreement } from '../../../../agreement/data-access/work-agreement';
import { inpsWeeks } from '../../../data-access/payroll-computation';

/** The INPS weeks of the period (its Saturdays) and the minutes they stand for. */
export function contribution(
  periodStart: Date,
  agreement: Pick<WorkAgreement, 'hiringDate' | 'minutesPerWeek'>,
  employmentEnd: Date | null,
): { weeks: number; minutes: number } {
  const weeks = inpsWeeks(agreement, periodStart, employmentEnd);
  return { weeks, minutes: weeks * agreement.minutesPerWeek };
}

/** The typed hours are no number of hours (an empty field is 0 hours). */
export const isBadHoursText = (text: string): boolean => {
  const hours = toDouble(text.trim().replace(',', '.'));
  return text.trim() !== '' && (hours === null || hours < 0);
};

/** The typed hours as whole minutes; a text that is no number, or a negative one, gives 0. */
export const minutesOfHoursText = (text: string): number =>
  isBadHoursText(text) ? 0 : Math.trunc(toDoubleOrZero(text.replace(',', '.')) * 60);
