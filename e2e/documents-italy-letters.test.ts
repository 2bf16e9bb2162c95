/*
 * Makes hiring, dismissal and resignation letters through the wizard and reads them back from the
 * finished files. The stored parties should appear in the text, and what is changed in the wizard
 * should win over its proposal. A finished letter is opened and then deleted from its row, and the
 * list of stored files of that kind must be empty afterwards. Signing in and opening the documents
 * tab come first, as the presets are reached from there.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import {
  deleteRow,
  docxParagraphs,
  documentsEmployer,
  EMPLOYER,
  fileRow,
  generatedFiles,
  HIRING_DAY_TEXT,
  openDocumentsTab,
  openRow,
  openPreset,
  pastParties,
  saveAs,
  startWizard,
  WORKER,
} from './support/documents';
import { signInToShell } from './support/employers';
import { ROME } from './support/payroll';
import { pdfFirstPage } from './support/payroll-screens';
import { browserBack, LOGIN, retype } from './support/screens';

afterAll(() => closeTestAuths());

/**
 * Serves both as the preset's title and as the start of the file name, so a change of wording
 * affects both checks.
 */
const HIRING = 'Lettera di assunzione';

async function signedIn(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signInToShell(page, LOGIN.it, email);
  await openDocumentsTab(page);
}

describe('the Italian employment letters', () => {
  // Los Angeles lies behind UTC, where a day stored as UTC midnight and read in local time would
  // turn into the day before. The hiring day and both birth dates must read the same as from Rome.
  it.each([ROME, 'America/Los_Angeles'])(
    'a hiring letter as PDF and as DOCX names both parties and the hiring day, opens and is deleted (%s)',
    async (zone) => {
      const { email, user, agreementId } = await documentsEmployer('docs-hiring');
      await onPhone({ locale: 'it-IT', timezoneId: zone }, async (page, context) => {
        await signedIn(page, email);
        const details = await openPreset(page, HIRING);
        await details.getByText('Nessun documento generato').waitFor();

        for (const fileType of ['pdf', 'docx'] as const) {
          const wizard = await startWizard(page, details);
          // Both parties as stored, the employer's birth date from its ISO text.
          expect(await wizard.getByLabel('Nome e cognome', { exact: true }).inputValue()).toBe(EMPLOYER.name);
          expect(await wizard.getByLabel('Codice fiscale', { exact: true }).inputValue()).toBe(
            EMPLOYER.fiscalCode,
          );
          // Nothing is edited in the party steps, so the letter must carry the stored details.
          await pastParties(wizard);
          await wizard.getByText("L'indirizzo di lavoro è lo stesso del datore di lavoro").waitFor();
          await saveAs(wizard, fileType);
          await wizard.waitFor({ state: 'detached', timeout: 30_000 });
          await fileRow(details, `${HIRING} - ${WORKER.name}.${fileType}`);
        }

        const files = await generatedFiles(user, 'IT_CONTRACT', agreementId);
        // An exact list in order of creation: it also fails if a save made a second copy. The
        // destructuring below relies on this order.
        expect(files.map((f) => f.name)).toEqual([
          `${HIRING} - ${WORKER.name}.pdf`,
          `${HIRING} - ${WORKER.name}.docx`,
        ]);
        const [pdf, docx] = files;

        const page1 = await pdfFirstPage(pdf!.url);
        expect(page1.ink).toBeGreaterThan(0.005);
        for (const shown of [EMPLOYER.name, WORKER.name, EMPLOYER.fiscalCode, WORKER.fiscalCode])
          expect(page1.text).toContain(shown);
        expect(page1.text).toContain(`a decorrere dal ${HIRING_DAY_TEXT}`);
        // Birth dates in either stored form: the worker's as written, the employer's from its ISO text.
        expect(page1.text).toContain('a Napoli il 31/01/1975');
        expect(page1.text).toContain('a Roma il 06/08/1980');

        const word = await docxParagraphs(docx!.url);
        // Paragraphs are joined by line breaks, so each expected text has to lie within one
        // paragraph.
        const body = word.paragraphs.join('\n');
        for (const shown of [EMPLOYER.name, WORKER.name, `a decorrere dal ${HIRING_DAY_TEXT}`])
          expect(body).toContain(shown);

        for (const file of files) {
          // The row is looked up again by name, since the list shrinks with each deletion.
          const row = await fileRow(details, file.name);
          await openRow(page, context, row);
          await deleteRow(page, row);
        }
        await details.getByText('Nessun documento generato').waitFor();
        expect(await generatedFiles(user, 'IT_CONTRACT', agreementId)).toEqual([]);
      });
    },
  );

  it('a dismissal letter with the notice days typed and a resignation letter without notice', async () => {
    const { email, user, agreementId } = await documentsEmployer('docs-letters');
    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page, context) => {
      await signedIn(page, email);

      const dismissal = await openPreset(page, 'Lettera di licenziamento');
      // Reused for the second letter, after the first wizard has closed.
      let wizard = await startWizard(page, dismissal);
      await pastParties(wizard);
      const days = wizard.getByLabel('Giorni di preavviso', { exact: true });
      // More than 24 hours a week and under five years of service: 15 days proposed.
      expect(await days.inputValue()).toBe('15');
      // 21 differs from the proposed 15, so finding it in the letter proves that the typed value
      // was used.
      await retype(page, days, '21');
      await saveAs(wizard, 'pdf');
      await wizard.waitFor({ state: 'detached', timeout: 30_000 });
      const dismissalName = `Lettera di licenziamento - ${WORKER.name}.pdf`;
      await openRow(page, context, await fileRow(dismissal, dismissalName));
      const [letter] = await generatedFiles(user, 'IT_DISMISSAL', agreementId);
      // The first page as drawn: ink on it, and its text read in one line.
      const first = await pdfFirstPage(letter!.url);
      expect(first.ink).toBeGreaterThan(0.005);
      const dismissalText = first.text.replace(/\s+/g, ' ');
      expect(dismissalText).toContain('preavviso di 21 giorni');
      expect(dismissalText).toContain(`Il datore di lavoro ${EMPLOYER.name}`);
      expect(dismissalText).toContain(WORKER.name);
      // The letter is read before this point, because its stored entry is expected to be gone
      // afterwards.
      await deleteRow(page, await fileRow(dismissal, dismissalName));
      expect(await generatedFiles(user, 'IT_DISMISSAL', agreementId)).toEqual([]);
      await browserBack(page);
      // Waits for the dismissal page to leave before the next preset is opened, so that lookups do
      // not meet both.
      await dismissal.waitFor({ state: 'detached' });

      const resignation = await openPreset(page, 'Lettera di dimissioni');
      wizard = await startWizard(page, resignation);
      await pastParties(wizard);
      await wizard.getByRole('radio', { name: 'Senza preavviso' }).click();
      // Choosing no notice removes the days field altogether; the letter then has to say so and
      // mention no days of notice.
      await wizard.getByLabel('Giorni di preavviso', { exact: true }).waitFor({ state: 'detached' });
      await saveAs(wizard, 'docx');
      await wizard.waitFor({ state: 'detached', timeout: 30_000 });
      const resignationName = `Lettera di dimissioni - ${WORKER.name}.docx`;
      await openRow(page, context, await fileRow(resignation, resignationName));
      const [own] = await generatedFiles(user, 'IT_DEMISSION', agreementId);
      const body = (await docxParagraphs(own!.url)).paragraphs.join('\n');
      expect(body).toContain(`Il/La sottoscritto/a ${WORKER.name}`);
      expect(body).toContain('senza preavviso');
      expect(body).not.toContain('giorni di preavviso');
      await deleteRow(page, await fileRow(resignation, resignationName));
      await resignation.getByText('Nessun documento generato').waitFor();
      expect(await generatedFiles(user, 'IT_DEMISSION', agreementId)).toEqual([]);
    });
  });
});
