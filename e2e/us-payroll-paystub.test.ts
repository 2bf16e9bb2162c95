/*
 * Checks US paystubs after they exist: every card of one paystub, its PDF export, the list seen by
 * employer and employee, and deletion. Paystubs are seeded directly, and the figures expected on
 * the screen come from reading them back, so the tests compare the display with the stored data
 * and do not calculate taxes. Server paystubs and device paystubs are mixed in the list tests,
 * since both must appear in one order. Screen steps are followed by a look at the server wherever
 * something is exported or deleted there.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { joinedEmployee } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { pdfFirstPage } from './support/payroll-screens';
import { browserBack, LOGIN } from './support/screens';
import {
  addDevicePaystub,
  addServerPaystub,
  cardRows,
  DETAILS_TITLE,
  MEALS_PERK,
  NEW_YORK,
  openUsPayrollTab,
  RUN_PAYROLL,
  storedUsPaystub,
  storedUsPaystubs,
  summaryCard,
  usPage,
  usPaystubExports,
  usPayrollEmployer,
  type Day,
  type UsLine,
  type UsPaystub,
} from './support/us-payroll';

afterAll(() => closeTestAuths());

const EXPORT = `mutation ($payrollId: String!, $utcOffsetInMin: Float!, $fileName: String!) {
  exportUsPayroll(payrollId: $payrollId, utcOffsetInMin: $utcOffsetInMin, fileName: $fileName)
}`;

const day = (year: number, month: number, date: number): Day => ({ year, month, day: date });
/**
 * Text read from the page or a PDF may break lines anywhere, so runs of whitespace become one
 * space before searching.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');

/** The detail cards that "All Details" opens and closes. */
const DETAIL_CARDS = [
  'Earnings',
  'PTO Balance',
  'Employee taxes withheld',
  'Deductions',
  'Contributions',
  'Employer taxes',
] as const;

/** The rows each card of the paystub should read, worked out from what the stand-in answers. */
function expectedCards(paystub: UsPaystub): Record<string, string[][]> {
  // Each key is a card title and each first row its headings. Amounts are copied as the ready-made
  // texts of the server, so the screen must show them unchanged.
  const t = paystub.totalExport;
  // A line without a year-to-date figure is expected as an empty cell, so that every row keeps
  // three cells.
  const lines = (list: UsLine[]) => list.map((l) => [l.name, l.export.value!, l.export.ytd ?? '']);
  // Needs a paystub with paid vacation; the test checks this before calling.
  const vacation = paystub.paidVacation!.export;
  return {
    Summary: [
      ['Summary', 'Current', 'YTD'],
      ['Gross pay', t.totalGross!, t.ytdGross!],
      ['Employee Taxes', t.totalEmployeeTaxes!, t.ytdEmployeeTaxes!],
      ['Deductions', t.totalDeductions!, t.ytdDeductions!],
      ['Net pay', t.totalNet!, t.ytdNet!],
      ...paystub.notTaxedEarnings.map((l) => [l.name, l.export.value!, '']),
    ],
    'Payroll cost': [
      ['Payroll cost', 'Current', 'YTD'],
      ['Gross Pay', t.totalGross!, t.ytdGross!],
      ['Employer taxes', t.totalEmployerTaxes!, t.ytdEmployerTaxes!],
      ['Contributions', t.totalContributions!, t.ytdContributions!],
      ['Payroll total', t.totalEmployerCost!, t.ytdTotalEmployerCost!],
    ],
    Perks: [['Perks', 'Amount'], ...paystub.perks.map((l) => [l.name, l.export.value!])],
    Earnings: [
      ['Earnings', 'Period', 'Rate', 'Current'],
      ...paystub.earnings.map((l) => [
        l.name,
        l.export.period ?? '',
        l.export.perPeriod ?? '',
        l.export.value!,
      ]),
      ['Earnings total', t.totalGross!],
    ],
    'PTO Balance': [
      ['PTO Balance', 'Total', 'Used', 'Left'],
      ['Vacation', vacation.total!, vacation.used!, vacation.left!],
    ],
    'Employee taxes withheld': [
      ['Employee taxes withheld', 'Current', 'YTD'],
      ...lines(paystub.employeeTaxes),
      ['Taxes total', t.totalEmployeeTaxes!, t.ytdEmployeeTaxes!],
    ],
    Deductions: [
      ['Deductions', 'Current', 'YTD'],
      ...lines(paystub.deductions),
      ['Deductions total', t.totalDeductions!, t.ytdDeductions!],
    ],
    Contributions: [
      ['Contributions', 'Current', 'YTD'],
      ...lines(paystub.contributions),
      ['Total', t.totalContributions!, t.ytdContributions!],
    ],
    'Employer taxes': [
      ['Employer taxes', 'Current', 'YTD'],
      ...lines(paystub.employerTaxes),
      ['Employer taxes', t.totalEmployerTaxes!, t.ytdEmployerTaxes!],
    ],
  };
}

/** The tops of what the list shows, in the order they are drawn from the top. */
async function drawnOrder(items: Record<string, Locator>): Promise<string[]> {
  // Pairs each name with its distance from the top of the page, so the order comes from the layout
  // and not from the order in which the items are given.
  const tops: [string, number][] = [];
  for (const [name, item] of Object.entries(items)) {
    // An item has no box until it is visible, so each one is waited for before it is measured.
    await item.waitFor({ timeout: 20_000 });
    tops.push([name, (await item.boundingBox())!.y]);
  }
  return tops.sort((a, b) => a[1] - b[1]).map(([name]) => name);
}

describe('a US paystub', () => {
  it('shows every section, closes and opens its details, and exports a PDF that is then deleted', async () => {
    const { email, user, agreementId } = await usPayrollEmployer({
      prefix: 'us-paystub',
      state: 'NY',
      wage: { payrollFrequency: 'SEMIMONTHLY', wageType: 'SALARY', wage: 96_000 },
      benefits: true,
      allowances: [MEALS_PERK],
    });
    // The vacation hours are there to give the PTO card a used amount next to its total.
    const payrollId = await addServerPaystub(user, agreementId, {
      start: day(2026, 4, 1),
      end: day(2026, 4, 15),
      payday: day(2026, 4, 15),
      regularHours: 80.67,
      vacationHours: 6,
    });
    // Read before the browser opens; these figures are the expected side of the card and PDF
    // checks.
    const paystub = await storedUsPaystub(user, payrollId);
    // The fixture gives every card something to show.
    for (const list of ['perks', 'employeeTaxes', 'deductions', 'contributions', 'employerTaxes'] as const)
      expect(paystub[list].length, list).toBeGreaterThan(0);
    // An empty list would let its card pass with nothing but headings and totals, and a missing
    // vacation would break `expectedCards`.
    expect(paystub.paidVacation).not.toBeNull();
    const expected = expectedCards(paystub);

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const tab = await openUsPayrollTab(page);
      await tab.getByRole('button', { name: /^Apr 15, 2026 \(Apr 1 - Apr 15\)/ }).click();
      const details = usPage(page, DETAILS_TITLE);
      await summaryCard(details, 'Summary').waitFor({ timeout: 20_000 });
      await details.getByText('Payday').waitFor();
      expect(flat(await details.innerText())).toContain('Apr 1, 2026 - Apr 15, 2026');

      // The title goes along with the comparison, so a failure says which card was wrong.
      for (const [title, rows] of Object.entries(expected))
        expect(await cardRows(summaryCard(details, title)), title).toEqual(rows);

      const allDetails = details.getByRole('button', { name: /All Details/ });
      // The cards are open at first, as the loop above has just read them, so the first press
      // closes them and the second opens them again.
      await allDetails.click();
      for (const title of DETAIL_CARDS) await summaryCard(details, title).waitFor({ state: 'detached' });
      // Perks is not one of the detail cards and has to survive the closing.
      await summaryCard(details, 'Perks').waitFor();
      await allDetails.click();
      for (const title of DETAIL_CARDS) await summaryCard(details, title).waitFor();

      // Export as PDF under the proposed name, read the file, then delete it.
      await details.getByRole('button', { name: 'EXPORT AS PDF' }).click();
      const save = page.getByRole('dialog', { name: 'Export the Paystub' });
      // The proposed name is made from the payday.
      expect(await save.getByRole('textbox').inputValue()).toBe('Paystub Apr 15, 2026');
      await save.getByRole('button', { name: 'Export' }).click();
      await details.getByText('Paystub Apr 15, 2026').waitFor({ timeout: 20_000 });
      // While an export exists, its file takes the place of the export button.
      await expect.poll(() => details.getByRole('button', { name: 'EXPORT AS PDF' }).count()).toBe(0);
      // Exactly one export may be stored: `file` is the first and `more` must be empty.
      const [file, ...more] = await usPaystubExports(user, payrollId);
      expect(more).toEqual([]);
      const pdf = await pdfFirstPage(file!.url);
      expect(pdf.ink).toBeGreaterThan(0.005);
      const text = flat(pdf.text);
      // The file is checked for the payday and for the gross and net pay exactly as the server
      // wrote them.
      expect(text).toContain('Apr 15, 2026');
      expect(text).toContain(paystub.totalExport.totalGross);
      expect(text).toContain(paystub.totalExport.totalNet);

      await details.getByRole('button', { name: 'Delete' }).click();
      const confirm = page.getByRole('dialog', { name: 'Confirm' });
      await confirm.getByText(/Are you sure you want to delete file:/).waitFor();
      await confirm.getByRole('button', { name: 'YES' }).click();
      // The export button returns once the file is deleted, and only then is the server asked
      // whether it is gone.
      await details.getByRole('button', { name: 'EXPORT AS PDF' }).waitFor({ timeout: 20_000 });
      expect(await usPaystubExports(user, payrollId)).toEqual([]);
    });
  }, 180_000);

  it('is listed with the device paystubs newest first under year headings, for the employer and for the employee, who runs and deletes nothing', async () => {
    const { email, user, agreementId, connectingId } = await usPayrollEmployer({
      prefix: 'us-list',
      state: 'NY',
      wage: { payrollFrequency: 'BIWEEKLY', wageType: 'HOURLY', wage: 20 },
    });
    // A device paystub has only its period and net pay as text, so its card is named after the
    // period and not after a payday.
    await addDevicePaystub(agreementId, {
      start: day(2025, 12, 22),
      end: day(2025, 12, 28),
      periodText: 'Dec 22 - Dec 28',
      netPayText: '$480.00',
    });
    // The id is kept because this paystub is the one exported and later opened by the employee.
    const first = await addServerPaystub(user, agreementId, {
      start: day(2026, 1, 1),
      end: day(2026, 1, 14),
      payday: day(2026, 1, 16),
      regularHours: 80,
    });
    await addServerPaystub(user, agreementId, {
      start: day(2026, 1, 15),
      end: day(2026, 1, 28),
      payday: day(2026, 1, 30),
      regularHours: 80,
    });
    // The offset is in minutes: -300 is five hours behind UTC, New York's standard time in
    // January. The export is made as the employer, so the employee later meets a file made by
    // someone else.
    await callAs(user, EXPORT, { payrollId: first, utcOffsetInMin: -300, fileName: 'Paystub Jan 16, 2026' });
    const employee = await joinedEmployee(connectingId, 'Jane', 'us-list-employee');
    const january = (await storedUsPaystub(user, first)).totalExport;

    // Builds the locators anew for each page, since the employer and the employee use separate
    // ones. JavaScript lists number-like keys such as 2025 and 2026 first, so the order of the
    // keys here says nothing about the order on the screen.
    const listed = (page: Page) => {
      const tab = topPage(page);
      return {
        '2026': tab.getByRole('heading', { name: '2026', exact: true }),
        'Jan 30': tab.getByRole('button', { name: /^Jan 30, 2026 \(Jan 15 - Jan 28\)/ }),
        'Jan 16': tab.getByRole('button', { name: /^Jan 16, 2026 \(Jan 1 - Jan 14\)/ }),
        '2025': tab.getByRole('heading', { name: '2025', exact: true }),
        'Dec 22': tab.getByRole('button', { name: /^Dec 22 - Dec 28/ }),
      };
    };
    // Each year heading stands above its own paystubs, and the December device paystub closes the
    // list.
    const order = ['2026', 'Jan 30', 'Jan 16', '2025', 'Dec 22'];

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await openUsPayrollTab(page);
      expect(await drawnOrder(listed(page))).toEqual(order);
      await page.getByRole('button', { name: RUN_PAYROLL }).waitFor();
      // Two server paystubs and one device paystub can each be deleted by the employer.
      await expect
        .poll(() => topPage(page).getByRole('button', { name: 'Delete the paystub' }).count())
        .toBe(3);
    });

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, employee.email);
      await openUsPayrollTab(page);
      expect(await drawnOrder(listed(page))).toEqual(order);
      // The list has been drawn by now, so a count of zero means the button is withheld and not
      // merely late.
      expect(await page.getByRole('button', { name: RUN_PAYROLL }).count()).toBe(0);
      expect(await topPage(page).getByRole('button', { name: 'Delete the paystub' }).count()).toBe(0);

      await listed(page)['Jan 16'].click();
      const details = usPage(page, DETAILS_TITLE);
      const summary = summaryCard(details, 'Summary');
      await summary.waitFor({ timeout: 20_000 });
      expect((await cardRows(summary))[1]).toEqual(['Gross pay', january.totalGross, january.ytdGross]);

      // The employer's export: the employee is told only the employer deletes it, and it stays.
      await details.getByText('Paystub Jan 16, 2026').waitFor();
      await details.getByRole('button', { name: 'Delete' }).click();
      // The dialog is recognised by its text, because here the delete button leads to a notice
      // with OK instead of a question.
      const info = page.getByRole('dialog').filter({ hasText: 'Only employer can delete the paystubs' });
      await info.getByRole('button', { name: 'OK' }).click();
      await info.waitFor({ state: 'detached' });
      await details.getByText('Paystub Jan 16, 2026').waitFor();
      // The file is still shown, and the server still holds it too.
      expect(await usPaystubExports(user, first)).toHaveLength(1);
      await browserBack(page);
      await details.waitFor({ state: 'detached' });
      await listed(page)['Jan 30'].waitFor();
    });
  }, 180_000);

  it('is deleted from the tab by the employer after a question that warns of the YTD figures for every card but the first', async () => {
    const { email, user, agreementId } = await usPayrollEmployer({
      prefix: 'us-delete',
      state: 'NY',
      wage: { payrollFrequency: 'BIWEEKLY', wageType: 'HOURLY', wage: 20 },
    });
    await addDevicePaystub(agreementId, {
      start: day(2025, 12, 22),
      end: day(2025, 12, 28),
      periodText: 'Dec 22 - Dec 28',
      netPayText: '$480.00',
    });
    // The one paystub that no case deletes; its id is compared with what is left at the end.
    const kept = await addServerPaystub(user, agreementId, {
      start: day(2026, 1, 1),
      end: day(2026, 1, 14),
      payday: day(2026, 1, 16),
      regularHours: 80,
    });
    await addServerPaystub(user, agreementId, {
      start: day(2026, 1, 15),
      end: day(2026, 1, 28),
      payday: day(2026, 1, 30),
      regularHours: 80,
    });
    const QUESTION = 'Are you sure you want to delete the paystub?';
    const YTD = "Deleting this record won't change YTD figures in existing paystubs.";

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const tab = await openUsPayrollTab(page);
      // Every card has a delete button of the same name, so the card is found through its paystub
      // button and the delete button is then taken from inside it.
      const card = (name: RegExp) =>
        tab.getByTestId('paystub-card').filter({ has: page.getByRole('button', { name }) });
      const device = card(/^Dec 22 - Dec 28/);
      const newest = card(/^Jan 30, 2026/);
      const confirm = page.getByRole('dialog', { name: 'Confirm' });

      // The order matters. The device paystub stands at the bottom and brings the warning; the
      // newest stands first and does not. Cancelling comes before confirming, because the last
      // case needs the same card still there.
      const cases = [
        { row: device, answer: 'YES', paragraphs: [QUESTION, YTD], gone: true },
        { row: newest, answer: 'CANCEL', paragraphs: [QUESTION], gone: false },
        { row: newest, answer: 'YES', paragraphs: [QUESTION], gone: true },
      ];
      for (const { row, answer, paragraphs, gone } of cases) {
        await row.getByRole('button', { name: 'Delete the paystub' }).click();
        await confirm.waitFor();
        // All paragraphs are compared, so a missing warning fails and so does one shown where it
        // does not belong.
        expect((await confirm.locator('p').allInnerTexts()).map((t) => t.trim())).toEqual(paragraphs);
        await confirm.getByRole('button', { name: answer, exact: true }).click();
        await confirm.waitFor({ state: 'detached' });
        // Removal may take a while and is waited for, whereas after a cancel the card must still
        // be there as soon as the dialog has closed.
        if (gone) await row.waitFor({ state: 'detached', timeout: 20_000 });
        else expect(await row.count()).toBe(1);
      }
      await card(/^Jan 16, 2026/).waitFor();
      // Of the paystubs stored on the server, only the January 16 one is left.
      expect((await storedUsPaystubs(user, agreementId)).map((p) => p._id)).toEqual([kept]);
    });
  }, 180_000);
});
