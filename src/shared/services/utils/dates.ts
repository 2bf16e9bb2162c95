/** A time of day as the time pickers use it. */
export type TimeOfDay = { hour: number; minute: number };

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

function startOfLocalDay(date: Date, plusDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + plusDays);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameDayOrBefore(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime() || isSameDay(a, b);
}

/**
 * Midnight of start's day and of each following day, one per whole 24 hours from start to end
 * (1 March 10:00 → 2 March 09:00 gives only 1 March); empty when end is 24 hours or more before start.
 */
export function getDaysInBetween(start: Date, end: Date): Date[] {
  const wholeDays = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
  const days: Date[] = [];
  for (let i = 0; i <= wholeDays; i++) days.push(startOfLocalDay(start, i));
  return days;
}

/** Calendar days from `from` to `to` (negative when `to` is earlier); a 23- or 25-hour day counts as one. */
export function noOfDaysBetween(from: Date, to: Date): number {
  const hours = Math.trunc((startOfLocalDay(to).getTime() - startOfLocalDay(from).getTime()) / HOUR_MS);
  return Math.round(hours / 24);
}

/** The number of 7-day steps from start until it is no longer earlier than end (0 when start ≥ end). */
export function getWeeksBetween(start: Date, end: Date): number {
  const span = end.getTime() - start.getTime();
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
