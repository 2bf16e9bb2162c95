/*
 * Table tests for the amount rules behind the federal tax fields: how a stored number becomes the
 * field's first text, and which message and stored value a typed text leads to.
 */
import { describe, expect, it } from 'vitest';
import { UsFederalTaxes } from '../../../../data-access/us/us-federal-taxes';
import { amountError, amountText, storeAmount } from './federal-tax-rules';

describe('the W-4 amounts', () => {
  it.each([
    [0, '0.00'],
    [2000, '2000.00'],
    [10.5, '10.50'],
  ])('%s starts as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it.each([
    ['', null, 0],
    ['  ', null, 0],
    ['2000', null, 2000],
    ['10.5', null, 10.5],
    ['.5', null, 0.5],
    ['0', null, 0],
    ['12a', 'Enter a valid number', 7],
    ['abc', 'Enter a valid number', 7],
    ['1.2.3', 'Enter a valid number', 7],
    ['-5', 'Enter an amount of 0 or more', 7],
  ])('"%s" gives the error %s and stores %s', (text, error, stored) => {
    const taxes = new UsFederalTaxes();
    // 7 is a marker that no row types: refused text must leave it in place, while empty text must
    // replace it with 0.
    taxes.deductions = 7;
    expect(amountError(text)).toBe(error);
    storeAmount(taxes, 'deductions', text);
    expect(taxes.deductions).toBe(stored);
  });
});
