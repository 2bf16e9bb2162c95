/*
 * Awaits one lookup per row; codes are compared exactly, so lower-case "eur" misses the EUR entry
 * and gives "$".
 */
import { describe, expect, it } from 'vitest';
import { getCurrencySymbol } from './currency-symbol';

describe('getCurrencySymbol', () => {
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['JPY', '¥'],
    ['CHF', 'CHF'],
    ['XYZ', '$'],
    ['eur', '$'],
    ['', '$'],
  ])('%s gives %s', async (code, symbol) => {
    expect(await getCurrencySymbol(code)).toBe(symbol);
  });
});
