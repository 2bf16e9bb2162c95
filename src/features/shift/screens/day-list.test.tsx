/*
 * Checks that the list, which draws only a part of its rows, leaves no hole in the view while it
 * scrolls and while its rows change height. Each case renders a month without shifts, then applies
 * scrolls and new shift lists one after another and measures the drawn rows after every step.
 * Since jsdom has no layout, the view's height and scroll position are faked, and the rows'
 * positions are read from their inline styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { WorkAgreement } from '../../agreement/data-access/work-agreement';
import { agreementMap } from '../../agreement/data-access/test-fixtures/agreement-map';
import { appDataService } from '../../app-data-acess/app-data-service';
import { Shift } from '../data-access/shift';
import { shiftMap } from '../data-access/test-fixtures/shift-map';
import { DayList, type DayListProps } from './day-list';
import { calendarDaysOf, pickedRange } from './shift-days';

/**
 * The height in px that the list is told it has, small enough that the month does not fit.
 */
const VIEWPORT = 300;
const days = calendarDaysOf(pickedRange({ start: new Date(2024, 4, 1), end: new Date(2024, 4, 31) }));
/**
 * Hired before May, so no row is covered by the mask for days before hiring.
 */
const agreement = WorkAgreement.fromMap({ ...agreementMap(), hiringDate: '2024-01-01T00:00:00.000Z' });
const noop = () => {};

/** A shift from 9:00 to 17:00 on each of the days of May. */
const shiftsOn = (dayNumbers: readonly number[]) =>
  dayNumbers.map((day) =>
    Shift.fromMap(
      shiftMap({
        id: `s${day}`,
        startDate: new Date(2024, 4, day, 9).toISOString(),
        endDate: new Date(2024, 4, day, 17).toISOString(),
      }),
    ),
  );

/**
 * Stands behind the faked `scrollTop` of all elements: a test sets it to scroll, and the list
 * reads and writes it through the property.
 */
let scrollTop = 0;
const list = () => document.querySelector('.day-list')!;

function props(shifts: readonly Shift[]): DayListProps {
  return {
    days,
    shifts,
    agreement,
    profile: { role: 'EMPLOYER', uid: 'u-employer' },
    scrollRequest: null,
    onRefresh: noop,
    onShiftSaved: noop,
    onShiftDeleted: noop,
    onStopShift: noop,
  };
}

/** The drawn rows' spans, [top, bottom) in px of the list, in the order drawn. */
const drawnSpans = () =>
  screen.getAllByRole('listitem').map((row) => {
    // The styles read like "120px"; `parseFloat` drops the unit.
    const top = parseFloat(row.style.top);
    return [top, top + parseFloat(row.style.height)] as const;
  });

// jsdom lays nothing out: the list reports this height and keeps the scroll position it is given.
beforeAll(() => {
  // Defined on `HTMLElement.prototype`, these hide the properties inherited from
  // `Element.prototype`. They must be configurable, or the `delete` in `afterAll` could not bring
  // the inherited ones back.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => VIEWPORT });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (value: number) => {
      scrollTop = value;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollTop?: number }).scrollTop;
});
// The scroll position outlives a rendered list, so without the reset a case would start where the
// last one stopped.
beforeEach(() => {
  scrollTop = 0;
  AppLocale.setResolved('en');
  AppLocale.defaultFormattingLocale = 'en_US';
  vi.spyOn(appDataService, 'isPublicHoliday').mockReturnValue(false);
});

type Step = { scrollTo: number } | { shiftsOn: number[] };

describe('DayList', () => {
  // Order matters within a case: shifts that arrive after a scroll change the offsets of rows
  // above the view while the scroll position stays, so the rows to draw have to be worked out
  // anew.
  it.each<[string, Step[]]>([
    ['a scroll down the month', [{ scrollTo: 700 }, { scrollTo: 1200 }, { scrollTo: 1500 }]],
    [
      'a scroll by a few pixels within the drawn rows',
      [{ scrollTo: 600 }, { scrollTo: 610 }, { scrollTo: 655 }],
    ],
    ['a scroll back up', [{ scrollTo: 1500 }, { scrollTo: 200 }, { scrollTo: 0 }]],
    [
      'taller rows once shifts arrive, then a scroll',
      [{ shiftsOn: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, { scrollTo: 1200 }, { scrollTo: 1260 }],
    ],
    [
      'taller rows above while scrolled down, then a scroll to the rows drawn before',
      [{ scrollTo: 600 }, { shiftsOn: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, { scrollTo: 1000 }],
    ],
    [
      'shorter rows once shifts go, while scrolled down',
      [{ shiftsOn: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, { scrollTo: 900 }, { shiftsOn: [] }, { scrollTo: 920 }],
    ],
  ])('after %s, the drawn rows cover the view and join up', (_, steps) => {
    const view = render(<DayList {...props([])} />);
    for (const step of steps) {
      if ('scrollTo' in step) {
        // Set before the event, because the list's handler reads the position from the element
        // when the event fires.
        scrollTop = step.scrollTo;
        fireEvent.scroll(list());
      } else act(() => view.rerender(<DayList {...props(shiftsOn(step.shiftsOn))} />));
      const spans = drawnSpans();
      // The drawn rows may reach beyond the view but not fall short of it: at 600, they must start
      // at 600 or above and end at 900 or below.
      expect(spans[0]![0]).toBeLessThanOrEqual(scrollTop);
      expect(spans[spans.length - 1]![1]).toBeGreaterThanOrEqual(scrollTop + VIEWPORT);
      // Each row starts exactly where the one before it ends; a gap or an overlap fails.
      for (let i = 1; i < spans.length; i++) expect(spans[i]![0]).toBe(spans[i - 1]![1]);
    }
    // Never the whole month at once.
    expect(drawnSpans().length).toBeLessThan(days.length);
  });
});
