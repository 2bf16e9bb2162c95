/*
 * Checks money and tax texts in several locales against a profile the tests control. The installed
 * reader returns a variable, so reassigning it changes the default symbol at the next call. Calls
 * that pass no locale need the app's locale name set first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { currencyRender, currencyRenderOrNull, formatTaxValue } from './money-texts';
import { provideSignedInProfile, type SignedInProfile } from './signed-in-profile';

let profile: SignedInProfile | undefined = { uiCurrencySymbol: '€' };
provideSignedInProfile(() => profile);

/**
 * Intl may put a no-break space (U+00A0 or U+202F) beside the symbol; the expected texts use plain
 * ones.
 */
const nbsp = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');

describe('money texts', () => {
  afterEach(() => {
    profile = { uiCurrencySymbol: '€' };
  });

  // The symbol replaces the one Intl writes: it_IT formats 0.5 as 0,50 €, then CHF takes the
  // euro's place.
  it.each([
    [1234.5, 'it_IT', '€', '1.234,50 €'],
    [1234.5, 'en_US', '$', '$1,234.50'],
    [-5, 'en_GB', '£', '-£5.00'],
    [0.5, 'it_IT', 'CHF', '0,50 CHF'],
  ])('renders %d in %s with %s', (value, locale, symbol, expected) => {
    expect(nbsp(currencyRender(value, { locale, symbol }))).toBe(expected);
  });

  it.each([['12'], [null], [undefined], [Number.NaN]])('renders %j as the empty text', (value) => {
    expect(currencyRender(value, { locale: 'it_IT', symbol: '€' })).toBe('');
  });

  it('uses the symbol of the user signed in at the time of the call', () => {
    AppLocale.LOCALE_NAME = 'en_US';
    expect(currencyRender(2)).toBe('€2.00');
    profile = { uiCurrencySymbol: '$' };
    expect(currencyRender(2)).toBe('$2.00');
    expect(currencyRenderOrNull(null)).toBeNull();
  });

  it.each([
    ['PER_HOUR', 2, '2,00 €/hr'],
    ['PRECENTAGE', 9.19, '9,19%'],
    ['FIXED_AMOUNT', 30, '30,00 €'],
    ['PRECENTAGE', null, ''],
  ])('formats a %s tax of %j as %j', (type, value, expected) => {
    AppLocale.LOCALE_NAME = 'it_IT';
    expect(nbsp(formatTaxValue({ type, value }))).toBe(expected);
  });
});
