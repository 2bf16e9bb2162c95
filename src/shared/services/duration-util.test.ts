/*
 * Pins the exact texts that `DurationUtil` builds from amounts of time. Two settings are varied
 * apart from each other: the word set, chosen by `initDurationUtil`, and the number format, taken
 * from `AppLocale.LOCALE_NAME`. Both live in shared objects, so the tests set what they depend on
 * before asking for a text. Hours are shown with two decimals, while days, weeks and months are
 * whole numbers that no locale formats.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app-locale';
import { DurationUtil, durUtil, type HourOptions } from './duration-util';

let savedLocaleName: string;
beforeEach(() => {
  savedLocaleName = AppLocale.LOCALE_NAME;
});
// `LOCALE_NAME` is static and outlives a test, so the saved value is put back. The word set of
// `durUtil` is not restored, which is why the tests using it choose it first.
afterEach(() => {
  AppLocale.LOCALE_NAME = savedLocaleName;
});

describe('DurationUtil.hour', () => {
  // Minutes win over hours: 3 hours with 90 minutes gives 90 / 60 = 1,50. The word is chosen from
  // the unrounded value, so 61 minutes is 1,02 and plural, and zero is plural too.
  it.each<[boolean, string, HourOptions, string]>([
    [true, 'it_IT', { minutes: 60 }, '1,00ora'],
    [true, 'it_IT', { minutes: 60, space: true }, '1,00 ora'],
    [true, 'it_IT', { hours: 0, space: true }, '0,00 ore'],
    [true, 'it_IT', { hours: 2.5, abbreviated: true }, '2,50h'],
    [true, 'it_IT', { hours: 1234.5, space: true }, '1.234,50 ore'],
    [true, 'it_IT', { minutes: 61 }, '1,02ore'],
    [true, 'it_IT', { hours: 3, minutes: 90 }, '1,50ore'],
    [true, 'it_IT', { minutes: 0 }, '0,00ore'],
    [false, 'en_US', { hours: 1234.5, space: true }, '1,234.50 hours'],
    [false, 'en_US', { hours: 1, space: true }, '1.00 hour'],
    [false, 'en_US', { hours: -1 }, '-1.00hours'],
    [false, 'en_US', { minutes: 90, abbreviated: true, space: true }, '1.50 h'],
    // Words follow the country, numbers the locale name.
    [true, 'en_US', { hours: 2, space: true }, '2.00 ore'],
    [false, 'it_IT', { hours: 2, space: true }, '2,00 hours'],
  ])('Italy %s, %s: %j is %s', (isItaly, localeName, options, expected) => {
    durUtil.initDurationUtil(isItaly);
    AppLocale.LOCALE_NAME = localeName;
    expect(durUtil.hour(options)).toBe(expected);
  });

  it.each([
    ['it_IT', 450, '7,50h'],
    ['en_US', 450, '7.50h'],
    ['en_US', 60, '1.00h'],
  ])('hourAbbr in %s of %d minutes is %s', (localeName, minutes, expected) => {
    durUtil.initDurationUtil(localeName === 'it_IT');
    AppLocale.LOCALE_NAME = localeName;
    expect(durUtil.hourAbbr(minutes)).toBe(expected);
  });
});

// The languages differ below zero: Italian takes the singular for any nonzero amount up to 1,
// hence '-2 giorno', while English compares the absolute value, hence '-2 days'. The 1500 carries
// no thousands separator in either.
describe.each([
  [
    'Italian',
    true,
    {
      days: ['1 giorno', '3 giorni', '0 giorni', '-1 giorno', '-2 giorno', '3 g', '1500 giorni'],
      weeks: ['2 settimane', '1 settimana', '0 settimane'],
      months: ['1 mese', '12 mesi', '0 mesi'],
      units: ['ora', 'ore', 'h', 'giorno', 'giorni', 'g', 'settimana', 'set', 'mese', 'm'],
    },
  ],
  [
    'English',
    false,
    {
      days: ['1 day', '3 days', '0 days', '-1 day', '-2 days', '3 d', '1500 days'],
      weeks: ['2 weeks', '1 week', '0 weeks'],
      months: ['1 month', '12 months', '0 months'],
      units: ['hour', 'hours', 'h', 'day', 'days', 'd', 'week', 'w', 'month', 'mon'],
    },
  ],
])('%s words', (_name, isItaly, expected) => {
  beforeEach(() => {
    durUtil.initDurationUtil(isItaly);
    // Whole numbers are never formatted by the locale.
    AppLocale.LOCALE_NAME = 'it_IT';
  });

  it('counts days', () => {
    expect([
      durUtil.day(1),
      durUtil.day(3),
      durUtil.day(0),
      durUtil.day(-1),
      durUtil.day(-2),
      durUtil.day(3, { abbreviated: true }),
      durUtil.day(1500),
    ]).toEqual(expected.days);
  });

  it('counts weeks and months', () => {
    expect([durUtil.week(2), durUtil.week(1), durUtil.week(0)]).toEqual(expected.weeks);
    expect([durUtil.month(1), durUtil.month(12), durUtil.month(0)]).toEqual(expected.months);
  });

  it('gives the unit words alone', () => {
    expect([
      durUtil.hourUnit(false),
      durUtil.hourUnit(true),
      durUtil.hourUnit(true, true),
      durUtil.dayUnit(false),
      durUtil.dayUnit(true),
      durUtil.dayUnit(true, true),
      durUtil.weekUnit(),
      durUtil.weekUnit(true),
      durUtil.monthUnit(),
      durUtil.monthUnit(true),
    ]).toEqual(expected.units);
  });
});

describe('word set', () => {
  // A fresh instance is needed, because the shared `durUtil` may already have had its words chosen
  // by an earlier test.
  it('is English until it is chosen, and a later choice replaces it', () => {
    const util = new DurationUtil();
    expect(util.durationLocale).toBeUndefined();
    expect(util.day(2)).toBe('2 days');
    util.initDurationUtil(true);
    expect(util.day(2)).toBe('2 giorni');
    util.initDurationUtil(false);
    expect(util.day(2)).toBe('2 days');
  });

  it('does not follow the interface language', () => {
    durUtil.initDurationUtil(true);
    AppLocale.setResolved('en');
    expect(durUtil.week(2)).toBe('2 settimane');
  });
});
