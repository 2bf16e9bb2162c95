import { formatDate } from '../../shift/data-access/date-patterns';
import type { DayRange } from '../../../shared/widgets/pickers/date-range-picker';

/** The same ids as often each, in any order. */
export function sameMultiset(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const left = [...a].sort();
  const right = [...b].sort();
  return left.every((id, i) => id === right[i]);
}

/** The first day the period picker offers. */
export const FIRST_LEDGER_DAY = (): Date => new Date(2020, 0, 1);

/** "Jan 1 - Mar 31, 2024": the ledger's texts are English in every app language. */
export function periodText(period: DayRange): string {
  return `${formatDate(period.start, 'MMMd', 'en_US')} - ${formatDate(period.end, 'yMMMd', 'en_US')}`;
}
