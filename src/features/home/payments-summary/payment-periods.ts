import { calendarDay, wallClockMs } from '../../../shared/services/utils/dates';
import type { LabelValueMap } from '../../../shared/widgets/select/app-select-item';
import type { DateRange } from '../../shift/data-access/date-patterns';

/** A choosable period: its name ("2025", "Q3 2025") and its local days at 00:00. */
export type PaymentPeriod = LabelValueMap<DateRange>;

/** What the card's period chooser holds. */
export type PeriodChoice = {
  /** The days the figures are asked for. */
  range: DateRange;
  /** The chosen period's name; the current year's name stands for the default period. */
  selectedDateKey: string;
  /** Latest first. */
  periods: readonly PaymentPeriod[];
};

const day = (year: number, month: number, date: number) => new Date(year, month, date);

/** 1 January of the current year to the last day of the current month, named by the year. */
export function defaultPeriod(now: Date): Pick<PeriodChoice, 'range' | 'selectedDateKey'> {
  const year = now.getFullYear();
  return {
    range: { start: day(year, 0, 1), end: day(year, now.getMonth() + 1, 0) },
    selectedDateKey: String(year),
  };
}

const quarterOf = (date: Date) => Math.floor(calendarDay(date).month / 3) + 1;

/**
 * Every quarter and year between the two dates, latest start first; a year's first quarter stands before
 * the year, which starts on the same day. The first date's year begins with the quarter of its month and the
 * last date's year ends with the quarter of its month (whose range may run past the last date).
 */
export function getQuartersBetweenDates(first: Date, last: Date): PaymentPeriod[] {
  const firstYear = calendarDay(first).year;
  const lastYear = calendarDay(last).year;
  const periods: PaymentPeriod[] = [];
  for (let year = lastYear; year >= firstYear; year--) {
    const from = year === firstYear ? quarterOf(first) : 1;
    const to = year === lastYear ? quarterOf(last) : 4;
    for (let n = to; n >= from; n--) {
      periods.push({
        name: `Q${n} ${year}`,
        value: { start: day(year, 3 * n - 3, 1), end: day(year, 3 * n, 0) },
      });
    }
    periods.push({ name: String(year), value: { start: day(year, 0, 1), end: day(year, 11, 31) } });
  }
  // A stable sort keeps a year's first quarter before the year itself.
  return periods.sort((a, b) => b.value.start.getTime() - a.value.start.getTime());
}

/**
 * The earliest hiring day of the listed agreements, one without a hiring day counting as hired on
 * `rangeStart`; null without a list or with an empty one.
 */
export function earliestHiringDate(
  agreements: readonly { hiringDate: Date | null }[] | null | undefined,
  rangeStart: Date,
): Date | null {
  if (!agreements?.length) return null;
  return agreements
    .map((agreement) => agreement.hiringDate ?? rangeStart)
    .reduce((earliest, date) => (wallClockMs(date) < wallClockMs(earliest) ? date : earliest));
}

/**
 * Sets the default period unless `keepRange`, and rebuilds the period list from 1 January of the earliest
 * hiring year (the current year without agreements) to the last day of the current month. A kept name that
 * is no longer in the list falls back to the default period.
 */
export function defaultRangeAndDatesOption(
  current: Pick<PeriodChoice, 'range' | 'selectedDateKey'>,
  agreements: readonly { hiringDate: Date | null }[] | null | undefined,
  now: Date,
  { keepRange = false }: { keepRange?: boolean } = {},
): PeriodChoice {
  const fallback = defaultPeriod(now);
  const kept = keepRange ? current : fallback;
  const earliest = earliestHiringDate(agreements, kept.range.start);
  const firstYear = earliest ? calendarDay(earliest).year : now.getFullYear();
  const periods = getQuartersBetweenDates(day(firstYear, 0, 1), fallback.range.end);
  const known = periods.some((period) => period.name === kept.selectedDateKey);
  return { ...(keepRange && !known ? fallback : kept), periods };
}

/**
 * The choice after a period is picked by name: the current year means the default period (up to the end
 * of the current month) and rebuilds the list; any other period keeps the list and takes its own range.
 */
export function choosePeriod(
  choice: PeriodChoice,
  name: string,
  agreements: readonly { hiringDate: Date | null }[] | null | undefined,
  now: Date,
): PeriodChoice {
  if (name === String(now.getFullYear())) return defaultRangeAndDatesOption(choice, agreements, now);
  const period = choice.periods.find((p) => p.name === name);
  return period ? { ...choice, selectedDateKey: name, range: period.value } : choice;
}
