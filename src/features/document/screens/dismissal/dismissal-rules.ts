import { toIntOrZero } from '../../../../shared/services/utils/conversions';
import { noOfDaysBetween } from '../../../../shared/services/utils/dates';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { dayMonthYearText } from '../../data-access/parties-personal-info';

/** The notice the letter proposes from the weekly hours and the years of service. */
export function proposedNoticeDays(minutesPerWeek: number, hiringDate: Date | null, now: Date): number {
  const weeklyHours = minutesPerWeek / 60;
  const years = hiringDate ? noOfDaysBetween(hiringDate, now) / 365 : 0;
  if (weeklyHours > 24) return years >= 5 ? 30 : 15;
  return years >= 2 ? 15 : 8;
}

/** The terms of a dismissal or resignation letter as the wizard holds them. */
export type DismissalTerms = { withNotice: boolean; noticeDays: number; effectiveDate: Date | null };

/** The notice days typed: 0 for an empty text or one that is not a whole number. */
export function noticeDaysFromText(text: string): number {
  return toIntOrZero(text);
}

export const NOTICE_DAYS_REFUSAL = 'Indica almeno 1 giorno di preavviso.';

/** Why the terms cannot be sent, or null: a notice needs at least one day. */
export function dismissalRefusal(terms: DismissalTerms): string | null {
  return terms.withNotice && terms.noticeDays < 1 ? NOTICE_DAYS_REFUSAL : null;
}

/** The letter's own keys, in order. */
export function dismissalFields(liveIn: boolean, terms: DismissalTerms): ServerMap {
  return {
    liveIn,
    notice: terms.withNotice ? String(terms.noticeDays) : '',
    date: dayMonthYearText(terms.effectiveDate),
  };
}
