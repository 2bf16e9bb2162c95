import { addDays, differenceInCalendarDays, getDaysInMonth, lightFormat } from 'date-fns';

/**
 * The app's date rules. A date-time stands for a calendar day in one of two ways:
 * - held in local time (the default): its day is its local date;
 * - held in UTC (the monthly pay periods, the week picker's days): made at 00:00 UTC by
 *   `utcMidnight` or marked by `heldInUtc`, its day is its UTC date in every zone.
 * Day counts go by calendar days (wall-clock time), so 23- and 25-hour days count as one.
 */

/** A time of day as the time pickers use it. */
export type TimeOfDay = { hour: number; minute: number };

/** A calendar day; `month` counts from 0 like `Date`. */
export type CalendarDate = { year: number; month: number; day: number };

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

const utcHeld = new WeakSet<Date>();

/** The same instant, held in UTC: its calendar day is read from its UTC date. */
export function heldInUtc(date: Date): Date {
  const held = new Date(date.getTime());
  utcHeld.add(held);
  return held;
}

/** A parsed date text as it was written: held in UTC when the text carried a zone mark. */
export function heldAsWritten(parsed: { date: Date; utc: boolean }): Date {
  return parsed.utc ? heldInUtc(parsed.date) : parsed.date;
}

/** 00:00 UTC of a calendar day, held in UTC (month from 0; overflowing days roll over, day 0 is the month before's last). */
export function utcMidnight(year: number, month: number, day: number): Date {
  return heldInUtc(new Date(Date.UTC(year, month, day)));
}

export function isUtcHeld(date: Date): boolean {
  return utcHeld.has(date);
}

/** The calendar day a date-time stands for: its UTC date when held in UTC, its local date otherwise. */
export function calendarDay(date: Date): CalendarDate {
  return isUtcHeld(date)
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** Local midnight of the calendar day a date-time stands for, or a time of day on it. */
export function localDayAt(date: Date, hours = 0, minutes = 0, seconds = 0): Date {
  const { year, month, day } = calendarDay(date);
  const local = new Date(year, month, day, hours, minutes, seconds);
  if (year < 100) local.setFullYear(year);
  return local;
}

/** The date-time n calendar days later (earlier when negative), at the same wall-clock time and held alike. */
export function plusCalendarDays(date: Date, days: number): Date {
  return isUtcHeld(date) ? heldInUtc(new Date(date.getTime() + days * DAY_MS)) : addDays(date, days);
}

/** A calendar day given as a UTC-midnight timestamp, n days later (earlier when negative). */
export function plusUtcDays(utcDay: number, days: number): number {
  return utcDay + days * DAY_MS;
}

/** Weekday of the calendar day, Monday = 1 to Sunday = 7. */
export function isoWeekday(date: Date): number {
  const { year, month, day } = calendarDay(date);
  const weekday = new Date(Date.UTC(year, month, day)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

/** The number of days of the calendar month that holds the date-time's day. */
export function daysInMonthOf(date: Date): number {
  return getDaysInMonth(localDayAt(date));
}

/**
 * Wall-clock time as milliseconds: the day and time of day the date-time is held at, read as if in UTC.
 * Formatting this instant in UTC writes the held day and time whatever zone a formatter was made in.
 */
export function wallClockMs(date: Date): number {
  if (isUtcHeld(date)) return date.getTime();
  const { year, month, day } = calendarDay(date);
  const ms = Date.UTC(
    year,
    month,
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  return year < 100 ? new Date(ms).setUTCFullYear(year) : ms;
}

/** Whole days of wall-clock time from start to end, truncated toward zero (23:00 to the next 22:59 is 0). */
export function wholeDaysBetween(start: Date, end: Date): number {
  return Math.trunc((wallClockMs(end) - wallClockMs(start)) / DAY_MS);
}

export function isSameDay(a: Date, b: Date): boolean {
  const x = calendarDay(a);
  const y = calendarDay(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

export function isSameDayOrBefore(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime() || isSameDay(a, b);
}

/**
 * Local midnight of start's day and of each following day, one per whole day from start to end
 * (1 March 10:00 → 2 March 09:00 gives only 1 March); empty when end is a whole day or more before start.
 */
export function getDaysInBetween(start: Date, end: Date): Date[] {
  const first = localDayAt(start);
  const days: Date[] = [];
  for (let i = 0, n = wholeDaysBetween(start, end); i <= n; i++) days.push(addDays(first, i));
  return days;
}

/** Calendar days from `from`'s day to `to`'s day (negative when `to` is earlier). */
export function noOfDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(localDayAt(to), localDayAt(from));
}

/** The number of 7-day steps from start until it is no longer earlier than end (0 when start ≥ end). */
export function getWeeksBetween(start: Date, end: Date): number {
  const span = wallClockMs(end) - wallClockMs(start);
  return span > 0 ? Math.ceil(span / WEEK_MS) : 0;
}

export function dateTimeToTimeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** Minutes after midnight as a time of day (450 → 7:30). */
export function minToTimeOfDays(minutes: number): TimeOfDay {
  const hour = Math.floor(minutes / 60);
  return { hour, minute: minutes - hour * 60 };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** ISO-8601 text of the local wall time with milliseconds, without a zone mark ("2024-03-08T00:00:00.000"). */
export function localIsoText(date: Date): string {
  const year = date.getFullYear();
  const time = lightFormat(date, "MM-dd'T'HH:mm:ss.SSS");
  if (year >= 0 && year <= 9999) return `${pad(year, 4)}-${time}`;
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}-${time}`;
}

/** "YYYY-MM-DD" of the calendar day a date-time stands for. */
export function isoDayText(date: Date): string {
  const { year, month, day } = calendarDay(date);
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
}

/** The zone's offset from UTC at the instant, in whole minutes, positive east of Greenwich. */
export function utcOffsetInMin(at: Date = new Date()): number {
  return Math.trunc(-at.getTimezoneOffset()) || 0;
}
