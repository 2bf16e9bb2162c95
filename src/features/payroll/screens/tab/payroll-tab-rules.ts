import { calendarDay } from '../../../../shared/services/utils/dates';
import type { ItalyThirteenthPayroll, PayrollV2Card } from '../../data-access/payroll-records';

/** The year a paystub belongs to: the calendar year of its first day. */
export const startYear = (card: PayrollV2Card): number => calendarDay(card.startDate).year;

/**
 * The cards newest first, the newest card of each calendar year carrying that year as its heading
 * and no other card any. The cards are the caller's (fresh from a read); the list is a new one.
 */
export function withYearHeadings(cards: readonly PayrollV2Card[]): PayrollV2Card[] {
  const sorted = [...cards].sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
  const years = new Set<number>();
  for (const card of sorted) {
    const year = startYear(card);
    card.headerYear = years.has(year) ? null : year;
    years.add(year);
  }
  return sorted;
}

/** Whether the employment ended with one of these paystubs. */
export const employmentHasEnded = (cards: readonly PayrollV2Card[]): boolean =>
  cards.some((card) => card.employmentEnded);

/** The first thirteenth-month file of the year, if any. */
export const thirteenthFileOf = (
  files: readonly ItalyThirteenthPayroll[],
  year: number,
): ItalyThirteenthPayroll | undefined => files.find((file) => file.year === year);

/** Whether the paystub at this position may be deleted now: in Italy only the newest, elsewhere any. */
export const deletableNow = (isItaly: boolean, position: number): boolean => !isItaly || position === 0;

/**
 * The days an employment may end on: the calendar month after the one the newest paystub starts in,
 * as local midnights of its first and last day.
 */
export function endOfEmploymentDays(newestStart: Date): { first: Date; last: Date } {
  const { year, month } = calendarDay(newestStart);
  return { first: new Date(year, month + 1, 1), last: new Date(year, month + 2, 0) };
}
