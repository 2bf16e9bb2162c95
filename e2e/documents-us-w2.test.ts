import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { joinedEmployee } from './support/accounts';
import { newPhoneContext, onPhone, openApp } from './support/browser';
import { generatedFiles } from './support/documents';
import {
  boxAmount,
  currentStepHeader,
  deleteUsRow,
  expectedW2Boxes,
  listOption,
  openStep,
  openUsDocuments,
  openW2Page,
  stepForward,
  usFileRow,
  w2Box,
  W2_WIZARD,
  W2_YEAR,
  w2Employer,
} from './support/documents-us';
import { signInToShell } from './support/employers';
import { fullPage, pdfFirstPage } from './support/payroll-screens';
import { topPage } from './support/flows';
import { browserBack, LOGIN, refuseOnce, retype } from './support/screens';
import { LOS_ANGELES, NEW_YORK } from './support/us-payroll';

afterAll(() => closeTestAuths());

const FILE_NAME = `Form W-2 ${W2_YEAR} - Jane Doe.pdf`;
const SSN_BOX = '(a) Social security number';
const EIN_BOX = '(b) Employer identification number (EIN)';
const MARKUP_NAME = `<b>John "Jack" O'Hara</b> & Co`;
const NOT_CREATED = 'The document could not be created. Your entries are kept.';
const SSN_REFUSAL = 'The SSN must be exactly 9 digits.';

/** The federal boxes as the wizard labels them, by number. */
const FEDERAL: readonly (readonly ['1' | '2' | '3' | '4' | '5' | '6', string])[] = [
  ['1', '(1) Wages, tips, other compensation'],
  ['2', '(2) Federal income tax withheld'],
  ['3', '(3) Social security wages'],
  ['4', '(4) Social security tax withheld'],
  ['5', '(5) Medicare wages and tips'],
  ['6', '(6) Medicare tax withheld'],
];

/** Taps a row's name: the copy opens in a tab of its own. */
async function openRow(context: BrowserContext, row: Locator): Promise<void> {
  const opened = context.waitForEvent('page');
  await row.locator('.file-card-open').click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
}

/** Taps a step's header and waits for it to be the one shown. */
async function showStep(wizard: Locator, title: string): Promise<void> {
  await wizard.locator('.wizard-stepper-header').filter({ hasText: title }).click();
  await currentStepHeader(wizard).filter({ hasText: title }).waitFor();
}

/** The Year select of the open first step, showing `year` when given. */
const yearSelect = (wizard: Locator, year?: number): Locator =>
  openStep(wizard).getByRole('button', { name: year === undefined ? /^Year/ : new RegExp(`^Year ${year}$`) });

/** Taps a box, moves to its end and types the text there. */
async function typeAtEnd(page: Page, box: Locator, text: string): Promise<void> {
  await box.click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

describe('the Form W-2', () => {
  it('is prepared from the year’s paystubs, refuses a wrong SSN, lists its PDF, and the employee only opens it', async () => {
    const { email, user, agreementId, connectingId, paystubIds } = await w2Employer('docs-w2');
    const employee = await joinedEmployee(connectingId, 'Jane', 'docs-w2-employee');
    const expected = await expectedW2Boxes(user, paystubIds, W2_YEAR);
    // Two of the four paystubs were paid in the year: the sums are theirs, and not nothing.
    expect(expected['1']).toBeGreaterThan(0);
    expect(expected['4']).toBeGreaterThan(0);

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page, context) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await openUsDocuments(page);
      const details = await openW2Page(page);
      await details.getByText('No forms generated').waitFor();

      await details.getByRole('button', { name: 'GENERATE FORM' }).click();
      const wizard = fullPage(page, W2_WIZARD);
      await currentStepHeader(wizard).filter({ hasText: 'Year' }).waitFor({ timeout: 20_000 });
      // It opens on the current year; each year picked shows the sums of the paystubs paid in it.
      await yearSelect(wizard, new Date().getFullYear()).waitFor();
      for (const year of [W2_YEAR - 1, W2_YEAR + 1, W2_YEAR]) {
        await yearSelect(wizard).click();
        await listOption(page, String(year)).click();
        await yearSelect(wizard, year).waitFor();
        const sums = await expectedW2Boxes(user, paystubIds, year);
        await showStep(wizard, 'Federal amounts');
        expect([
          await w2Box(wizard, FEDERAL[0][1]).inputValue(),
          await w2Box(wizard, FEDERAL[1][1]).inputValue(),
        ]).toEqual([sums['1'].toFixed(2), sums['2'] > 0 ? sums['2'].toFixed(2) : '']);
        await showStep(wizard, 'Year');
      }
      await stepForward(wizard);

      await currentStepHeader(wizard).filter({ hasText: 'Employer info' }).waitFor();
      // The name as stored, then typed over with markup and quotes, which the form writes as text.
      const fullName = w2Box(wizard, '(c) Full name');
      expect(await fullName.inputValue()).toContain('John');
      await retype(page, fullName, MARKUP_NAME);
      await typeAtEnd(page, w2Box(wizard, EIN_BOX), '123456789');
      await stepForward(wizard);

      // Ten digits: the tenth is not taken; one less is refused with its message.
      await currentStepHeader(wizard).filter({ hasText: 'Employee info' }).waitFor();
      const ssn = w2Box(wizard, SSN_BOX);
      await typeAtEnd(page, ssn, '1234567890');
      expect(await ssn.inputValue()).toBe('123456789');
      await openStep(wizard).getByText('9/9').waitFor();
      await page.keyboard.press('Backspace');
      await openStep(wizard).getByText(SSN_REFUSAL).waitFor();
      expect(await w2Box(wizard, '(e) Last name').inputValue()).toBe('Doe');
      await stepForward(wizard);

      await currentStepHeader(wizard).filter({ hasText: 'Federal amounts' }).waitFor();
      const shown = Object.fromEntries(
        await Promise.all(FEDERAL.map(async ([box, name]) => [box, await w2Box(wizard, name).inputValue()])),
      );
      expect(shown).toEqual(Object.fromEntries(FEDERAL.map(([box]) => [box, expected[box].toFixed(2)])));
      await stepForward(wizard);

      await currentStepHeader(wizard).filter({ hasText: 'Benefits' }).waitFor();
      const line12a = openStep(wizard).getByRole('group', { name: '12a', exact: true });
      await line12a.getByRole('button', { name: 'Code' }).click();
      await listOption(page, 'DD - Cost of employer-sponsored health coverage').click();
      await line12a.getByRole('button', { name: 'Remove 12a' }).waitFor();
      await typeAtEnd(page, line12a.getByRole('textbox'), '1250.5');
      await stepForward(wizard);
      await currentStepHeader(wizard).filter({ hasText: 'State amounts' }).waitFor();
      await stepForward(wizard);

      // The eight-digit SSN stops the export, and the wizard keeps every entry.
      await currentStepHeader(wizard).filter({ hasText: 'Export' }).waitFor();
      await stepForward(wizard, 'ok, export');
      await openStep(wizard).getByRole('alert').filter({ hasText: SSN_REFUSAL }).waitFor();
      await showStep(wizard, 'Employee info');
      expect(await ssn.inputValue()).toBe('12345678');
      await typeAtEnd(page, ssn, '9');
      await showStep(wizard, 'Benefits');
      expect(await line12a.getByRole('textbox').inputValue()).toBe('1250.50');
      await showStep(wizard, 'Export');
      // A creation that fails keeps the wizard and says so; the next try sends the same entries.
      await refuseOnce(page, 'CreateDocument');
      await stepForward(wizard, 'ok, export');
      await openStep(wizard).getByRole('alert').filter({ hasText: NOT_CREATED }).waitFor({ timeout: 20_000 });
      expect(await generatedFiles(user, 'US_W2', agreementId)).toEqual([]);
      await stepForward(wizard, 'ok, export');
      await wizard.waitFor({ state: 'detached', timeout: 30_000 });
      await usFileRow(details, FILE_NAME);

      const files = await generatedFiles(user, 'US_W2', agreementId);
      expect(files.map((f) => f.name)).toEqual([FILE_NAME]);
      const form = await pdfFirstPage(files[0]!.url);
      expect(form.ink).toBeGreaterThan(0.005);
      for (const [box] of FEDERAL) expect(form.text).toContain(boxAmount(expected[box]));
      for (const shownText of [
        MARKUP_NAME,
        '123-45-6789',
        '12-3456789',
        'DD 1,250.50',
        'Jane',
        'Doe',
        String(W2_YEAR),
      ])
        expect(form.text).toContain(shownText);

      // The employee, signed in on a phone of their own, sees the form and opens it; nothing more.
      const browser = context.browser();
      if (!browser) throw new Error('the context has no browser');
      const theirs = await newPhoneContext(browser, { locale: 'en-US', timezoneId: LOS_ANGELES });
      try {
        const other = await theirs.newPage();
        const errors: Error[] = [];
        other.on('pageerror', (e) => errors.push(e));
        await openApp(other);
        await signInToShell(other, LOGIN.en, employee.email);
        await openUsDocuments(other);
        const list = await openW2Page(other);
        const row = await usFileRow(list, FILE_NAME);
        await openRow(theirs, row);
        expect(await row.getByRole('button', { name: 'Delete' }).count()).toBe(0);
        expect(await list.getByRole('button', { name: 'GENERATE FORM' }).count()).toBe(0);
        await browserBack(other);
        await list.waitFor({ state: 'detached' });
        // The employee's Forms/Docs has the forms only: no uploads tab.
        await topPage(other).getByRole('button', { name: 'Form W-2', exact: true }).waitFor();
        expect(await topPage(other).getByRole('tab', { name: 'Uploaded' }).count()).toBe(0);
        expect(errors.map((e) => e.message)).toEqual([]);
      } finally {
        await theirs.close();
      }

      // The employer deletes it; the list and the record are empty again.
      await deleteUsRow(page, await usFileRow(details, FILE_NAME));
      await details.getByText('No forms generated').waitFor();
      expect(await generatedFiles(user, 'US_W2', agreementId)).toEqual([]);
      await browserBack(page);
      await details.waitFor({ state: 'detached' });
      await topPage(page).getByRole('tab', { name: 'Uploaded', exact: true }).waitFor();
    });
  });
});
