/*
 * Pins down the rules for the request's terms: the texts and key order sent, how a typed year is
 * read, and where the percentage limit falls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { PERCENTAGE_REFUSAL, tfrFields, tfrRefusal, yearFromText } from './tfr-rules';

/**
 * The locale name is a shared static, so it is put back after each test to keep the change from
 * leaking.
 */
let savedLocale: string;
beforeEach(() => {
  savedLocale = AppLocale.LOCALE_NAME;
  // The expected texts use a decimal comma, as in 12.5 giving "12,50", so the locale is fixed
  // here.
  AppLocale.LOCALE_NAME = 'it_IT';
});
afterEach(() => {
  AppLocale.LOCALE_NAME = savedLocale;
});

describe('severance advance request', () => {
  it.each([
    { terms: { year: 2025, percentage: 12.5 }, map: { year: '2025', precentage: '12,50' } },
    { terms: { year: 2025, percentage: 50 }, map: { year: '2025', precentage: '50,00' } },
    { terms: { year: null, percentage: null }, map: { year: '', precentage: '' } },
    { terms: { year: 2024, percentage: 70 }, map: { year: '2024', precentage: '70,00' } },
  ])('sends $map', ({ terms, map }) => {
    const fields = tfrFields(terms);
    expect(fields).toEqual(map);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(fields)).toEqual(['year', 'precentage']);
  });

  it.each([
    { text: '2025', year: 2025 },
    { text: '', year: null },
    { text: '20x5', year: null },
    { text: '2025.5', year: null },
  ])('the year typed "$text" is $year', ({ text, year }) => {
    expect(yearFromText(text)).toBe(year);
  });

  // The limit is inclusive: 70 passes and 70.01 is refused, while null counts as no refusal.
  it.each([
    { percentage: 70, refusal: null },
    { percentage: 70.01, refusal: PERCENTAGE_REFUSAL },
    { percentage: 85, refusal: PERCENTAGE_REFUSAL },
    { percentage: null, refusal: null },
    { percentage: 0, refusal: null },
  ])('an advance of $percentage % is refused: $refusal', ({ percentage, refusal }) => {
    expect(tfrRefusal({ year: 2025, percentage })).toBe(refusal);
  });
});
