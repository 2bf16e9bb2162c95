import { isoDayText, localDayAt, localIsoText, plusCalendarDays } from '../../services/utils/dates';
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

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return localDayAt(date);
}

/** The date n calendar days later, at the same time of day. */
export function addDays(date: Date, days: number): Date {
  return plusCalendarDays(date, days);
}

/** "YYYY-MM-DD" of the calendar day. */
export const isoDay = isoDayText;

/** ISO-8601 local date-time text of a date, without an offset ("2024-03-08T00:00:00.000"). */
export const localIsoDateTime = localIsoText;

/** A date read from ISO-8601 text; null for anything else. */
export function parseIsoDate(value: unknown): Date | null {
  return typeof value === 'string' ? (parseIsoDateTime(value)?.date ?? null) : null;
}
