/*
 * Table-driven checks of the text helpers: capitalising in its two modes, replacing one character,
 * and the pay-period wording in Italian and English. The wording suite sets the language inside
 * each case, since the helper picks its text by the current locale and takes no language argument.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../l10n/app-locale';
import { capitalize, replaceCharAt, wageTypeToPerText } from './text';

describe('capitalize', () => {
  it.each([
    ['mARIO', 'Mario'],
    ['m', 'M'],
    ['', ''],
    ['mario rossi', 'Mario rossi'],
  ])('%j is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  // Words are split at single spaces, so a double space yields an empty piece that join turns back
  // into the same spacing. A tab does not split, which leaves 'maria' in lower case.
  it.each([
    ['mario DE rossi', 'Mario DE Rossi'],
    ['m', 'M'],
    ['', ''],
    ['paesi', 'Paesi'],
    ['mario  rossi', 'Mario  Rossi'],
    [' mario', ' Mario'],
    ['anna\tmaria', 'Anna\tmaria'],
  ])('with all: %j is %j', (text, expected) => {
    expect(capitalize(text, { all: true })).toBe(expected);
  });
});

describe('replaceCharAt', () => {
  it.each([
    ['abc', 1, 'X', 'aXc'],
    ['abc', 0, '', 'bc'],
    ['abc', 2, 'YZ', 'abYZ'],
  ])('%j at %d with %j is %j', (text, index, replacement, expected) => {
    expect(replaceCharAt(text, index, replacement)).toBe(expected);
  });
});

describe.each([
  ['it', ['per ora', 'per settimana', 'per mese']],
  ['en', ['per hour', 'per week', 'per month']],
])('wageTypeToPerText in %s', (lang, [hourly, weekly, monthly]) => {
  // DAILY has no branch of its own and ends in the monthly fallback; only empty and null give no
  // text.
  it.each([
    ['HOURLY', hourly],
    ['WEEKLY', weekly],
    ['MONTHLY', monthly],
    ['DAILY', monthly],
    ['', ''],
    [null, ''],
  ])('%j is %j', (wageType, expected) => {
    AppLocale.setResolved(lang);
    expect(wageTypeToPerText(wageType)).toBe(expected);
  });
});
