/*
 * Follows one weekly paystub through its details page, first as the employer and then as the
 * employee. The employer generates it in the form, and its figures are compared with the engine's
 * result and the stored record before the PDF is exported, opened, shared and deleted. For the
 * employee the paystub and its export are prepared through the backend, so that test covers
 * reading, recovering from a bad answer and being refused the delete. Both rest on the same wage
 * and the same five shifts, so the expected amounts are fixed.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { joinedEmployee } from './support/accounts';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import {
  addMonthOfShifts,
  employerElsewhere,
  enginePayroll,
  storedPayroll,
  storedPayrollCards,
  storePayroll,
  weeklyPeriod,
} from './support/payroll';
import {
  fullPage,
  openPayrollForm,
  openPayrollTab,
  PAYROLL_TEXTS,
  paystubExports,
  pdfFirstPage,
} from './support/payroll-screens';
import { LOGIN } from './support/screens';

afterAll(() => closeTestAuths());

const T = PAYROLL_TEXTS.en;
const ZONE = 'America/New_York';
/**
 * Makes an export without the screens, so the employee's test starts with one already there.
 */
const EXPORT = `mutation ($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!) {
  exportPayrollV2(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName, includeShifts: false)
}`;

/**
 * Only the switch and the days per year vary; the other fields are filled because the benefit is
 * sent as a whole record.
 */
const vacation = (isEnabled: boolean, amountPerYear: number | null) => ({
  name: 'Vacation',
  isEnabled,
  type: 'VACATION',
  amountType: 'DAYS',
  amountPerYear,
  linkAnchor: null,
  linkUrl: null,
  hintText: null,
  readOnly: false,
  withoutBody: false,
  monthlyLiquidation: false,
});

// A British household in New York: 15 an hour, paid weekly from Monday, income tax and employer's insurance.
const WEEKLY_WAGE = {
  payrollType: 'WEEKLY',
  payrollInterval: 'WEEK_1',
  workWeekStart: 0,
  defaultWageType: 'HOURLY',
  hourlyWage: 15,
  employeeTaxes: [{ index: 0, name: 'Income Tax', value: 10, type: 'PRECENTAGE' }],
  employerTaxes: [{ index: 0, name: 'Employer National Insurance', value: 13.8, type: 'PRECENTAGE' }],
  timeOffBenefits: [vacation(true, 20)],
};

/** Answers the next request that sends this operation with a payroll missing its fields, once. */
async function malformedOnce(page: Page, operation: string): Promise<void> {
  // Lives as long as the route: the first matching request gets the broken payroll, and later
  // ones, such as a retry, reach the server.
  let answered = false;
  await page.route(`${inject('italyApiUrl')}/graphql`, async (route) => {
    if (!answered && route.request().postData()?.includes(operation)) {
      answered = true;
      // The status is 200 and the JSON is valid, but grossPay is a word and the other fields are
      // absent, so it is the reading of the record that fails.
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: { payrollV2: { id: 'p1', grossPay: 'many' } } }),
      });
      return;
    }
    await route.continue();
  });
}

/** Exports the paystub with the options as ticked in the sheet, naming it as proposed. */
async function exportPaystub(page: Page, details: Locator, employerLines: boolean): Promise<void> {
  await details.getByRole('button', { name: 'EXPORT AS PDF' }).click();
  const sheet = page.getByRole('dialog', { name: 'Export Mode' });
  await sheet.waitFor();
  const employer = sheet.getByRole('checkbox', { name: 'Include employer contributions (if any)' });
  // Clicked only if the box differs from the wanted state, because a blind click would toggle it
  // the wrong way whenever the sheet opens already set as asked.
  if ((await employer.isChecked()) !== employerLines) await employer.click();
  await sheet.getByRole('button', { name: 'CONTINUE' }).click();
  const save = page.getByRole('dialog', { name: 'Export the Paystub' });
  // Checks the proposed name before accepting it, as the PDF's entry is later looked up under that
  // name.
  expect(await save.getByRole('textbox').inputValue()).toBe('Paystub Jun 1 - Jun 7');
  await save.getByRole('button', { name: 'Export' }).click();
  // The entry appears on the details page once the export is done, so callers may read the stored
  // exports after this.
  await details.getByText('Paystub Jun 1 - Jun 7').waitFor({ timeout: 20_000 });
}

describe('the paystub details', () => {
  it('of a weekly payroll outside Italy show every panel and export the PDF with and without the employer lines', async () => {
    const { email, user, agreementId } = await employerElsewhere(
      'payroll-details',
      'GB',
      'GBP',
      '2026-06-01',
      WEEKLY_WAGE,
    );
    await addMonthOfShifts(user, agreementId, 2026, 6, { plainDays: [1, 2, 3, 4, 5] }, ZONE);

    await onPhone({ locale: 'en-US', timezoneId: ZONE }, async (page, context) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await openPayrollTab(page, T);
      const form = await openPayrollForm(page, T);
      // The first week from the hiring Monday.
      await form.getByText('Jun 1 - Jun 7, 2026 (1 week)').waitFor({ timeout: 20_000 });
      await form.getByRole('button', { name: T.generate }).click();

      const details = fullPage(page, T.summary);
      await details.getByText('Shifts (5)').waitFor({ timeout: 20_000 });
      // The agreement is new, so the first card is the paystub just generated. Its id leads to the
      // full record.
      const [card] = await storedPayrollCards(user, agreementId);
      const stored = await storedPayroll(user, card!.id);
      const engine = await enginePayroll(user, agreementId, {
        ...weeklyPeriod(ZONE, 2026, 6, 1, 7),
        country: 'GB',
        symbol: '£',
        inpsMinutes: null,
        irregular: null,
        elements: [],
      });
      // 40 hours at 15: 600 gross, 10 % income tax, 13.8 % on top for the employer.
      expect([engine.grossPay, engine.netPay, engine.totalCost]).toEqual([600, 540, 682.8]);
      // The stored record must agree with the engine: 600 less 60 of income tax is 540 net, and
      // 600 plus 82.80 of employer insurance is 682.80 in total.
      expect([stored.grossPay, stored.netPay, stored.totalCost]).toEqual([600, 540, 682.8]);

      // Every panel: the period, the shifts, the benefits and the money summary.
      await details.getByText(stored.periodText).waitFor();
      await details.getByText('Shifts (5)').waitFor();
      await details.getByText('Benefits').first().waitFor();
      // Narrowed to the summary group, since the same labels or amounts may stand elsewhere on the
      // page. Within it an amount can still repeat, hence first().
      const summary = details.getByRole('group', { name: 'Payments summary' });
      await summary.getByText('Gross Pay').waitFor();
      await summary.getByText(stored.grossPayText).first().waitFor();
      await summary.getByText(stored.netPayText).first().waitFor();
      await summary.getByText('Employer National Insurance').waitFor();

      // Each pass exports, checks and deletes its own PDF, so the second starts with none and its
      // sole export is surely the one without the employer lines.
      for (const employerLines of [true, false]) {
        await exportPaystub(page, details, employerLines);
        // The rest of the list must be empty: a leftover export would make it unclear which file
        // is being checked.
        const [file, ...more] = await paystubExports(user, stored.id);
        expect(more).toEqual([]);
        expect(file!.name).toMatch(/^Paystub Jun 1 - Jun 7(\.pdf)?$/);
        const pdf = await pdfFirstPage(file!.url);
        expect(pdf.ink).toBeGreaterThan(0.005);
        // The week's own days in New York, though exported in another season of its clock.
        expect(pdf.text).toMatch(/Period: Jun 1(, 2026)? - Jun 7, 2026/);
        expect(pdf.text).toContain('Gross Pay £600.00');
        expect(pdf.text).toContain('Net Pay £540.00');
        // 13.8 % of 600 is £82.80. Without the employer lines the label must be gone, while the
        // gross and net pay above stay the same.
        if (employerLines) {
          expect(pdf.text).toContain('Employer National Insurance');
          expect(pdf.text).toContain('£82.80');
        } else {
          expect(pdf.text).not.toContain('Employer National Insurance');
        }

        // Open: a new tab once the copy is downloaded; share: a download where the browser cannot share.
        await details.getByRole('status', { name: 'Downloading the file' }).waitFor({ state: 'detached' });
        // The wait is set up before the click; started afterwards, it could miss a tab that opens
        // at once.
        const opened = context.waitForEvent('page');
        await details.getByRole('button', { name: /Paystub Jun 1 - Jun 7/ }).click();
        const tab = await opened;
        expect(tab.url()).toMatch(/^blob:/);
        await tab.close();
        // As with the new tab, listening starts before the click so that a quick download is not
        // missed.
        const download = page.waitForEvent('download');
        await details.getByRole('button', { name: 'Share' }).click();
        expect((await download).suggestedFilename()).toBe('Paystub Jun 1 - Jun 7.pdf');

        await details.getByRole('button', { name: 'Delete' }).click();
        const confirm = page.getByRole('dialog', { name: 'Confirm' });
        await confirm.getByRole('button', { name: 'YES' }).click();
        // The export button returns once the file is deleted, which the next pass needs, and only
        // then is the backend asked for what remains.
        await details.getByRole('button', { name: 'EXPORT AS PDF' }).waitFor();
        expect(await paystubExports(user, stored.id)).toEqual([]);
      }
    });
  });

  it('are read by the employee, retried after a malformed answer, without the form and without deleting the export', async () => {
    const { user, agreementId, connectingId } = await employerElsewhere(
      'payroll-reader',
      'GB',
      'GBP',
      '2026-06-01',
      WEEKLY_WAGE,
    );
    await addMonthOfShifts(user, agreementId, 2026, 6, { plainDays: [1, 2, 3, 4, 5] }, ZONE);
    const week = {
      ...weeklyPeriod(ZONE, 2026, 6, 1, 7),
      country: 'GB',
      symbol: '£',
      inpsMinutes: null,
      irregular: null,
      elements: [],
    };
    // The engine's result is stored directly, so the employer's form plays no part in this test.
    const payrollId = await storePayroll(user, await enginePayroll(user, agreementId, week));
    // The offset of -240 minutes is New York's summer time, four hours behind UTC, which is in
    // force during this week in June.
    await callAs(user, EXPORT, { payrollId, utcOffsetInMin: -240, fileName: 'Paystub Jun 1 - Jun 7' });
    const employee = await joinedEmployee(connectingId, 'Maria');

    await onPhone({ locale: 'en-US', timezoneId: ZONE }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, employee.email);
      await page.getByRole('tab', { name: T.tab, exact: true }).click();
      // The pattern is tied to the start of the button's name, where the period stands, and leaves
      // whatever follows it open.
      const card = topPage(page).getByRole('button', { name: /^Jun 1 - Jun 7, 2026/ });
      await card.waitFor({ timeout: 20_000 });
      expect(await page.getByRole('button', { name: T.generate }).count()).toBe(0);

      // The first read of the paystub answers a record that does not read: an error with a retry.
      await malformedOnce(page, 'query PayrollV2(');
      // The faulty route is in place before this click, which sends the first read of the details.
      // The list had already loaded, and its query has another name, so it is not touched.
      await card.click();
      const details = fullPage(page, T.summary);
      await details.getByText('The paystub could not be loaded.').waitFor({ timeout: 20_000 });
      // The faulty answer is used up by now, so Retry gets the real paystub with its five shifts.
      await details.getByRole('button', { name: 'Retry' }).click();
      await details.getByText('Shifts (5)').waitFor();

      await details.getByRole('button', { name: 'Delete' }).click();
      // The employee does see Delete, but pressing it brings an explanation instead of a
      // confirmation. The export must then still be listed on the page and stored in the backend.
      const info = page.getByRole('dialog').filter({ hasText: 'Only employer can delete the paystubs' });
      await info.getByRole('button', { name: 'OK' }).click();
      await info.waitFor({ state: 'detached' });
      await details.getByText('Paystub Jun 1 - Jun 7').waitFor();
      expect(await paystubExports(user, payrollId)).toHaveLength(1);
    });
  });
});
