import { tr } from '../../../../l10n/app-locale';
import { calendarDay } from '../../../../shared/services/utils/dates';
import { formatDate } from '../../../shift/data-access/date-patterns';
import type { PayrollV2Card } from '../../data-access/payroll-records';
import type { UsPayrollDtoCard } from '../../data-access/us-payroll-records';

/** Where a card of the US payroll tab comes from: a paystub computed on the device or by the server. */
export enum PayrollCardType {
  V2 = 'V2',
  US = 'US',
}

/** One row of the US payroll tab, from either source. */
export type UniversalPayrollCard = {
  /** Set on the first card of each year of the sorted list. */
  headerYear: number | null;
  id: string;
  startDate: Date;
  endDate: Date;
  /** Only a server-computed paystub has one. */
  payday: Date | null;
  periodText: string;
  netPayText: string;
  createdText: string;
  type: PayrollCardType;
};

export function fromPayrollV2Card(card: PayrollV2Card): UniversalPayrollCard {
  return {
    headerYear: null,
    id: card.id,
    startDate: card.startDate,
    endDate: card.endDate,
    payday: null,
    periodText: card.periodText,
    netPayText: card.netPayText,
    createdText: card.createdText,
    type: PayrollCardType.V2,
  };
}

export function fromUsPayrollCard(card: UsPayrollDtoCard): UniversalPayrollCard {
  return {
    headerYear: null,
    id: card.id,
    startDate: card.startDate,
    endDate: card.endDate,
    payday: card.payday,
    periodText: `${formatDate(card.startDate, 'MMMd')} - ${formatDate(card.endDate, 'MMMd')}`,
    netPayText: card.totalExport.totalNet,
    createdText: formatDate(card.createdAt, 'yMd'),
    type: PayrollCardType.US,
  };
}

/** The date a card is sorted and filed by: its payday, else its first day. */
export const sortKey = (card: UniversalPayrollCard): Date => card.payday ?? card.startDate;

/**
 * The calendar day of the sort key as one number; a day held in UTC and one held in local time
 * compare by the day they stand for, not by their instants.
 */
function dayNumber(card: UniversalPayrollCard): number {
  const { year, month, day } = calendarDay(sortKey(card));
  return (year * 12 + month) * 31 + day;
}

/**
 * Both lists as one, newest first by sort key, the first card of each sort-key year carrying that
 * year as its heading and no other card any.
 */
export function mergePayrollCards(
  deviceCards: readonly PayrollV2Card[],
  serverCards: readonly UsPayrollDtoCard[],
): UniversalPayrollCard[] {
  const cards = [...deviceCards.map(fromPayrollV2Card), ...serverCards.map(fromUsPayrollCard)];
  cards.sort((a, b) => dayNumber(b) - dayNumber(a));
  const years = new Set<number>();
  for (const card of cards) {
    const { year } = calendarDay(sortKey(card));
    card.headerYear = years.has(year) ? null : year;
    years.add(year);
  }
  return cards;
}

/** What the payroll form starts from: the newest card's end and its payday (its end when it has none). */
export function lastPeriodOf(cards: readonly UniversalPayrollCard[]): {
  lastEndDate: Date | undefined;
  lastPayday: Date | undefined;
} {
  const newest = cards[0];
  if (!newest) return { lastEndDate: undefined, lastPayday: undefined };
  return { lastEndDate: newest.endDate, lastPayday: newest.payday ?? newest.endDate };
}

/** The calendar line of a row: a paystub with a payday shows it before its period. */
export function calendarLine(card: UniversalPayrollCard): string {
  return card.payday ? `${formatDate(card.payday, 'yMMMd')} (${card.periodText})` : card.periodText;
}

/** The paragraphs of the delete question; every card but the first adds that YTD figures stay. */
export function deleteQuestion(notFirst: boolean): string[] {
  const question = tr(
    'Sei sicuro di voler eliminare la busta paga?',
    'Are you sure you want to delete the paystub?',
  );
  return notFirst
    ? [question, "Deleting this record won't change YTD figures in existing paystubs."]
    : [question];
}
