/*
 * Checks the date ranges, day lists and shift grouping behind a view of shifts by day. Ranges are
 * held as UTC midnights, while the days made from them are local midnights, so the tests use one
 * reader for each: iso for ranges and localIso for days. Clock changes, leap years and month ends
 * get the most cases, since day arithmetic breaks there first. Texts depend on a global locale,
 * which is set once for the file and put back after each case that changes it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { isUtcHeld } from '../../../shared/services/utils/dates';
import { Shift } from '../data-access/shift';
import { shiftMap } from '../data-access/test-fixtures/shift-map';
import {
  bulkDeleteQuestion,
  calendarDaysOf,
  customRangeBounds,
  exportFileName,
  pickedRange,
  presetRange,
  rangeText,
  SelectedRangeOption,
  shiftsByDay,
  shiftsOfDay,
  todayIndex,
  withoutShift,
  withSavedShift,
} from './shift-days';

beforeAll(() => {
  AppLocale.setResolved('en');
  AppLocale.defaultFormattingLocale = 'en_US';
});

/**
 * Reads the UTC day and suits ranges. On a local midnight it would give the previous day in zones
 * east of UTC, so local days go through localIso.
 */
const iso = (date: Date) => date.toISOString().slice(0, 10);
const localIso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Without an end the shift ends when it starts, which is enough for tests that look only at the
 * start day.
 */
const shift = (id: string, start: string, end = start) =>
  Shift.fromMap(shiftMap({ id, startDate: start, endDate: end }));

describe('presetRange', () => {
  // Chosen for the places where month arithmetic slips. January's last month lies in the previous
  // year, and going back from 31 March while keeping the day would ask for 31 February, which
  // rolls over to 2 March. The late and early times check that the month comes from the local
  // clock.
  it.each([
    // now (local), option, first day, last day
    [new Date(2024, 0, 15, 10), SelectedRangeOption.LastMonth, '2023-12-01', '2023-12-31'],
    [new Date(2024, 0, 1, 0, 5), SelectedRangeOption.CurrentMonth, '2024-01-01', '2024-01-31'],
    [new Date(2024, 1, 29, 23, 59), SelectedRangeOption.CurrentMonth, '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 10), SelectedRangeOption.CurrentMonth, '2023-02-01', '2023-02-28'],
    [new Date(2024, 2, 31, 23, 30), SelectedRangeOption.LastMonth, '2024-02-01', '2024-02-29'],
    [new Date(2024, 2, 10, 3), SelectedRangeOption.CurrentMonth, '2024-03-01', '2024-03-31'],
    [new Date(2024, 11, 31, 23, 59), SelectedRangeOption.CurrentMonth, '2024-12-01', '2024-12-31'],
  ])('at %s, %s runs from %s to %s, held in UTC', (now, option, first, last) => {
    const range = presetRange(option, now)!;
    expect([iso(range.start), iso(range.end)]).toEqual([first, last]);
    // Matching days alone would not prove this: a local midnight can print the same ISO date, so
    // how the range is held is checked separately.
    expect(isUtcHeld(range.start) && isUtcHeld(range.end)).toBe(true);
  });

  it('gives no range for a custom choice', () => {
    expect(presetRange(SelectedRangeOption.Custom, new Date(2024, 0, 1))).toBeNull();
  });
});

describe('calendarDaysOf', () => {
  it.each([
    ['a leap February', new Date(2024, 1, 10), 29],
    ['a March with the spring clock change', new Date(2024, 2, 10), 31],
    ['an October or November with the autumn clock change', new Date(2024, 9, 10), 31],
    ['a November with the US autumn clock change', new Date(2024, 10, 10), 30],
  ])('gives one local midnight per day of %s', (_, now, count) => {
    const days = calendarDaysOf(presetRange(SelectedRangeOption.CurrentMonth, now)!);
    expect(days).toHaveLength(count);
    // Stepping by 24 hours instead of by calendar day would put the days after a clock change at
    // 1:00 or 23:00, in a zone that has one.
    expect(days.every((day, i) => day.getDate() === i + 1 && day.getHours() === 0)).toBe(true);
    expect(days.every((day) => day.getMonth() === now.getMonth())).toBe(true);
  });

  it('covers a custom year across both clock changes with every day once', () => {
    const days = calendarDaysOf(pickedRange({ start: new Date(2024, 0, 1), end: new Date(2024, 11, 31) }));
    expect(days).toHaveLength(366);
    // The length alone would miss a day listed twice in place of a skipped one; the set of
    // distinct dates rules that out.
    expect(new Set(days.map(localIso)).size).toBe(366);
    expect(localIso(days[0]!)).toBe('2024-01-01');
    expect(localIso(days[365]!)).toBe('2024-12-31');
  });

  it('gives a single day for a range of one day', () => {
    const days = calendarDaysOf(pickedRange({ start: new Date(2024, 4, 5), end: new Date(2024, 4, 5) }));
    expect(days.map(localIso)).toEqual(['2024-05-05']);
  });
});

describe('todayIndex', () => {
  const days = calendarDaysOf(presetRange(SelectedRangeOption.CurrentMonth, new Date(2024, 2, 10))!);
  // Any time within a day finds its index, from the first minute to 23:59. The minute before the
  // range and the first one after it give -1.
  it.each([
    [new Date(2024, 2, 1, 0, 0), 0],
    [new Date(2024, 2, 31, 23, 59), 30],
    [new Date(2024, 2, 31, 12), 30],
    [new Date(2024, 3, 1, 0, 0), -1],
    [new Date(2024, 1, 29, 23, 59), -1],
  ])('finds %s at %s', (now, expected) => {
    expect(todayIndex(days, now)).toBe(expected);
  });
});

describe('the shifts of a day', () => {
  // Three days around the European clock change of 31 March 2024. The shifts are built from local
  // times and then converted, so their local days are the same in whichever zone the tests run.
  const days = calendarDaysOf(pickedRange({ start: new Date(2024, 2, 30), end: new Date(2024, 3, 1) }));
  const night = shift(
    'night',
    new Date(2024, 2, 30, 22).toISOString(),
    new Date(2024, 2, 31, 6).toISOString(),
  );
  const morning = shift('morning', new Date(2024, 2, 31, 8).toISOString());
  const early = shift('early', new Date(2024, 2, 31, 0, 0).toISOString());
  const outside = shift('outside', new Date(2024, 3, 2, 9).toISOString());
  // Deliberately out of time order, with morning ahead of early, so that sorting inside the
  // grouping would show up in the expected ids.
  const list = [morning, night, early, outside];

  it('puts a shift past midnight on its start day only, keeping list order', () => {
    expect(shiftsOfDay(list, days[0]!).map((s) => s.id)).toEqual(['night']);
    expect(shiftsOfDay(list, days[1]!).map((s) => s.id)).toEqual(['morning', 'early']);
    expect(shiftsOfDay(list, days[2]!)).toEqual([]);
  });

  it('groups by day index alike and leaves out shifts outside the days', () => {
    const byDay = shiftsByDay(list, days);
    // Days without shifts get no key: 1 April, index 2, is absent, and callers need a fallback
    // such as the empty list used below.
    expect([...byDay.keys()].sort()).toEqual([0, 1]);
    // Both ways of finding a day's shifts have to agree, including their order.
    days.forEach((day, i) => expect(byDay.get(i) ?? []).toEqual(shiftsOfDay(list, day)));
    expect(shiftsByDay(list, []).size).toBe(0);
  });
});

describe('changing the working list', () => {
  const a = shift('a', '2024-03-04T07:00:00.000Z');
  const b = shift('b', '2024-03-05T07:00:00.000Z');
  it('replaces a saved shift in place and appends a new one', () => {
    // Same id, later date: the position in the list follows the id, so the moved shift stays first
    // although b now starts earlier.
    const moved = shift('a', '2024-03-09T07:00:00.000Z');
    expect(withSavedShift([a, b], moved)).toEqual([moved, b]);
    // c starts before a and b but still goes to the end, as the list is not sorted again.
    const c = shift('c', '2024-03-01T07:00:00.000Z');
    expect(withSavedShift([a, b], c)).toEqual([a, b, c]);
    expect(withSavedShift([], c)).toEqual([c]);
  });
  it('removes every shift of the id', () => {
    // The id occurs twice on purpose, since removing only the first match would leave a copy
    // behind. An unknown id leaves the content unchanged.
    expect(withoutShift([a, b, a], 'a')).toEqual([b]);
    expect(withoutShift([a], 'x')).toEqual([a]);
  });
});

describe('texts of the range', () => {
  // Also used with LastMonth below, where the text still names May: the month comes from the range
  // passed in, not from today's date.
  const may = presetRange(SelectedRangeOption.CurrentMonth, new Date(2024, 4, 20))!;
  // Crosses a year boundary, to show that the year is written only after the end date.
  const yearEnd = pickedRange({ start: new Date(2024, 11, 20), end: new Date(2025, 0, 5) });
  it.each([
    ['en', SelectedRangeOption.CurrentMonth, may, 'This Month (May)'],
    ['it', SelectedRangeOption.CurrentMonth, may, 'Questo Mese (maggio)'],
    ['en', SelectedRangeOption.LastMonth, may, 'Last Month (May)'],
    ['it', SelectedRangeOption.LastMonth, may, 'Ultimo mese (maggio)'],
    ['en', SelectedRangeOption.Custom, yearEnd, 'Dec 20 - Jan 5, 2025'],
    ['it', SelectedRangeOption.Custom, yearEnd, '20 dic - 5 gen 2025'],
  ])('in %s, %s reads as expected', (lang, option, range, expected) => {
    // Language and date formatting are separate settings, and both have to change; otherwise
    // Italian words would stand beside English month names.
    AppLocale.setResolved(lang);
    AppLocale.defaultFormattingLocale = lang === 'it' ? 'it_IT' : 'en_US';
    try {
      expect(rangeText(option, range)).toBe(expected);
    } finally {
      // Restored in finally, so a failed expectation does not leave the following tests in
      // Italian.
      AppLocale.setResolved('en');
      AppLocale.defaultFormattingLocale = 'en_US';
    }
  });

  it('proposes the export name and asks before a bulk delete with the range days', () => {
    // The file name leaves out the year, while the delete question below spells it out for both
    // ends.
    expect(exportFileName(may)).toBe('Shifts May 1 - May 31');
    expect(bulkDeleteQuestion(may)).toBe(
      'Are you sure you want to delete all shifts in the period: May 1, 2024 - May 31, 2024?',
    );
  });
});

describe('customRangeBounds', () => {
  const now = new Date(2024, 4, 20, 15);
  // The first day is the start of the month before the hiring month: 17 July 2023 gives 1 June,
  // and January steps back into the previous year. Without a hiring date it lies thirteen months
  // before the current month, so May 2024 gives April 2023.
  it.each([
    ['hired mid-month', new Date(2023, 6, 17), '2023-06-01'],
    ['hired in January', new Date(2024, 0, 1), '2023-12-01'],
    ['without a hiring date', null, '2023-04-01'],
  ])('%s: the first pickable day is %s, the last the end of this month', (_, hiring, first) => {
    const bounds = customRangeBounds(hiring, now);
    expect(localIso(bounds.first)).toBe(first);
    expect(localIso(bounds.last)).toBe('2024-05-31');
  });

  // Conversion must carry over the calendar day, not the instant. East of UTC, a local midnight
  // kept as an instant would print as the day before.
  it('holds picked local days as UTC midnights of the same days', () => {
    const range = pickedRange({ start: new Date(2024, 2, 30), end: new Date(2024, 3, 2) });
    expect([iso(range.start), iso(range.end)]).toEqual(['2024-03-30', '2024-04-02']);
  });
});
