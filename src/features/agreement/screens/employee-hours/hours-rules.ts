import { WeekSchedule } from '../../data-access/agreement-parts';

/** An Italian working day's limit; a live-in employee's day may be longer. */
export const DAILY_MAX_MINUTES = 8 * 60;
export const LIVE_IN_DAILY_MAX_MINUTES = 10 * 60;
/** The most a flexible schedule may hold in a week. */
export const FLEXIBLE_MAX_MINUTES = 60 * 60;
/** What an empty start or end cell offers before the user has picked a time. */
export const FIRST_START_TIME = 8 * 60;
export const FIRST_END_TIME = 16 * 60;

/** Seven entries, index 0 = Monday to 6 = Sunday, each with the first stored entry of its index. */
export function generateWorkingHours(
  stored: readonly WeekSchedule[],
  dayLabel: (index: number) => string,
): WeekSchedule[] {
  return Array.from({ length: 7 }, (_, index) => {
    const found = stored.find((entry) => entry.index === index);
    const day = new WeekSchedule(
      index,
      found?.startTime ?? null,
      found?.endTime ?? null,
      found?.minutes ?? null,
    );
    day.dayLabel = dayLabel(index);
    return day;
  });
}

/** The sum of the days' minutes; absent minutes count 0. */
export const calculateMinutesPerWeek = (schedule: readonly WeekSchedule[]): number =>
  schedule.reduce((sum, day) => sum + (day.minutes ?? 0), 0);

export const dailyMaxMinutes = (isLiveIn: boolean) =>
  isLiveIn ? LIVE_IN_DAILY_MAX_MINUTES : DAILY_MAX_MINUTES;

/** Italy only: some day of the schedule, of either kind, is longer than the daily limit. */
export function hoursForADayExceedMaximum(
  schedule: readonly WeekSchedule[],
  { isItaly, isLiveIn }: { isItaly: boolean; isLiveIn: boolean },
): boolean {
  if (!isItaly) return false;
  const limit = dailyMaxMinutes(isLiveIn);
  return schedule.some((day) => (day.minutes ?? 0) > limit);
}

/** The week holds more than the agreement's weekly limit, when it has one. */
export const totalHoursExceedMaximum = (minutesPerWeek: number, maxMinutesPerWeek: number | null): boolean =>
  maxMinutesPerWeek !== null && minutesPerWeek > maxMinutesPerWeek;

/** Rank of a weekday (0 = Monday … 6 = Sunday) in the week of a locale; Sunday first or last. */
export const weekRank = (index: number, sundayFirst: boolean): number =>
  index === 6 ? (sundayFirst ? 0 : 7) : index + 1;

/** The items in the locale's week order. */
export function sortByLocalFirstDay<T>(
  items: readonly T[],
  indexOf: (item: T) => number,
  sundayFirst: boolean,
): T[] {
  return [...items].sort((a, b) => weekRank(indexOf(a), sundayFirst) - weekRank(indexOf(b), sundayFirst));
}

/** The work-week start options (valued 0 = Monday … 6 = Sunday) in the locale's week order. */
export const sortWeekDaysSelect = <T extends { value: number }>(
  options: readonly T[],
  sundayFirst: boolean,
): T[] => sortByLocalFirstDay(options, (option) => option.value, sundayFirst);

export type DayEdge = 'start' | 'end';

/** A time refused because it would end the day before it starts. */
export type RefusedTime = { refused: DayEdge };

/**
 * Sets a day's start or end (minutes of the day) in a copy of the schedule; the day's minutes follow
 * once it has both. A start not before the end, or an end not after the start, is refused.
 */
export function updateAgreemenWeekDaySchedule(
  schedule: readonly WeekSchedule[],
  index: number,
  minutes: number,
  edge: DayEdge,
): WeekSchedule[] | RefusedTime {
  const day = schedule.find((entry) => entry.index === index);
  if (!day) return [...schedule];
  if (edge === 'start' && day.endTime !== null && minutes >= day.endTime) return { refused: 'start' };
  if (edge === 'end' && day.startTime !== null && minutes <= day.startTime) return { refused: 'end' };
  const next = copyDay(day);
  if (edge === 'start') next.startTime = minutes;
  else next.endTime = minutes;
  if (next.startTime !== null && next.endTime !== null) next.minutes = next.endTime - next.startTime;
  return schedule.map((entry) => (entry === day ? next : entry));
}

/** A copy of the schedule with the day's times and minutes cleared. */
export function deleteDay(schedule: readonly WeekSchedule[], index: number): WeekSchedule[] {
  return schedule.map((entry) => {
    if (entry.index !== index) return entry;
    const cleared = new WeekSchedule(index);
    cleared.dayLabel = entry.dayLabel;
    return cleared;
  });
}

function copyDay(day: WeekSchedule): WeekSchedule {
  const copy = new WeekSchedule(day.index, day.startTime, day.endTime, day.minutes);
  copy.dayLabel = day.dayLabel;
  return copy;
}

/** A cell with no time, or with 00:00, shows as empty. */
export const showsAsEmpty = (minutes: number | null): boolean => minutes === null || minutes < 1;

/** Weekdays without minutes, Monday to Sunday: the days that may be rest days. */
export const restDayCandidates = (schedule: readonly WeekSchedule[]): number[] =>
  schedule.filter((day) => !day.minutes).map((day) => day.index);

export type FlexibleHoursProblem = 'empty' | 'notANumber' | 'outOfRange';

/** The hours typed for a flexible week (up to two decimals, a comma taken as the point); null when no number. */
export function parseFlexibleHours(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** Whole minutes of typed hours, truncated; 1.15 h is 69 minutes, not the 68.99… of binary arithmetic. */
export const flexibleMinutes = (hours: number): number => Math.trunc(Math.round(hours * 60 * 1e6) / 1e6);

/** What is wrong with the hours typed for a flexible week, or null. */
export function flexibleHoursProblem(text: string): FlexibleHoursProblem | null {
  if (text.trim() === '') return 'empty';
  const hours = parseFlexibleHours(text);
  if (hours === null) return 'notANumber';
  const minutes = flexibleMinutes(hours);
  return minutes < 1 || minutes > FLEXIBLE_MAX_MINUTES ? 'outOfRange' : null;
}

/** The hours input's start text: the week's hours with one decimal, empty for none. */
export const flexibleHoursText = (minutesPerWeek: number): string =>
  minutesPerWeek === 0 ? '' : (minutesPerWeek / 60).toFixed(1);
