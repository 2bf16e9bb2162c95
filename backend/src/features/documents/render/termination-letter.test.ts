/*
 * Tests the two letters that end an agreement, which share one layout with the parties' roles
 * swapped. Wording and notice are checked in real PDF and Word files, while the letter head and
 * the case without notice are checked on the laid-out blocks.
 */
import { describe, expect, it } from 'vitest';
import { renderDocument } from './render-document';
import { terminationLetter } from './termination-letter';
import { layoutText, renderedTexts, renderInput, squash } from './test-documents';

describe('terminationLetter', () => {
  // The dismissal sample has a start date and the resignation sample has none, so between them
  // both wordings of when the notice starts are covered.
  it.each([
    {
      type: 'IT_DISMISSAL' as const,
      expected: [
        'Oggetto: licenziamento',
        'Il datore di lavoro Giulia Bianchi',
        'comunica a Rosa Lopez',
        'lavoratore/trice domestico/a convivente',
        'preavviso di 15 giorni, decorrente dal 02/03/2026',
        'Preavviso15 giorni',
        'Data di decorrenza02/03/2026',
        'Il lavoratore, per ricevuta',
      ],
    },
    {
      type: 'IT_DEMISSION' as const,
      expected: [
        'Oggetto: dimissioni volontarie',
        'Il/La sottoscritto/a Rosa Lopez',
        'alle dipendenze di Giulia Bianchi',
        'rassegna le proprie dimissioni',
        'preavviso di 8 giorni, decorrente dalla data di ricevimento della presente',
        'Preavviso8 giorni',
        'Il datore di lavoro, per ricevuta',
      ],
    },
  ])('writes $type with its notice in the PDF and the Word file', async ({ type, expected }) => {
    // Both sides are compared without blanks, which is why a row reads "Preavviso15 giorni".
    for (const { text } of await renderedTexts(renderDocument, type, ['pdf', 'docx'])) {
      for (const line of expected) expect(text).toContain(squash(line));
    }
  });

  // One unbroken text with its line breaks proves the order too: the writer's name and address
  // come first, directly followed by the addressee.
  it.each([
    {
      type: 'IT_DISMISSAL' as const,
      sender: 'Giulia Bianchi\nVia Appia 12\nRoma\nEgregio/Gentile Rosa Lopez',
    },
    {
      type: 'IT_DEMISSION' as const,
      sender: 'Rosa Lopez\nVia Tuscolana 3\nRoma\nEgregio/Gentile Giulia Bianchi',
    },
  ])('heads $type with its writer and its addressee', ({ type, sender }) => {
    expect(layoutText(terminationLetter(renderInput(type)))).toContain(sender);
  });

  // The overrides empty the notice and set a date for both types. The absence of "giorni" shows
  // that neither the sentence nor the row still counts days.
  it.each(['IT_DISMISSAL' as const, 'IT_DEMISSION' as const])('writes %s without notice', (type) => {
    const text = layoutText(terminationLetter(renderInput(type, 'pdf', { notice: '', date: '15/04/2026' })));
    expect(text).toContain('Il recesso ha effetto dal 15/04/2026, senza preavviso.');
    expect(text).toContain('Preavviso: Senza preavviso');
    expect(text).not.toContain('giorni');
  });
});
