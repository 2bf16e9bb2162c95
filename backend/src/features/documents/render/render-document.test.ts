/*
 * Runs `renderDocument` end to end for the document types and their file types, then reads the
 * produced bytes back as text. The accepted cases check that the parties' names survive whatever
 * characters they hold; the refused ones check that bad input rejects with a `DocumentFieldsError`
 * whose message points to the cause. Inputs come from the `renderInput` fixtures with a few values
 * replaced, so a refusal can be traced to the replaced value.
 */
import { describe, expect, it } from 'vitest';
import { FILE_TYPES_OF, renderDocument } from './render-document';
import { DOCUMENT_TYPES, DocumentFieldsError, type DocumentType } from './render-types';
import { docxText, docxXml, fileText, renderInput, squash } from './test-documents';

const MIMETYPES = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * Built from `FILE_TYPES_OF`, so a new pair joins the tests below by itself, and a new document
 * type also needs its entry in `NAME_KEYS` to compile.
 */
const EVERY_FILE = DOCUMENT_TYPES.flatMap((type) =>
  FILE_TYPES_OF[type].map((fileType) => ({ type, fileType })),
);

/** Where each document writes the parties' names. */
const NAME_KEYS: Record<DocumentType, [employer: string, employee: string]> = {
  IT_CONTRACT: ['erName', 'hlName'],
  IT_CUD: ['erName', 'hlName'],
  IT_DISMISSAL: ['erName', 'hlName'],
  IT_DEMISSION: ['erName', 'hlName'],
  IT_TFR_ANTICIPATION: ['erName', 'hlName'],
  US_W2: ['erFullName', 'eeLastName'],
};

/**
 * Mixes HTML, a Word text element, JSON and a CDATA section, which have to come out as the
 * characters typed and not be taken as structure.
 */
const MARKUP = `<b>Anna</b> & <w:t>x</w:t> {"text":"y"} <![CDATA[z]]>`;
const QUOTES = `D'Amico "Ciccio" ‘Rossi’`;
/**
 * The numbered words differ from each other, so a word lost at a line or page break makes the
 * comparison fail.
 */
const LONG = Array.from({ length: 50 }, (_, i) => `Parola${String(i).padStart(3, '0')}`).join(' ');
/**
 * Has no space at which a line could be broken.
 */
const RUN = 'X'.repeat(500);

describe('renderDocument', () => {
  it.each(EVERY_FILE)('makes $type as $fileType with both parties named', async ({ type, fileType }) => {
    const input = renderInput(type, fileType);
    const document = await renderDocument(input);
    expect(document).toMatchObject({ mimetype: MIMETYPES[fileType], extension: fileType });
    // Both sides of the comparison go through `squash`, so that line breaks the layout puts inside
    // a name do not matter.
    const text = squash(fileText(fileType, document.bytes));
    for (const key of NAME_KEYS[type]) expect(text).toContain(squash(String(input.fields[key])));
  });

  // Crosses each file with three pairs of names. The employer and employee texts differ within a
  // pair, so that finding one does not prove the other.
  it.each(
    EVERY_FILE.flatMap((file) =>
      [
        { what: 'markup', employer: MARKUP, employee: QUOTES },
        { what: '500 characters in words', employer: LONG, employee: LONG.toUpperCase() },
        { what: '500 characters in one run', employer: RUN, employee: `${QUOTES} ${MARKUP}` },
      ].map((names) => ({ ...file, ...names })),
    ),
  )('writes $what in $type ($fileType) as text', async ({ type, fileType, employer, employee }) => {
    const [erKey, eeKey] = NAME_KEYS[type];
    const document = await renderDocument(
      renderInput(type, fileType, { [erKey]: employer, [eeKey]: employee }),
    );
    const text = squash(fileText(fileType, document.bytes));
    expect(text).toContain(squash(employer));
    expect(text).toContain(squash(employee));
    // A Word file is XML, so the raw markup is searched as well: the typed tags must not stand
    // there literally, where a reader would take them as elements.
    if (fileType === 'docx') {
      const xml = docxXml(document.bytes);
      expect(xml).not.toContain('<b>');
      expect(xml).not.toContain('<w:t>x</w:t>');
    }
  });

  // Limited to Word files, whose XML 1.0 allows neither the control characters U+0000 and U+0001
  // nor half a surrogate pair. They are dropped without a substitute, which leaves "Giulia
  // Bianchi" whole.
  it.each(EVERY_FILE.filter((file) => file.fileType === 'docx'))(
    'drops characters XML cannot hold from $type',
    async ({ type }) => {
      const document = await renderDocument(
        renderInput(type, 'docx', { erName: 'Gi\u0001ulia\u0000 B\ud800ianchi' }),
      );
      expect(docxText(document.bytes)).toContain('Giulia Bianchi');
    },
  );

  // The `as never` casts get values past the type checker that only untyped data could bring, so
  // the check at run time is what is tested.
  it.each([
    { type: 'US_W2' as const, fileType: 'docx' as const, message: 'not made as "docx"' },
    { type: 'IT_CUD' as const, fileType: 'odt' as never, message: 'not made as "odt"' },
    { type: 'IT_OTHER' as never, fileType: 'pdf' as const, message: 'unknown document type' },
  ])('refuses $type as $fileType', async ({ type, fileType, message }) => {
    // The fields remain those of `IT_CUD` whatever the type, so the expected messages also show
    // that the type and file type are refused before the fields are read.
    const input = { ...renderInput('IT_CUD'), type, fileType };
    await expect(renderDocument(input)).rejects.toThrow(DocumentFieldsError);
    await expect(renderDocument(input)).rejects.toThrow(message);
  });

  // `key` is a part of the message and not always the field sent: `precentage` is reported as
  // "percentage" and `b12bCode` as "box 12 code". The cases tell apart an empty text, null, a
  // wrong kind and, through undefined, an absent key.
  it.each([
    { type: 'IT_CONTRACT' as const, fields: { hiringDate: '' }, key: 'hiringDate' },
    { type: 'IT_CONTRACT' as const, fields: { hiringDate: '31/02/2026' }, key: 'hiringDate' },
    { type: 'IT_CONTRACT' as const, fields: { hiringDate: 'domani' }, key: 'hiringDate' },
    { type: 'IT_CONTRACT' as const, fields: { liveIn: 'yes' }, key: 'liveIn' },
    { type: 'IT_CONTRACT' as const, fields: { cash: undefined }, key: 'cash' },
    { type: 'IT_CONTRACT' as const, fields: { allowance: 'Vitto' }, key: 'allowance' },
    { type: 'IT_CONTRACT' as const, fields: { allowance: ['Vitto', 2] }, key: 'allowance' },
    { type: 'IT_CONTRACT' as const, fields: { wage: true }, key: 'wage' },
    { type: 'IT_CONTRACT' as const, fields: { erStreet: ['Via Appia'] }, key: 'erStreet' },
    { type: 'IT_CONTRACT' as const, fields: { erBornDate: '1980-13-06' }, key: 'erBornDate' },
    { type: 'IT_CUD' as const, fields: { year: '' }, key: 'year' },
    { type: 'IT_CUD' as const, fields: { totalGross: 'molto' }, key: 'totalGross' },
    { type: 'IT_CUD' as const, fields: { contribution: null }, key: 'contribution' },
    { type: 'IT_DISMISSAL' as const, fields: { notice: undefined }, key: 'notice' },
    { type: 'IT_DISMISSAL' as const, fields: { date: '32/01/2026' }, key: 'date' },
    { type: 'IT_DEMISSION' as const, fields: { liveIn: null }, key: 'liveIn' },
    { type: 'IT_TFR_ANTICIPATION' as const, fields: { year: 'duemila' }, key: 'year' },
    { type: 'IT_TFR_ANTICIPATION' as const, fields: { precentage: '' }, key: 'percentage' },
    { type: 'US_W2' as const, fields: { b1FedWage: 'lots' }, key: 'b1FedWage' },
    { type: 'US_W2' as const, fields: { b13SickPay: 'true' }, key: 'b13SickPay' },
    { type: 'US_W2' as const, fields: { eeLastName: { text: 'x' } }, key: 'eeLastName' },
    { type: 'US_W2' as const, fields: { b12bCode: 'XX' }, key: 'box 12 code' },
  ])('refuses $type with $fields, naming $key', async ({ type, fields, key }) => {
    const input = renderInput(type, 'pdf', fields);
    // Takes the key out altogether, so `cash: undefined` tests a field that was not sent and not
    // one holding undefined.
    for (const [name, value] of Object.entries(fields)) if (value === undefined) delete input.fields[name];
    const refusal = renderDocument(input);
    await expect(refusal).rejects.toThrow(DocumentFieldsError);
    await expect(renderDocument(input)).rejects.toThrow(key);
  });

  // The year of a Form W-2 is taken from the input itself, unlike the income certificate, which
  // reads it from its fields; hence the override beside the fixture and not within its fields.
  it.each([
    { what: 'no year', year: null },
    { what: 'a year of two digits', year: '25' },
  ])('refuses a Form W-2 with $what', async ({ year }) => {
    await expect(renderDocument({ ...renderInput('US_W2'), year })).rejects.toThrow('needs its year');
  });

  // The empty text and null both read as no name, and each party then falls back on the name
  // stored with the input.
  it('names the parties from the stored names when the wizard sent none', async () => {
    const input = renderInput('IT_DISMISSAL', 'pdf', { erName: '', hlName: null });
    const text = fileText('pdf', (await renderDocument(input)).bytes);
    expect(text).toContain('Giulia');
    expect(text).toContain('Rosa Lopez');
  });

  // A stored name of one space is trimmed to nothing, so neither source names the employer and the
  // document is refused.
  it('refuses an Italian document that names nobody', async () => {
    const input = {
      ...renderInput('IT_DISMISSAL', 'pdf', { erName: '' }),
      employer: { name: ' ', personalInfo: {} },
    };
    await expect(renderDocument(input)).rejects.toThrow('the name of the employer');
  });
});
