import type { Block, Entry } from './blocks';
import type { FieldReader } from './read-fields';
import { DocumentFieldsError, type DocumentRenderInput } from './render-types';

/** One party as an Italian document heads it. */
export type ItalianParty = {
  name: string;
  bornDate: string;
  bornCity: string;
  fiscalCode: string;
  city: string;
  street: string;
};

export type ItalianParties = { employer: ItalianParty; worker: ItalianParty };

function partyOf(read: FieldReader, prefix: 'er' | 'hl', storedName: string, role: string): ItalianParty {
  const name = read.optionalText(`${prefix}Name`) || storedName.trim();
  if (!name) throw new DocumentFieldsError(`the document needs the name of the ${role}`);
  return {
    name,
    bornDate: read.day(`${prefix}BornDate`, false),
    bornCity: read.optionalText(`${prefix}BornCity`),
    fiscalCode: read.optionalText(`${prefix}FiscalCode`),
    city: read.optionalText(`${prefix}City`),
    street: read.optionalText(`${prefix}Street`),
  };
}

/** Both parties from the wizard's values, as corrected there; a name left empty is the stored one. */
export function italianParties(read: FieldReader, input: DocumentRenderInput): ItalianParties {
  return {
    employer: partyOf(read, 'er', input.employer.name, 'employer'),
    worker: partyOf(read, 'hl', input.employee.name, 'worker'),
  };
}

const joined = (parts: string[], glue = ', ') => parts.filter(Boolean).join(glue);

/** "Maria Rossi, nata/o a Roma il 06/08/1980, codice fiscale …, residente in Roma, Via …" with what is known. */
export function partyDescription(party: ItalianParty): string {
  const born =
    party.bornCity || party.bornDate
      ? joined(
          ['nato/a', party.bornCity && `a ${party.bornCity}`, party.bornDate && `il ${party.bornDate}`],
          ' ',
        )
      : '';
  const residence = joined([party.city, party.street]);
  return joined([
    party.name,
    born,
    party.fiscalCode && `codice fiscale ${party.fiscalCode}`,
    residence && `residente in ${residence}`,
  ]);
}

export const addressLines = (party: ItalianParty): string[] =>
  [party.name, party.street, party.city].filter(Boolean);

/** The party's data as rows of a certificate. */
export function partyRows(party: ItalianParty): Entry[] {
  return [
    { label: 'Cognome e nome', value: party.name },
    { label: 'Codice fiscale', value: party.fiscalCode },
    { label: 'Luogo di nascita', value: party.bornCity },
    { label: 'Data di nascita', value: party.bornDate },
    { label: 'Residenza', value: joined([party.street, party.city]) },
  ].filter((row) => row.value !== '');
}

/** The day the document is made, as "dd/MM/yyyy" in its zone. */
export function documentDay(input: DocumentRenderInput): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: input.timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(input.now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')}`;
}

/**
 * The head of a letter: the sender's address on the left, the addressee's on the right, the place and
 * day, and the subject.
 */
export function letterHead(
  sender: ItalianParty,
  addressee: ItalianParty,
  subject: string,
  input: DocumentRenderInput,
): Block[] {
  return [
    { kind: 'address', side: 'left', lines: addressLines(sender) },
    {
      kind: 'address',
      side: 'right',
      lines: [`Egregio/Gentile ${addressee.name}`, ...addressLines(addressee).slice(1)],
    },
    { kind: 'paragraph', text: joined([sender.city, documentDay(input)]) },
    { kind: 'heading', text: `Oggetto: ${subject}` },
  ];
}

const italianNumber = new Intl.NumberFormat('it-IT', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
});

/** An amount in euros, as an Italian document writes it ("€ 1.234,50"). */
export const euros = (amount: number) => `€ ${italianNumber.format(amount)}`;
/** A decimal with two places, the Italian way ("12,50"). */
export const italianDecimal = (value: number) => italianNumber.format(value);
