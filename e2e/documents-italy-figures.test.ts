/*
 * Creates Italian documents through the wizard and compares what was typed or computed with the
 * finished file: an income certificate, a severance advance request and a resignation letter. A
 * test makes its own employer, signs in, opens a preset, walks the wizard to its export step and
 * waits for the wizard to disappear, which marks a finished generation. It then reads the stored
 * files, filtered by document kind and agreement, and looks inside the PDF or DOCX. The expected
 * yearly figures are worked out here from YEAR_PAYROLLS.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import {
  currentStep,
  deleteRow,
  docxParagraphs,
  DOCUMENT_YEAR,
  documentsEmployer,
  fileRow,
  generatedFiles,
  openDocumentsTab,
  openPreset,
  openRow,
  pastParties,
  pdfText,
  saveAs,
  startWizard,
  WORKER,
  YEAR_PAYROLLS,
} from './support/documents';
import { signInToShell } from './support/employers';
import { cents, ROME } from './support/payroll';
import { pdfFirstPage } from './support/payroll-screens';
import { LOGIN, refuseOnce, retype } from './support/screens';

afterAll(() => closeTestAuths());

const ADVANCE = 'Anticipo sul T.F.R.';
/**
 * Italian notation with the thousands point forced in: 1234.5 becomes € 1.234,50. 'always' matters
 * for four-digit amounts, where a locale may leave the point out.
 */
const euros = (amount: number) =>
  `€ ${new Intl.NumberFormat('it-IT', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: 'always',
  }).format(amount)}`;

async function signedIn(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signInToShell(page, LOGIN.it, email);
  await openDocumentsTab(page);
}

/** Taps a step's header, making it the current one. */
async function toStep(wizard: Locator, title: string): Promise<void> {
  // Works for moving back as well as forward; the wait makes sure that later lookups meet the
  // fields of the new step.
  await wizard.getByRole('button', { name: title, exact: true }).click();
  await currentStep(wizard).getByText(title).waitFor();
}

describe('the Italian certificates and requests', () => {
  // Both device zones must give the same year and sums; a date near New Year read in New York time
  // could fall in the year before.
  it.each([ROME, 'America/New_York'])(
    "an income certificate of the payrolls' year carries the year's gross and contributions (%s)",
    async (zone) => {
      const { email, user, agreementId } = await documentsEmployer('docs-cud');
      // Gross is net pay plus the employee's taxes, summed over the payrolls before cents is
      // applied once to the total.
      const gross = cents(YEAR_PAYROLLS.reduce((sum, p) => sum + p.sums.netPay + p.sums.employeeTaxesSum, 0));
      const contribution = cents(YEAR_PAYROLLS.reduce((sum, p) => sum + p.sums.employeeTaxesSum, 0));
      await onPhone({ locale: 'it-IT', timezoneId: zone }, async (page, context) => {
        await signedIn(page, email);
        const details = await openPreset(page, 'Certificazione Unica (ex. CUD)');
        const wizard = await startWizard(page, details);
        await pastParties(wizard);
        const figure = (caption: string) => wizard.getByLabel(caption, { exact: true });
        await figure('Retribuzione annua lorda').waitFor();
        // The server offers the payrolls' year and its sums, written with two decimals and a point.
        expect(await figure('Retribuzione annua lorda').inputValue()).toBe(gross.toFixed(2));
        expect(await figure('Contributi a carico del lavoratore').inputValue()).toBe(contribution.toFixed(2));
        expect(await figure('TFR corrisposto (anche tramite anticipi)').inputValue()).toBe('0.00');
        await saveAs(wizard, 'pdf');
        await wizard.waitFor({ state: 'detached', timeout: 30_000 });

        const name = `Certificazione Unica ${DOCUMENT_YEAR} - ${WORKER.name}.pdf`;
        const row = await fileRow(details, name);
        const [file] = await generatedFiles(user, 'IT_CUD', agreementId);
        const first = await pdfFirstPage(file!.url);
        // Checks that something is visibly drawn, which text extraction alone would not show.
        expect(first.ink).toBeGreaterThan(0.005);
        expect(first.text).toContain(`Certificazione Unica ${DOCUMENT_YEAR}`);
        expect(first.text).toContain(`Retribuzione annua lorda ${euros(gross)}`);
        expect(first.text).toContain(`Contributi a carico del lavoratore ${euros(contribution)}`);
        // With gross built as net pay plus contributions, this difference is the year's net pay.
        // cents is applied again because subtracting decimals in floating point can leave a tiny
        // remainder.
        expect(first.text).toContain(`Reddito netto ${euros(cents(gross - contribution))}`);
        expect(first.text).toContain(WORKER.fiscalCode);
        await openRow(page, context, row);
        await deleteRow(page, row);
        await details.getByText('Nessun documento generato').waitFor();
        expect(await generatedFiles(user, 'IT_CUD', agreementId)).toEqual([]);
      });
    },
  );

  it('a severance advance over 70 % is refused, a failed generation keeps the entries, and 50 % is made', async () => {
    const { email, user, agreementId } = await documentsEmployer('docs-tfr');
    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page, context) => {
      await signedIn(page, email);
      const details = await openPreset(page, ADVANCE);
      const wizard = await startWizard(page, details);
      await pastParties(wizard);
      const percentage = wizard.getByLabel('Percentuali (max. 70)', { exact: true });
      await percentage.click();
      await page.keyboard.type('80');
      await saveAs(wizard, 'pdf');
      await wizard.getByRole('alert').getByText('La percentuale non può superare 70.').waitFor();
      // The refusal has to come before any file is stored.
      expect(await generatedFiles(user, 'IT_TFR_ANTICIPATION', agreementId)).toEqual([]);

      // Back on the step, the field shows the value kept, with two decimals.
      await toStep(wizard, 'Configurazioni');
      expect(await percentage.inputValue()).toBe('80.00');
      await retype(page, percentage, '50');
      // The server fails this one creation: the wizard stays, with its entries and the reason.
      await refuseOnce(page, 'CreateDocument');
      // With 50 now within the limit of 70, the server's refusal is the only thing left to stop
      // this save.
      await saveAs(wizard, 'pdf');
      await wizard
        .getByRole('alert')
        .getByText('Non è stato possibile creare il documento. I dati inseriti sono stati mantenuti.')
        .waitFor();
      expect(await generatedFiles(user, 'IT_TFR_ANTICIPATION', agreementId)).toEqual([]);
      await toStep(wizard, 'Configurazioni');
      expect(await percentage.inputValue()).toBe('50.00');

      // The file type is not chosen again: the wizard kept PDF from the failed attempt, as the
      // .pdf name below shows.
      await toStep(wizard, 'Esporta');
      await wizard.getByRole('button', { name: 'salva', exact: true }).click();
      await wizard.waitFor({ state: 'detached', timeout: 30_000 });
      const row = await fileRow(details, `Richiesta di anticipo TFR - ${WORKER.name}.pdf`);
      const [file] = await generatedFiles(user, 'IT_TFR_ANTICIPATION', agreementId);
      // The first page as drawn: ink on it, and its text read in one line.
      const first = await pdfFirstPage(file!.url);
      expect(first.ink).toBeGreaterThan(0.005);
      // Line wraps in the PDF can split a sentence, so runs of whitespace become one space before
      // matching.
      const text = first.text.replace(/\s+/g, ' ');
      expect(text).toContain('pari al 50,00 % di quanto maturato');
      expect(text).toContain('Percentuale richiesta 50,00 %');
      await openRow(page, context, row);
      await deleteRow(page, row);
      expect(await generatedFiles(user, 'IT_TFR_ANTICIPATION', agreementId)).toEqual([]);
    });
  });

  it('markup, quotes and a 500-character text typed as a name are written as text in the PDF and the DOCX', async () => {
    const { email, user, agreementId } = await documentsEmployer('docs-markup');
    const markup = `<b>Maria</b> "Rossi" & 'Bianchi' <script>alert(1)</script> `;
    const words = 'parola '.repeat(80);
    // The markup is 59 characters long and the words 560; the cut at 500 leaves the markup whole,
    // followed by 63 repeats of the word.
    const typed = `${markup}${words}`.slice(0, 500);
    expect(typed).toHaveLength(500);
    // Both sides lose all whitespace, since a text this long wraps in the PDF and may be spread
    // over paragraphs in the DOCX.
    const squeezed = (text: string) => text.replace(/\s+/g, '');
    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page) => {
      await signedIn(page, email);
      const details = await openPreset(page, 'Lettera di dimissioni');
      for (const fileType of ['pdf', 'docx'] as const) {
        const wizard = await startWizard(page, details);
        // The steps are taken one by one, because the name to replace is in the worker's step.
        // Waiting for that step's title keeps the typing from landing in the step before.
        await wizard.getByRole('button', { name: 'avanti', exact: true }).click();
        await currentStep(wizard).getByText('Dati del lavoratore').waitFor();
        await retype(page, wizard.getByLabel('Nome e cognome', { exact: true }), typed);
        await wizard.getByRole('button', { name: 'avanti', exact: true }).click();
        await saveAs(wizard, fileType);
        await wizard.waitFor({ state: 'detached', timeout: 30_000 });
        // The file is named after the stored worker, not after the name typed in the wizard.
        await fileRow(details, `Lettera di dimissioni - ${WORKER.name}.${fileType}`);
      }
      // Relies on the order of creation: PDF first, then DOCX, as in the loop.
      const [pdf, docx] = await generatedFiles(user, 'IT_DEMISSION', agreementId);
      expect(squeezed(await pdfText(pdf!.url))).toContain(squeezed(typed));
      const word = await docxParagraphs(docx!.url);
      expect(squeezed(word.paragraphs.join(''))).toContain(squeezed(typed));
      // The markup stays text: no element of its own in the document's XML.
      for (const tag of ['b', 'script']) expect(word.elements).not.toContain(tag);
    });
  });
});
