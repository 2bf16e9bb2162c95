/*
 * Checks the period arithmetic of the payments card under each time zone of a shared list, because
 * the ranges are local midnights and a wrong zone or clock change would move them to another day.
 * The zone is set through the environment before the tests of a block run, while the case tables
 * are built earlier, when the tests are collected. Dates in the tables are therefore kept as
 * number tuples or functions and become real dates only inside a test. Results are compared as
 * local text or as lists of period names.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { heldInUtc, localIsoText } from '../../../shared/services/utils/dates';
import {
  choosePeriod,
  defaultPeriod,
  defaultRangeAndDatesOption,
  earliestHiringDate,
  getQuartersBetweenDates,
  type PaymentPeriod,
} from './payment-periods';

/**
 * The path is resolved from this module's own URL, so the list is found whatever the working
 * directory is.
 */
const ZONES: string[] = JSON.parse(
  readFileSync(new URL('../../../../test/time-zones.json', import.meta.url), 'utf8'),
);

/** The local days of a range as text, so that a shifted midnight shows. */
const days = (range: { start: Date; end: Date }) =>
  `${localIsoText(range.start)} .. ${localIsoText(range.end)}`;
const names = (periods: readonly PaymentPeriod[]) => periods.map((p) => p.name);
/** A local date-time, made inside the zone under test (the tables are built before it is set). */
type At = [number, number, number, number?, number?];
/**
 * Months count from 0 as in the Date constructor, so `[2026, 4, 16]` is 16 May. Hour and minute
 * default to midnight.
 */
const at = ([y, m, d, h = 0, min = 0]: At) => new Date(y, m, d, h, min);
/** Agreements hired on local days (null: no hiring day), or on an instant made by a function. */
const hired =
  (...dates: (At | (() => Date) | null)[]) =>
  () =>
    dates.map((date) => ({
      hiringDate: date === null ? null : typeof date === 'function' ? date() : at(date),
    }));
/**
 * Wrapped in a function like `hired`, so that a table row is called the same way whether it has
 * agreements, an empty list or none.
 */
const none = (list: null | []) => () => list;

describe.each(ZONES)('payment periods in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // Node applies a new TZ value to the dates used from then on. Doing this in the describe body
    // would be too late for nothing but too early for the tests, since all zones' bodies run
    // before the first test does.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // A function and not a constant: a date made in the describe body would be the instant of 15:30
  // in the zone in force before the change.
  const may16 = () => new Date(2026, 4, 16, 15, 30);

  // Q1 and its year both start on 1 January, so sorting by start alone leaves them in the order
  // they were added. Q2 2026 ends on 30 June although the last date is 31 May, because a quarter
  // is listed with all its days.
  it('lists the quarters up to the current one and the years, latest first, a first quarter before its year', () => {
    const periods = getQuartersBetweenDates(new Date(2025, 0, 1), new Date(2026, 4, 31));
    expect(periods.map((p) => `${p.name}: ${days(p.value)}`)).toEqual([
      'Q2 2026: 2026-04-01T00:00:00.000 .. 2026-06-30T00:00:00.000',
      'Q1 2026: 2026-01-01T00:00:00.000 .. 2026-03-31T00:00:00.000',
      '2026: 2026-01-01T00:00:00.000 .. 2026-12-31T00:00:00.000',
      'Q4 2025: 2025-10-01T00:00:00.000 .. 2025-12-31T00:00:00.000',
      'Q3 2025: 2025-07-01T00:00:00.000 .. 2025-09-30T00:00:00.000',
      'Q2 2025: 2025-04-01T00:00:00.000 .. 2025-06-30T00:00:00.000',
      'Q1 2025: 2025-01-01T00:00:00.000 .. 2025-03-31T00:00:00.000',
      '2025: 2025-01-01T00:00:00.000 .. 2025-12-31T00:00:00.000',
    ]);
  });

  // August has month index 7, and floor(7 / 3) + 1 is 3, so the first year begins with Q3. With
  // 2027 as first and 2026 as last year the downward loop never starts.
  it.each([
    [
      'a first date in August begins with its third quarter',
      [2025, 7, 20] as At,
      [2025, 10, 2] as At,
      ['Q4 2025', 'Q3 2025', '2025'],
    ],
    ['the last day of a quarter stays in it', [2026, 0, 1] as At, [2026, 2, 31] as At, ['Q1 2026', '2026']],
    [
      'the first day of a quarter opens it',
      [2026, 0, 1] as At,
      [2026, 3, 1] as At,
      ['Q2 2026', 'Q1 2026', '2026'],
    ],
    ['a first date after the last gives nothing', [2027, 0, 1] as At, [2026, 11, 31] as At, []],
  ])('%s', (_, first, last, expected) => {
    expect(names(getQuartersBetweenDates(at(first), at(last)))).toEqual(expected);
  });

  // The end is day 0 of the following month, which Date turns into the last day of the current
  // one. That gives 29 February in 2024, and in December month index 12 with day 0 gives 31
  // December of the same year.
  it.each([
    ['mid-May', [2026, 4, 16, 15, 30] as At, '2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000'],
    [
      '29 February of a leap year',
      [2024, 1, 29, 23, 59] as At,
      '2024-01-01T00:00:00.000 .. 2024-02-29T00:00:00.000',
    ],
    [
      '1 January just after midnight',
      [2026, 0, 1, 0, 1] as At,
      '2026-01-01T00:00:00.000 .. 2026-01-31T00:00:00.000',
    ],
    ['31 December', [2025, 11, 31, 23, 0] as At, '2025-01-01T00:00:00.000 .. 2025-12-31T00:00:00.000'],
    // The end of March in Europe and of early November in the US lie past a clock change.
    [
      'the day after the spring change',
      [2026, 2, 30, 12] as At,
      '2026-01-01T00:00:00.000 .. 2026-03-31T00:00:00.000',
    ],
    [
      'the day after the autumn change',
      [2025, 10, 3, 12] as At,
      '2025-01-01T00:00:00.000 .. 2025-11-30T00:00:00.000',
    ],
  ])('the default period on %s runs from 1 January to the end of the month', (_, now, expected) => {
    const { range, selectedDateKey } = defaultPeriod(at(now));
    expect(days(range)).toBe(expected);
    expect(selectedDateKey).toBe(String(now[0]));
  });

  it.each([
    ['no list', none(null), null],
    ['an empty list', none([]), null],
    ['one agreement without a hiring day', hired(null), '2026-01-01T00:00:00.000'],
    [
      'the earliest of several',
      hired([2024, 6, 3] as At, [2023, 1, 9] as At, null),
      '2023-02-09T00:00:00.000',
    ],
  ])('the earliest hiring day of %s', (_, agreements, expected) => {
    const found = earliestHiringDate(agreements(), new Date(2026, 0, 1));
    // The `&&` lets a null result through, so the rows without agreements can expect null itself.
    expect(found && localIsoText(found)).toBe(expected);
  });

  // The list starts on 1 January of the earliest hiring year, so a hiring in November 2025 still
  // brings in all four quarters of 2025. When the first hiring year is 2027 the list is empty, yet
  // the range and the chosen name stay at the default, as nothing is looked up without
  // `keepRange`.
  it.each([
    ['no agreement list', none(null), ['Q2 2026', 'Q1 2026', '2026']],
    ['an empty agreement list', none([]), ['Q2 2026', 'Q1 2026', '2026']],
    ['an agreement without a hiring day', hired(null), ['Q2 2026', 'Q1 2026', '2026']],
    [
      'a hiring late in 2025',
      hired([2025, 10, 20] as At),
      ['Q2 2026', 'Q1 2026', '2026', 'Q4 2025', 'Q3 2025', 'Q2 2025', 'Q1 2025', '2025'],
    ],
    // Stored as midnight UTC: the year is the written one in every zone, not 2024 west of Greenwich.
    [
      'a hiring on 1 January 2026 held in UTC',
      hired(() => heldInUtc(new Date(Date.UTC(2026, 0, 1)))),
      ['Q2 2026', 'Q1 2026', '2026'],
    ],
    ['every hiring after the current year', hired([2027, 1, 1] as At), []],
  ])('the period list with %s', (_, agreements, expected) => {
    const choice = defaultRangeAndDatesOption(defaultPeriod(may16()), agreements(), may16());
    expect(names(choice.periods)).toEqual(expected);
    expect(choice.selectedDateKey).toBe('2026');
    expect(days(choice.range)).toBe('2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000');
  });

  describe('a refresh', () => {
    const agreements = hired([2025, 2, 1] as At);
    // Starts from the default choice and picks a period by name, as a user would; the result
    // serves as the state before the refresh.
    const chosen = (name: string) =>
      choosePeriod(
        defaultRangeAndDatesOption(defaultPeriod(may16()), agreements(), may16()),
        name,
        agreements(),
        may16(),
      );

    it('keeps a chosen period that is still listed, with the range it had', () => {
      const q1 = chosen('Q1 2025');
      const refreshed = defaultRangeAndDatesOption(q1, agreements(), may16(), { keepRange: true });
      expect(refreshed.selectedDateKey).toBe('Q1 2025');
      // Compared by identity: the kept range is handed on as the same object and not computed
      // again.
      expect(refreshed.range).toBe(q1.range);
    });

    // In June the list is rebuilt up to 30 June, but the kept range still ends on 31 May, because
    // the name 2026 is still listed and the old range goes with it.
    it('keeps the default period up to the end of the month it was chosen in', () => {
      const chosenInMay = defaultRangeAndDatesOption(defaultPeriod(may16()), agreements(), may16());
      const inJune = defaultRangeAndDatesOption(chosenInMay, agreements(), new Date(2026, 5, 2), {
        keepRange: true,
      });
      expect(inJune.selectedDateKey).toBe('2026');
      expect(days(inJune.range)).toBe('2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000');
      expect(names(inJune.periods)[0]).toBe('Q2 2026');
    });

    // With the first hiring now in 2026, Q1 2025 is no longer listed, so both the name and the
    // range are replaced together.
    it('falls back to the default period when the kept name is gone', () => {
      const q1 = chosen('Q1 2025');
      const later = hired([2026, 1, 1] as At);
      const refreshed = defaultRangeAndDatesOption(q1, later(), may16(), { keepRange: true });
      expect(refreshed.selectedDateKey).toBe('2026');
      expect(days(refreshed.range)).toBe('2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000');
      expect(names(refreshed.periods)).toEqual(['Q2 2026', 'Q1 2026', '2026']);
    });

    it('without keepRange sets the default period again', () => {
      const refreshed = defaultRangeAndDatesOption(chosen('2025'), agreements(), may16());
      expect(refreshed.selectedDateKey).toBe('2026');
      expect(days(refreshed.range)).toBe('2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000');
    });

    // The current year stops at the end of the current month, while a past year and even the
    // running quarter give their full span.
    it.each([
      ['the current year', '2026', '2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000'],
      ['a past year', '2025', '2025-01-01T00:00:00.000 .. 2025-12-31T00:00:00.000'],
      ['the current quarter', 'Q2 2026', '2026-04-01T00:00:00.000 .. 2026-06-30T00:00:00.000'],
      [
        'a quarter across the spring clock change',
        'Q1 2026',
        '2026-01-01T00:00:00.000 .. 2026-03-31T00:00:00.000',
      ],
      [
        'a quarter across the autumn clock change',
        'Q4 2025',
        '2025-10-01T00:00:00.000 .. 2025-12-31T00:00:00.000',
      ],
    ])('choosing %s asks for its days', (_, name, expected) => {
      const choice = chosen(name);
      expect(choice.selectedDateKey).toBe(name);
      expect(days(choice.range)).toBe(expected);
    });

    // Picking 2026 takes the path that rebuilds the list from the agreements given now. With a
    // hiring in 2024 the list reaches back to that year, whose own entry comes last, after its
    // first quarter.
    it('choosing the current year after a past one rebuilds the list', () => {
      const past = chosen('2025');
      const back = choosePeriod(past, '2026', hired([2024, 0, 1] as At)(), may16());
      expect(days(back.range)).toBe('2026-01-01T00:00:00.000 .. 2026-05-31T00:00:00.000');
      expect(names(back.periods).at(-1)).toBe('2024');
    });

    it('a name that is not listed changes nothing', () => {
      const q1 = chosen('Q1 2025');
      // The same object comes back, not an equal copy.
      expect(choosePeriod(q1, 'Q3 2019', agreements(), may16())).toBe(q1);
    });
  });
});
