// @vitest-environment jsdom
import { createElement, Fragment } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { AppLocale } from '../src/l10n/app-locale';
import { WorkAgreement } from '../src/features/agreement/data-access/work-agreement';
import { agreementMap } from '../src/features/agreement/data-access/test-fixtures/agreement-map';
import { Shift } from '../src/features/shift/data-access/shift';
import { shiftMap } from '../src/features/shift/data-access/test-fixtures/shift-map';
import { DayList } from '../src/features/shift/screens/day-list';
import { DayRow } from '../src/features/shift/screens/day-row';
import { calendarDaysOf, pickedRange, shiftsByDay } from '../src/features/shift/screens/shift-days';

// Both locale settings are made at module load, before anything is rendered, so the rows are drawn
// in English whatever the machine's own language.
AppLocale.setResolved('en');
AppLocale.defaultFormattingLocale = 'en_US';

const agreement = WorkAgreement.fromMap({
  ...agreementMap(),
  fixedWeekSchedule: true,
  hiringDate: '2024-01-01T00:00:00.000Z',
});
/**
 * 2024 is a leap year, so the range stops at 30 December to give exactly 365 days; month 11 is
 * December.
 */
const days = calendarDaysOf(pickedRange({ start: new Date(2024, 0, 1), end: new Date(2024, 11, 30) }));
// A shift on two days of three, an absence every tenth day.
const shifts = days.flatMap((day, i) => {
  // Indexes 2, 5, 8 and so on stay empty. This test comes before the absence rule, so index 20, a
  // multiple of ten, gets no shift at all, while index 30 gets an absence.
  if (i % 3 === 2) return [];
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9);
  const end = new Date(start.getTime() + 8 * 3_600_000);
  return [
    Shift.fromMap(
      shiftMap({
        id: `s${i}`,
        startDate: start.toISOString(),
        endDate: end.toISOString(),
        absence: i % 10 === 0,
        createdByUid: i % 2 ? 'u-employee' : 'u-employer',
      }),
    ),
  ];
});
/**
 * The map is keyed by a day's position in the days array, not by its date, so both must come from
 * the same array. The row benchmark falls back to an empty list for a day without an entry.
 */
const byDay = shiftsByDay(shifts, days);
const profile = { role: 'EMPLOYER', uid: 'u-employer' };
const noop = () => {};
const callbacks = { onShiftSaved: noop, onShiftDeleted: noop, onStopShift: noop };

/**
 * Mounts the element in a detached host and removes it again, so no tree is left over for the next
 * iteration. Without flushSync, React would only schedule the render, and the unmount could come
 * before any row was drawn.
 */
function renderOnce(element: React.ReactElement): void {
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(element));
  root.unmount();
}

describe('shifts list of a year', () => {
  bench('every one of the 365 day rows', () => {
    renderOnce(
      createElement(
        Fragment,
        null,
        days.map((day, i) =>
          createElement(DayRow, {
            key: i,
            date: day,
            agreement,
            shifts: byDay.get(i) ?? [],
            holiday: false,
            profile,
            rangeShifts: shifts,
            ...callbacks,
          }),
        ),
      ),
    );
  });

  // Here the list gets the days and the shifts unsplit, whereas the benchmark above hands each row
  // its own shifts and draws every row itself.
  bench('the list of 365 days, as drawn in a viewport', () => {
    renderOnce(
      createElement(DayList, {
        days,
        shifts,
        agreement,
        profile,
        scrollRequest: null,
        onRefresh: noop,
        ...callbacks,
      }),
    );
  });
});
