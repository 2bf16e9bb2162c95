/*
 * Fixes the formats exchanged with the backend for documents: how a stored record is read, which
 * keys a render request carries, and how the personal data of both parties is gathered and written
 * out. The file and record builders return a valid map with the given changes laid over it, so
 * each failing case differs from a readable one in a single point. The date cases cover reading
 * and writing together.
 */
import { describe, expect, it } from 'vitest';
import { DocumentDto, DocumentDtoInput } from './document-dto';
import { dayMonthYearText, PartiesPersonalInfo, readBirthDate } from './parties-personal-info';

/**
 * A change to undefined overrides the default, which is how the cases below make a key count as
 * absent.
 */
const file = (changes: Record<string, unknown> = {}) => ({
  id: 'f1',
  name: 'Lettera.pdf',
  createdByUid: 'u1',
  url: 'https://files.test/f1',
  createdAt: '2024-02-01T10:00:00.000Z',
  size: 1200,
  mimetype: 'application/pdf',
  key: 'k1',
  ...changes,
});
const record = (changes: Record<string, unknown> = {}) => ({
  _id: 'd1',
  type: 'IT_CONTRACT',
  fields: { a: 1 },
  files: [file(), file({ id: 'f2' })],
  ...changes,
});

describe('DocumentDto.fromMap', () => {
  it('keeps the fields and the files in the order of the reply', () => {
    const dto = DocumentDto.fromMap(record());
    expect(dto.fields).toEqual({ a: 1 });
    expect(dto.files.map((f) => f.id)).toEqual(['f1', 'f2']);
  });

  it.each([
    ['no "fields"', { fields: undefined }],
    ['"fields" null', { fields: null }],
  ])('reads a record with %s as an empty map', (_, changes) => {
    // Absent and null are treated alike here; the cases further down show that a list or a text
    // under "fields" throws instead.
    expect(DocumentDto.fromMap(record(changes)).fields).toEqual({});
  });

  // One bad file makes the whole record unreadable, even when the file before it is valid; it is
  // not skipped.
  it.each([
    ['no "files"', { files: undefined }],
    ['"files" null', { files: null }],
    ['"files" not a list', { files: { f1: file() } }],
    ['a file that is no map', { files: [file(), 'f2'] }],
    ['a file without its key', { files: [file({ key: undefined })] }],
    ['"fields" a list', { fields: [1] }],
    ['"fields" a text', { fields: 'a' }],
    ['no "_id"', { _id: undefined }],
    ['a numeric "type"', { type: 3 }],
  ])('cannot read a record with %s', (_, changes) => {
    expect(() => DocumentDto.fromMap(record(changes))).toThrow();
  });
});

describe('DocumentDtoInput.toMap', () => {
  it('gives the five keys in order, "year" null for an Italian document', () => {
    const map = new DocumentDtoInput('ag1', 'IT_CUD', 'docx', { x: true }).toMap();
    // Compares entries rather than objects because toEqual ignores the key order of objects but
    // not the order of a list.
    expect(Object.entries(map)).toEqual([
      ['workAgreementId', 'ag1'],
      ['type', 'IT_CUD'],
      ['fileType', 'docx'],
      ['fields', { x: true }],
      ['year', null],
    ]);
  });

  it('sends the year of a Form W-2', () => {
    expect(new DocumentDtoInput('ag1', 'US_W2', 'pdf', {}, '2024').toMap().year).toBe('2024');
  });
});

describe('birth dates', () => {
  // Months count from 0 as in Date, so "06/08/1980", the 6th of August, is expected as [1980, 7,
  // 6]. A trailing Z must not shift the day: taken as an instant, midnight UTC would fall on the
  // 5th in New York.
  it.each([
    ['06/08/1980', [1980, 7, 6]],
    ['29/02/2024', [2024, 1, 29]],
    ['1980-08-06', [1980, 7, 6]],
    ['1980-08-06T00:00:00.000', [1980, 7, 6]],
    ['1980-08-06T00:00:00.000Z', [1980, 7, 6]],
    [' 06/08/1980 ', [1980, 7, 6]],
    // Days of a clock change: in Rome, New York and Los Angeles, and where midnight itself is skipped.
    ['29/03/1981', [1981, 2, 29]],
    ['08/03/2020', [2020, 2, 8]],
    ['04/11/2018', [2018, 10, 4]],
    ['2018-11-04', [2018, 10, 4]],
    ['1981-03-29T00:00:00.000Z', [1981, 2, 29]],
  ])('reads %j as that local calendar day', (text, [year, month, day]) => {
    const date = readBirthDate(text);
    // The leading check lets a null date fail as a plain mismatch instead of an exception on
    // getFullYear.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    // Writes the day back and adds 1 to the month: [1980, 7, 6] must give "06/08/1980", also when
    // the input was in ISO form.
    expect(dayMonthYearText(date)).toBe(
      `${String(day).padStart(2, '0')}/${String(month + 1).padStart(2, '0')}/${year}`,
    );
  });

  // Impossible days must not roll over as the Date constructor would do, where the 31st of
  // February 1980 becomes the 2nd of March.
  it.each([
    ['a day that does not exist', '31/02/1980'],
    ['a month that does not exist', '06/13/1980'],
    ['single digits', '6/8/1980'],
    ['a two-digit year', '06/08/80'],
    ['an ISO day that does not exist', '1980-02-30'],
    ['other text', 'ieri'],
    ['the empty text', ''],
    ['a number', 19800806],
    ['null', null],
    ['a map', { day: 6 }],
  ])('reads %s as no date', (_, value) => {
    expect(readBirthDate(value)).toBeNull();
  });
});

describe('PartiesPersonalInfo', () => {
  const employer = {
    birthDate: '06/08/1980',
    bornCity: 'Roma',
    fiscalCode: 'RSSMRA80M06H501U',
    locality: 'Roma',
    street: 'Via Appia 1',
  };
  // Has its birth date in ISO form and no fiscal code, unlike the employer, so both date formats
  // and a gap are covered.
  const worker = { birthDate: '1975-01-31', bornCity: 'Napoli', locality: 'Milano', street: 'Corso Como 2' };
  const names = { erName: 'Luca Bianchi', hlName: 'Maria Rossi' };

  it('writes twelve keys in order: dates as dd/MM/yyyy, a missing one as "", other gaps as null', () => {
    // Setting birthDate to undefined shows the two kinds of gap side by side: hlBornDate is
    // written as "", while hlFiscalCode is null.
    const map = PartiesPersonalInfo.fromMaps(names, employer, { ...worker, birthDate: undefined }).toMap();
    expect(Object.entries(map)).toEqual([
      ['erName', 'Luca Bianchi'],
      ['erBornDate', '06/08/1980'],
      ['erBornCity', 'Roma'],
      ['erFiscalCode', 'RSSMRA80M06H501U'],
      ['erCity', 'Roma'],
      ['erStreet', 'Via Appia 1'],
      ['hlName', 'Maria Rossi'],
      ['hlBornDate', ''],
      ['hlBornCity', 'Napoli'],
      ['hlFiscalCode', null],
      ['hlCity', 'Milano'],
      ['hlStreet', 'Corso Como 2'],
    ]);
  });

  it("reads the worker's ISO birth date", () => {
    // Input and output formats differ: "1975-01-31" comes in and "31/01/1975" goes out.
    expect(PartiesPersonalInfo.fromMaps(names, employer, worker).toMap().hlBornDate).toBe('31/01/1975');
  });

  it('leaves every value but the names absent when both maps are empty', () => {
    const info = PartiesPersonalInfo.fromMaps(names, {}, {});
    expect(info).toEqual(new PartiesPersonalInfo(names));
    // Both kinds of gap are filtered out, so the two names have to be the only values left.
    expect(Object.values(info.toMap()).filter((v) => v !== null && v !== '')).toEqual([
      'Luca Bianchi',
      'Maria Rossi',
    ]);
  });

  it('takes values that are not text as absent', () => {
    // A number, a list and a boolean are dropped without an exception, in contrast to the strict
    // reading of a document record.
    const info = PartiesPersonalInfo.fromMaps(names, { bornCity: 3, street: ['x'], fiscalCode: true }, {});
    expect([info.erBornCity, info.erStreet, info.erFiscalCode]).toEqual([null, null, null]);
  });
});
