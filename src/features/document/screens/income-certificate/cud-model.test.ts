/*
 * Checks the values behind the income certificate form: deriving the net, writing a model out as
 * document fields, reading a server answer into a model, and the text rules of the amount fields.
 * Two number formats are kept apart here. The document fields follow the app's locale (1.234,50 in
 * Italian), while the input fields use a point and no grouping (1234.50). The locale is a global,
 * so it is set to Italian before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import { ItCudModel, readCudAnswer, yearOptions } from './cud-model';
import { decimalFromText, fieldDecimalText, unsignedDecimalFormatter } from './figure-text';

let savedLocale: string;
beforeEach(() => {
  savedLocale = AppLocale.LOCALE_NAME;
  AppLocale.LOCALE_NAME = 'it_IT';
});
afterEach(() => {
  AppLocale.LOCALE_NAME = savedLocale;
});

describe('the certificate values', () => {
  it('derives the net and writes every figure with two decimals in the locale', () => {
    // The net starts as 0 and is replaced by 200 - 18.5 = 181.5. The severance amount takes no
    // part in the subtraction.
    const model = new ItCudModel('2025', 200, 18.5, 0, 1234.5);
    model.deriveNet();
    const map = model.toMap();
    expect(map).toEqual({
      year: '2025',
      totalGross: '200,00',
      contribution: '18,50',
      totalNet: '181,50',
      tfrAnticipation: '1.234,50',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(map)).toEqual(['year', 'totalGross', 'contribution', 'totalNet', 'tfrAnticipation']);
  });

  it('writes English numbers in an English locale', () => {
    AppLocale.LOCALE_NAME = 'en_US';
    expect(new ItCudModel('2025', 1234.5).toMap().totalGross).toBe('1,234.50');
  });
});

describe('reading the server figures', () => {
  const good = { year: '2025', totalYears: ['2025', '2024'], totalGross: 12000, contribution: '950.4' };

  it('reads the year, the offered years and the figures; a missing severance is 0', () => {
    const reading = readCudAnswer(good);
    expect(reading.error).toBeNull();
    expect(reading.totalYears).toEqual(['2025', '2024']);
    // The text '950.4' has become a number. The fourth argument, the net, is 0 because reading
    // does not derive it.
    expect(reading.model).toEqual(new ItCudModel('2025', 12000, 950.4, 0, 0));
  });

  it.each([
    { name: 'no answer', answer: null, years: null },
    { name: 'years not a list', answer: { ...good, totalYears: '2025' }, years: null },
    { name: 'a year that is no text', answer: { ...good, totalYears: [2025] }, years: null },
    { name: 'the year not text', answer: { ...good, year: 2025 }, years: ['2025', '2024'] },
    { name: 'a gross that is no number', answer: { ...good, totalGross: 'lots' }, years: ['2025', '2024'] },
    {
      name: 'a severance that is no number',
      answer: { ...good, tfrAnticipation: {} },
      years: ['2025', '2024'],
    },
  ])('$name gives no figures and keeps the years read before it', ({ answer, years }) => {
    // The years are read before the year and the figures, so a bad list leaves null, while a later
    // failure still leaves the list.
    const reading = readCudAnswer(answer);
    expect(reading.model).toBeNull();
    expect(reading.error).not.toBeNull();
    expect(reading.totalYears).toEqual(years);
  });

  it.each([
    { years: ['2025', '2024'], year: '2024', options: ['2025', '2024'] },
    { years: ['2025', '2024'], year: '2023', options: ['2023', '2025', '2024'] },
    { years: [], year: '', options: [] },
  ])('the select offers $options for the year $year', ({ years, year, options }) => {
    expect(yearOptions(years, year)).toEqual(options);
  });
});

describe('the figure fields', () => {
  it.each([
    { value: 12.5, text: '12.50' },
    { value: 1234.5, text: '1234.50' },
    { value: 0, text: '0.00' },
    { value: null, text: '' },
  ])('start $value as "$text"', ({ value, text }) => {
    expect(fieldDecimalText(value)).toBe(text);
  });

  it.each([
    { text: '12.5', value: 12.5 },
    { text: '12.', value: 12 },
    { text: '', value: null },
  ])('read "$text" as $value', ({ text, value }) => {
    expect(decimalFromText(text)).toBe(value);
  });

  // Plays one edit with the cursor at the end of both texts and returns the text the formatter
  // lets through.
  const edit = (from: string, to: string) =>
    unsignedDecimalFormatter.formatEditUpdate(
      { text: from, selection: { start: from.length, end: from.length } },
      { text: to, selection: { start: to.length, end: to.length } },
    ).text;

  it.each([
    { from: '12', to: '12,', result: '12.' },
    { from: '12.5', to: '12.55', result: '12.55' },
    { from: '12.55', to: '12.555', result: '12.55' },
    { from: '12', to: '-12', result: '12' },
    { from: '12', to: '12a', result: '12' },
    { from: '12.5', to: '12.5.', result: '12.5' },
  ])('typing "$to" over "$from" leaves "$result"', ({ from, to, result }) => {
    // A refused edit gives back the whole old text instead of a trimmed new one: 12a over 12
    // leaves 12.
    expect(edit(from, to)).toBe(result);
  });
});
