/*
 * Pins how loosely typed values become numbers and how doubles are rounded. Unreadable scalars
 * give null, or 0 in the OrZero variants, while a bad list gives an empty list and one log line.
 * The log is cleared before each list case so that its count starts at zero.
 */
import { describe, expect, it } from 'vitest';
import { clearDevLog, devLogLines } from '../dev-log';
import { roundDouble, toDouble, toDoubleOrZero, toInt, toIntArray, toIntOrZero } from './conversions';

describe('toDouble / toDoubleOrZero', () => {
  it.each([
    [null, null, 0],
    [undefined, null, 0],
    ['', null, 0],
    ['abc', null, 0],
    ['12,5', null, 0],
    ['12.5', 12.5, 12.5],
    ['-0.25', -0.25, -0.25],
    ['7', 7, 7],
    [3, 3, 3],
    [2.75, 2.75, 2.75],
    [Number.NaN, null, 0],
    [true, null, 0],
  ])('%j gives %j (or %j)', (value, double, orZero) => {
    expect(toDouble(value)).toBe(double);
    expect(toDoubleOrZero(value)).toBe(orZero);
  });
});

describe('toInt / toIntOrZero', () => {
  // Texts and numbers differ on purpose here: the text '12.5' is refused, while the number 12.9 is
  // cut to 12.
  it.each([
    [null, null, 0],
    ['', null, 0],
    ['12.5', null, 0],
    ['abc', null, 0],
    ['42', 42, 42],
    ['-7', -7, -7],
    [12.9, 12, 12],
    [-12.9, -12, -12],
    [5, 5, 5],
  ])('%j gives %j (or %j)', (value, int, orZero) => {
    expect(toInt(value)).toBe(int);
    expect(toIntOrZero(value)).toBe(orZero);
  });
});

describe('toIntArray', () => {
  it.each([
    [null, []],
    [[], []],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
  ])('%j gives %j without logging', (value, expected) => {
    clearDevLog();
    expect(toIntArray(value)).toEqual(expected);
    expect(devLogLines()).toHaveLength(0);
  });

  it.each([['1,2'], [{ a: 1 }], [[1, 'x']], [[1.5]]])('%j is logged and gives an empty list', (value) => {
    clearDevLog();
    expect(toIntArray(value)).toEqual([]);
    expect(devLogLines()).toHaveLength(1);
  });
});

describe('roundDouble', () => {
  // 2.675 and 1.005 are stored slightly below their written values, so they round down to 2.67 and
  // 1; -1.5 is exact and goes away from zero to -2.
  it.each([
    [2.675, 2, 2.67],
    [-1.5, 0, -2],
    [1.5, 0, 2],
    [0.5, 0, 1],
    [1.005, 2, 1],
    [1.255, 1, 1.3],
    [123.456, 0, 123],
    [-0.004, 2, 0],
    [10, 2, 10],
  ])('roundDouble(%d, %d) is %d', (value, places, expected) => {
    expect(roundDouble(value, places)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundDouble(-0.001, 2), 0)).toBe(true);
  });
});
