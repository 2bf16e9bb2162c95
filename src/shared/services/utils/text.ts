import { tr } from '../../../l10n/app-locale';

/**
 * Without `all`: first character upper-cased, the rest lower-cased (mARIO → Mario).
 * With `all`: every space-separated word gets its first character upper-cased, the rest kept
 * (mario DE rossi → Mario DE Rossi).
 */
export function capitalize(text: string, { all = false }: { all?: boolean } = {}): string {
  if (!all) return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  if (text.length <= 1) return text.toUpperCase();
  return text
    .split(' ')
    .map((piece) => {
      const word = piece.trim();
      return word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join(' ');
}

export function replaceCharAt(text: string, index: number, replacement: string): string {
  return text.substring(0, index) + replacement + text.substring(index + 1);
}

/** "per hour", "per week" or "per month" for a wage type; the empty text for none. */
export function wageTypeToPerText(wageType: string | null | undefined): string {
  if (!wageType) return '';
  if (wageType === 'HOURLY') return tr('per ora', 'per hour');
  if (wageType === 'WEEKLY') return tr('per settimana', 'per week');
  return tr('per mese', 'per month');
}
