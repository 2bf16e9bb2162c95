/*
 * Pins two lookups: a year outside the tables uses the nearest one, and the INPS rate follows the
 * pay band, or one flat rate on longer weeks.
 */
import { describe, expect, it } from 'vitest';
import { inpsRate, italyValuesOf } from './italy-values';

describe('Italian contract values', () => {
  it.each([
    [2019, 2023],
    [2024, 2024],
    [2031, 2026],
  ])('a year %i takes the table of %i', (year, table) => {
    expect(italyValuesOf(year).year).toBe(table);
  });

  // 9.48 and 9.49 straddle a band's inclusive upper bound; 25 * 60 = 1500 minutes exceeds 1440, so
  // pay no longer matters.
  it.each([
    [2025, 9.48, 600, 1.68],
    [2025, 9.49, 600, 1.89],
    [2025, 20, 600, 2.3],
    [2025, 5, 25 * 60, 1.22],
    [2023, 5, 600, 1.66],
  ])('INPS %i at %d per hour and %i minutes a week is %d', (year, pay, minutes, total) => {
    expect(inpsRate(year, pay, minutes).total).toBe(total);
  });
});
