/*
 * Exercises the US payroll form and the paystub page when input is doubtful or refused, or when an
 * answer goes wrong. Every test seeds one stored weekly paystub and signs in through the browser;
 * the form tests then start from the same filled-in period and hours. Server trouble is faked by
 * intercepting a single GraphQL request in the page, so later requests still reach the server. The
 * form tests check the result twice, on the screen and in the paystubs the server holds.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN, retype } from './support/screens';
import {
  addServerPaystub,
  cardRows,
  DETAILS_TITLE,
  generatePaystub,
  NEW_YORK,
  openUsPayrollForm,
  openUsPayrollTab,
  pickPayday,
  pickPayPeriod,
  storedUsPaystub,
  storedUsPaystubs,
  summaryCard,
  usPage,
  usPayrollEmployer,
  type Day,
} from './support/us-payroll';

afterAll(() => closeTestAuths());

const march = (day: number): Day => ({ year: 2026, month: 3, day });

/** A weekly employer in New York whose first week of March was paid late, on the 12th. */
async function employerPaidLate(prefix: string) {
  const fixture = await usPayrollEmployer({
    prefix,
    state: 'NY',
    wage: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 20 },
  });
  // The late payday leaves room for a warning without a refusal: the next period starts on Mar 9,
  // so a payday of Mar 10 lies inside that period and still before Mar 12.
  const paidLate = await addServerPaystub(fixture.user, fixture.agreementId, {
    start: march(2),
    end: march(8),
    payday: march(12),
    regularHours: 40,
  });
  return { ...fixture, paidLate };
}

/** Answers the first request of the page that sends this operation with `answer`, then lets the rest through. */
async function answerOnce(page: Page, operation: string, answer: unknown): Promise<void> {
  // The flag belongs to this one call and is set before the answer is sent, so a second matching
  // request that arrives meanwhile already goes through.
  let answered = false;
  await page.route('**/graphql', async (route: Route) => {
    // A request without a body has null post data; the optional call then gives undefined and the
    // request is passed on.
    if (!answered && route.request().postData()?.includes(operation)) {
      answered = true;
      // GraphQL reports failures in the body, so even an answer made of `errors` goes out with
      // status 200.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
      return;
    }
    await route.continue();
  });
}

/** Signs in, opens the form, takes the period offered after the stored week, and types 40 regular hours. */
async function formWithHours(page: Page, email: string): Promise<Locator> {
  await openApp(page);
  await signInToShell(page, LOGIN.en, email);
  await openUsPayrollTab(page);
  const form = await openUsPayrollForm(page);
  // Opening the calendar and pressing OK without picking a day accepts the proposed range. With
  // Mar 2 - Mar 8 stored, that is the following week, Mar 9 - Mar 15.
  await form.getByRole('button', { name: /Pay period/ }).click();
  const calendar = page.getByRole('dialog', { name: 'Select range' });
  await calendar.getByRole('button', { name: 'OK', exact: true }).click();
  await calendar.waitFor({ state: 'detached' });
  await form.getByText('Mar 9 - Mar 15, 2026').waitFor();
  await form.getByText('Enter hours manually').click();
  await retype(page, form.getByRole('textbox', { name: 'Regular hours' }), '40');
  return form;
}

/** The form is still open with its period and its typed hours. */
async function expectEntriesKept(page: Page, form: Locator, period: string): Promise<void> {
  await form.getByText(period).waitFor();
  // The field may reformat the number, so 40, 40.0 and 40.00 pass, while 400 or 40.5 do not.
  expect(await form.getByRole('textbox', { name: 'Regular hours' }).inputValue()).toMatch(/^40(\.0+)?$/);
  // A count does not wait, so this check means something only after the caller has seen the
  // message on the form.
  expect(await usPage(page, DETAILS_TITLE).count()).toBe(0);
}

const NOT_COMPUTED = 'The payroll could not be computed. Your entries are kept.';
const PAYDAY_WARNING =
  'Mar 10, 2026 is before last payroll payday Mar 12, 2026, by continuing you will have inconsistent YTD amounts.';

describe('the US payroll form meets bad input and failures', () => {
  it('warns of a payday before the last payroll payday, and still generates', async () => {
    const { email, user, agreementId } = await employerPaidLate('us-payday');
    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      const form = await formWithHours(page, email);
      // The proposed payday is the last day of the period. Mar 15 is after the last payday, Mar
      // 12, so no warning is due yet.
      await form
        .getByRole('button', { name: /^Payday/ })
        .getByText('Mar 15, 2026')
        .waitFor();
      expect(await form.getByText(PAYDAY_WARNING).count()).toBe(0);
      await pickPayday(page, form, march(10));
      await form.getByText(PAYDAY_WARNING).waitFor();
      await generatePaystub(form);
      await summaryCard(usPage(page, DETAILS_TITLE), 'Summary').waitFor({ timeout: 20_000 });
      // The seeded week is in the list too, so the new paystub is found by its start date. If it
      // is missing, both values below are undefined and the comparison fails.
      const stored = (await storedUsPaystubs(user, agreementId)).find((p) =>
        p.startDate.startsWith('2026-03-09'),
      );
      expect([stored?.endDate, stored?.payday]).toEqual([
        '2026-03-15T00:00:00.000',
        '2026-03-10T00:00:00.000',
      ]);
    });
  }, 180_000);

  it.each([
    {
      what: 'a period overlapping the stored one',
      // Mar 5 to Mar 8 belong to the stored week as well, so the two periods share four days.
      change: (page: Page, form: Locator) => pickPayPeriod(page, form, march(5), march(11)),
      period: 'Mar 5 - Mar 11, 2026',
      message: 'A payroll already exists for this period.',
    },
    {
      what: "a payday before the period's start",
      change: (page: Page, form: Locator) => pickPayday(page, form, march(6)),
      period: 'Mar 9 - Mar 15, 2026',
      message: 'The payday cannot be before the start of the pay period.',
    },
  ])(
    'refuses $what with the server message and keeps the entries',
    async ({ change, period, message }) => {
      const { email, user, agreementId } = await employerPaidLate('us-refused');
      await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
        const form = await formWithHours(page, email);
        await change(page, form);
        await generatePaystub(form);
        await form.getByRole('alert').getByText(message).waitFor({ timeout: 20_000 });
        await expectEntriesKept(page, form, period);
        // Just the seeded paystub remains, so the refused run stored nothing.
        expect(await storedUsPaystubs(user, agreementId)).toHaveLength(1);
      });
    },
    180_000,
  );

  it('keeps the form and its entries with an error when the server fails the run, and runs it when asked again', async () => {
    const { email, user, agreementId } = await employerPaidLate('us-fault');
    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      const form = await formWithHours(page, email);
      // Installed after the form is filled in, so that the run itself gets the error. The next
      // press of the button passes through the same route to the server.
      await answerOnce(page, 'UsGeneratePayroll', {
        errors: [{ message: 'internal error', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      });
      await generatePaystub(form);
      await form.getByRole('alert').getByText(NOT_COMPUTED).waitFor({ timeout: 20_000 });
      await expectEntriesKept(page, form, 'Mar 9 - Mar 15, 2026');
      expect(await storedUsPaystubs(user, agreementId)).toHaveLength(1);

      await generatePaystub(form);
      await summaryCard(usPage(page, DETAILS_TITLE), 'Summary').waitFor({ timeout: 20_000 });
      expect(await storedUsPaystubs(user, agreementId)).toHaveLength(2);
    });
  }, 180_000);

  it('shows a paystub answer that does not read as an error with Retry, and the paystub on Retry', async () => {
    const { email, user, paidLate } = await employerPaidLate('us-malformed');
    const paystub = await storedUsPaystub(user, paidLate);
    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const tab = await openUsPayrollTab(page);
      // The answer has the right id, but a start date that is no date and a number where the
      // stored total is text. It must be in place before the card is tapped, because the tap leads
      // to the query.
      await answerOnce(page, 'UsGetOnePayroll', {
        data: { usGetOnePayroll: { _id: paidLate, startDate: 'soon', totalExport: { totalGross: 12 } } },
      });
      await tab.getByRole('button', { name: /^Mar 12, 2026 \(Mar 2 - Mar 8\)/ }).click();
      const details = usPage(page, DETAILS_TITLE);
      const retry = details.getByRole('button', { name: 'Retry' });
      await retry.waitFor({ timeout: 20_000 });
      expect(await summaryCard(details, 'Summary').count()).toBe(0);
      // Removes the interception and waits for handlers still running, so that Retry is answered
      // by the server.
      await page.unrouteAll({ behavior: 'wait' });
      await retry.click();
      const summary = summaryCard(details, 'Summary');
      await summary.waitFor({ timeout: 20_000 });
      // Row 0 holds the card's headings, so row 1 is the gross pay for the period and for the year
      // to date.
      expect((await cardRows(summary))[1]).toEqual([
        'Gross pay',
        paystub.totalExport.totalGross,
        paystub.totalExport.ytdGross,
      ]);
    });
  }, 180_000);
});
