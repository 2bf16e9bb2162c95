import { tr } from '../../../l10n/app-locale';
import { toInt } from './conversions';
import { localeNumRender } from './numbers';

/** Minutes as hours with two decimals in the locale's number format (90 → "1,50" in it_IT). */
export function minutesToHours(minutes: number): string {
  return localeNumRender(minutes / 60, { double: true });
}

/** Minutes as hours with two decimals and a point, not localised (90 → "1.50"); null when no whole number. */
export function minsToStringFloat(value: unknown): string | null {
  const minutes = toInt(value);
  if (minutes === null) return null;
  return (minutes / 60).toFixed(2);
}

/** Minutes as "2h : 5min" (Italian) or "2h : 5m"; the minutes part is never negative (-1 → -1h : 59). */
export function minutesToHM(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return `${hours}h : ${rest}${tr('min', 'm')}`;
}
