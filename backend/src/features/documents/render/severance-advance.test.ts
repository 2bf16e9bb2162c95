/*
 * Tests the severance advance letter at two depths. The first test renders real PDF and Word files
 * and searches their extracted text; the others call the layout function directly and search its
 * blocks, which is enough for number formats and for the rows that depend on the fund.
 */
import { describe, expect, it } from 'vitest';
import { renderDocument } from './render-document';
import { severanceAdvance } from './severance-advance';
import { layoutText, renderedTexts, renderInput, squash } from './test-documents';

describe('severanceAdvance', () => {
  it('writes the year and the share asked for in the PDF and the Word file', async () => {
    for (const { text } of await renderedTexts(renderDocument, 'IT_TFR_ANTICIPATION', ['pdf', 'docx'])) {
      // Blanks are squashed on both sides because a page may wrap a line, so a row is expected
      // with its label and value run together.
      for (const line of [
        'Oggetto: richiesta di anticipo del trattamento di fine rapporto',
        'Il/La sottoscritto/a Rosa Lopez',
        "chiede per l'anno 2026 un'anticipazione del trattamento di fine rapporto (TFR) pari al 50,00 %",
        'Percentuale richiesta50,00 %',
        'Il datore di lavoro, per ricevuta______________________________Giulia Bianchi',
      ])
        expect(text).toContain(squash(line));
    }
  });

  // Where no share is given, the sample's 50,00 applies: 3456.78 × 50 / 100 = 1728.39. In the last
  // case 1000.01 × 33.33 is about 33330.33, which rounds to 33330 cents, or 333,30.
  it.each([
    {
      what: 'a share with decimals',
      fields: { precentage: '12,5' },
      figures: null,
      shown: ['richiesta: 12,50 %'],
    },
    {
      what: 'a share sent as a number',
      fields: { precentage: 70 },
      figures: null,
      shown: ['richiesta: 70,00 %'],
    },
    {
      what: 'the amount when the fund is known',
      fields: {},
      figures: { severanceFund: 3456.78 },
      shown: ['TFR maturato: € 3.456,78', 'Importo richiesto: € 1.728,39'],
    },
    {
      what: 'the amount rounded to the cent',
      fields: { precentage: '33,33' },
      figures: { severanceFund: 1000.01 },
      shown: ['Importo richiesto: € 333,30'],
    },
  ])('writes $what', ({ fields, figures, shown }) => {
    // The figures are set after the spread because renderInput fills in null for them.
    const text = layoutText(
      severanceAdvance({ ...renderInput('IT_TFR_ANTICIPATION', 'pdf', fields), figures }),
    );
    for (const line of shown) expect(text).toContain(line);
  });

  // No figures, a fund that is text and figures without a fund all count as an unknown fund, and
  // the letter is still made.
  it.each([null, { severanceFund: 'molto' }, { year: '2026' }])(
    'writes no amount with the figures %j',
    (figures) => {
      const text = layoutText(severanceAdvance({ ...renderInput('IT_TFR_ANTICIPATION'), figures }));
      expect(text).not.toContain('Importo richiesto');
    },
  );
});
