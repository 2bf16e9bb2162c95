import { AppLocale, intlTag } from '../../../l10n/app-locale';
import { wallClockMs } from '../../../shared/services/utils/dates';

/** A range of date-times, start and end included. */
export type DateRange = { start: Date; end: Date };

/** Locale-aware date skeletons used by shift and payroll texts, mapped to Intl options. */
const PATTERNS = {
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  jm: { hour: 'numeric', minute: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof PATTERNS;

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The date in the pattern, in the given locale (default: the app's formatting locale): its local day
 * and time, or its UTC day for a date held in UTC. Formatters write in UTC the wall-clock time, so a
 * cached one never keeps the zone it was made in.
 */
export function formatDate(
  date: Date,
  pattern: DatePattern,
  locale: string = AppLocale.defaultFormattingLocale,
): string {
  const key = `${locale}|${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(intlTag(locale), { ...PATTERNS[pattern], timeZone: 'UTC' });
    formatters.set(key, formatter);
  }
  return formatter.format(wallClockMs(date));
}

/** The local time of day as the interface shows it. */
export function formatTimeOfDay(date: Date): string {
  return formatDate(date, 'jm');
}

// The day rules live with the shared date helpers; shift and payroll code reaches them from here too.
export { calendarDay, localDayAt, localIsoText, utcOffsetInMin } from '../../../shared/services/utils/dates';
