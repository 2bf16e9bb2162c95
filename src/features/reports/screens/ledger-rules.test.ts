/*
 * Tests the two pure rules of the ledger page: comparing id lists regardless of order, and writing
 * a period as text in several time zones.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../test/support/time-zones';
import { periodText, sameMultiset } from './ledger-rules';

describe('comparing chosen ids as a multiset', () => {
  // ['a', 'a', 'b'] and ['a', 'b', 'b'] have equal length and the same distinct ids; only the
  // counts differ, which a comparison of sets would miss.
  it.each<[string[], string[], boolean]>([
    [[], [], true],
    [['a', 'b'], ['b', 'a'], true],
    [['a', 'b', 'a'], ['a', 'a', 'b'], true],
    [['a'], ['a', 'b'], false],
    [['a', 'b'], ['a'], false],
    [['a', 'a', 'b'], ['a', 'b', 'b'], false],
    [['a'], [], false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameMultiset(a, b)).toBe(same);
    // Swapping the arguments must not change the result.
    expect(sameMultiset(b, a)).toBe(same);
  });
});

describe('the period text', () => {
  for (const zone of TEST_ZONES) {
    describe(zone, () => {
      useTimeZone(zone);
      // Only the end carries a year: 15 December 2025 to 14 January 2026 reads 'Dec 15 - Jan 14,
      // 2026'.
      it.each<[number[], number[], string]>([
        [[2024, 0, 1], [2024, 2, 31], 'Jan 1 - Mar 31, 2024'],
        [[2025, 11, 15], [2026, 0, 14], 'Dec 15 - Jan 14, 2026'],
        [[2026, 2, 8], [2026, 10, 1], 'Mar 8 - Nov 1, 2026'],
      ])('%j to %j reads %s', ([y1, m1, d1], [y2, m2, d2], text) => {
        // The days are made in the zone under test, as the picker makes them.
        expect(periodText({ start: new Date(y1, m1, d1), end: new Date(y2, m2, d2) })).toBe(text);
      });
    });
  }
});
