/*
 * Lays out the dismissal and the resignation letter with one function and a table of what differs
 * between them. The input's type picks the table entry, whose functions choose writer and
 * addressee from the parties and write the opening sentence. The notice and the date, either of
 * which may be empty, then shape the closing sentence and the rows in the same way for both
 * letters.
 */
import type { LaidOutDocument } from './blocks';
import {
  italianParties,
  letterHead,
  partyDescription,
  type ItalianParties,
  type ItalianParty,
} from './italian-parties';
import { fieldReader } from './read-fields';
import { DocumentFieldsError, type DocumentRenderInput } from './render-types';

/**
 * What differs between the letters. The parties are passed in as functions' arguments because the
 * table is built once, before any input is known.
 */
type Letter = {
  title: string;
  subject: string;
  /** Who writes the letter and who receives it. */
  sender(parties: ItalianParties): ItalianParty;
  addressee(parties: ItalianParties): ItalianParty;
  /**
   * The liveIn text is either empty or starts with its own blank, so it is appended to the
   * preceding word without a space.
   */
  opening(parties: ItalianParties, liveIn: string): string;
  /** The one who signs for receipt. */
  receiver: string;
};

const LETTERS: Record<'IT_DISMISSAL' | 'IT_DEMISSION', Letter> = {
  IT_DISMISSAL: {
    title: 'Lettera di licenziamento',
    subject: 'licenziamento',
    // In a dismissal the employer writes and the worker receives; the resignation swaps the two.
    sender: (p) => p.employer,
    addressee: (p) => p.worker,
    opening: (p, liveIn) =>
      `Il datore di lavoro ${partyDescription(p.employer)}, con la presente comunica a ${partyDescription(p.worker)}, lavoratore/trice domestico/a${liveIn}, il recesso dal rapporto di lavoro in essere.`,
    receiver: 'Il lavoratore, per ricevuta',
  },
  IT_DEMISSION: {
    title: 'Lettera di dimissioni',
    subject: 'dimissioni volontarie',
    sender: (p) => p.worker,
    addressee: (p) => p.employer,
    opening: (p, liveIn) =>
      `Il/La sottoscritto/a ${partyDescription(p.worker)}, lavoratore/trice domestico/a${liveIn} alle dipendenze di ${partyDescription(p.employer)}, con la presente rassegna le proprie dimissioni dal rapporto di lavoro.`,
    receiver: 'Il datore di lavoro, per ricevuta',
  },
};

/** The dismissal letter and the resignation letter: who ends the agreement, the notice and the day it takes effect. */
export function terminationLetter(input: DocumentRenderInput): LaidOutDocument {
  // Besides refusing other documents, this narrows the type so that it can index LETTERS.
  if (input.type !== 'IT_DISMISSAL' && input.type !== 'IT_DEMISSION')
    throw new DocumentFieldsError('only a dismissal or a resignation letter ends the agreement');
  const letter = LETTERS[input.type];
  // The second argument names the letter for the reader, so it has to follow the input's type as
  // well.
  const read = fieldReader(
    input.fields,
    `The ${input.type === 'IT_DISMISSAL' ? 'dismissal' : 'resignation'} letter`,
  );
  const parties = italianParties(read, input);
  const liveIn = read.flag('liveIn') ? ' convivente' : '';
  // An empty notice means that the agreement ends without one; the sentence and the row both test
  // for this.
  const notice = read.text('notice');
  const date = read.day('date', false);
  // The preposition is part of the text, so it fits both sentences below. With a notice of 8 and
  // no date, the result is "preavviso di 8 giorni, decorrente dalla data di ricevimento della
  // presente".
  const from = date ? `dal ${date}` : 'dalla data di ricevimento della presente';
  const effect = notice
    ? `Il rapporto cesserà al termine del periodo di preavviso di ${notice} giorni, decorrente ${from}.`
    : `Il recesso ha effetto ${from}, senza preavviso.`;
  // The same party heads the letter and signs first, so both places read it from here.
  const sender = letter.sender(parties);

  return {
    title: letter.title,
    language: 'it',
    fontSize: 10,
    blocks: [
      ...letterHead(sender, letter.addressee(parties), letter.subject, input),
      { kind: 'paragraph', text: `${letter.opening(parties, liveIn)} ${effect}` },
      {
        kind: 'rows',
        rows: [
          { label: 'Preavviso', value: notice ? `${notice} giorni` : 'Senza preavviso' },
          { label: 'Data di decorrenza', value: date || 'Dalla data di ricevimento' },
        ],
      },
      {
        kind: 'paragraph',
        text: 'Le competenze di fine rapporto saranno liquidate nei termini previsti dal Contratto Collettivo Nazionale di Lavoro sulla disciplina del rapporto di lavoro domestico.',
      },
      {
        kind: 'signatures',
        signers: [
          {
            label: input.type === 'IT_DISMISSAL' ? 'Il datore di lavoro' : 'Il lavoratore',
            value: sender.name,
          },
          { label: letter.receiver, value: letter.addressee(parties).name },
        ],
      },
    ],
  };
}
