/*
 * Turns the wizard's values for one year into the blocks of an Italian income certificate, without
 * writing a file itself. The values are read before the layout is built, so a bad field ends in a
 * `DocumentFieldsError` and no half-filled certificate is returned. Amounts stay plain numbers
 * until `euros` formats them in the rows. A writer such as `writePdf` then takes the returned
 * blocks.
 */
import type { LaidOutDocument } from './blocks';
import { documentDay, euros, italianParties, partyRows } from './italian-parties';
import { fieldReader } from './read-fields';
import { DocumentFieldsError, type DocumentRenderInput } from './render-types';

/** The Italian income certificate (CU) of a year: both parties and the year's gross, contributions, net and severance. */
export function incomeCertificate(input: DocumentRenderInput): LaidOutDocument {
  // The name given here opens the reader's error messages, as in "The income certificate: the
  // field ...".
  const read = fieldReader(input.fields, 'The income certificate');
  const { employer, worker } = italianParties(read, input);
  const year = read.optionalText('year');
  // A missing year reads as the empty text and is refused here too, together with "25" or
  // "duemila". A year sent as the number 2025 passes, because `optionalText` turns numbers into
  // text.
  if (!/^\d{4}$/.test(year))
    throw new DocumentFieldsError('The income certificate needs its year, four digits');
  // Gross and contribution are required: absent, null or blank throws. A zero is a proper amount,
  // so "0,00" is accepted and printed.
  const gross = read.amount('totalGross');
  const contribution = read.amount('contribution');
  // `??` falls back only on null, so a net entered as 0 stays 0. With gross 200 and contribution
  // 18.5 and no net, the result is 181.5. A net that was sent is printed as it is, without
  // comparing it with the other two figures.
  const net = read.optionalAmount('totalNet') ?? gross - contribution;
  const severance = read.optionalAmount('tfrAnticipation') ?? 0;

  // The rows of figures are fixed, unlike the party rows, which leave out empty values. The line
  // above the signatures drops an unknown employer city and then holds the day alone.
  return {
    title: `Certificazione Unica ${year}`,
    language: 'it',
    fontSize: 10,
    blocks: [
      {
        kind: 'title',
        text: `Certificazione Unica ${year}`,
        subtitle: `Certificazione dei redditi di lavoro dipendente corrisposti nell'anno ${year}`,
      },
      { kind: 'heading', text: 'Dati del datore di lavoro' },
      { kind: 'rows', rows: partyRows(employer) },
      { kind: 'heading', text: 'Dati del lavoratore' },
      { kind: 'rows', rows: partyRows(worker) },
      { kind: 'heading', text: `Redditi dell'anno ${year}` },
      {
        kind: 'rows',
        rows: [
          { label: 'Retribuzione annua lorda', value: euros(gross) },
          { label: 'Contributi a carico del lavoratore', value: euros(contribution) },
          { label: 'Reddito netto', value: euros(net) },
          { label: 'TFR corrisposto (anche tramite anticipi)', value: euros(severance) },
        ],
      },
      {
        kind: 'paragraph',
        text: `Il datore di lavoro domestico non è sostituto d'imposta: la presente certifica le somme corrisposte nell'anno ${year} al lavoratore, che ne tiene conto nella propria dichiarazione dei redditi.`,
      },
      { kind: 'paragraph', text: [employer.city, documentDay(input)].filter(Boolean).join(', ') },
      { kind: 'signatures', signers: [{ label: 'Il datore di lavoro', value: employer.name }] },
    ],
  };
}
