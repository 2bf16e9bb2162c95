/*
 * Lays out the Italian hiring letter from the wizard's fields. The values are read first through
 * one field reader, then shaped into three tables (terms, weekly hours, pay) and placed between
 * the letter head with its opening paragraph and the signatures. Wage, hours and base salary are
 * printed as the texts they arrive as; nothing is calculated from them.
 */
import type { Entry, LaidOutDocument } from './blocks';
import { italianParties, letterHead, partyDescription } from './italian-parties';
import { fieldReader } from './read-fields';
import type { DocumentRenderInput } from './render-types';

/**
 * The order here is the order of the schedule's rows; the keys are the wizard's field names for
 * each day's hours.
 */
const WEEKDAYS: [key: string, day: string][] = [
  ['monH', 'Lunedì'],
  ['tueH', 'Martedì'],
  ['wedH', 'Mercoledì'],
  ['thuH', 'Giovedì'],
  ['friH', 'Venerdì'],
  ['satH', 'Sabato'],
  ['sunH', 'Domenica'],
];

/** The Italian hiring letter: the parties, the contract terms, the weekly hours, the pay and the signatures. */
export function hiringLetter(input: DocumentRenderInput): LaidOutDocument {
  const read = fieldReader(input.fields, 'The hiring letter');
  const { employer, worker } = italianParties(read, input);
  const hiringDate = read.day('hiringDate', true);
  // The end date may be empty: a fixed term then reads "a tempo determinato" with no date. It is
  // printed only when determinate is true, so a leftover date does not show in an open-ended
  // contract.
  const endDate = read.day('employmentEndDate', false);
  const determinate = read.optionalFlag('determinate') === true;
  const liveIn = read.flag('liveIn');
  const sameAddress = read.flag('workAddressAsEmployer');
  // A typed work address comes first. The employer's own, city before street as in "Roma, Via
  // Appia 12", is used only when none is typed and the flag is set; otherwise the text is empty
  // and the row drops out of the terms.
  const workAddress =
    read.optionalText('workAddress') ||
    (sameAddress ? [employer.city, employer.street].filter(Boolean).join(', ') : '');
  const hourly = read.flag('hourlyWage');
  const cash = read.flag('cash');
  const iban = read.text('iban');
  const allowances = read.list('allowance');
  // Built once and used both in the opening paragraph and in the terms, so the two cannot
  // disagree.
  const duration = determinate
    ? `a tempo determinato${endDate ? ` fino al ${endDate}` : ''}`
    : 'a tempo indeterminato';

  // Rows with an empty value are filtered out, label included, so a contract without level or
  // profile shows neither "Livello" nor "Mansione".
  const terms: Entry[] = [
    { label: 'Data di assunzione', value: hiringDate },
    { label: 'Durata del contratto', value: duration },
    { label: 'Periodo di prova', value: read.text('trialPeriod') },
    { label: 'Luogo di lavoro', value: workAddress },
    {
      label: 'Convivenza',
      value: liveIn ? 'Lavoratore/trice convivente' : 'Lavoratore/trice non convivente',
    },
    { label: 'Livello', value: read.optionalText('lvl') },
    { label: 'Mansione', value: read.optionalText('qualification') },
    { label: 'Orario settimanale', value: `${read.text('hoursPerWeek')} ore` },
  ].filter((row) => row.value !== '');
  // The schedule is not filtered: all seven days are listed, and a day with no hours reads
  // "riposo".
  const schedule: Entry[] = WEEKDAYS.map(([key, day]) => ({ label: day, value: read.text(key) || 'riposo' }));
  // Payment in cash leaves the IBAN out even when one is filled in; a bank transfer without an
  // IBAN names just the method.
  const pay: Entry[] = [
    { label: 'Retribuzione', value: `${read.text('wage')} lordi ${hourly ? "all'ora" : 'al mese'}` },
    { label: 'Minimo contrattuale', value: read.text('baseSalary') },
    {
      label: 'Modalità di pagamento',
      value: cash ? 'Contanti' : `Bonifico bancario/postale${iban ? `, IBAN ${iban}` : ''}`,
    },
  ];

  // The allowances' introduction and list are added together or not at all, so the introduction
  // never stands above an empty list.
  return {
    title: 'Lettera di assunzione',
    language: 'it',
    fontSize: 10,
    blocks: [
      ...letterHead(employer, worker, 'lettera di assunzione', input),
      {
        kind: 'paragraph',
        text: `Il datore di lavoro ${partyDescription(employer)}, con la presente assume alle proprie dipendenze ${partyDescription(worker)}, con contratto di lavoro domestico ${duration}, a decorrere dal ${hiringDate}, alle condizioni che seguono.`,
      },
      { kind: 'heading', text: 'Condizioni del rapporto' },
      { kind: 'rows', rows: terms },
      { kind: 'heading', text: "Distribuzione dell'orario" },
      { kind: 'rows', rows: schedule },
      { kind: 'heading', text: 'Retribuzione' },
      { kind: 'rows', rows: pay },
      ...(allowances.length > 0
        ? [
            { kind: 'paragraph' as const, text: 'Voci aggiuntive della retribuzione:' },
            { kind: 'list' as const, items: allowances },
          ]
        : []),
      {
        kind: 'paragraph',
        text: 'Per quanto non previsto dalla presente si applicano il Contratto Collettivo Nazionale di Lavoro sulla disciplina del rapporto di lavoro domestico e le norme di legge vigenti. La presente è redatta in duplice copia, una delle quali viene consegnata al lavoratore.',
      },
      {
        kind: 'signatures',
        signers: [
          { label: 'Il datore di lavoro', value: employer.name },
          { label: 'Il lavoratore, per accettazione', value: worker.name },
        ],
      },
    ],
  };
}
