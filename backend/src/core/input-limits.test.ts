/*
 * Pins down which texts count as real dates: leap days by the Gregorian century rule, month and
 * day bounds, and times only up to 23:59:59.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate } from './input-limits';

describe('isCalendarDate', () => {
  // 1900 divides by 100 but not by 400, so it has no 29 February.
  it.each([
    ['2024-02-29T00:00:00.000Z', true],
    ['2000-02-29', true],
    ['2025-12-31T23:59:59.999+01:00', true],
    ['2024-03-31 02:30', true],
    ['0001-01-01T00:00:00Z', true],
    ['2025-02-29T00:00:00.000Z', false],
    ['1900-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31T10:00:00Z', false],
    ['2025-00-10', false],
    ['2025-13-01', false],
    ['2025-01-00', false],
    ['2025-01-01T24:00:00Z', false],
    ['2025-01-01T23:60:00Z', false],
    ['2025-01-01T23:59:60Z', false],
    ['1 March 2025', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});
