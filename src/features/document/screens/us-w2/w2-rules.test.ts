/*
 * Pins the pure rules of the W-2 form by tables of input and expected result: the offered years
 * and their guide, how stored values become field texts and back, flags, the nine-digit numbers,
 * the pre-fill and the box 12 list. The rules that depend on the day are given a fixed now, so the
 * results do not move with the real clock.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../../../../../test/support/time-zones';
import { BOX_12_CODES_ITEMS } from './box-12-codes';
import {
  amountFromText,
  amountStartText,
  exportRefusal,
  guideUrl,
  idNumberError,
  initialW2Year,
  isTicked,
  prefillMap,
  textStartValue,
  w2Years,
} from './w2-rules';

describe.each(TEST_ZONES)('the offered years in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    // The local calendar decides: the last evening of a year still offers only up to that year.
    [
      [2026, 11, 31, 23, 30],
      ['2022', '2023', '2024', '2025', '2026'],
    ],
    [
      [2027, 0, 1, 0, 15],
      ['2022', '2023', '2024', '2025', '2026', '2027'],
    ],
    // Across the spring clock change in Europe and the autumn one in the US.
    [
      [2026, 2, 29, 2, 30],
      ['2022', '2023', '2024', '2025', '2026'],
    ],
    [
      [2026, 10, 1, 1, 30],
      ['2022', '2023', '2024', '2025', '2026'],
    ],
    [[2022, 5, 1, 12, 0], ['2022']],
    // A clock set before the first year still offers that year.
    [[2021, 5, 1, 12, 0], ['2022']],
  ] as const)('on the local %j', ([year, month, day, hour, minute], years) => {
    // The rows hold date parts, month counted from 0, so that the Date is built inside the test,
    // in the zone set for it. In a zone hours behind UTC, 31 December 2026 23:30 is already 2027
    // in UTC, so reading the UTC year would fail the first row.
    const now = new Date(year, month, day, hour, minute);
    expect(w2Years(now)).toEqual(years);
    expect(initialW2Year(now)).toBe(years[years.length - 1]);
  });
});

describe('the IRS guide of a year', () => {
  // Makes 2026 the newest offered year, which is the one year that gets the current guide; 2025
  // and 2022 go to the archive.
  const now = new Date(2026, 4, 1);
  it.each([
    ['2026', 'https://www.irs.gov/pub/irs-pdf/iw2w3.pdf'],
    ['2025', 'https://www.irs.gov/pub/irs-prior/iw2w3--2025.pdf'],
    ['2022', 'https://www.irs.gov/pub/irs-prior/iw2w3--2022.pdf'],
  ])('%s', (year, url) => expect(guideUrl(year, now)).toBe(url));
});

describe('amount boxes', () => {
  it.each<[unknown, string]>([
    [7.5, '7.50'],
    [1234.567, '1234.57'],
    ['12.5', '12.50'],
    [0, ''],
    [-3, ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [Number.NaN, ''],
    [true, ''],
  ])('a pre-filled %j starts as %j', (value, text) => expect(amountStartText(value)).toBe(text));

  // Blank text must give null, not the 0 that Number would make of it, so that an emptied box
  // stays apart from a typed 0.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['0', 0],
    ['12.', 12],
    ['', null],
    ['  ', null],
  ])('the text %j stores %j', (text, value) => expect(amountFromText(text)).toBe(value));
});

describe('text boxes and flags', () => {
  it.each<[unknown, string]>([
    ['Main St', 'Main St'],
    ['', ''],
    [10001, '10001'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('a pre-filled %j shows %j', (value, text) => expect(textStartValue(value)).toBe(text));

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
  ])('a flag of %j is ticked: %s', (value, ticked) => expect(isTicked(value)).toBe(ticked));
});

describe('EIN and SSN', () => {
  // Only a string can pass: the number 123456789 is refused in spite of its nine digits.
  it.each<[unknown, boolean]>([
    ['123456789', true],
    ['12345678', false],
    ['1234567890', false],
    ['12345678a', false],
    ['12-345678', false],
    ['', false],
    [null, false],
    [123456789, false],
  ])('%j is accepted: %s', (value, accepted) => {
    expect(idNumberError(value, 'EIN') === null).toBe(accepted);
  });

  // The EIN is checked first and the SSN only once the EIN passes, so one message comes back at a
  // time; an absent eeSsn is refused like a wrong one.
  it.each([
    [{ ein: '12345678', eeSsn: '123456789' }, 'The EIN must be exactly 9 digits.'],
    [{ ein: '123456789', eeSsn: '1234567890' }, 'The SSN must be exactly 9 digits.'],
    [{ ein: '123456789' }, 'The SSN must be exactly 9 digits.'],
    [{ ein: '123456789', eeSsn: '987654321' }, null],
  ])('an export of %j is refused with %j', (data, refusal) => expect(exportRefusal(data)).toEqual(refusal));
});

describe('the pre-fill answer', () => {
  // null and arrays also have the type object, so prefillMap has to rule them out explicitly; an
  // empty map still counts as an answer.
  it.each<[unknown, boolean]>([
    [{ b1FedWage: 10 }, true],
    [{}, true],
    [null, false],
    [[{ b1FedWage: 10 }], false],
    ['{"b1FedWage":10}', false],
    [42, false],
  ])('%j is taken: %s', (answer, taken) => expect(prefillMap(answer) !== null).toBe(taken));

  it('is a copy, so the form never writes into the answer', () => {
    const answer = { b1FedWage: 10 };
    const map = prefillMap(answer)!;
    map.b1FedWage = 20;
    expect(answer.b1FedWage).toBe(10);
  });
});

describe('box 12 codes', () => {
  it('offer each code once, shown alone in the closed box and with its text in the list', () => {
    const codes = BOX_12_CODES_ITEMS.map((item) => item.value);
    expect(new Set(codes).size).toBe(codes.length);
    for (const item of BOX_12_CODES_ITEMS) {
      expect(item.shortLabel).toBe(item.value);
      expect(item.label.startsWith(`${item.value} - `)).toBe(true);
    }
    expect(codes.slice(0, 3)).toEqual(['A', 'B', 'C']);
    expect(codes).not.toContain('I');
    // The expected label ends in a space, so trimming the list entry would fail this.
    expect(BOX_12_CODES_ITEMS.find((item) => item.value === 'T')?.label).toBe('T - Adoption benefits ');
  });
});
