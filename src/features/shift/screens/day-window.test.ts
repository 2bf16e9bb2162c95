/*
 * Checks the arithmetic behind a windowed list of days. Row heights are summed into offsets, and
 * those offsets then decide which rows are drawn and where the list scrolls. Uneven rows are used
 * for the drawing cases, so an index cannot pass by accident as a position divided by one fixed
 * height.
 */
import { describe, expect, it } from 'vitest';
import {
  ABSENCE_CARD_HEIGHT,
  CARD_GAP,
  ROW_EMPTY_HEIGHT,
  ROW_PADDING,
  rowHeight,
  rowOffsets,
  scrollTopFor,
  SHIFT_CARD_HEIGHT,
  visibleRows,
} from './day-window';

const worked = { absence: false };
const absent = { absence: true };

describe('rowHeight', () => {
  it.each([
    ['no shifts', [], ROW_EMPTY_HEIGHT],
    ['one shift', [worked], SHIFT_CARD_HEIGHT + 2 * ROW_PADDING],
    [
      'a shift and an absence',
      [worked, absent],
      SHIFT_CARD_HEIGHT + ABSENCE_CARD_HEIGHT + CARD_GAP + 2 * ROW_PADDING,
    ],
  ])('%s', (_, shifts, height) => {
    expect(rowHeight(shifts)).toBe(height);
  });
});

describe('visibleRows', () => {
  // Tops run 0, 100, 150, 200 and so on; 37 tall and 328 short rows end at 20,100 px.
  const offsets = rowOffsets(Array.from({ length: 365 }, (_, i) => (i % 10 === 0 ? 100 : 50)));

  // The last visible pixel is scrollTop + viewport - 1: 200 px from 0 end at 199, inside row 2
  // (150 to 200), so end is 3.
  it.each([
    // scrollTop, viewport, overscan, first, end
    [0, 200, 0, 0, 3],
    [0, 200, 4, 0, 7],
    [49, 1, 0, 0, 1],
    [100, 1, 0, 1, 2],
    [99, 2, 0, 0, 2],
    [1_000_000, 300, 2, 362, 365],
    [-30, 100, 0, 0, 1],
  ])('at %s in a viewport of %s with overscan %s: rows %s to %s', (top, height, overscan, first, end) => {
    expect(visibleRows(offsets, top, height, overscan)).toEqual({ first, end });
  });

  it('draws only a few rows of a year whatever the position', () => {
    for (const top of [0, 5_000, 10_000, offsets[365]! - 800]) {
      const { first, end } = visibleRows(offsets, top, 800);
      // Rows are at least 50 px tall, so 800 px touch at most 17, and the default overscan adds up
      // to 4 on each side.
      expect(end - first).toBeLessThanOrEqual(800 / 50 + 1 + 8);
      expect(offsets[first]!).toBeLessThanOrEqual(top);
      expect(offsets[end]!).toBeGreaterThanOrEqual(top + 800);
    }
  });

  it('draws nothing for no rows', () => {
    expect(visibleRows(rowOffsets([]), 0, 500)).toEqual({ first: 0, end: 0 });
  });
});

describe('scrollTopFor', () => {
  const offsets = rowOffsets(Array.from({ length: 31 }, () => 60));
  // Row 1 would give 60 - 200 = -140 and is raised to 0; row 30 would give 1800 - 200 = 1600 and
  // is cut to 1360.
  it.each([
    ['today in the middle stands 40 % down', 15, 0.4, 500, 900 - 200],
    ['the first day at alignment 0', 0, 0, 500, 0],
    ['an early day cannot scroll above the top', 1, 0.4, 500, 0],
    ['the last day cannot scroll past the end', 30, 0.4, 500, 31 * 60 - 500],
  ])('%s', (_, index, alignment, viewport, top) => {
    expect(scrollTopFor(offsets, index, alignment, viewport)).toBe(top);
  });
  it('never scrolls a list shorter than the viewport', () => {
    expect(scrollTopFor(rowOffsets([60, 60]), 1, 0.4, 500)).toBe(0);
  });
});
