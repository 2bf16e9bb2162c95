/*
 * Drives the hiring letter wizard as a user would and checks the fields that reach the document
 * service. Each test opens the wizard with `open`, acts inside the first dialog through the small
 * helpers, and finishes with `save`. The service's read and create methods are replaced before
 * each test, so nothing is loaded or stored. The input of the creation call, read through `sent`,
 * is the main thing compared, and it exists only after a save that was not refused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WorkAgreement } from '../../../agreement/data-access/work-agreement';
import { agreementMap } from '../../../agreement/data-access/test-fixtures/agreement-map';
import { useProfile } from '../../../payroll/data-access/test-fixtures/payroll-fixtures';
import { openOverlay, renderOverlayHost } from '../../../../shared/widgets/test-helpers';
import { DocumentDto, type DocumentDtoInput } from '../../data-access/document-dto';
import { documentService } from '../../data-access/document-service';
import { PartiesPersonalInfo } from '../../data-access/parties-personal-info';
import { openHiringLetterWizard } from './open-hiring-letter-wizard';
import { NO_HIRING_DATE_TEXT } from './work-contract-model';

/**
 * An hourly agreement with round figures: 1530 minutes a week give 25,50 hours, and Monday's 510
 * minutes give 8,50. With `itExtension` null the base salary comes from `wage`. The changes are
 * spread last, so a test can override any of these values.
 */
const agreement = (changes: Record<string, unknown> = {}) =>
  WorkAgreement.fromMap({
    ...agreementMap(),
    hiringDate: '2023-05-02T00:00:00.000Z',
    isLiveIn: false,
    minutesPerWeek: 1530,
    defaultWageType: 'HOURLY',
    hourlyWage: 9.5,
    weekSchedule: [{ index: 0, startTime: 480, endTime: 990, minutes: 510 }],
    itExtension: null,
    wage: '9.5',
    allowances: [],
    ...changes,
  });

/**
 * Builds a new instance on each call, so a town or street typed in one test does not alter the
 * values another call expects. The month in the birth date counts from 0, which makes it 2
 * January.
 */
const parties = () =>
  new PartiesPersonalInfo({
    erName: 'Luca Bianchi',
    erBornDate: new Date(1975, 0, 2),
    erCity: 'Roma',
    erStreet: 'Via Appia 3',
    hlName: 'Maria Rossi',
    hlFiscalCode: 'RSSMRA80A41F205X',
  });
/**
 * Level BS has exactly two profiles of its own, which keeps the option list short enough to
 * compare in full.
 */
const WORKER = { lvlValue: 'BS', determinateContract: false };

const record = DocumentDto.fromMap({ _id: 'd1', type: 'IT_CONTRACT', fields: {}, files: [] });
/**
 * Stands for an earlier letter. Only its `fields` matter here, because the model reads nothing
 * else from the previous document.
 */
const previous = (fields: Record<string, unknown>) =>
  DocumentDto.fromMap({ _id: 'd0', type: 'IT_CONTRACT', fields, files: [] });

let create: MockInstance<typeof documentService.createDocumentResult>;
/**
 * Reads the first creation call, so it throws when the service was not called; tests of a refused
 * save check `create` itself.
 */
const sent = () => (create.mock.calls[0][0] as DocumentDtoInput).fields;

/**
 * Returns once the contract step is showing. `result` is the promise of the overlay, which settles
 * only when the wizard closes.
 */
async function open(options: { agreement?: WorkAgreement; previous?: DocumentDto | null } = {}) {
  const result = openOverlay(() =>
    openHiringLetterWizard(options.agreement ?? agreement(), options.previous ?? null),
  );
  // The personal info is read asynchronously, so the first step has to be waited for before
  // anything can be clicked.
  await screen.findByText('Dati del datore di lavoro');
  await tap('Dettagli del contratto');
  // Wrapped, so that awaiting the opening does not wait for the wizard to close.
  return { result };
}

/**
 * Takes the first dialog as the wizard. The helpers search only inside it, while the options of
 * the opened select are looked up on the whole screen.
 */
const page = () => screen.getAllByRole('dialog')[0];
/**
 * The async `act` lets the state updates and promises started by the click settle before the test
 * goes on. A name given as a string must match the button's whole accessible name.
 */
const tap = (name: string | RegExp) =>
  act(async () => fireEvent.click(within(page()).getByRole('button', { name })));
const choose = (name: string) =>
  act(async () => fireEvent.click(within(page()).getByRole('radio', { name })));
const sameAddress = () =>
  within(page()).getByRole('checkbox', {
    name: "L'indirizzo di lavoro è lo stesso del datore di lavoro",
  }) as HTMLInputElement;
const toggleSameAddress = () => act(async () => fireEvent.click(sameAddress()));
/**
 * Gives null when the field is not shown, so tests can assert its absence. `type` relies on the
 * field being there and fails otherwise.
 */
const field = (caption: string) => within(page()).queryByLabelText(caption) as HTMLInputElement | null;
const type = (caption: string, text: string) =>
  act(async () => fireEvent.change(field(caption)!, { target: { value: text } }));
/**
 * Works from the contract step and from the employer step alike. After it, the creation has been
 * called or the refusal is on screen.
 */
async function save() {
  await tap('Esporta');
  await tap('salva');
}

beforeEach(() => {
  // The expected dates, decimal commas and euro amounts depend on the Italian profile, so it is
  // set before the wizard opens.
  useProfile('it');
  renderOverlayHost();
  // An implementation rather than one fixed value, so every read hands out new parties and a new
  // worker map that the wizard may edit.
  vi.spyOn(documentService, 'readDocPersonalInfo').mockImplementation(async () => ({
    partiesPersonalInfo: parties(),
    detailedPersonalInfo: { ...WORKER },
  }));
  // Succeeds unless a test queues another answer; the same `record` is what the opening promise
  // must deliver.
  create = vi.spyOn(documentService, 'createDocumentResult').mockResolvedValue({ document: record });
});
afterEach(() => vi.restoreAllMocks());

describe('the hiring letter', () => {
  it('without a previous letter sends the parties, then the terms at the employer’s address paid in cash', async () => {
    const { result } = await open();
    expect(sameAddress().checked).toBe(true);
    expect(field('Luogo di lavoro')).toBeNull();
    expect(within(page()).getByRole('radio', { name: 'Contanti' }).getAttribute('aria-checked')).toBe('true');
    expect(field('IBAN')).toBeNull();
    await save();
    const input = create.mock.calls[0][0] as DocumentDtoInput;
    expect(input).toMatchObject({ workAgreementId: 'ag1', type: 'IT_CONTRACT', fileType: 'pdf', year: null });
    // The work address was null in the model and is composed from town and street at saving. Only
    // Monday has a schedule entry, so the other days are empty texts. The amounts carry a
    // non-breaking space before the euro sign.
    expect(sent()).toEqual({
      ...parties().toMap(),
      determinate: false,
      hiringDate: '02/05/2023',
      employmentEndDate: '',
      trialPeriod: '8 giorni',
      workAddressAsEmployer: true,
      workAddress: 'Roma, Via Appia 3',
      liveIn: false,
      lvl: 'BS',
      qualification: null,
      hoursPerWeek: '25,50',
      monH: '8,50 ore',
      tueH: '',
      wedH: '',
      thuH: '',
      friH: '',
      satH: '',
      sunH: '',
      hourlyWage: true,
      wage: '9,50\u00a0€',
      cash: true,
      iban: '',
      baseSalary: '9,50\u00a0€',
      allowance: [],
    });
    // `toEqual` ignores the order of keys, so the order is checked apart: the twelve keys of the
    // parties come first, then the first key of the terms.
    expect(Object.keys(sent()).slice(0, 13)).toEqual([...Object.keys(parties().toMap()), 'determinate']);
    expect(await result).toBe(record);
  });

  it('a work place of its own is sent as typed', async () => {
    await open();
    await toggleSameAddress();
    await type('Luogo di lavoro', 'Milano, Via Torino 5');
    await save();
    expect(sent()).toMatchObject({ workAddressAsEmployer: false, workAddress: 'Milano, Via Torino 5' });
  });

  it("ticking the employer's address again hides the work place and sends the employer's town and street as corrected", async () => {
    await open();
    await toggleSameAddress();
    await type('Luogo di lavoro', 'Milano, Via Torino 5');
    // The typed address is still in the model at this point; it is replaced only when the letter
    // is saved.
    await toggleSameAddress();
    expect(field('Luogo di lavoro')).toBeNull();
    await tap('Dati del datore di lavoro');
    await type('Residente a', 'Torino');
    await save();
    // The town is the corrected one and the street is still the fixture's, which shows that the
    // address is composed at saving and not when the box is ticked.
    expect(sent()).toMatchObject({
      workAddressAsEmployer: true,
      workAddress: 'Torino, Via Appia 3',
      erCity: 'Torino',
    });
  });

  it('a previous letter by bank transfer shows the IBAN field empty and sends what is typed', async () => {
    await open({
      previous: previous({
        workAddressAsEmployer: false,
        workAddress: 'Napoli, Via Caracciolo 8',
        cash: false,
        iban: 'IT60X0542811101000000123456',
      }),
    });
    expect(sameAddress().checked).toBe(false);
    expect(field('Luogo di lavoro')!.value).toBe('Napoli, Via Caracciolo 8');
    // The earlier letter did have an IBAN, but the model starts with an empty one, so it must be
    // typed again.
    expect(field('IBAN')!.value).toBe('');
    await type('IBAN', 'IT02L1234512345123456789012');
    await save();
    expect(sent()).toMatchObject({
      workAddress: 'Napoli, Via Caracciolo 8',
      cash: false,
      iban: 'IT02L1234512345123456789012',
    });
  });

  it('choosing cash hides the IBAN field; choosing the transfer shows it', async () => {
    await open();
    await choose('Bonifico bancario/postale');
    expect(field('IBAN')).not.toBeNull();
    await choose('Contanti');
    expect(field('IBAN')).toBeNull();
    await save();
    // No IBAN was typed, so the model's initial empty text is sent.
    expect(sent()).toMatchObject({ cash: true, iban: '' });
  });

  it("the profile select offers the level's profiles, shows none at first and sends the previous choice unless another is picked", async () => {
    // This profile belongs to level A, so it is not among the options of the worker's level BS.
    await open({ previous: previous({ qualification: 'Operaio comune' }) });
    const box = within(page()).getByRole('button', { name: /^Profilo/ });
    expect(box.textContent).toContain("Seleziona un'opzione");
    await act(async () => fireEvent.click(box));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Assistente familiare che assiste persone autosufficienti',
      'Assistente familiare che assiste bambini (baby sitter)',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /baby sitter/ })));
    // Leaving the step and coming back checks that the pick is kept outside the step's own
    // content.
    await tap('Dati del lavoratore');
    await tap('Dettagli del contratto');
    expect(within(page()).getByRole('button', { name: /^Profilo/ }).textContent).toContain('baby sitter');
    await save();
    expect(sent().qualification).toBe('Assistente familiare che assiste bambini (baby sitter)');
  });

  it('a previous profile is sent again when none is picked', async () => {
    await open({ previous: previous({ qualification: 'Operaio comune' }) });
    await save();
    // The select showed nothing, yet the model kept the profile taken from the previous letter,
    // and only a pick replaces it.
    expect(sent().qualification).toBe('Operaio comune');
  });

  // Each row gives a title, the changes to the agreement and the terms they must produce; keys
  // that are not listed are not compared.
  it.each([
    ['a live-in agreement', { isLiveIn: true }, { trialPeriod: '30 giorni', liveIn: true }],
    [
      'a monthly wage type',
      { defaultWageType: 'MONTHLY', monthlyWage: 1040.02 },
      { hourlyWage: false, wage: '1.040,02\u00a0€' },
    ],
  ])('%s sends its terms', async (_, changes, expected) => {
    await open({ agreement: agreement(changes) });
    await save();
    expect(sent()).toMatchObject(expected);
  });

  it('an agreement without a hiring date says so and sends nothing, keeping the entries', async () => {
    await open({ agreement: agreement({ hiringDate: null }) });
    expect(within(page()).getByRole('alert').textContent).toBe(NO_HIRING_DATE_TEXT);
    await toggleSameAddress();
    await type('Luogo di lavoro', 'Milano, Via Torino 5');
    await save();
    expect(create).not.toHaveBeenCalled();
    // After the save more than one alert may be on screen, so it is enough that one of them gives
    // the reason.
    expect(
      within(page())
        .getAllByRole('alert')
        .map((a) => a.textContent),
    ).toContain(NO_HIRING_DATE_TEXT);
    await tap('Dettagli del contratto');
    expect(field('Luogo di lavoro')!.value).toBe('Milano, Via Torino 5');
  });

  it('a failed creation keeps the wizard with the reason', async () => {
    // Applies to one call only; later calls would again resolve with `record`.
    create.mockResolvedValueOnce({ error: 'Creazione non riuscita.' });
    await open();
    await choose('Bonifico bancario/postale');
    await type('IBAN', 'IT02L1234512345123456789012');
    await save();
    expect(within(page()).getByRole('alert').textContent).toBe('Creazione non riuscita.');
    await tap('Dettagli del contratto');
    expect(field('IBAN')!.value).toBe('IT02L1234512345123456789012');
  });
});
