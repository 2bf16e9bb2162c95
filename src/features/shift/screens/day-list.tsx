import { useLayoutEffect, useMemo, useReducer, useRef, useState, type UIEvent } from 'react';
import { PullIndicator } from '../../../shared/widgets/pull-to-refresh/pull-indicator';
import { usePull } from '../../../shared/widgets/pull-to-refresh/use-pull';
import { appDataService } from '../../app-data-acess/app-data-service';
import type { WorkAgreement } from '../../agreement/data-access/work-agreement';
import type { Shift } from '../data-access/shift';
import { DayRow, type DayProfile } from './day-row';
import { shiftsByDay } from './shift-days';
import { rowHeight, rowOffsets, scrollTopFor, visibleRows } from './day-window';
import './day-list.css';

/** A jump of the list to a row, its top `alignment` of the list's height down; a new object jumps again. */
export type ScrollRequest = { index: number; alignment: number };

export type DayListProps = {
  days: readonly Date[];
  shifts: readonly Shift[];
  agreement: WorkAgreement;
  profile: DayProfile;
  scrollRequest: ScrollRequest | null;
  /** Runs when the list is pulled down from its top far enough and let go. */
  onRefresh: () => void;
  onShiftSaved: (shift: Shift) => void;
  onShiftDeleted: (shift: Shift) => void;
  onStopShift: (shift: Shift) => void;
};

const NO_SHIFTS: readonly Shift[] = [];

/**
 * The days as a scrolling list that draws only the rows near the viewport. Row heights follow from
 * each day's shifts, so a year of days costs a few rows. A jump asked for while the list is hidden
 * (its tab not shown) is made once it is shown.
 */
export function DayList({
  days,
  shifts,
  agreement,
  profile,
  scrollRequest,
  onRefresh,
  ...callbacks
}: DayListProps) {
  const list = useRef<HTMLDivElement>(null);
  // The scroll position is read when the list draws; a scroll changes state only when it changes the
  // rows to draw, so most scroll events draw nothing.
  const scrollTop = useRef(0);
  const drawn = useRef({ first: 0, end: 0 });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [viewport, setViewport] = useState(0);
  const pending = useRef<ScrollRequest | null>(null);
  const { pull, handlers } = usePull(list, onRefresh);

  const byDay = useMemo(() => shiftsByDay(shifts, days), [shifts, days]);
  const holidays = useMemo(() => days.map((day) => appDataService.isPublicHoliday(day)), [days]);
  const offsets = useMemo(
    () => rowOffsets(days.map((_, i) => rowHeight(byDay.get(i) ?? NO_SHIFTS))),
    [days, byDay],
  );

  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const applyPending = () => {
    const element = list.current;
    const request = pending.current;
    if (!element || !request || element.clientHeight === 0) return;
    pending.current = null;
    const top = scrollTopFor(offsetsRef.current, request.index, request.alignment, element.clientHeight);
    element.scrollTop = top;
    scrollTop.current = element.scrollTop;
    redraw();
  };

  useLayoutEffect(() => {
    pending.current = scrollRequest;
    applyPending();
  }, [scrollRequest]);

  useLayoutEffect(() => {
    const element = list.current!;
    const measure = () => {
      setViewport(element.clientHeight);
      applyPending();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A list not laid out yet (hidden, or without layout) draws a screenful.
  const height = viewport > 0 ? viewport : window.innerHeight;
  const { first, end } = visibleRows(offsets, scrollTop.current, height);
  drawn.current = { first, end };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    scrollTop.current = event.currentTarget.scrollTop;
    const next = visibleRows(offsets, scrollTop.current, height);
    if (next.first !== drawn.current.first || next.end !== drawn.current.end) redraw();
  };
  const rows = [];
  for (let i = first; i < end; i++) {
    const day = days[i]!;
    rows.push(
      <div
        key={day.getTime()}
        className="day-list-row"
        role="listitem"
        style={{ top: offsets[i], height: offsets[i + 1]! - offsets[i]! }}
      >
        <DayRow
          date={day}
          agreement={agreement}
          shifts={byDay.get(i) ?? NO_SHIFTS}
          holiday={holidays[i]!}
          profile={profile}
          rangeShifts={shifts}
          {...callbacks}
        />
      </div>,
    );
  }
  return (
    <div ref={list} className="day-list" onScroll={onScroll} {...handlers}>
      <PullIndicator pull={pull} />
      <div className="day-list-inner" role="list" style={{ height: offsets[offsets.length - 1] }}>
        {rows}
      </div>
    </div>
  );
}
