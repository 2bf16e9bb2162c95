/*
 * Drives the income certificate wizard through its rendered page, from the first read of the
 * figures to the fields handed to document creation. The reading service is stubbed with a table
 * of answers that a test can change before opening the wizard or between two requests, and the
 * shared harness records what was sent for creation. A typical test opens the wizard, goes to the
 * configuration step, edits amounts or changes the year, saves, and compares the sent fields. The
 * failure cases check which message appears and that entries already made survive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ServerMap } from '../../../../shared/services/utils/map-readers';
import { documentService, DocumentReadError } from '../../data-access/document-service';
import { openIncomeCertificateWizard } from './open-income-certificate-wizard';
import {
  agreementWith,
  input,
  openWizard,
  page,
  PARTY_KEYS,
  record,
  save,
  setUpWizard,
  tap,
  tearDownWizard,
  type,
  type WizardHarness,
} from './wizard-test-kit';

/**
 * The order matters: the sent fields are compared with the party keys followed by these.
 */
const CUD_KEYS = ['year', 'totalGross', 'contribution', 'totalNet', 'tfrAnticipation'];
const YEARS = ['2025', '2024', '2023'];
/**
 * The 2024 answer gives its numbers as text and has no severance amount, so it also exercises the
 * conversion and the default of 0.
 */
const FIGURES: Record<string, ServerMap> = {
  '2025': { year: '2025', totalYears: YEARS, totalGross: 12000, contribution: 950.4, tfrAnticipation: 300 },
  '2024': { year: '2024', totalYears: YEARS, totalGross: '8000.5', contribution: '610' },
};

let harness: WizardHarness;
let figures: MockInstance<typeof documentService.readCudInformation>;
/** Answers per year; a function answers the request itself (to fail it). */
let answers: Record<string, ServerMap | null | (() => Promise<ServerMap | null>)>;

beforeEach(() => {
  harness = setUpWizard('IT_CUD');
  answers = { server: FIGURES['2025'], ...FIGURES };
  // A request without a year is answered from the 'server' entry, one with a year from that year's
  // entry. The table is looked up at call time, so a test can swap an answer between two requests.
  // A year without an entry answers null.
  figures = vi.spyOn(documentService, 'readCudInformation').mockImplementation(async (_id, year) => {
    const answer = answers[year ?? 'server'];
    return typeof answer === 'function' ? answer() : (answer ?? null);
  });
});
afterEach(tearDownWizard);

/**
 * Returns the promise of the wizard's result, which settles only when the wizard closes. Tests
 * that do not need it discard it with void.
 */
const open = () => openWizard(() => openIncomeCertificateWizard(agreementWith()));
/**
 * Only the start of the name is fixed, so the select is found whichever year it shows.
 */
const yearBox = () => within(page()).getByRole('button', { name: /^Anno di reddito/ });
const figureTexts = () =>
  [
    'Retribuzione annua lorda',
    'Contributi a carico del lavoratore',
    'TFR corrisposto (anche tramite anticipi)',
  ].map((caption) => input(caption).value);

/**
 * The step can be tapped only once the loads are done and the employer's data is on the page,
 * hence the wait.
 */
async function toFigures() {
  await screen.findByText('Dati del datore di lavoro');
  await tap('Configurazioni');
}

/**
 * The clicks need separate acts, because the options exist only after the first one has opened the
 * list. They are looked up on the whole screen, since the list opens over the wizard page.
 */
async function pickYear(year: string) {
  await act(async () => fireEvent.click(yearBox()));
  await act(async () => fireEvent.click(screen.getByRole('option', { name: year })));
}

describe('the income certificate wizard', () => {
  it("opens on the server's year and figures and sends them with the net derived at save", async () => {
    const result = open();
    await toFigures();
    expect(figures).toHaveBeenCalledWith('ag1', null);
    expect(
      within(page()).getByText(
        "La CU viene generata per il reddito ricevuto nell'anno precedente o per l'anno corrente solo se il rapporto di lavoro è terminato.",
      ),
    ).toBeTruthy();
    expect(yearBox().textContent).toBe('2025');
    expect(figureTexts()).toEqual(['12000.00', '950.40', '300.00']);
    await type('Retribuzione annua lorda', '200');
    await type('Contributi a carico del lavoratore', '18,5');
    await save();
    const sent = harness.sent();
    // This null is the request's own year. The certificate's year travels inside the fields.
    expect(sent).toMatchObject({ workAgreementId: 'ag1', type: 'IT_CUD', fileType: 'pdf', year: null });
    expect(Object.keys(sent.fields)).toEqual([...PARTY_KEYS, ...CUD_KEYS]);
    expect(sent.fields).toMatchObject({
      erName: 'Luca Bianchi',
      year: '2025',
      totalGross: '200,00',
      contribution: '18,50',
      totalNet: '181,50',
      tfrAnticipation: '300,00',
    });
    expect(await result).toEqual(record('IT_CUD'));
  });

  it('sends an emptied figure as 0,00 and a severance the server left out as 0,00', async () => {
    answers.server = FIGURES['2024'];
    void open();
    await toFigures();
    expect(figureTexts()).toEqual(['8000.50', '610.00', '0.00']);
    // An empty text reads as null and is stored as 0, so the net equals the gross: 8000.5 - 0 =
    // 8000.5.
    await type('Contributi a carico del lavoratore', '');
    await save();
    expect(harness.sent().fields).toMatchObject({
      totalGross: '8.000,50',
      contribution: '0,00',
      totalNet: '8.000,50',
      tfrAnticipation: '0,00',
    });
  });

  it('picking the year already shown sends no request', async () => {
    void open();
    await toFigures();
    await pickYear('2025');
    // The one call is the read made at opening.
    expect(figures).toHaveBeenCalledTimes(1);
  });

  it("picking another year shows and sends that year's figures", async () => {
    void open();
    await toFigures();
    // This entry must not survive the change of year, because the new year's model replaces the
    // edited one.
    await type('Retribuzione annua lorda', '1');
    await pickYear('2024');
    expect(figures).toHaveBeenLastCalledWith('ag1', '2024');
    await waitFor(() => expect(figureTexts()).toEqual(['8000.50', '610.00', '0.00']));
    expect(yearBox().textContent).toBe('2024');
    await save();
    // The net comes from the new year's figures: 8000.5 - 610 = 7390.5.
    expect(harness.sent().fields).toMatchObject({
      year: '2024',
      totalGross: '8.000,50',
      totalNet: '7.390,50',
    });
  });

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new DocumentReadError('down')) },
    { name: 'no figures', answer: null },
    { name: 'figures that do not read', answer: { year: '2023', totalYears: YEARS, totalGross: 'many' } },
  ])(
    "after $name for another year, the select returns to the figures' year and the entries stay",
    async ({ answer }) => {
      answers['2023'] = answer;
      void open();
      await toFigures();
      await type('Retribuzione annua lorda', '13000');
      await pickYear('2023');
      expect(figures).toHaveBeenLastCalledWith('ag1', '2023');
      expect(await within(page()).findByRole('alert')).toHaveProperty(
        'textContent',
        'Non è stato possibile caricare i dati del 2023. Restano quelli del 2025.',
      );
      expect(yearBox().textContent).toBe('2025');
      // The typed 13000 comes back as 13000.00 because the fields are rebuilt from the model after
      // the failed change, and the model already holds the entry.
      expect(figureTexts()).toEqual(['13000.00', '950.40', '300.00']);
      await save();
      expect(harness.sent().fields).toMatchObject({ year: '2025', totalGross: '13.000,00' });
    },
  );

  it('a year that then loads clears the message of the failed one', async () => {
    answers['2023'] = null;
    void open();
    await toFigures();
    await pickYear('2023');
    await within(page()).findByRole('alert');
    await pickYear('2024');
    await waitFor(() => expect(yearBox().textContent).toBe('2024'));
    expect(within(page()).queryByRole('alert')).toBeNull();
  });

  it('a first read that fails shows the error with Retry, which then shows the figures', async () => {
    answers.server = () => Promise.reject(new DocumentReadError('down'));
    void open();
    expect(await screen.findByText('Non è stato possibile caricare i dati della CU.')).toBeTruthy();
    expect(harness.create).not.toHaveBeenCalled();
    // Retry repeats the same request without a year, so the 'server' entry is swapped before the
    // button is pressed.
    answers.server = FIGURES['2025'];
    await act(async () => fireEvent.click(screen.getByText('Riprova')));
    await toFigures();
    expect(yearBox().textContent).toBe('2025');
  });

  it('a first answer that does not read is an error too, not zeros', async () => {
    // Here an answer exists but its years are no list, which stops the wizard. A null answer, in
    // contrast, opens it with zeros.
    answers.server = { year: '2025', totalYears: 'all' };
    void open();
    expect(await screen.findByText('Non è stato possibile caricare i dati della CU.')).toBeTruthy();
    expect(screen.queryByText('Configurazioni')).toBeNull();
  });

  it('with no figures on the server there are no years and zeros, and the certificate can still be sent', async () => {
    answers.server = null;
    void open();
    await toFigures();
    // The empty model has no year, so the select gets no initial value and shows its prompt.
    expect(yearBox().textContent).toBe("Seleziona un'opzione");
    expect(figureTexts()).toEqual(['0.00', '0.00', '0.00']);
    await save();
    expect(harness.sent().fields).toMatchObject({ year: '', totalGross: '0,00', totalNet: '0,00' });
  });

  it('a failed creation keeps the wizard and its entries and says so; the next save sends them', async () => {
    // Only the next creation fails. Later calls fall back to the harness's successful answer.
    harness.create.mockResolvedValueOnce({ error: 'Non è stato possibile creare il documento.' });
    const result = open();
    await toFigures();
    await type('Retribuzione annua lorda', '500');
    await save();
    expect(within(page()).getByRole('alert').textContent).toBe('Non è stato possibile creare il documento.');
    // Saving moved the page to the export step, so the test has to go back to see the fields.
    await tap('Configurazioni');
    expect(figureTexts()[0]).toBe('500.00');
    await save();
    // Index 1 is the second attempt, since the failed one counts as call 0.
    expect(harness.sent(1).fields).toMatchObject({ totalGross: '500,00' });
    expect(await result).toEqual(record('IT_CUD'));
  });

  it('leaving with back sends nothing and gives no record', async () => {
    const result = open();
    await toFigures();
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Indietro' })));
    expect(await result).toBeUndefined();
    expect(harness.create).not.toHaveBeenCalled();
  });
});
