/** Italian documents: the agreement they are made from, the steps through the wizards, and the files read back. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { User } from 'firebase/auth';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { callAs } from '../../test/support/stack-client';
import { updateAgreement } from './accounts';
import { topPage } from './flows';
import { italianEmployer, type AgreementFixture } from './payroll';
import { fullPage } from './payroll-screens';
import { addPayroll, type PayrollSums } from './records';

/** The fixed past year the agreement and its payrolls belong to. */
export const DOCUMENT_YEAR = 2025;
export const HIRING_DATE = `${DOCUMENT_YEAR}-02-03`;
/** The hiring date as the letters write it. */
export const HIRING_DAY_TEXT = `03/02/${DOCUMENT_YEAR}`;

export const EMPLOYER = {
  name: 'Giulia',
  fiscalCode: 'BNCGLI80M46H501X',
  birthDate: '1980-08-06T00:00:00.000',
};
export const WORKER = { name: 'Maria Rossi', fiscalCode: 'RSSMRA75A71F839K', birthDate: '31/01/1975' };

/** Two payrolls of the year, in March and April, with their sums as stored. */
export const YEAR_PAYROLLS: readonly { month: string; sums: PayrollSums }[] = [
  { month: `${DOCUMENT_YEAR}-03`, sums: { netPay: 1000, employeeTaxesSum: 85.5, employerTaxesSum: 300 } },
  { month: `${DOCUMENT_YEAR}-04`, sums: { netPay: 1100.25, employeeTaxesSum: 92.4, employerTaxesSum: 310 } },
];

const PERSONAL_INFO = `mutation PersonalInfo($personalInfo: JSONObject!) { updatePersonalInfo(personalInfo: $personalInfo) }`;
const DOCUMENT = `query GetDocument($type: String!, $workAgreementId: String!) {
  getDocument(type: $type, workAgreementId: $workAgreementId) { files { id name url mimetype } }
}`;

/**
 * An Italian employer with a finished agreement with Maria Rossi, hired on `HIRING_DATE`, paid by the
 * hour, both parties' personal data (fiscal codes, birth dates) stored and the year's two payrolls.
 */
export async function documentsEmployer(prefix: string): Promise<AgreementFixture> {
  const fixture = await italianEmployer({
    prefix,
    contractType: 'NON_LIVEIN',
    level: 'B',
    hiringDate: HIRING_DATE,
  });
  const { user, agreementId } = fixture;
  await callAs(user, PERSONAL_INFO, {
    personalInfo: {
      birthDate: EMPLOYER.birthDate,
      bornCity: 'Roma',
      fiscalCode: EMPLOYER.fiscalCode,
      locality: 'Roma',
      street: 'Via Garibaldi 12',
    },
  });
  await updateAgreement(user, agreementId, {
    defaultWageType: 'HOURLY',
    hourlyWage: 9.5,
    detailedPersonalInfo: {
      contractType: 'NON_LIVEIN',
      lvlValue: 'B',
      birthDate: WORKER.birthDate,
      bornCity: 'Napoli',
      fiscalCode: WORKER.fiscalCode,
      locality: 'Roma',
      street: 'Via Appia 7',
    },
  });
  for (const { month, sums } of YEAR_PAYROLLS) await addPayroll(user, agreementId, month, sums);
  return fixture;
}

export type StoredFile = { id: string; name: string; url: string; mimetype: string };

/** The files generated for a document type of the agreement, as the server lists them. */
export async function generatedFiles(
  user: User,
  type: string,
  workAgreementId: string,
): Promise<StoredFile[]> {
  const data = await callAs(user, DOCUMENT, { type, workAgreementId });
  const document = data.getDocument as { files: StoredFile[] } | null;
  return document?.files ?? [];
}

/** Taps the Documents destination and waits for the presets of the "Generare" tab. */
export async function openDocumentsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Documenti', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Lettera di assunzione' }).waitFor({ timeout: 20_000 });
}

/** Taps a preset of the Documents tab and waits for its page's list or empty state. */
export async function openPreset(page: Page, title: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: title, exact: true }).click();
  const details = fullPage(page, title);
  await details.getByRole('button', { name: 'GENERA DOCUMENTO' }).waitFor({ timeout: 20_000 });
  return details;
}

/** Taps "genera documento" and waits for the wizard's first step. */
export async function startWizard(page: Page, details: Locator): Promise<Locator> {
  await details.getByRole('button', { name: 'GENERA DOCUMENTO' }).click();
  const wizard = fullPage(page, 'Nuovo documento');
  await wizard.getByLabel('Nome e cognome', { exact: true }).waitFor({ timeout: 20_000 });
  return wizard;
}

/** Taps "avanti" once, moving to the next step of the wizard. */
export async function forward(wizard: Locator): Promise<void> {
  await wizard.getByRole('button', { name: 'avanti', exact: true }).click();
}

/** The step shown now, by its header. */
export const currentStep = (wizard: Locator): Locator => wizard.locator('[aria-current="step"]');

/** From the wizard's own step: on to the export step, the format chosen, and "salva". */
export async function saveAs(wizard: Locator, fileType: 'pdf' | 'docx'): Promise<void> {
  await forward(wizard);
  await currentStep(wizard).getByText('Esporta').waitFor();
  await wizard.getByRole('radio', { name: fileType === 'pdf' ? 'PDF' : 'docx (editabile)' }).click();
  await wizard.getByRole('button', { name: 'salva', exact: true }).click();
}

/** Walks past both parties' steps, as loaded, to the wizard's own step. */
export async function pastParties(wizard: Locator): Promise<void> {
  await forward(wizard);
  await currentStep(wizard).getByText('Dati del lavoratore').waitFor();
  await forward(wizard);
}

/** Waits for a file row of the page by its name, and for its copy to be downloaded. */
export async function fileRow(details: Locator, name: string): Promise<Locator> {
  const row = details.locator('.file-card').filter({ hasText: name });
  await row.waitFor({ timeout: 30_000 });
  await row
    .getByRole('status', { name: 'Scaricamento del file' })
    .waitFor({ state: 'detached', timeout: 20_000 });
  return row;
}

/**
 * Taps a row's name: the downloaded copy opens in a tab of its own, which shows it or, for a file the
 * browser cannot show, closes and hands the copy over as a download.
 */
export async function openRow(page: Page, context: BrowserContext, row: Locator): Promise<void> {
  const opened = new Promise<string>((resolve) => {
    page.once('download', (download) => resolve(download.url()));
    context.once('page', (tab) => {
      if (tab.url().startsWith('blob:')) resolve(tab.url());
      tab.on('framenavigated', (frame) => {
        if (frame.url().startsWith('blob:')) resolve(frame.url());
      });
    });
  });
  await row.locator('.file-card-open').click();
  expect(await opened).toMatch(/^blob:/);
  for (const tab of context.pages()) if (tab !== page) await tab.close();
}

/** Taps a row's delete, confirms, and waits for the row to leave the page. */
export async function deleteRow(page: Page, row: Locator): Promise<void> {
  await row.getByRole('button', { name: 'Elimina' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Sei sicuro di voler eliminare il file:' });
  await confirm.getByRole('button', { name: 'SÌ' }).click();
  await row.waitFor({ state: 'detached', timeout: 20_000 });
}

/** The text of a PDF at the address, every page, with runs of blanks and line breaks made one blank. */
export async function pdfText(url: string): Promise<string> {
  return withDownload(url, 'document.pdf', (file) =>
    execFileSync('pdftotext', [file, '-']).toString().replace(/\s+/g, ' '),
  );
}

/**
 * The paragraphs of the DOCX at the address, read from its word/document.xml as XML: each paragraph's
 * runs of text joined. Fails when the file is no zip or the part is not well-formed XML.
 */
export async function docxParagraphs(url: string): Promise<{ paragraphs: string[]; elements: string[] }> {
  const xml = await withDownload(url, 'document.docx', (file) =>
    execFileSync('unzip', ['-p', file, 'word/document.xml']).toString('utf8'),
  );
  const doc = new (xmlParser())().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('word/document.xml is not XML');
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  const paragraphs = Array.from(doc.getElementsByTagNameNS(W, 'p')).map((p) =>
    Array.from(p.getElementsByTagNameNS(W, 't'))
      .map((t) => t.textContent ?? '')
      .join(''),
  );
  const elements = [...new Set(Array.from(doc.getElementsByTagName('*')).map((e) => e.tagName))];
  return { paragraphs, elements };
}

/** The DOM parser of jsdom (the package has no typings of its own). */
function xmlParser(): typeof DOMParser {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
    JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
  };
  return new JSDOM('').window.DOMParser;
}

async function withDownload<T>(url: string, name: string, read: (file: string) => T): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'document-'));
  try {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    const file = join(dir, name);
    writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
    return read(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
