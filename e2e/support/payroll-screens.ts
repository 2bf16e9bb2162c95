/** Steps a person takes on the payroll tab, the payroll form and the paystub details. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { User } from 'firebase/auth';
import type { Locator, Page } from 'playwright-core';
import { callAs } from '../../test/support/stack-client';

export type PayrollTexts = {
  tab: string;
  generate: RegExp;
  formTitle: string;
  addElement: string;
  elementTitle: string;
  elementType: string;
  custom: string;
  elementName: string;
  amount: string;
  save: RegExp;
  summary: string;
};

export const PAYROLL_TEXTS = {
  it: {
    tab: 'Busta paga',
    generate: /^genera busta paga$/i,
    formTitle: 'Busta Paga',
    addElement: 'Ins. una voce aggiuntiva',
    elementTitle: 'Ins. la voce',
    elementType: 'Tipo di voce',
    custom: 'Personalizzata',
    elementName: 'Nome della voce',
    amount: 'Importo',
    save: /^salva$/i,
    summary: 'Riepilogo',
  },
  en: {
    tab: 'Payroll',
    generate: /^generate paystub$/i,
    formTitle: 'New Paystub',
    addElement: 'Add a custom element',
    elementTitle: 'New element',
    elementType: 'Tipo di voce',
    custom: 'Personalizzata',
    elementName: 'Element Name',
    amount: 'Amount',
    save: /^save$/i,
    summary: 'Summary',
  },
} as const satisfies Record<string, PayrollTexts>;

/** A page pushed over the shell (the form, the details, an element's page), by its title. */
export const fullPage = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title, exact: true });

/** Taps the payroll tab and waits for its list or its empty view. */
export async function openPayrollTab(page: Page, texts: PayrollTexts): Promise<void> {
  await page.getByRole('tab', { name: texts.tab, exact: true }).click();
  await page.getByRole('button', { name: texts.generate }).first().waitFor({ timeout: 20_000 });
}

/** Taps "generate paystub" on the tab and waits for the form. */
export async function openPayrollForm(page: Page, texts: PayrollTexts): Promise<Locator> {
  await page.getByRole('button', { name: texts.generate }).first().click();
  const form = fullPage(page, texts.formTitle);
  await form.waitFor({ timeout: 20_000 });
  return form;
}

/** Taps a field by its label or hint and types the text into it. */
export async function typeIntoField(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

const EXPORTS = `query ($id: String!) { getPayrollV2Exports(payrollId: $id) { id name url } }`;

/** The export files of a stored payroll. */
export async function paystubExports(
  user: User,
  payrollId: string,
): Promise<{ id: string; name: string; url: string }[]> {
  return (await callAs(user, EXPORTS, { id: payrollId })).getPayrollV2Exports as {
    id: string;
    name: string;
    url: string;
  }[];
}

/** The share of pixels darker than light grey in a binary PPM image (P6, 8 bits). */
function inkShare(ppm: Buffer): number {
  const header = ppm.subarray(0, 64).toString('latin1').split(/\s+/);
  const [magic, width, height, max] = header;
  if (magic !== 'P6' || max !== '255') throw new Error(`not an 8-bit PPM: ${magic} ${max}`);
  const pixels = Number(width) * Number(height);
  const body = ppm.subarray(ppm.length - pixels * 3);
  let dark = 0;
  for (let i = 0; i < body.length; i += 3) if (body[i]! + body[i + 1]! + body[i + 2]! < 600) dark++;
  return dark / pixels;
}

/**
 * The first page of the PDF at the address: its text, its size in points, and the share of it that
 * rendering draws in ink (so a page whose texts are there but not drawn shows up as blank).
 */
export async function pdfFirstPage(url: string): Promise<{ text: string; ink: number; pages: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'paystub-'));
  try {
    const pdf = join(dir, 'paystub.pdf');
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    writeFileSync(pdf, Buffer.from(await answer.arrayBuffer()));
    execFileSync('pdftoppm', ['-r', '40', '-f', '1', '-l', '1', '-singlefile', pdf, join(dir, 'page')]);
    const ink = inkShare(readFileSync(join(dir, 'page.ppm')));
    const text = execFileSync('pdftotext', ['-layout', '-f', '1', '-l', '1', pdf, '-']).toString();
    const info = execFileSync('pdfinfo', [pdf]).toString();
    const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
    return { text: text.replace(/[ \t]+/g, ' '), ink, pages };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
