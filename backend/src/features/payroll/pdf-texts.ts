import { isHeldInUtc } from '../../core/held-days';
import { exportLocale } from '../../core/pdf';
import { wallClock } from '../shift/export-pdf';

const MAX_RUN = 40;

/**
 * A stored value as plain text for a document: texts as they are, numbers written out, anything
 * else empty. Runs without a blank longer than a line cell get break chances, so they wrap.
 */
export function plain(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text.replace(new RegExp(`\\S{${MAX_RUN}}(?=\\S)`, 'g'), (run) => `${run}\u200b`);
}

/** Where the device that asked for a document keeps its clock. */
export type DeviceClock = { utcOffsetInMin: number; zone: string | null };

/** A day formatter for stored dates: days held in UTC read as they are, other instants on the device's clock. */
export function dayFormatter(locale: string, clock: DeviceClock, options: Intl.DateTimeFormatOptions) {
  const format = new Intl.DateTimeFormat(exportLocale(locale), { ...options, timeZone: 'UTC' });
  return (iso: string): string => {
    const time = Date.parse(iso);
    if (!Number.isFinite(time)) return '';
    return format.format(isHeldInUtc(iso) ? time : wallClock(clock, time));
  };
}

export type CurrencySetting = { locale: string; currency: string; currencySymbol: string | null };

/** Money in the locale and currency, written with the given symbol when there is one. */
export function moneyFormatter(setting: CurrencySetting): (amount: number) => string {
  const locale = exportLocale(setting.locale);
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: setting.currency,
      currencyDisplay: 'narrowSymbol',
    });
  } catch {
    const plainNumber = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return (amount) => `${setting.currencySymbol ?? setting.currency} ${plainNumber.format(amount)}`.trim();
  }
  return (amount) =>
    format
      .formatToParts(amount)
      .map((part) =>
        part.type === 'currency' && setting.currencySymbol ? setting.currencySymbol : part.value,
      )
      .join('');
}
