/*
 * Checks payroll reports stored in an older shape: how they look on a phone, how they export to
 * PDF and how they are deleted. A report for May is posted straight to a development endpoint,
 * then opened through the app by an employer in English or an employee in Italian. One text table
 * per language drives the shared steps that open the report, compare its contents and open its
 * export. GraphQL calls made as the employer confirm what is left on the server afterwards. The
 * seeded figures and the two text tables describe the same report and must change together.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements, joinedEmployee } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { ROME, zonedTime } from './support/payroll';
import { fullPage, PAYROLL_TEXTS, pdfFirstPage } from './support/payroll-screens';
import { browserBack, LOGIN } from './support/screens';

afterAll(() => closeTestAuths());

const REPORTS = `query ($id: String!) { payrolls(workAgreementId: $id) { id } }`;
const EXPORTS = `query ($id: String!) { getPayrollExports(payrollId: $id) { id name url } }`;
/**
 * The offset of 120 minutes is Rome's summer time, UTC+2, which is in force throughout the May
 * report exported with it.
 */
const EXPORT = `mutation ($id: String!, $name: String!) {
  exportPayroll(payrollId: $id, utcOffsetInMin: 120, fileName: $name, locale: "it")
}`;

/**
 * The user type is taken from callAs itself, so it follows that helper's signature.
 */
type User = Parameters<typeof callAs>[0];
type Listed = { id: string; name: string; url: string };

const reportsOf = async (user: User, agreementId: string) =>
  ((await callAs(user, REPORTS, { id: agreementId })).payrolls as { id: string }[]).map((r) => r.id);
const exportsOf = async (user: User, id: string) =>
  (await callAs(user, EXPORTS, { id })).getPayrollExports as Listed[];
/**
 * Puts a backslash before characters that have a meaning in a pattern, so that "a.b" becomes
 * "a\.b" and a file name used in a RegExp matches literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A report of May 2026 in the zone, as older versions of the app stored it: a morning shift, a night
 * shift into the next day and an absence; a monthly basic pay, debits and a bonus.
 */
async function seedMayReport(agreementId: string, zone: string): Promise<string> {
  // Takes a wall-clock time of May in the given zone and sends it as UTC: 8:00 on the 4th is
  // 12:00Z for New York and 06:00Z for Rome. The page must show 8:00 in both cases.
  const at = (day: number, hour: number, minute = 0) =>
    zonedTime(zone, 2026, 5, day, hour, minute).toISOString();
  // The totals are sent ready-made and have to agree with the shifts by hand: 4.5 + 8 hours are
  // 270 + 480 = 750 minutes, with the absence left out. The night shift counts as one of the 2
  // present days, and the final salary is 1200 − 35.5 + 50 = 1214.5.
  const answer = await fetch(`${inject('italyApiUrl')}/dev/legacy-payrolls`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      workAgreementId: agreementId,
      startDate: at(1, 0),
      endDate: at(31, 23, 59),
      paymentType: 'MONTHLY',
      shifts: [
        { startDate: at(4, 8), endDate: at(4, 12, 30) },
        { startDate: at(5, 22), endDate: at(6, 6) },
        { startDate: at(7, 8), endDate: at(7, 16), absence: true },
      ],
      regularMinutes: 750,
      presentDays: 2,
      absenceDays: 1,
      basicPay: 1200,
      debits: 35.5,
      bonus: 50,
      finalSalary: 1214.5,
    }),
  });
  const body = (await answer.json()) as { id?: string; error?: string };
  // The server's error text is passed as the assertion message, so a refused seed says why. After
  // this check the id is taken as present.
  expect(answer.status, body.error).toBe(201);
  return body.id!;
}

/** An employer of this country with a finished agreement with Maria Rossi, and its code to join it. */
async function agreementIn(country: string, currency: string, prefix: string) {
  const { email, user, agreements } = await employerWithAgreements({
    country,
    currency,
    employees: ['Maria Rossi'],
    prefix,
  });
  // One employee was asked for, so the first agreement is the one to use. Its connectingId is what
  // the employee later joins with.
  const [{ id: agreementId, connectingId }] = agreements;
  return { email, user, agreementId, connectingId };
}

/** What the report's page shows, in one language. */
type ReportTexts = {
  /**
   * The values are compared as displayed text, so they carry each language's own date, time and
   * number forms. Figures are label and value pairs whose order matters.
   */
  tab: string;
  row: RegExp;
  period: string;
  attendance: string;
  /** Date, start, end and duration of each worked shift. */
  shifts: readonly (readonly [string, string, string, string])[];
  absence: readonly [string, string];
  summary: string;
  figures: readonly (readonly [string, string])[];
  exportButton: string;
  delete: string;
  share: string;
  downloading: string;
};

/**
 * The 750 minutes appear as 12.50 hours. The night shift stays on the day it starts and its end
 * names the next day in brackets. Amounts on the page have no thousands mark, while the PDF writes
 * £1,214.50.
 */
const EN: ReportTexts = {
  tab: PAYROLL_TEXTS.en.tab,
  row: /^May 1 - May 31/,
  period: 'May 1 - May 31, 2026',
  attendance: 'Attendance',
  shifts: [
    ['May 4, 2026', '8:00 AM', '12:30 PM', '4h : 30m'],
    ['May 5, 2026', '10:00 PM', '6:00 AM (May 6)', '8h : 0m'],
  ],
  absence: ['May 7, 2026', 'Absence'],
  summary: 'Summary',
  figures: [
    ['Hours', '12.50'],
    ['Presence days', '2'],
    ['Absence days', '1'],
    ['Basic Pay', '£1200.00 /mo'],
    ['Debits', '£35.50'],
    ['Bonus', '£50.00'],
    ['Total Salary', '£1214.50'],
  ],
  exportButton: 'EXPORT AS PDF',
  delete: 'Delete',
  share: 'Share',
  downloading: 'Downloading the file',
};

/**
 * The same seeded report in Italian: times use the 24-hour clock, the hours take a decimal comma
 * and the amounts keep a point. The row and the period spell the month in full, the table shortens
 * it.
 */
const IT: ReportTexts = {
  tab: PAYROLL_TEXTS.it.tab,
  row: /^1 maggio - 31 maggio/,
  period: '1 maggio - 31 maggio 2026',
  attendance: 'Presenza',
  shifts: [
    ['4 mag 2026', '8:00', '12:30', '4h : 30min'],
    ['5 mag 2026', '22:00', '6:00 (6 mag)', '8h : 0min'],
  ],
  absence: ['7 mag 2026', 'Assenza'],
  summary: 'Riepilogo',
  figures: [
    ['Ore', '12,50'],
    ['Giorni di presenza', '2'],
    ['Giorni di assenza', '1'],
    ['Paga base', '€1200.00 /m'],
    ['Addebiti', '€35.50'],
    ['Bonus', '€50.00'],
    ['Retribuzione totale', '€1214.50'],
  ],
  exportButton: 'ESPORTA COME PDF',
  delete: 'Elimina',
  share: 'Condividi',
  downloading: 'Scaricamento del file',
};

/** Taps the payroll tab and then the report's row; the report's page once its summary shows. */
async function openReport(page: Page, texts: ReportTexts, title: string): Promise<Locator> {
  // The title is a parameter because the page is headed differently for the employer and for the
  // employee. Waiting for the summary matters to the callers, since several of their later reads
  // take the page as it is at that moment.
  await page.getByRole('tab', { name: texts.tab, exact: true }).click();
  await topPage(page).getByRole('button', { name: texts.row }).click({ timeout: 20_000 });
  const report = fullPage(page, title);
  await report.getByRole('region', { name: texts.summary }).waitFor({ timeout: 20_000 });
  return report;
}

/** The period, every shift of the table and every figure of the summary. */
async function expectReportShown(report: Locator, texts: ReportTexts): Promise<void> {
  await report.getByText(texts.period, { exact: true }).waitFor();
  const table = report.getByRole('region', { name: texts.attendance });
  // Reads the cells of the row containing a date, with blanks reduced to single spaces. The date
  // includes the year, so the night shift's "(May 6)" cannot make its row match another date.
  const cells = async (date: string) =>
    (await table.getByRole('row').filter({ hasText: date }).getByRole('cell').allInnerTexts()).map((t) =>
      t.replace(/\s+/g, ' ').trim(),
    );
  // Start and end share one cell, so a worked shift gives three: date, times and duration. An
  // absence also gives three, with a dash for the duration.
  for (const [date, start, end, duration] of texts.shifts)
    expect(await cells(date)).toEqual([date, `${start} ${end}`, duration]);
  expect(await cells(texts.absence[0])).toEqual([...texts.absence, '-']);
  const summary = report.getByRole('region', { name: texts.summary });
  const shown: string[][] = [];
  for (const figure of await summary.locator('dl > div').all())
    shown.push([await figure.locator('dt').innerText(), await figure.locator('dd').innerText()]);
  // Comparing the whole list at once makes a missing, additional or reordered figure fail.
  expect(shown).toEqual(texts.figures);
}

/** Taps the export's row: a new tab with its copy, once the copy is downloaded. */
async function openExport(page: Page, report: Locator, texts: ReportTexts, name: string): Promise<void> {
  // The copy has to be on the device before the tap, so the download status must be gone first;
  // the wait passes at once if it is not there.
  await report
    .getByRole('status', { name: texts.downloading })
    .waitFor({ state: 'detached', timeout: 20_000 });
  // Listening starts before the click, because a tab that opened earlier than the listener would
  // be missed. The blob address shows that the tab holds the local copy, not the server's file.
  const opened = page.context().waitForEvent('page');
  await report.getByRole('button', { name: new RegExp(`^${escape(name)}`) }).click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
}

describe('a legacy payroll report', () => {
  it('shows its period, shifts and summary to an English employer, exports a PDF that opens, and is deleted after its export', async () => {
    // The phone and the seeded times share this zone, so the expected hours are those of New York.
    const zone = 'America/New_York';
    const { email, user, agreementId } = await agreementIn('GB', 'GBP', 'legacy-employer');
    const reportId = await seedMayReport(agreementId, zone);
    const name = 'Paystub May 1 - May 31';

    await onPhone({ locale: 'en-US', timezoneId: zone }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const report = await openReport(page, EN, 'Maria Rossi Payroll');
      await expectReportShown(report, EN);

      await report.getByRole('button', { name: EN.exportButton }).click();
      const save = page.getByRole('dialog', { name: 'Export the Paystub' });
      // The dialog proposes the name without an extension; the stored export carries it with .pdf
      // added.
      expect(await save.getByRole('textbox').inputValue()).toBe(name);
      await save.getByRole('button', { name: 'Export' }).click();
      await report.getByText(name).waitFor({ timeout: 20_000 });

      // The single entry proves that one tap made one export, and its address is kept to test
      // again after the deletion.
      const [file, ...more] = await exportsOf(user, reportId);
      expect(more).toEqual([]);
      expect(file!.name).toBe(`${name}.pdf`);
      const pdf = await pdfFirstPage(file!.url);
      expect(pdf.ink).toBeGreaterThan(0.005);
      // May's own days and times in New York, though exported in winter.
      expect(pdf.text).toContain('Period: May 1, 2026 - May 31, 2026');
      // The PDF pads the hour to 08:00 and gives the next day with its year, unlike the table on
      // the page.
      expect(pdf.text).toContain('May 4, 2026 08:00 AM - 12:30 PM 4h : 30m');
      expect(pdf.text).toContain('May 5, 2026 10:00 PM - 06:00 AM (May 6, 2026) 8h : 0m');
      expect(pdf.text).toContain('Total Salary £1,214.50');
      await openExport(page, report, EN, name);

      // The export first: the page offers the export again, and the file is gone.
      await report.locator('.file-card').getByRole('button', { name: EN.delete }).click();
      // A locator is resolved anew at each use, so this one also serves the second confirmation
      // below.
      const confirm = page.getByRole('dialog', { name: 'Confirm' });
      await confirm.getByText(`Are you sure you want to delete file: ${name}`).waitFor();
      await confirm.getByRole('button', { name: 'YES' }).click();
      await report.getByRole('button', { name: EN.exportButton }).waitFor({ timeout: 20_000 });
      expect(await exportsOf(user, reportId)).toEqual([]);
      // The file itself must stop being served, not merely disappear from the list of exports.
      expect((await fetch(file!.url)).status).toBe(404);

      // Then the report: the page closes and the tab no longer lists it.
      await report.getByRole('button', { name: EN.delete, exact: true }).click();
      await confirm.getByText('Are you sure you want to delete the paystub?').waitFor();
      await confirm.getByRole('button', { name: 'YES' }).click();
      await report.waitFor({ state: 'detached', timeout: 20_000 });
      await topPage(page).getByText('No reports generated').waitFor({ timeout: 20_000 });
      expect(await topPage(page).getByRole('button', { name: EN.row }).count()).toBe(0);
    });
    expect(await reportsOf(user, agreementId)).toEqual([]);
  });

  it('opens on the Italian employee’s device with the employer’s export, which opens, and nothing to delete', async () => {
    const { user, agreementId, connectingId } = await agreementIn('IT', 'EUR', 'legacy-shared');
    const reportId = await seedMayReport(agreementId, ROME);
    const name = 'Busta paga 1 mag - 31 mag';
    // The employer makes this export through the API before the employee joins, so the employee's
    // page should show it without exporting anything.
    await callAs(user, EXPORT, { id: reportId, name });
    const employee = await joinedEmployee(connectingId, 'Maria', 'legacy-employee');

    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, employee.email);
      const report = await openReport(page, IT, 'Busta Paga');
      await expectReportShown(report, IT);

      const card = report.locator('.file-card').filter({ hasText: name });
      await card.waitFor();
      await openExport(page, report, IT, name);
      await card.getByRole('button', { name: IT.share }).waitFor();
      // Counting does not wait, so the check comes after the share button has appeared and the
      // card is complete.
      expect(await report.getByRole('button', { name: IT.delete }).count()).toBe(0);

      await browserBack(page);
      await report.waitFor({ state: 'detached' });
      await topPage(page).getByRole('button', { name: IT.row }).waitFor();
    });
    // Looking at the report and going back must leave both the report and its export in place for
    // the employer.
    expect(await reportsOf(user, agreementId)).toEqual([reportId]);
    expect((await exportsOf(user, reportId)).map((f) => f.name)).toEqual([`${name}.pdf`]);
  });
});
