/*
 * Checks the Italian hiring letter. One test renders it as PDF and as Word and expects the same
 * texts in both; the tables then vary a few fields at a time and look at the layout alone, for the
 * wording chosen and for what disappears when a field is empty.
 */
import { describe, expect, it } from 'vitest';
import { hiringLetter } from './hiring-letter';
import { renderDocument } from './render-document';
import { layoutText, renderedTexts, renderInput, squash } from './test-documents';

describe('hiringLetter', () => {
  it('writes the contract terms, the hours and the pay in the PDF and the Word file', async () => {
    // Both formats are drawn from the same blocks, so one list of expectations serves them.
    for (const { text } of await renderedTexts(renderDocument, 'IT_CONTRACT', ['pdf', 'docx'])) {
      // In the rows of terms the label runs straight into its value, as in "Periodo di prova8
      // giorni". "Domenicariposo" covers a day without hours, which is written as rest.
      for (const expected of [
        'Oggetto: lettera di assunzione',
        'Giulia Bianchi, nato/a a Torino il 06/08/1980, codice fiscale BNCGLI80M46L219X, residente in Roma, Via Appia 12',
        'Rosa Lopez, nato/a a Lima, residente in Roma, Via Tuscolana 3',
        'a tempo determinato fino al 31/01/2027, a decorrere dal 01/02/2026',
        'Periodo di prova8 giorni',
        'Luogo di lavoroFrascati, Via Roma 5',
        'MansioneAddetto alla stireria',
        'Orario settimanale25,00 ore',
        'Lunedì5,00 ore',
        'Domenicariposo',
        "Retribuzione€ 9,50 lordi all'ora",
        'Minimo contrattuale€ 7,12',
        'Bonifico bancario/postale, IBAN IT60X0542811101000000123456',
        'Superminimo non assorbibile: € 1,20',
        'Indennità di vitto: € 2,00',
        'Roma, 01/03/2026',
      ])
        expect(text).toContain(squash(expected));
    }
  });

  // The employer's address case also empties workAddress, because a work place typed in the wizard
  // wins over the flag. The monthly wage arrives as text already formatted, and the letter only
  // adds "lordi al mese" to it.
  it.each([
    {
      what: 'an open-ended contract',
      fields: { determinate: null },
      shown: 'Durata del contratto: a tempo indeterminato',
    },
    {
      what: 'a fixed term without its end',
      fields: { determinate: true, employmentEndDate: '' },
      shown: 'Durata del contratto: a tempo determinato\n',
    },
    {
      what: "the employer's address as work place",
      fields: { workAddressAsEmployer: true, workAddress: null },
      shown: 'Luogo di lavoro: Roma, Via Appia 12',
    },
    { what: 'a cash payment', fields: { cash: true }, shown: 'Modalità di pagamento: Contanti\n' },
    {
      what: 'a bank transfer without IBAN',
      fields: { iban: '' },
      shown: 'pagamento: Bonifico bancario/postale\n',
    },
    {
      what: 'a monthly wage',
      fields: { hourlyWage: false, wage: '€ 1.200,00' },
      shown: '€ 1.200,00 lordi al mese',
    },
    { what: 'a live-in worker', fields: { liveIn: true }, shown: 'Convivenza: Lavoratore/trice convivente' },
  ])('writes $what', ({ fields, shown }) => {
    // The newline added at the end lets expectations that close with a line break match on the
    // last line, which shows that nothing such as an IBAN follows the value.
    expect(`${layoutText(hiringLetter(renderInput('IT_CONTRACT', 'pdf', fields)))}\n`).toContain(shown);
  });

  // Each absent text is a label or an introduction, so these cases prove that the whole row or
  // paragraph goes, not just its value.
  it.each([
    { what: 'no allowances', fields: { allowance: [] }, absent: 'Voci aggiuntive' },
    { what: 'no level or profile', fields: { lvl: null, qualification: '' }, absent: 'Livello' },
    { what: 'a cash payment', fields: { cash: true }, absent: 'IBAN' },
  ])('leaves out what $what leaves empty', ({ fields, absent }) => {
    // The cash case changes only the flag, so the sample's IBAN is still there to be left out.
    expect(layoutText(hiringLetter(renderInput('IT_CONTRACT', 'pdf', fields)))).not.toContain(absent);
  });
});
