/**
 * US documents: an employer with the stored paystubs a Form W-2 is made from, the sums expected in its
 * boxes (read from those paystubs behind the screens), and the steps a person takes on the Forms/Docs tab.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { User } from 'firebase/auth';
import type { Locator, Page } from 'playwright-core';
import { callAs } from '../../test/support/stack-client';
import { topPage } from './flows';
import { fullPage } from './payroll-screens';
import {
  addServerPaystub,
  storedUsPaystub,
  usPayrollEmployer,
  type Day,
  type UsPayrollFixture,
  type UsPaystub,
} from './us-payroll';

/** The fixed past year the W-2 is of. */
export const W2_YEAR = 2025;
export const W2_TITLE = 'Form W-2';
export const W2_WIZARD = 'Generate W-2';

const day = (year: number, month: number, d: number): Day => ({ year, month, day: d });

/**
 * Paystubs around the year: two paid in it, one of its December paid in January after it and one of
 * the year before. Only those paid in the year count on its W-2.
 */
const PERIODS = [
  {
    start: day(W2_YEAR - 1, 11, 1),
    end: day(W2_YEAR - 1, 11, 30),
    payday: day(W2_YEAR - 1, 11, 30),
    regularHours: 100,
  },
  { start: day(W2_YEAR, 3, 1), end: day(W2_YEAR, 3, 31), payday: day(W2_YEAR, 3, 31), regularHours: 160 },
  { start: day(W2_YEAR, 7, 1), end: day(W2_YEAR, 7, 31), payday: day(W2_YEAR, 7, 31), regularHours: 121.5 },
  {
    start: day(W2_YEAR, 12, 1),
    end: day(W2_YEAR, 12, 31),
    payday: day(W2_YEAR + 1, 1, 2),
    regularHours: 140,
  },
];

export type W2Fixture = UsPayrollFixture & { paystubIds: string[] };

/** A New York household employer paying Jane Doe $22.50 an hour monthly, with the paystubs above. */
export async function w2Employer(prefix: string): Promise<W2Fixture> {
  const fixture = await usPayrollEmployer({
    prefix,
    state: 'NY',
    wage: { payrollFrequency: 'MONTHLY', wageType: 'HOURLY', wage: 22.5 },
  });
  const paystubIds: string[] = [];
  for (const period of PERIODS)
    paystubIds.push(await addServerPaystub(fixture.user, fixture.agreementId, period));
  return { ...fixture, paystubIds };
}

/** "$1,234.56" as dollars. */
const dollarsOf = (text: string | undefined): number => {
  if (text === undefined) throw new Error('an amount is missing from the paystub');
  return Number(text.replace(/[$,]/g, ''));
};

const taxOf = (paystub: UsPaystub, name: string): number =>
  dollarsOf(paystub.employeeTaxes.find((line) => line.name === name)?.export.value ?? '$0.00');

export type W2Boxes = Record<'1' | '2' | '3' | '4' | '5' | '6', number>;

/**
 * Boxes 1 to 6 summed over the stored paystubs paid in `year`. With no pre-tax deductions nor perks, the
 * gross pay is the wages of all three taxes.
 */
export async function expectedW2Boxes(
  user: User,
  paystubIds: readonly string[],
  year: number,
): Promise<W2Boxes> {
  const sums: W2Boxes = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0, '6': 0 };
  for (const id of paystubIds) {
    const paystub = await storedUsPaystub(user, id);
    if (!paystub.payday.startsWith(String(year))) continue;
    const gross = dollarsOf(paystub.totalExport.totalGross);
    sums['1'] += gross;
    sums['3'] += gross;
    sums['5'] += gross;
    sums['2'] += taxOf(paystub, 'Federal income tax');
    sums['4'] += taxOf(paystub, 'Social Security');
    sums['6'] += taxOf(paystub, 'Medicare') + taxOf(paystub, 'Additional Medicare');
  }
  for (const key of Object.keys(sums) as (keyof W2Boxes)[]) sums[key] = Math.round(sums[key] * 100) / 100;
  return sums;
}

/** An amount as the W-2's boxes write it: "1,234.56". */
export const boxAmount = (dollars: number): string =>
  dollars.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const AGREEMENT_FILES = `query ($id: String!) { getOneAgreement(id: $id) { files filesObject { id name } } }`;

/** The agreement's own uploads as the stand-in holds them: the ids and the listed files. */
export async function agreementUploads(
  user: User,
  agreementId: string,
): Promise<{ files: string[]; filesObject: { id: string; name: string }[] }> {
  const data = await callAs(user, AGREEMENT_FILES, { id: agreementId });
  return data.getOneAgreement as { files: string[]; filesObject: { id: string; name: string }[] };
}

/** A one-page PDF that writes `text`, made by hand with its cross-reference table. */
export function smallPdf(text: string): Buffer {
  const stream = `BT /F1 24 Tf 40 100 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A small JPEG photo of a page that writes `text` (rendered by pdftoppm). */
export function smallJpeg(text: string): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  try {
    const pdf = join(dir, 'photo.pdf');
    writeFileSync(pdf, smallPdf(text));
    execFileSync('pdftoppm', ['-jpeg', '-r', '30', '-singlefile', pdf, join(dir, 'photo')]);
    return readFileSync(join(dir, 'photo.jpg'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- On the screens ----

/** Taps the Forms/Docs destination and waits for the Form W-2 preset. */
export async function openUsDocuments(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Forms/Docs', exact: true }).click();
  const tab = topPage(page);
  await tab.getByRole('button', { name: W2_TITLE, exact: true }).waitFor({ timeout: 20_000 });
  return tab;
}

/** Taps the Form W-2 preset and waits for its list, or its empty view. */
export async function openW2Page(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: W2_TITLE, exact: true }).click();
  const details = fullPage(page, W2_TITLE);
  await details
    .getByText('No forms generated')
    .or(details.locator('.file-card').first())
    .waitFor({ timeout: 20_000 });
  return details;
}

/** An option of the open full-screen list, by its text. */
export const listOption = (page: Page, name: string): Locator =>
  page.getByTestId('select-list').getByRole('option', { name, exact: true });

/** The open step's body of a wizard. */
export const openStep = (wizard: Locator): Locator => wizard.locator('.wizard-stepper-body');

/** The header of the step shown now. */
export const currentStepHeader = (wizard: Locator): Locator => wizard.locator('[aria-current="step"]');

/** Taps the open step's forward button ("continue", or "ok, export" on the last step). */
export async function stepForward(wizard: Locator, label = 'continue'): Promise<void> {
  await openStep(wizard).getByRole('button', { name: label, exact: true }).click();
}

/** A labelled box of the open step, by its number and caption: "(1) Wages, tips, other compensation". */
export const w2Box = (wizard: Locator, name: string): Locator =>
  openStep(wizard).getByRole('textbox', { name, exact: true });

/** Waits for a file row by its name and for its copy to be downloaded. */
export async function usFileRow(list: Locator, name: string): Promise<Locator> {
  const row = list.locator('.file-card').filter({ hasText: name });
  await row.waitFor({ timeout: 30_000 });
  await row
    .getByRole('status', { name: 'Downloading the file' })
    .waitFor({ state: 'detached', timeout: 20_000 });
  return row;
}

/** Taps a row's delete, confirms, and waits for the row to leave the list. */
export async function deleteUsRow(page: Page, row: Locator): Promise<void> {
  await row.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to delete file:' });
  await confirm.getByRole('button', { name: 'YES' }).click();
  await row.waitFor({ state: 'detached', timeout: 20_000 });
}
