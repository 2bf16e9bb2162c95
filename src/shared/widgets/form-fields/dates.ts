import { parseIsoDateTime } from '../../services/utils/map-readers';
import { AppLocale } from '../../../l10n/app-locale';

/** The date-formatting locale that the application root chose, as a BCP 47 tag. */
export function dateLocaleTag(): string {
  const locale = AppLocale.defaultFormattingLocale;
  if (locale === 'it') return 'it-IT';
  return locale.replace('_', '-');
}

/** 0 = Sunday, 1 = Monday: the first day of the week of the date-formatting locale. */
export function firstDayOfWeek(): 0 | 1 {
  return dateLocaleTag() === 'en-US' ? 0 : 1;
}

/** The date as abbreviated month, day and year (skeleton yMMMd). */
export function formatYMMMd(date: Date): string {
  return new Intl.DateTimeFormat(dateLocaleTag(), { year: 'numeric', month: 'short', day: 'numeric' }).format(
    date,
  );
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/** "YYYY-MM-DD" of the local calendar day. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** ISO-8601 local date-time text of a date, without an offset ("2024-03-08T00:00:00.000"). */
export function localIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A date read from ISO-8601 text; null for anything else. */
export function parseIsoDate(value: unknown): Date | null {
  return typeof value === 'string' ? (parseIsoDateTime(value)?.date ?? null) : null;
}
