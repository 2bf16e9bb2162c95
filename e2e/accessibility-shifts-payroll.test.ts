/*
 * Walks through the shifts and payroll screens on a phone-sized browser and checks the
 * accessibility of each one, in Italian and English, as employer and as employee. Each case first
 * stores its own data through the API: a paystub, a legacy report and a month with a sick day and
 * an unpaid absence. It then signs in and runs checkShifts before checkPayroll. The language table
 * supplies the time zone, the fixture and the texts by which the controls are found, so a control
 * whose name differs from its text there stops the walk.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { joinedEmployee } from './support/accounts';
import { expectAccessible } from './support/accessibility';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import {
  addMonthOfShifts,
  employerElsewhere,
  italianEmployer,
  zonedTime,
  type AgreementFixture,
} from './support/payroll';
import { fullPage, openPayrollForm, PAYROLL_TEXTS } from './support/payroll-screens';
import { addPayroll } from './support/records';
import { browserBack, LOGIN } from './support/screens';
import { scrollToDay, todayIn, weekdayOf } from './support/shift-days';

afterAll(() => closeTestAuths());

/**
 * Both languages have the same keys, so the check functions read either without asking which one
 * it is. The paystub pattern is only the start of the amount: it matches a net pay of 1000 written
 * as € 1,000.
 */
const LANGUAGES = {
  it: {
    zone: 'Europe/Rome',
    locale: 'it-IT',
    login: LOGIN.it,
    payroll: PAYROLL_TEXTS.it,
    // A function rather than a stored fixture, so that each case creates its own employer when it
    // runs.
    employer: () =>
      italianEmployer({
        prefix: 'a11y-it',
        contractType: 'NON_LIVEIN',
        level: 'B',
        hiringDate: '2025-01-01',
      }),
    shiftsTab: 'Turni',
    presence: 'ins. la presenza',
    paidLeave: 'ins. permesso retribuito',
    shiftForm: 'Aggiungi un turno manuale',
    leaveDialog: /^Permesso retribuito \| /,
    more: 'Altre azioni',
    exportMenu: 'Esporta come PDF',
    saveTitle: 'Esporta turni',
    saveButton: 'Esporta',
    exportsList: 'Esporta turni',
    paystub: /^€ 1,00/,
    exportPaystub: 'ESPORTA COME PDF',
    exportMode: 'Modalità di esportazione',
    report: /^1 febbraio - 28 febbraio/,
    reportTitle: { employer: 'Maria Rossi Busta Paga', employee: 'Busta Paga' },
  },
  en: {
    zone: 'America/New_York',
    locale: 'en-US',
    login: LOGIN.en,
    payroll: PAYROLL_TEXTS.en,
    employer: () =>
      employerElsewhere('a11y-en', 'GB', 'GBP', '2025-01-01', { defaultWageType: 'HOURLY', hourlyWage: 15 }),
    shiftsTab: 'Shifts',
    presence: 'report presence',
    paidLeave: 'report paid leave',
    shiftForm: 'Add a manual shift',
    leaveDialog: /^Paid Leave \| /,
    more: 'More actions',
    exportMenu: 'Export as PDF',
    saveTitle: 'Export Shifts',
    saveButton: 'Export',
    exportsList: 'Shifts Exports',
    paystub: /^€ 1,00/,
    exportPaystub: 'EXPORT AS PDF',
    exportMode: 'Export Mode',
    report: /^February 1 - February 28/,
    reportTitle: { employer: 'Maria Rossi Payroll', employee: 'New Paystub' },
  },
} as const;

type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];
type Role = 'employer' | 'employee';
/**
 * Gives the id with which an employee joins the agreement; only the employee cases need it.
 */
const CONNECTING = `query ($id: String!) { getOneAgreement(id: $id) { connectingId } }`;

/** Stores a legacy report of February 2025 for the agreement, as older versions of the app did. */
async function addLegacyReport({ agreementId }: AgreementFixture, zone: string): Promise<void> {
  // The times are built in the case's own zone, so the report covers February as the browser of
  // that zone sees it. The totals follow from the two shifts: 8:00 to 16:00 on the 3rd makes 480
  // regular minutes and one present day, and the shift on the 4th is the one absence.
  const answer = await fetch(`${inject('italyApiUrl')}/dev/legacy-payrolls`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      workAgreementId: agreementId,
      startDate: zonedTime(zone, 2025, 2, 1, 0).toISOString(),
      endDate: zonedTime(zone, 2025, 2, 28, 23, 59).toISOString(),
      paymentType: 'MONTHLY',
      shifts: [
        {
          startDate: zonedTime(zone, 2025, 2, 3, 8).toISOString(),
          endDate: zonedTime(zone, 2025, 2, 3, 16).toISOString(),
        },
        {
          startDate: zonedTime(zone, 2025, 2, 4, 8).toISOString(),
          endDate: zonedTime(zone, 2025, 2, 4, 16).toISOString(),
          absence: true,
        },
      ],
      regularMinutes: 480,
      presentDays: 1,
      absenceDays: 1,
      basicPay: 120,
      finalSalary: 120,
    }),
  });
  // The response text is the assertion's message, so a refused report shows its reason.
  expect(answer.status, await answer.clone().text()).toBe(201);
}

/** The days of this month with a sick day and an unpaid absence. */
const SICK_DAY = 1;
const UNPAID_DAY = 2;

/** An empty weekday of this month, up to today where there is one, whose row a person taps. */
function weekdayThisMonth(zone: string): number {
  // Searches back from today first, then forward. On the 2nd, both past days are taken by the sick
  // day and the absence, so the search goes on from the 3rd.
  const { year, month, day } = todayIn(zone);
  const empty = (d: number) => weekdayOf(year, month, d) < 5 && d !== SICK_DAY && d !== UNPAID_DAY;
  for (let d = day; d >= 1; d--) if (empty(d)) return d;
  // Needs no upper bound: the loop starts only when no day up to today fits, which is possible up
  // to the 4th at the latest, because the 3rd to the 5th always include a weekday.
  for (let d = day + 1; ; d++) if (empty(d)) return d;
}

/** Taps the day's row and waits for its sheet. */
async function openDaySheet(page: Page, texts: Texts, day: number): Promise<Locator> {
  // The row is scrolled to before the tap, and its first button opens the sheet. The presence
  // button showing up is the sign that the sheet is open.
  await (await scrollToDay(page, day)).getByRole('button').first().click();
  const choice = page.getByRole('button', { name: texts.presence });
  await choice.waitFor();
  return choice;
}

/**
 * Checks the tab, the day sheet, the shift form, the leave dialog and the exports list, in that
 * order. Each dialog is left with the browser's back and awaited until detached, so that it can
 * neither cover the next tap nor be part of the next check.
 */
async function checkShifts(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.shiftsTab, exact: true }).click();
  await page.locator('.day-list').getByRole('listitem').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the Shifts tab');

  const day = weekdayThisMonth(texts.zone);
  await openDaySheet(page, texts, day);
  await expectAccessible(page, 'the day sheet');

  await page.getByRole('button', { name: texts.presence }).click();
  const form = page.getByRole('dialog', { name: texts.shiftForm });
  await form.waitFor();
  await expectAccessible(page, 'the shift form');
  await browserBack(page);
  await form.waitFor({ state: 'detached' });

  // The day's sheet has to be opened again, since the way to the leave dialog starts from it.
  await openDaySheet(page, texts, day);
  await page.getByRole('button', { name: texts.paidLeave }).click();
  const leave = page.getByRole('dialog', { name: texts.leaveDialog });
  await leave.waitFor();
  await expectAccessible(page, 'the leave dialog');
  await browserBack(page);
  await leave.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: texts.more }).click();
  await page.getByRole('menuitem', { name: texts.exportMenu }).click();
  const save = page.getByRole('dialog', { name: texts.saveTitle });
  await save.getByRole('button', { name: texts.saveButton }).click();
  const list = page.getByRole('dialog', { name: texts.exportsList });
  // Waits for a button with a non-blank name, so the check covers a filled list and not one that
  // is still loading. The export is made just before, hence the long timeout.
  await list.getByRole('button', { name: /\S/ }).last().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the shift exports list');
  await browserBack(page);
  await list.waitFor({ state: 'detached' });
}

/**
 * Checks the payroll tab, the paystub with its export sheet, and the legacy report for both roles;
 * the employer goes on to the custom element form. It starts from the shell, as checkShifts leaves
 * it.
 */
async function checkPayroll(page: Page, texts: Texts, role: Role): Promise<void> {
  const T = texts.payroll;
  await page.getByRole('tab', { name: T.tab, exact: true }).click();
  const tab = topPage(page);
  await tab.getByRole('button', { name: texts.paystub }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the payroll tab');

  await tab.getByRole('button', { name: texts.paystub }).click();
  const details = fullPage(page, T.summary);
  // The export button is awaited before the check, so the details are judged once they have
  // loaded.
  await details.getByRole('button', { name: texts.exportPaystub }).waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the paystub details');
  await details.getByRole('button', { name: texts.exportPaystub }).click();
  const sheet = page.getByRole('dialog', { name: texts.exportMode });
  await sheet.waitFor();
  await expectAccessible(page, 'the export sheet');
  // Two steps back are needed here: the first closes the export sheet, the second leaves the
  // details page beneath it.
  await browserBack(page);
  await sheet.waitFor({ state: 'detached' });
  await browserBack(page);
  await details.waitFor({ state: 'detached' });

  await tab.getByRole('button', { name: texts.report }).click();
  // The same report has another title for each role, so the page is looked up by the role's own
  // text.
  const report = fullPage(page, texts.reportTitle[role]);
  await report.getByRole('region').first().waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'the legacy report page');
  await browserBack(page);
  await report.waitFor({ state: 'detached' });
  // An employee's walk ends here, before the payroll form that the employer opens.
  if (role === 'employee') return;

  const form = await openPayrollForm(page, T);
  await form.getByRole('button', { name: T.addElement }).click();
  const element = fullPage(page, T.elementTitle);
  await element.getByRole('button', { name: T.save }).waitFor();
  await expectAccessible(page, 'the custom element form');
}

describe('accessibility of the Shifts and payroll screens', () => {
  it.each([
    ['it', 'employer'],
    ['en', 'employer'],
    ['it', 'employee'],
    ['en', 'employee'],
  ] as const)(
    'in %s the %s finds every control of the shifts and payroll screens named',
    async (language, role) => {
      const texts = LANGUAGES[language];
      const fixture = await texts.employer();
      // The paystub is of January 2025 and the legacy report of February 2025, so the payroll tab
      // has one entry of each kind to open.
      await addPayroll(fixture.user, fixture.agreementId, '2025-01', {
        netPay: 1000,
        employeeTaxesSum: 100,
        employerTaxesSum: 200,
      });
      await addLegacyReport(fixture, texts.zone);
      const { year, month } = todayIn(texts.zone);
      // With no plain days, the sick day and the unpaid absence are the only ones asked for, which
      // leaves the other weekdays empty for weekdayThisMonth.
      await addMonthOfShifts(
        fixture.user,
        fixture.agreementId,
        year,
        month,
        { plainDays: [], sickDay: SICK_DAY, unpaidDay: UNPAID_DAY },
        texts.zone,
      );
      // The employer's address is the default. An employee case joins a new account to the
      // agreement through its connecting id and signs in with that address instead.
      let email = fixture.email;
      if (role === 'employee') {
        const agreement = await callAs(fixture.user, CONNECTING, { id: fixture.agreementId });
        const { connectingId } = agreement.getOneAgreement as { connectingId: string };
        ({ email } = await joinedEmployee(connectingId, 'Maria', 'a11y-employee'));
      }

      // The browser runs in the same zone as the stored data, so both agree on which day is today
      // and which month is shown.
      await onPhone({ locale: texts.locale, timezoneId: texts.zone }, async (page) => {
        await openApp(page);
        await signInToShell(page, texts.login, email);
        await checkShifts(page, texts);
        await checkPayroll(page, texts, role);
      });
    },
    180_000,
  );
});
