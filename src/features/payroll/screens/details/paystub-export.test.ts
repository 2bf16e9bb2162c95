/*
 * Checks the three pure helpers behind a paystub export: the options read from the device
 * preferences, the currency setting, and the proposed file name. The first two run on plain
 * inputs. The file name cases also depend on the app-wide locale, which has to be set before the
 * name is built.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { AppPreferences } from '../../../../shared/platform/preferences';
import { utcMidnight } from '../../../../shared/services/utils/dates';
import { storedPeriodDate } from '../../data-access/pay-period';
import { currencySettingOf, paystubFileName, readExportOptions } from './paystub-export';

const ALL_TRUE = { includeBenefits: true, includeEmployerContributions: true, includeYtd: true };

describe('readExportOptions', () => {
  // In the last row the includeYtd key is missing and reads true, while the stored text 'false'
  // really turns its option off.
  it.each([
    ['no preference store', undefined, ALL_TRUE],
    ['a store without the keys', AppPreferences.inMemory({ other: 'false' }), ALL_TRUE],
    [
      'stored values',
      AppPreferences.inMemory({ includeBenefits: 'false', includeEmployerContributions: 'true' }),
      { includeBenefits: false, includeEmployerContributions: true, includeYtd: true },
    ],
  ])('reads %s', (_, prefs, expected) => {
    expect(readExportOptions(prefs)).toEqual(expected);
  });
});

describe('currencySettingOf', () => {
  it.each([
    ['en_US', 'en-US'],
    ['it_IT', 'it-IT'],
    ['en', 'en'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
  ])('writes the locale %s as %s, then the symbol and the code in this order', (name, locale) => {
    const setting = currencySettingOf(name, { uiCurrencySymbol: '€', currency: 'EUR' });
    // Comparing entries fixes the order of the keys too, which toEqual on the objects themselves
    // would ignore. The row zh_Hant_TW has two underscores, so replacing just the first would
    // fail.
    expect(Object.entries(setting)).toEqual([
      ['locale', locale],
      ['currencySymbol', '€'],
      ['currency', 'EUR'],
    ]);
  });
});

describe('paystubFileName', () => {
  // Sets both the language and the formatting locale, since the expected names vary in the leading
  // words and in the date pattern. Both are shared state that outlasts a test, so the rows set
  // them anew.
  const useLocale = (lang: 'en' | 'it') => {
    AppLocale.setResolved(lang);
    AppLocale.defaultFormattingLocale = lang === 'it' ? 'it' : 'en_US';
  };

  const stored = (text: string) => storedPeriodDate(text)!;

  // Months passed as numbers count from zero, so utcMidnight(2024, 2, 1) is 1 March, while the
  // month in the stored texts is the written one. West of Greenwich that UTC midnight is still 29
  // February locally, yet "Mar 1" is expected.
  it.each([
    [
      'a stored monthly period, read back',
      stored('2024-02-01T00:00:00.000Z'),
      stored('2024-02-29T00:00:00.000Z'),
      'en',
      'Paystub Feb 1 - Feb 29',
    ],
    [
      'a monthly period held in UTC',
      utcMidnight(2024, 2, 1),
      utcMidnight(2024, 2, 31),
      'en',
      'Paystub Mar 1 - Mar 31',
    ],
    [
      'the same in Italian',
      utcMidnight(2024, 2, 1),
      utcMidnight(2024, 2, 31),
      'it',
      'Busta paga 1 mar - 31 mar',
    ],
    [
      'a monthly period over a new year',
      utcMidnight(2024, 11, 1),
      utcMidnight(2024, 11, 31),
      'en',
      'Paystub Dec 1 - Dec 31',
    ],
    [
      'local days across the US clock change',
      new Date(2024, 2, 4),
      new Date(2024, 2, 17, 23, 59),
      'en',
      'Paystub Mar 4 - Mar 17',
    ],
    [
      'local days across the European clock change',
      new Date(2024, 2, 25),
      new Date(2024, 2, 31, 23, 59),
      'it',
      'Busta paga 25 mar - 31 mar',
    ],
    [
      'local days into the autumn clock change',
      new Date(2024, 9, 21),
      new Date(2024, 10, 3, 23, 59),
      'en',
      'Paystub Oct 21 - Nov 3',
    ],
  ] as const)('names %s by its own days', (_, startDate, endDate, lang, expected) => {
    useLocale(lang);
    expect(paystubFileName({ startDate, endDate })).toBe(expected);
  });
});
