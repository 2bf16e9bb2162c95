/*
 * Checks number and duration texts against the app's current locale. `AppLocale` is shared mutable
 * state, so the tests set the locale before rendering, and the hooks save and restore its name
 * around each test to keep one case from changing the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { localeNumRender } from './numbers';
import { minsToStringFloat, minutesToHM, minutesToHours } from './time-texts';

let savedLocaleName: string;
beforeEach(() => {
  savedLocaleName = AppLocale.LOCALE_NAME;
});
afterEach(() => {
  AppLocale.LOCALE_NAME = savedLocaleName;
});

describe('localeNumRender', () => {
  // Whole numbers drop their decimals unless `double` is set. With a maximum of 0, the default
  // minimum of 2 is lowered to 0, so 2.456 gives "2"; a minimum above the maximum would otherwise
  // make `Intl.NumberFormat` throw.
  it.each([
    ['it_IT', 3, {}, '3'],
    ['it_IT', 3, { double: true }, '3,00'],
    ['it_IT', 3.5, {}, '3,50'],
    ['it_IT', 1234.5, {}, '1.234,50'],
    ['it_IT', 1234, {}, '1.234'],
    ['it_IT', 2.456, {}, '2,46'],
    ['en_US', 1234567.891, {}, '1,234,567.89'],
    ['en_US', -0.5, {}, '-0.50'],
    ['en_US', 2.5, { minimumFractionDigits: 0 }, '2.5'],
    ['en_US', 2.456, { maximumFractionDigits: 0 }, '2'],
    ['en_US', 2.456, { maximumFractionDigits: 1 }, '2.5'],
    ['en_US', 2.4, { minimumFractionDigits: 3, maximumFractionDigits: 4 }, '2.400'],
  ] as const)('%s: %d with %j is %s', (localeName, value, options, expected) => {
    AppLocale.LOCALE_NAME = localeName;
    expect(localeNumRender(value, options)).toBe(expected);
  });

  // The text "3" is not converted: only values of type number are rendered.
  it.each([[null], [undefined], ['3'], [Number.NaN], [Number.POSITIVE_INFINITY], [{}]])(
    '%j gives the empty text',
    (value) => {
      expect(localeNumRender(value)).toBe('');
    },
  );

  it('takes the locale option over the locale name', () => {
    AppLocale.LOCALE_NAME = 'en_US';
    expect(localeNumRender(1.5, { locale: 'it_IT' })).toBe('1,50');
  });
});

describe('minutesToHours and minsToStringFloat', () => {
  it.each([
    ['it_IT', 90, '1,50'],
    ['it_IT', 120, '2,00'],
    ['en_US', 75000, '1,250.00'],
  ])('%s: minutesToHours(%d) is %s', (localeName, minutes, expected) => {
    AppLocale.LOCALE_NAME = localeName;
    expect(minutesToHours(minutes)).toBe(expected);
  });

  it.each([
    [90, '1.50'],
    ['90', '1.50'],
    [0, '0.00'],
    [75000, '1250.00'],
    [null, null],
    ['', null],
    ['1.5', null],
  ])('minsToStringFloat(%j) is %j whatever the locale', (value, expected) => {
    // A comma locale is set on purpose: 75000 minutes must still give "1250.00", with a point and
    // no grouping.
    AppLocale.LOCALE_NAME = 'it_IT';
    expect(minsToStringFloat(value)).toBe(expected);
  });
});

describe.each([
  ['it', 'min'],
  ['en', 'm'],
])('minutesToHM in %s', (lang, unit) => {
  beforeEach(() => AppLocale.setResolved(lang));

  // Hours round down, so the minutes stay between 0 and 59 even below zero: -1 is -1 × 60 + 59.
  it.each([
    [125, `2h : 5${unit}`],
    [59, `0h : 59${unit}`],
    [60, `1h : 0${unit}`],
    [0, `0h : 0${unit}`],
    [-1, `-1h : 59${unit}`],
  ])('%d is %s', (minutes, expected) => {
    expect(minutesToHM(minutes)).toBe(expected);
  });
});
