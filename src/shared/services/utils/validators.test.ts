/*
 * Runs the form field validators in both languages and compares their exact messages. The case
 * tables hold message keys instead of texts, so one table serves both languages; null stands for
 * an accepted value.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import {
  nullOrEmptyFormValidator,
  nullOrEmptyFormValidatorWithTrim,
  numberGreaterThan0Validator,
} from './validators';

const MESSAGES = {
  it: {
    required: 'Il campo è richiesto',
    noValue: 'Inserisci un valore',
    invalid: 'Inserisci un numero valido',
    notPositive: 'Inserisci un valore maggiore di 0',
  },
  en: {
    required: 'Field is required',
    noValue: 'Please enter a value',
    invalid: 'Enter a valid number',
    notPositive: 'Enter a value greater than 0',
  },
} as const;

type Message = keyof (typeof MESSAGES)['en'] | null;

describe.each(['it', 'en'] as const)('validators in %s', (lang) => {
  // Turns an expected key into the text of the suite's language, passing null through for values
  // that should be accepted.
  const text = (message: Message) => (message === null ? null : MESSAGES[lang][message]);

  // Each row gives the outcome without and with trimming. They differ only for the blank text;
  // false and 0 pass both because neither is null nor a text.
  it.each<[unknown, Message, Message]>([
    [null, 'required', 'required'],
    [undefined, 'required', 'required'],
    ['', 'required', 'required'],
    ['   ', null, 'required'],
    ['a', null, null],
    [' a ', null, null],
    [false, null, null],
    [0, null, null],
  ])('%j: without trim %s, with trim %s', (value, plain, trimmed) => {
    AppLocale.setResolved(lang);
    expect(nullOrEmptyFormValidator(value)).toBe(text(plain));
    expect(nullOrEmptyFormValidatorWithTrim(value)).toBe(text(trimmed));
  });

  // Only null, undefined and the exact empty text count as missing, so a single space goes on to
  // number parsing and is reported as invalid. A decimal comma is refused as well, and zero fails
  // because the bound is exclusive.
  it.each<[unknown, Message]>([
    [null, 'noValue'],
    ['', 'noValue'],
    [' ', 'invalid'],
    ['abc', 'invalid'],
    ['0,5', 'invalid'],
    ['1.2.3', 'invalid'],
    ['NaN', 'invalid'],
    ['0', 'notPositive'],
    ['-3', 'notPositive'],
    ['0.00', 'notPositive'],
    ['0.5', null],
    ['12', null],
    [7, null],
    [0, 'notPositive'],
  ])('numberGreaterThan0Validator(%j) gives %s', (value, message) => {
    AppLocale.setResolved(lang);
    expect(numberGreaterThan0Validator(value)).toBe(text(message));
  });
});
