/*
 * Builds the blocks of a letter that the worker writes to the employer, who signs for receipt. The
 * year and the share come from the wizard's fields and are required, so a bad one throws a
 * DocumentFieldsError. The accrued fund comes from the server's figures instead, and without it
 * the letter merely loses its two amount rows.
 */
import type { Entry, LaidOutDocument } from './blocks';
import { euros, italianDecimal, italianParties, letterHead, partyDescription } from './italian-parties';
import { fieldReader } from './read-fields';
import { DocumentFieldsError, type DocumentRenderInput } from './render-types';

/** The worker's request for an advance on the severance: the year, the share asked for and, when known, the amount. */
export function severanceAdvance(input: DocumentRenderInput): LaidOutDocument {
  const read = fieldReader(input.fields, 'The severance advance request');
  const { employer, worker } = italianParties(read, input);
  const year = read.optionalText('year');
  // Exactly four digits pass, so "26" or an empty text is refused.
  if (!/^\d{4}$/.test(year))
    throw new DocumentFieldsError('The severance advance request needs its year, four digits');
  // The key must stay spelled as the wizard sends it, or the share would no longer be found.
  const percentage = read.optionalAmount('precentage');
  // Comparing with null keeps a share of 0 from being taken for a missing one here.
  if (percentage === null)
    throw new DocumentFieldsError('The severance advance request needs the percentage asked for');
  const fund = input.figures?.severanceFund;
  // NaN and infinite values count as unknown, while a fund of 0 is known and is printed.
  const known = typeof fund === 'number' && Number.isFinite(fund);
  const share = `${italianDecimal(percentage)} %`;
  // Fund times percentage is already the amount in cents, so it is rounded first and then divided
  // by 100: 3456.78 × 50 = 172839, giving 1728.39.
  const rows: Entry[] = [
    { label: 'Anno', value: year },
    { label: 'Percentuale richiesta', value: share },
    ...(known
      ? [
          { label: 'TFR maturato', value: euros(fund) },
          { label: 'Importo richiesto', value: euros(Math.round(fund * percentage) / 100) },
        ]
      : []),
  ];

  return {
    title: 'Richiesta di anticipo del TFR',
    language: 'it',
    fontSize: 10,
    blocks: [
      ...letterHead(worker, employer, 'richiesta di anticipo del trattamento di fine rapporto', input),
      {
        kind: 'paragraph',
        text: `Il/La sottoscritto/a ${partyDescription(worker)}, alle dipendenze di ${partyDescription(employer)}, chiede per l'anno ${year} un'anticipazione del trattamento di fine rapporto (TFR) pari al ${share} di quanto maturato, come previsto dal Contratto Collettivo Nazionale di Lavoro sulla disciplina del rapporto di lavoro domestico.`,
      },
      { kind: 'rows', rows },
      {
        kind: 'signatures',
        signers: [
          { label: 'Il lavoratore', value: worker.name },
          { label: 'Il datore di lavoro, per ricevuta', value: employer.name },
        ],
      },
    ],
  };
}
