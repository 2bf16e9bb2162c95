/*
 * Feeds the payroll screens input and server answers they must refuse, and checks that the user
 * gets a message while nothing is lost or stored by accident. Fixtures are written straight to the
 * backend, the browser then acts as the employer or the employee, and several tests read the
 * stored paystubs back at the end. The malformed answers are made by intercepting GraphQL requests
 * in the browser, so the backend itself keeps valid data throughout. The last group signs in as an
 * employee and checks that employer actions are absent.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements, joinedEmployee, updateAgreement } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import {
  addMonthOfShifts,
  employerElsewhere,
  italianEmployer,
  ROME,
  storedPayrollCards,
} from './support/payroll';
import { fullPage, openPayrollForm, openPayrollTab, PAYROLL_TEXTS } from './support/payroll-screens';
import { addPayroll } from './support/records';
import { browserBack, LOGIN, retype } from './support/screens';

afterAll(() => closeTestAuths());

/**
 * All seven day indexes, so that no day of the week is left to work on.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

describe('a monthly wage without workable hours', () => {
  // Both schedules come to 0 minutes a week by different routes: one is fixed with every day a
  // rest day, the other is free with no hours. A monthly wage of 1200 cannot be turned into an
  // hourly one by dividing by zero hours, so both must end in the same refusal.
  it.each([
    [
      'a fixed week schedule without working days',
      { fixedWeekSchedule: true, weekSchedule: [], restDays: EVERY_DAY, minutesPerWeek: 0 },
    ],
    [
      'a free schedule of no hours a week',
      { fixedWeekSchedule: false, weekSchedule: [], restDays: [], minutesPerWeek: 0 },
    ],
  ])(
    'is refused with the engine’s message when generating, on %s, and nothing is stored',
    async (_, schedule) => {
      const T = PAYROLL_TEXTS.it;
      const { email, user, agreementId } = await italianEmployer({
        prefix: 'payroll-no-hours',
        contractType: 'NON_LIVEIN',
        level: 'B',
        hiringDate: '2026-06-01',
      });
      // The schedule is spread over the agreement together with the monthly wage, because the
      // refusal needs both: a wage per month and no hours to divide it by.
      await updateAgreement(user, agreementId, {
        defaultWageType: 'MONTHLY',
        monthlyWage: 1200,
        ...schedule,
      });
      // 6 and 13 June 2026 are Saturdays. With shifts in the period, the refusal cannot be put
      // down to an empty month.
      await addMonthOfShifts(user, agreementId, 2026, 6, { plainDays: [6, 13] });

      await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page) => {
        await openApp(page);
        await signInToShell(page, LOGIN.it, email);
        await openPayrollTab(page, T);
        const form = await openPayrollForm(page, T);
        // Generate is pressed once the proposed period is on screen, so the error concerns June
        // and not a form still loading.
        await form.getByText('1 giu - 30 giu 2026').waitFor({ timeout: 20_000 });
        await form.getByRole('button', { name: T.generate }).click();

        const error = page.getByRole('dialog', { name: 'Errore' });
        await error
          .getByText(
            "Il periodo non ha ore lavorabili nell'orario settimanale: non è possibile ricavare la paga oraria dallo stipendio mensile.",
          )
          .waitFor({ timeout: 20_000 });
        await error.getByRole('button', { name: 'CHIUDERE' }).click();
        // The dialog has to be gone before the form beneath it is checked.
        await error.waitFor({ state: 'detached' });
        // The form stays as it was, and no paystub was stored.
        await form.getByText('1 giu - 30 giu 2026').waitFor();
        expect(await fullPage(page, T.summary).count()).toBe(0);
      });
      // Read from the backend as well, since a paystub could be stored without its summary ever
      // opening.
      expect(await storedPayrollCards(user, agreementId)).toEqual([]);
    },
  );
});

/**
 * '12abc' is here because a lenient parser such as parseFloat would read it as 12. '-0.50' and '0'
 * cover a negative fraction and the boundary itself, which is refused because the amount must be
 * greater than 0.
 */
const REFUSED_AMOUNTS = [
  ['abc', 'Enter a valid number'],
  ['12abc', 'Enter a valid number'],
  ['-5', 'Enter a value greater than 0'],
  ['-0.50', 'Enter a value greater than 0'],
  ['0', 'Enter a value greater than 0'],
] as const;

describe('the amount of a custom element', () => {
  it('refuses what is no number or not above 0, keeping the page and its name, and saves a good amount', async () => {
    const T = PAYROLL_TEXTS.en;
    const zone = 'America/Los_Angeles';
    const { email, user, agreementId } = await employerElsewhere(
      'payroll-amounts',
      'GB',
      'GBP',
      '2026-06-01',
      {
        payrollType: 'WEEKLY',
        payrollInterval: 'WEEK_1',
        workWeekStart: 0,
        defaultWageType: 'HOURLY',
        hourlyWage: 15,
      },
    );
    // The shifts are laid out in the same zone the browser runs in, so that 1 to 5 June stay the
    // same days on both sides.
    await addMonthOfShifts(user, agreementId, 2026, 6, { plainDays: [1, 2, 3, 4, 5] }, zone);

    await onPhone({ locale: 'en-US', timezoneId: zone }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await openPayrollTab(page, T);
      const form = await openPayrollForm(page, T);
      await form.getByRole('button', { name: T.addElement }).click();
      const element = fullPage(page, T.elementTitle);
      await element.getByRole('button', { name: 'Deduction', exact: true }).click();
      await element.getByPlaceholder(T.elementName).click();
      await page.keyboard.type('Loan repayment');
      const amount = element.getByPlaceholder(T.amount);

      // Saving with the amount still empty comes first, as it has its own message, different from
      // the one for text that is no number.
      await element.getByRole('button', { name: T.save }).click();
      await element.getByText('Please enter a value', { exact: true }).waitFor();
      for (const [typed, message] of REFUSED_AMOUNTS) {
        await retype(page, amount, typed);
        await element.getByRole('button', { name: T.save }).click();
        await element.getByText(message, { exact: true }).waitFor();
        // A refused save must not clear the rest of the page: the name typed once before the loop
        // has to survive every attempt.
        expect(await element.getByPlaceholder(T.elementName).inputValue()).toBe('Loan repayment');
      }

      // The same page accepts a good amount after all the refusals, so no earlier error blocks the
      // save. A deduction is typed as a positive 25 and listed in the form as -£25.00.
      await retype(page, amount, '25');
      await element.getByRole('button', { name: T.save }).click();
      await element.waitFor({ state: 'detached' });
      await form.getByText('Loan repayment').waitFor();
      await form.getByText('-£25.00').waitFor();
    });
    // Adding an element changes the open form alone; nothing is stored, as the paystub was never
    // generated.
    expect(await storedPayrollCards(user, agreementId)).toEqual([]);
  });
});

/**
 * The patterns are anchored at the start, and the first three at the end too. The last one leaves
 * the limit open after its first digit, because the hours left depend on the agreement and its
 * shifts; 9999 is simply far above them.
 */
const REFUSED_VACATION_HOURS = [
  ['abc', /^Inserisci un numero valido$/],
  ['-2', /^Inserisci un valore maggiore di 0$/],
  ['0', /^Inserisci un valore maggiore di 0$/],
  ['9999', /^Inserisci un valore non superiore a: \d/],
] as const;

describe('the hours of unused vacation paid out', () => {
  it('refuses what is no number, not above 0 or more than the hours left, keeping the page', async () => {
    const T = PAYROLL_TEXTS.it;
    const { email, user, agreementId } = await italianEmployer({
      prefix: 'payroll-vacation-hours',
      contractType: 'NON_LIVEIN',
      level: 'B',
      hiringDate: '2026-06-01',
    });
    await addMonthOfShifts(user, agreementId, 2026, 6, { plainDays: [1, 3, 4, 5] });

    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      await openPayrollTab(page, T);
      const form = await openPayrollForm(page, T);
      await form.getByRole('button', { name: T.addElement }).click();
      const element = fullPage(page, T.elementTitle);
      // The name is matched as a pattern, so the button is found even when its accessible name
      // holds more than the field's label.
      await element.getByRole('button', { name: new RegExp(T.elementType) }).click();
      await page.getByRole('option', { name: 'Ferie non godute' }).click();
      const hours = element.getByPlaceholder('Inserisci il numero di ore');
      // Each refusal leaves the element page open, which lets the next value be typed into the
      // same field.
      for (const [typed, message] of REFUSED_VACATION_HOURS) {
        await retype(page, hours, typed);
        await element.getByRole('button', { name: T.save }).click();
        await element.getByText(message).waitFor();
      }
      // Leaving with the browser's back discards the element, so the form must not list it even
      // though saving was tried four times.
      await browserBack(page);
      await element.waitFor({ state: 'detached' });
      expect(await form.getByText('Ferie non godute').count()).toBe(0);
    });
  });
});

/** Answers of a broken server to the payroll tab's reads: each is a failed read, never an empty list. */
const MALFORMED = [
  ['a paystub without its texts', 'query PayrollsV2(', { payrollsV2: [{ id: 'p1' }] }],
  ['paystubs that are no list', 'query PayrollsV2(', { payrollsV2: { id: 'p1' } }],
  ['no paystubs at all', 'query PayrollsV2(', { payrollsV2: null }],
  [
    'a legacy report with a period that is no date',
    'query Payrolls(',
    { payrolls: [{ id: 'r1', startDate: 'soon' }] },
  ],
] as const;

describe('a malformed payroll answer', () => {
  it('shows an error with Retry for each broken answer, and the list once the server recovers', async () => {
    const T = PAYROLL_TEXTS.en;
    const {
      email,
      user,
      agreements: [{ id: agreementId }],
    } = await employerWithAgreements({
      country: 'GB',
      currency: 'GBP',
      employees: ['Maria Rossi'],
      prefix: 'payroll-malformed',
    });
    // A real paystub for May is stored first, giving the recovered list something to show at the
    // end of the test.
    await addPayroll(user, agreementId, '2026-05', {
      netPay: 1000,
      employeeTaxesSum: 100,
      employerTaxesSum: 0,
    });

    await onPhone({ locale: 'en-US', timezoneId: 'America/New_York' }, async (page) => {
      // Shared with the route handler below, which reads it anew for every request: assigning
      // another answer switches what the server seems to say, and null lets everything through.
      let broken: (typeof MALFORMED)[number] | null = MALFORMED[0];
      // Counts the faked answers, so the test can tell a fresh failure from the error still on
      // screen from the round before.
      let answered = 0;
      await page.route('**/graphql', async (route: Route) => {
        const body = route.request().postData() ?? '';
        // The opening bracket in the operation text keeps the two reads apart: 'query Payrolls('
        // does not occur within 'query PayrollsV2('. A request without a body becomes an empty
        // string and passes on.
        if (broken && body.includes(broken[1])) {
          answered++;
          // The answer is a well-formed 200 response, so the error has to come from checking the
          // data and not from a failed request.
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ data: broken[2] }),
          });
          return;
        }
        await route.continue();
      });

      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await page.getByRole('tab', { name: T.tab, exact: true }).click();
      const tab = topPage(page);
      const retry = tab.getByRole('button', { name: 'Retry' });
      for (const answer of MALFORMED) {
        // Set before Retry is pressed, or the new request could still get the previous answer.
        broken = answer;
        const before = answered;
        // In the first round opening the tab may itself send the read, with no Retry yet to press.
        // Later rounds find the button, because each round waits for it before ending.
        if (await retry.isVisible()) await retry.click();
        // The counter must rise above its value at the start of the round; the error text alone
        // could be left over from the previous answer.
        await expect.poll(() => answered, { message: answer[0] }).toBeGreaterThan(before);
        await tab.getByText('The paystubs could not be loaded.').waitFor({ timeout: 20_000 });
        await retry.waitFor();
        // An unreadable answer must not pass for an empty list, which would tell the employer that
        // no paystubs exist.
        expect(await tab.getByText('No reports generated').count(), answer[0]).toBe(0);
      }

      // No paystub is started without the stored ones: the form would propose a period already paid.
      await page.getByRole('button', { name: T.generate }).click();
      // The refusal comes as a dialog, and the form must not have opened behind it.
      const told = page.getByRole('dialog', { name: 'Error' });
      await told.getByText('The paystubs could not be loaded.').waitFor();
      await told.getByRole('button', { name: 'CLOSE' }).click();
      await told.waitFor({ state: 'detached' });
      expect(await fullPage(page, T.formTitle).count()).toBe(0);

      // With null the handler passes the read on to the backend, so Retry now fetches the stored
      // May paystub. The amount pattern has no end anchor, so a text such as "€ 1,000.00" for its
      // net pay of 1000 fits.
      broken = null;
      await retry.click();
      await tab
        .getByRole('button', { name: /€ 1,00/ })
        .first()
        .waitFor({ timeout: 20_000 });
      expect(await tab.getByText('The paystubs could not be loaded.').count()).toBe(0);
    });
  });
});

/** Waits for the payroll tab's list or its empty view, on a device without the generate button. */
async function openEmployeeTab(page: Page, withPaystub: boolean): Promise<void> {
  // Looks the tab up by its Italian label, so the page must run in it-IT.
  await page.getByRole('tab', { name: PAYROLL_TEXTS.it.tab, exact: true }).click();
  const tab = topPage(page);
  // Both branches wait for something that must appear. The callers then check that buttons are
  // absent with count(), which does not wait and would pass on a tab still loading.
  if (withPaystub)
    await tab
      .getByRole('button', { name: /€ 1,00/ })
      .first()
      .waitFor({ timeout: 20_000 });
  else
    await tab
      .getByText('Quando Giulia genererà la busta paga, la si vedrà qui.')
      .waitFor({ timeout: 20_000 });
}

describe("an employee's device", () => {
  // The empty tab and the filled one are separate cases, since a forbidden action could hide in
  // either: a start hint in the empty view, a delete button on a paystub.
  it.each([
    ['before the first paystub', false],
    ['with a paystub of the year', true],
  ])('never offers the payroll form, the end of employment nor a delete, %s', async (_, withPaystub) => {
    const T = PAYROLL_TEXTS.it;
    const { user, agreementId, connectingId } = await italianEmployer({
      prefix: 'payroll-reader',
      contractType: 'NON_LIVEIN',
      level: 'B',
      hiringDate: '2026-01-01',
    });
    // Stored by the employer before the employee signs in, so the list is there on the first
    // opening of the tab.
    if (withPaystub)
      await addPayroll(user, agreementId, '2026-05', {
        netPay: 1000,
        employeeTaxesSum: 100,
        employerTaxesSum: 0,
      });
    const employee = await joinedEmployee(connectingId, 'Maria', 'payroll-reader-ee');

    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, employee.email);
      await openEmployeeTab(page, withPaystub);
      const tab = topPage(page);
      // Searched on the whole page and not just in the tab, so a button placed outside the tab's
      // own content would be found too.
      expect(await page.getByRole('button', { name: T.generate }).count()).toBe(0);
      expect(await tab.getByRole('button', { name: 'Cessazione' }).count()).toBe(0);
      expect(await tab.getByRole('button', { name: 'Elimina la busta paga' }).count()).toBe(0);
      expect(await tab.getByText('Tocca su GENERA BUSTA PAGA per iniziare').count()).toBe(0);

      // Nor after a trip to the Shifts tab and back.
      await page.getByRole('tab', { name: 'Turni', exact: true }).click();
      // Waiting for a listed day proves that the Shifts tab was really shown before the way back
      // is tested.
      await page.locator('.day-list').getByRole('listitem').first().waitFor({ timeout: 20_000 });
      await openEmployeeTab(page, withPaystub);
      expect(await page.getByRole('button', { name: T.generate }).count()).toBe(0);
    });
  });
});
