import { AppLocale, intlTag } from '../../../l10n/app-locale';

/** A range of date-times, start and end included. */
export type DateRange = { start: Date; end: Date };

/** Locale-aware date skeletons used by shift and payroll texts, mapped to Intl options. */
const PATTERNS = {
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  EEEE: { weekday: 'long' },
  jm: { hour: 'numeric', minute: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof PATTERNS;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The local date in the pattern, in the given locale (default: the app's formatting locale). */
export function formatDate(
  date: Date,
  pattern: DatePattern,
  locale: string = AppLocale.defaultFormattingLocale,
): string {
  const key = `${locale}|${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(intlTag(locale), PATTERNS[pattern]);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}

/** The local time of day as the interface shows it. */
export function formatTimeOfDay(date: Date): string {
  return formatDate(date, 'jm');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The calendar day a date-time stands for: an instant at exactly 00:00 UTC is a date held in UTC
 * (the monthly pay periods) and gives its UTC date; any other gives its local date.
 */
export function calendarDay(date: Date): { year: number; month: number; day: number } {
  const utcMidnight =
    date.getUTCHours() === 0 &&
    date.getUTCMinutes() === 0 &&
    date.getUTCSeconds() === 0 &&
    date.getUTCMilliseconds() === 0;
  return utcMidnight
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** Local midnight of the calendar day of a date-time, plus whole hours, minutes and seconds. */
export function localDayAt(date: Date, hours = 0, minutes = 0, seconds = 0): Date {
  const { year, month, day } = calendarDay(date);
  return new Date(year, month, day, hours, minutes, seconds);
}

/** ISO-8601 text of the local wall time, without a zone designator. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The device's current offset from UTC in whole minutes, positive east of Greenwich. */
export function utcOffsetInMin(now: Date = new Date()): number {
  const offset = -now.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}
