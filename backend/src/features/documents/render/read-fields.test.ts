/*
 * Covers how raw wizard values become typed ones: decimals in either notation, calendar days, and
 * the reader that combines both with checks on presence and kind. The first two helpers report bad
 * input by returning null or false, while the reader throws an error naming the document and the
 * key. The reader cases share one set of fields, which reading does not change.
 */
import { describe, expect, it } from 'vitest';
import { fieldReader, isCalendarDay, readDecimal } from './read-fields';
import { DocumentFieldsError } from './render-types';

describe('readDecimal', () => {
  // In "1.234" the lone point stands before exactly three digits, so it groups and gives 1234,
  // whereas "12,5" is a decimal. "1.2.3" repeats one separator, which can only be grouping, and
  // fails because its groups are not three digits long. "12," has no digits after its decimal
  // separator. "0,00" must give 0, not the null that means no number.
  it.each([
    { text: '12,50', value: 12.5 },
    { text: '12.50', value: 12.5 },
    { text: '12,5', value: 12.5 },
    { text: '0,00', value: 0 },
    { text: '1.234,50', value: 1234.5 },
    { text: '1,234.50', value: 1234.5 },
    { text: '12.345.678,90', value: 12345678.9 },
    { text: '12,345,678.90', value: 12345678.9 },
    { text: '1.234', value: 1234 },
    { text: '1 234,50', value: 1234.5 },
    { text: '1\u202f234,50', value: 1234.5 },
    { text: '-18,50', value: -18.5 },
    { text: ' 70 ', value: 70 },
    { text: '', value: null },
    { text: 'dodici', value: null },
    { text: '12,', value: null },
    { text: '1.2.3', value: null },
    { text: '12.34.56', value: null },
    { text: '1,234.5,6', value: null },
    { text: '€ 12,50', value: null },
    { text: '1e3', value: null },
  ])('reads "$text" as $value', ({ text, value }) => {
    expect(readDecimal(text)).toBe(value);
  });
});

describe('isCalendarDay', () => {
  // "29/02/2025" has the right shape, but `Date.UTC` rolls it over to 1 March, so the month no
  // longer matches; "00/01/2026" rolls back into 2025. "6/8/1980" already fails the two-digit
  // pattern.
  it.each([
    { text: '06/08/1980', day: true },
    { text: '29/02/2024', day: true },
    { text: '29/02/2025', day: false },
    { text: '31/04/2026', day: false },
    { text: '00/01/2026', day: false },
    { text: '6/8/1980', day: false },
    { text: '1980-08-06', day: false },
  ])('$text is a calendar day: $day', ({ text, day }) => {
    expect(isCalendarDay(text)).toBe(day);
  });
});

describe('fieldReader', () => {
  // One key for each kind of value, with "missing" left out on purpose: the cases use it for an
  // absent key and "none" for a null one.
  const read = fieldReader(
    {
      name: ' Rosa ',
      none: null,
      yes: true,
      count: 3,
      lines: [' a ', '', 'b'],
      day: '',
      money: 12.5,
      iso: '1980-08-06',
      stamp: '1980-08-06T00:00:00.000Z',
      badIso: '1980-02-30',
    },
    'The letter',
  );

  // The reads are wrapped in functions so that they run inside their own test; a throw while the
  // table is built would stop the whole file. The timestamp case keeps the written day and ignores
  // the time, with no shift between zones.
  it.each([
    { what: 'a text, trimmed', value: () => read.text('name'), expected: 'Rosa' },
    { what: 'a number as text', value: () => read.optionalText('count'), expected: '3' },
    { what: 'an absent optional text', value: () => read.optionalText('missing'), expected: '' },
    { what: 'a null optional flag', value: () => read.optionalFlag('none'), expected: null },
    { what: 'a list without empty lines', value: () => read.list('lines'), expected: ['a', 'b'] },
    { what: 'an empty optional day', value: () => read.day('day', false), expected: '' },
    { what: 'an ISO day', value: () => read.day('iso', true), expected: '06/08/1980' },
    { what: 'an ISO timestamp', value: () => read.day('stamp', true), expected: '06/08/1980' },
    { what: 'an amount sent as a number', value: () => read.amount('money'), expected: 12.5 },
  ])('reads $what', ({ value, expected }) => {
    expect(value()).toEqual(expected);
  });

  it.each([
    { what: 'a missing text', value: () => read.text('missing'), message: '"missing" must be a text' },
    { what: 'a null text', value: () => read.text('none'), message: '"none" must be a text' },
    { what: 'a flag as a text', value: () => read.flag('name'), message: '"name" must be true or false' },
    { what: 'a missing flag', value: () => read.flag('missing'), message: '"missing" must be true or false' },
    { what: 'a text as a list', value: () => read.list('name'), message: '"name" must be a list of texts' },
    { what: 'an empty needed day', value: () => read.day('day', true), message: '"day" must be a day' },
    {
      what: 'an ISO day that is not in the calendar',
      // Reordered to "30/02/1980" the value has the right shape, so it is the calendar check that
      // refuses it.
      value: () => read.day('badIso', true),
      message: '"badIso" must be a day',
    },
    { what: 'a day as free text', value: () => read.day('name', true), message: '"name" must be a day' },
    { what: 'a text as an amount', value: () => read.amount('name'), message: '"name" must be an amount' },
    {
      what: 'a flag as an amount',
      // Optional covers only an absent, null or blank value; a value of the wrong kind still
      // throws.
      value: () => read.optionalAmount('yes'),
      message: '"yes" must be an amount',
    },
  ])('refuses $what, naming the document and the key', ({ value, message }) => {
    expect(value).toThrow(DocumentFieldsError);
    // The function is passed uncalled, and `toThrow` runs it. A text is matched as a part of the
    // message, so "must be a day" also fits the longer "must be a day written as dd/MM/yyyy".
    expect(value).toThrow(`The letter: the field ${message}`);
  });
});
