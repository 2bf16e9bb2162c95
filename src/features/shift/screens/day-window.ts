import type { Shift } from '../data-access/shift';

/** Heights in px of the parts of a day row; the stylesheet gives the same. */
export const ROW_EMPTY_HEIGHT = 60;
export const ROW_PADDING = 12;
export const SHIFT_CARD_HEIGHT = 76;
export const ABSENCE_CARD_HEIGHT = 64;
export const CARD_GAP = 6;

/** The height of a day's row, known from its shifts alone so that the list never measures. */
export function rowHeight(shifts: readonly Pick<Shift, 'absence'>[]): number {
  if (shifts.length === 0) return ROW_EMPTY_HEIGHT;
  const cards = shifts.reduce(
    (sum, shift) => sum + (shift.absence ? ABSENCE_CARD_HEIGHT : SHIFT_CARD_HEIGHT),
    0,
  );
  return Math.max(ROW_EMPTY_HEIGHT, cards + CARD_GAP * (shifts.length - 1) + 2 * ROW_PADDING);
}

/** The top of every row and, last, the height of the whole list. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  for (const height of heights) offsets.push(offsets[offsets.length - 1]! + height);
  return offsets;
}

/** The first row at or below a position: the row whose span holds it (the last row past the end). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid]! <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows to draw, [first, end), for the viewport, with `overscan` rows more on each side. */
export function visibleRows(
  offsets: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan = 4,
): { first: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, end: 0 };
  const first = Math.max(0, rowAt(offsets, Math.max(0, scrollTop)) - overscan);
  const last = rowAt(offsets, Math.max(0, scrollTop + viewportHeight - 1));
  return { first, end: Math.min(count, last + 1 + overscan) };
}

/**
 * The scroll position that puts a row's top `alignment` of the viewport down from its top edge
 * (0.4: 40 % down), kept within what the list can scroll.
 */
export function scrollTopFor(
  offsets: readonly number[],
  index: number,
  alignment: number,
  viewportHeight: number,
): number {
  const total = offsets[offsets.length - 1] ?? 0;
  const wanted = (offsets[index] ?? 0) - alignment * viewportHeight;
  return Math.max(0, Math.min(wanted, total - viewportHeight));
}
