/*
 * Runs the checks on document requests against tables of accepted and refused input, from the
 * document type down to the terms of a single document. The checks throw on bad input, so
 * `refusal` turns the throw into its message and a table can compare plain values. Oversized
 * inputs are built from `FIELD_LIMITS` and follow a change there, but literals such as "200
 * fields" and "70 %" do not.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDocumentFor,
  checkedFields,
  checkedYear,
  checkTerms,
  documentTypeOf,
  FIELD_LIMITS,
  fileTypeOf,
  localeDecimal,
} from './fields';
import type { DocumentFileType, DocumentType } from './render/render-types';

/**
 * Null means that `work` returned normally, so a null in the tables below stands for accepted
 * input. The returned value is dropped.
 */
const refusal = (work: () => unknown) => {
  try {
    work();
  } catch (e) {
    return (e as Error).message;
  }
  return null;
};

describe('document and file types', () => {
  it.each(['IT_CONTRACT', 'US_W2'])('knows %s', (type) => expect(documentTypeOf(type)).toBe(type));
  // The match is exact and case-sensitive against a list of codes, so names that a plain object
  // inherits, such as `toString`, find nothing.
  it.each(['', 'it_contract', 'IT_PAYSLIP', '__proto__', 'toString'])('refuses the type "%s"', (type) =>
    expect(refusal(() => documentTypeOf(type))).toMatch(/is not a document type/),
  );
  it.each(['PDF', 'doc', 'pdf ', 'html'])('refuses the file type "%s"', (fileType) =>
    expect(refusal(() => fileTypeOf(fileType))).toBe('the file type must be "pdf" or "docx"'),
  );

  // The country is compared without regard to case, and for the W-2 it is checked before the file
  // type: "us" with docx passes the first check and is refused by the second.
  const cases: [DocumentType, DocumentFileType, string, string | null][] = [
    ['US_W2', 'pdf', 'US', null],
    ['US_W2', 'docx', 'us', 'the Form W-2 is made only as a PDF'],
    ['US_W2', 'pdf', 'it', 'the Form W-2 exists only for US agreements'],
    ['IT_CONTRACT', 'docx', 'IT', null],
    ['IT_CUD', 'pdf', 'us', 'this document exists only for Italian agreements'],
    ['IT_TFR_ANTICIPATION', 'pdf', 'gb', 'this document exists only for Italian agreements'],
  ];
  it.each(cases)('%s as %s for an agreement of %s', (type, fileType, country, message) =>
    expect(refusal(() => checkDocumentFor(type, fileType, country))).toBe(message),
  );
});

describe('checkedYear', () => {
  it.each([
    ['2025', 2025],
    [' 2026 ', 2026],
    ['2000', 2000],
  ])('reads "%s"', (text, year) => expect(checkedYear(text, 2026)).toBe(year));
  // `Number` would read "2025.0" as 2025 and "2e3" as 2000, both in range, so the four-digit
  // pattern has to refuse them first. 2027 and 1999 lie just outside the two inclusive bounds.
  it.each(['2027', '1999', '25', '2025.0', '2e3', '', 'abcd'])('refuses "%s"', (text) =>
    expect(refusal(() => checkedYear(text, 2026))).toBe('the year must lie between 2000 and 2026'),
  );
});

describe('checkedFields', () => {
  it('keeps booleans, texts, numbers, nulls and lists of texts as sent', () => {
    const fields = {
      liveIn: true,
      erName: '<b>Luca</b> "& Co"',
      b1FedWage: 1234.5,
      b7SsTips: null,
      duties: ['cook', 'clean'],
      long: 'x'.repeat(500),
    };
    expect(checkedFields(fields)).toEqual(fields);
  });

  // Sizes are one above the limit, the smallest that is refused: k0 to k200 makes 201 keys. Lines
  // are counted from 1 in the message, and a key of blanks counts as empty.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['a map', { a: { b: 1 } }, /"a" must be a boolean, a text, a number or a list of texts/],
    ['a list of numbers', { a: [1] }, /"a" must be a list of texts/],
    ['a list with a map', { a: ['x', {}] }, /"a" must be a list of texts/],
    ['a too long text', { a: 'x'.repeat(FIELD_LIMITS.textChars + 1) }, /"a" is longer than/],
    ['a too long line', { a: ['x'.repeat(FIELD_LIMITS.textChars + 1)] }, /line 1 of the field "a" is longer/],
    ['too many lines', { a: Array(FIELD_LIMITS.listItems + 1).fill('x') }, /has more than/],
    ['an empty key', { ' ': 'x' }, /a field name must hold/],
    ['a too long key', { ['k'.repeat(FIELD_LIMITS.keyChars + 1)]: 'x' }, /a field name must hold/],
    [
      'too many keys',
      Object.fromEntries(Array.from({ length: FIELD_LIMITS.keys + 1 }, (_, i) => [`k${i}`, i])),
      /more than 200 fields/,
    ],
  ];
  it.each(refused)('refuses %s', (_, fields, message) =>
    expect(refusal(() => checkedFields(fields))).toMatch(message),
  );
});

describe('localeDecimal', () => {
  // With a comma present the dots are grouping and drop out: "1.234,50" becomes 1234.50. Without
  // one the dot is the decimal mark, so "70.00" is 70.
  it.each([
    ['50', 50],
    ['50,00', 50],
    ['70.00', 70],
    ['12,5', 12.5],
    ['1.234,50', 1234.5],
    [' 7 ', 7],
  ])('reads "%s"', (text, value) => expect(localeDecimal(text)).toBe(value));
  // Null marks unreadable text, which keeps it apart from a real 0; `Number('')` alone would give
  // 0.
  it.each(['', 'abc', '-5', '5%', '1,2,3'])('does not read "%s"', (text) =>
    expect(localeDecimal(text)).toBeNull(),
  );
});

describe('checkTerms', () => {
  // Keys must match what `checkTerms` reads, `precentage` included, because an absent term counts
  // as empty and passes. The advance limit is inclusive: "70,00" reads as 70 and passes, "70,01"
  // as 70.01 and fails. The last row shows that terms are ignored for a type that has no rule on
  // them.
  const cases: [DocumentType, Record<string, unknown>, string | null][] = [
    ['IT_TFR_ANTICIPATION', { precentage: '50,00' }, null],
    ['IT_TFR_ANTICIPATION', { precentage: '70,00' }, null],
    ['IT_TFR_ANTICIPATION', { precentage: '' }, null],
    ['IT_TFR_ANTICIPATION', { precentage: '70,01' }, 'the advance must be more than 0 and at most 70 %'],
    ['IT_TFR_ANTICIPATION', { precentage: '80.00' }, 'the advance must be more than 0 and at most 70 %'],
    ['IT_TFR_ANTICIPATION', { precentage: '0,00' }, 'the advance must be more than 0 and at most 70 %'],
    ['IT_TFR_ANTICIPATION', { precentage: 'tanto' }, 'the advance must be more than 0 and at most 70 %'],
    ['IT_DISMISSAL', { notice: '' }, null],
    ['IT_DISMISSAL', { notice: '15' }, null],
    ['IT_DEMISSION', { notice: '0' }, 'the notice must be a whole number of days, at least 1'],
    ['IT_DISMISSAL', { notice: '2.5' }, 'the notice must be a whole number of days, at least 1'],
    ['US_W2', { ein: '123456789', eeSsn: '987654321' }, null],
    ['US_W2', { ein: '', eeSsn: null }, null],
    ['US_W2', { ein: '12345678' }, 'The EIN must be exactly 9 digits'],
    ['US_W2', { eeSsn: '1234567890' }, 'The SSN must be exactly 9 digits'],
    ['US_W2', { eeSsn: '123-45-678' }, 'The SSN must be exactly 9 digits'],
    ['IT_CONTRACT', { precentage: '99', notice: '0' }, null],
  ];
  it.each(cases)('%s with %j', (type, fields, message) =>
    expect(refusal(() => checkTerms(type, fields))).toBe(message),
  );
});
