/*
 * Checks the laid-out income certificate at two depths. One test renders real PDF and Word files
 * and reads their text back, which covers the path through `renderDocument`; the others call
 * `incomeCertificate` directly and look at `layoutText`, so that number formats and fallbacks are
 * tested without a writer. Both start from the `IT_CUD` fixture, with single fields overridden
 * where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { incomeCertificate } from './income-certificate';
import { renderDocument } from './render-document';
import { layoutText, renderedTexts, renderInput, squash } from './test-documents';

describe('incomeCertificate', () => {
  it("writes the year's gross, contributions, net and severance in the PDF and the Word file", async () => {
    // Label and value stand in separate table cells, so the expected texts join them without a
    // colon; the layout tests below see the same rows as "label: value".
    for (const { text } of await renderedTexts(renderDocument, 'IT_CUD', ['pdf', 'docx'])) {
      for (const expected of [
        'Certificazione Unica 2025',
        "corrisposti nell'anno 2025",
        'Cognome e nomeGiulia Bianchi',
        'Codice fiscaleBNCGLI80M46L219X',
        'Cognome e nomeRosa Lopez',
        'Retribuzione annua lorda€ 12.345,60',
        'Contributi a carico del lavoratore€ 1.012,30',
        'Reddito netto€ 11.333,30',
        'TFR corrisposto (anche tramite anticipi)€ 450,00',
      ])
        expect(text).toContain(squash(expected));
    }
  });

  // Without a net the certificate works it out: 200 - 18.5 = 181.5, written "€ 181,50". In
  // "12,345.60" the last separator is the point, so the comma groups thousands and the amount
  // still prints as "€ 12.345,60".
  it.each([
    {
      what: 'figures sent as numbers, without the net',
      fields: { totalGross: 200, contribution: 18.5, totalNet: null },
      shown: [
        'Retribuzione annua lorda: € 200,00',
        'Contributi a carico del lavoratore: € 18,50',
        'Reddito netto: € 181,50',
      ],
    },
    {
      what: 'figures written the English way',
      fields: { totalGross: '12,345.60', contribution: '1,012.30', totalNet: '11,333.30' },
      shown: ['lorda: € 12.345,60', 'lavoratore: € 1.012,30', 'netto: € 11.333,30'],
    },
    { what: 'no severance paid', fields: { tfrAnticipation: undefined }, shown: ['anticipi): € 0,00'] },
    { what: 'an emptied figure', fields: { contribution: '0,00' }, shown: ['lavoratore: € 0,00'] },
  ])('writes $what', ({ fields, shown }) => {
    const input = renderInput('IT_CUD', 'pdf', fields);
    // An undefined value stands for a key that was not sent at all. Deleting it tests the absent
    // key itself, which for `tfrAnticipation` must end as a row of "€ 0,00" and not as a missing
    // row.
    for (const [key, value] of Object.entries(fields)) if (value === undefined) delete input.fields[key];
    const text = layoutText(incomeCertificate(input));
    for (const line of shown) expect(text).toContain(line);
  });

  // An empty city of birth removes its row, while a null street only shortens the residence: the
  // street and city are joined after empty parts are dropped, so "Roma" stands without a leading
  // comma.
  it('leaves out the rows of what is not known of a party', () => {
    const text = layoutText(
      incomeCertificate(renderInput('IT_CUD', 'pdf', { hlBornCity: '', hlStreet: null })),
    );
    expect(text).not.toContain('Luogo di nascita: \n');
    expect(text).toContain('Residenza: Roma');
  });
});
