/*
 * Checks the rules for salary amounts, line names and line indexes as plain functions, mostly
 * through tables of inputs and expected results. The amount tables pair the message shown with the
 * value stored, because the two functions have to agree on what is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app-locale';
import {
  amountError,
  amountText,
  lineNameError,
  MAX_LINE_NAME_LENGTH,
  nextLineIndex,
  positiveAmountError,
  readAmount,
} from './salary-line-rules';

// The messages are chosen by locale, and the tables expect the English ones.
beforeEach(() => AppLocale.setResolved('en'));

describe('a typed amount', () => {
  // Null means an empty field and undefined a refused text, which leaves the stored value alone.
  // "1e5" and "Infinity" would pass Number(), so it is the plain-decimal pattern that refuses
  // them. "-5" gets the message about negative values because what follows the sign is a valid
  // amount; "--5" leaves "-5" after the first sign and is no number at all.
  it.each([
    { text: '', error: null, value: null },
    { text: '  ', error: null, value: null },
    { text: '0', error: null, value: 0 },
    { text: '12.5', error: null, value: 12.5 },
    { text: '0.', error: null, value: 0 },
    { text: '.5', error: null, value: 0.5 },
    { text: '10000000', error: null, value: 10_000_000 },
    { text: '10000000.01', error: 'Enter a value of at most 10000000', value: undefined },
    { text: '99999999999999999999', error: 'Enter a value of at most 10000000', value: undefined },
    { text: '-5', error: 'Enter a value of 0 or more', value: undefined },
    { text: '-0.5', error: 'Enter a value of 0 or more', value: undefined },
    { text: 'abc', error: 'Enter a valid number', value: undefined },
    { text: '1e5', error: 'Enter a valid number', value: undefined },
    { text: '12,5', error: 'Enter a valid number', value: undefined },
    { text: 'Infinity', error: 'Enter a valid number', value: undefined },
    { text: '--5', error: 'Enter a valid number', value: undefined },
  ])('$text: error $error, stored $value', ({ text, error, value }) => {
    expect(amountError(text)).toBe(error);
    expect(readAmount(text)).toBe(value);
  });

  // The maximum itself is accepted: 100 passes, 100.01 does not.
  it('takes a smaller maximum, as a percentage does', () => {
    expect(amountError('100', 100)).toBeNull();
    expect(readAmount('100.01', 100)).toBeUndefined();
  });

  // Only the empty text and zero are judged by the required rule itself; the other refusals carry
  // the messages of the optional amount.
  it.each([
    { text: '', error: 'Please enter a value' },
    { text: '0', error: 'Enter a value greater than 0' },
    { text: '0.00', error: 'Enter a value greater than 0' },
    { text: '-1', error: 'Enter a value of 0 or more' },
    { text: 'x', error: 'Enter a valid number' },
    { text: '0.01', error: null },
  ])('a required amount $text: $error', ({ text, error }) => {
    expect(positiveAmountError(text)).toBe(error);
  });

  it('is shown with two decimals, or empty when there is none', () => {
    expect([amountText(12.5), amountText(0), amountText(null), amountText(undefined)]).toEqual([
      '12.50',
      '0.00',
      '',
      '',
    ]);
  });
});

describe('a line name', () => {
  // Length is measured after trimming, so a name of exactly the maximum with a space on either
  // side passes. Digits, "#" and "*" are accepted because the rule looks for pictographic
  // characters, a class to which they do not belong.
  it.each([
    { name: '', error: 'Field is required' },
    { name: '   ', error: 'Field is required' },
    { name: 'x'.repeat(300), error: `The name is longer than ${MAX_LINE_NAME_LENGTH} characters` },
    {
      name: 'x'.repeat(MAX_LINE_NAME_LENGTH + 1),
      error: `The name is longer than ${MAX_LINE_NAME_LENGTH} characters`,
    },
    { name: ` ${'x'.repeat(MAX_LINE_NAME_LENGTH)} `, error: null },
    // Accented letters take two code units in some forms and still count as one character each.
    { name: 'è'.normalize('NFC').repeat(MAX_LINE_NAME_LENGTH), error: null },
    { name: 'Bonus 🎉', error: 'The text cannot contain emoji' },
    { name: '❤', error: 'The text cannot contain emoji' },
    { name: 'Fondo #1 * 2', error: null },
    { name: '<b>Bonus</b> & "quota"', error: null },
  ])('$name: $error', ({ name, error }) => {
    expect(lineNameError(name)).toBe(error);
  });

  // This letter takes two UTF-16 units, so `length` would give 200 for 100 of them and refuse a
  // name that is allowed.
  it('counts a character beyond the basic plane as one', () => {
    expect(lineNameError('𝒜'.repeat(MAX_LINE_NAME_LENGTH))).toBeNull();
    expect(lineNameError('𝒜'.repeat(MAX_LINE_NAME_LENGTH + 1))).not.toBeNull();
  });
});

describe('the index of an appended line', () => {
  // The count is used whenever it is free, even below the existing indexes: [5, 9] has two lines
  // and no 2, so the next is 2. In [2, 2] the count 2 is taken, so the result is one past the
  // highest, 3.
  it.each([
    { indexes: [], next: 0 },
    { indexes: [0, 1, 2], next: 3 },
    // After the first of three was deleted the count (2) is taken.
    { indexes: [1, 2], next: 3 },
    { indexes: [0, 2], next: 3 },
    { indexes: [5, 9], next: 2 },
    { indexes: [2, 2], next: 3 },
  ])('after $indexes is $next', ({ indexes, next }) => {
    expect(nextLineIndex(indexes.map((index) => ({ index })))).toBe(next);
  });
});
