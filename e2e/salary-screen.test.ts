/*
 * Drives the salary screen in a browser as a British and as an Italian employer, and holds what it
 * shows against what the backend stores. Each test creates its own employer and agreement through
 * the API, taps through the app and reads the agreement back through the API after the saves. The
 * expected cost is not written down but recomputed from the stored agreement with the app's own
 * sample payroll. The steps within a test are ordered, since each starts from the wage and the
 * page that the one before left.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { WorkAgreement } from '../src/features/agreement/data-access/work-agreement';
import { GET_ONE_AGREEMENT } from '../src/features/agreement/services/agreement-operations';
import { computeSamplePayroll } from '../src/features/payroll/data-access/sample-payroll';
import type { User } from 'firebase/auth';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements, updateAgreement } from './support/accounts';
import { expectAccessible } from './support/accessibility';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { LOGIN, openEmployeeDetails, refuseOnce, retypeLabelled } from './support/screens';

/**
 * Each day's `minutes` is the end less the start: 960 - 480 = 480. Five such days make the 2400
 * minutes a week that the agreement is given below, so the two have to change together; the same
 * 40 hours turn 12.50 an hour into 500.00 a week.
 */
const FIVE_DAYS = [0, 1, 2, 3, 4].map((index) => ({ index, startTime: 480, endTime: 960, minutes: 480 }));

/** A confirmed employer whose finished set-up has one finished agreement of 40 hours a week, changed by `update`. */
async function employerWithAgreement(country: string, currency: string, update: Record<string, unknown>) {
  // `update` is spread last, so a test can also override these defaults. One employee is created,
  // which is why the first agreement is the one returned.
  const { email, user, agreements } = await employerWithAgreements({
    country,
    currency,
    employees: ['Maria Rossi'],
    update: { step: -1, fixedWeekSchedule: true, weekSchedule: FIVE_DAYS, minutesPerWeek: 2400, ...update },
    prefix: 'salary',
  });
  return { email, user, id: agreements[0]!.id };
}

/**
 * Reads over the API as the employer and not from the page, so an assertion on it proves what was
 * saved, not what the screen still shows.
 */
async function storedAgreement(user: User, id: string): Promise<WorkAgreement> {
  const data = await callAs(user, GET_ONE_AGREEMENT, { id });
  return WorkAgreement.fromMap(data.getOneAgreement as Record<string, unknown>);
}

/** The employer's cost of the stored agreement's sample pay period, as the app computes it. */
function sampleCost(agreement: WorkAgreement, country: string, symbol: string): number {
  const italy = country === 'IT';
  const payroll = computeSamplePayroll(agreement, {
    now: new Date(),
    country,
    symbol,
    employerName: 'Giulia',
    numberLocale: italy ? 'it_IT' : 'en_US',
    dateLocale: italy ? 'it' : 'en_US',
    language: italy ? 'it' : 'en',
  });
  return payroll!.sampleTotalCost!;
}

/** The amount of a money text such as "£1,234.56" or "1.234,56 €". */
function amountOf(text: string, italian: boolean): number {
  // Only digits and separators are kept, so a label before the amount does no harm: "Costo totale:
  // ~1.234,56 €" becomes "1.234,56", loses the dot that groups thousands and ends as 1234.56. A
  // minus sign is dropped as well, and a text with neither digits nor separators gives 0, not NaN.
  const digits = text.replace(/[^\d.,]/g, '');
  return Number(italian ? digits.replaceAll('.', '').replace(',', '.') : digits.replaceAll(',', ''));
}

const ENGLISH = {
  ...LOGIN.en,
  more: 'More',
  details: 'Employee Details',
  entry: 'Salary & Taxes',
  save: 'SAVE',
};

type SalaryTexts = { more: string; details: string; entry: string };

/** More → the employee → "Salary & Taxes", as a person taps through. */
async function openSalary(page: Page, texts: SalaryTexts): Promise<void> {
  await openEmployeeDetails(page, texts, 'Maria Rossi');
  await openSalaryFromDetails(page, texts);
}

async function openSalaryFromDetails(page: Page, texts: SalaryTexts): Promise<void> {
  await topPage(page).getByText(texts.details).waitFor();
  await topPage(page).getByRole('button', { name: texts.entry }).click();
  // The title may be a heading or plain text. When both match, `first` keeps the wait on one
  // element, as Playwright refuses to wait on a locator that matches several.
  await topPage(page)
    .getByRole('heading', { name: texts.entry })
    .or(topPage(page).getByText(texts.entry))
    .first()
    .waitFor();
}

afterAll(async () => {
  await closeTestAuths();
});

describe('the salary screen of a British employer', () => {
  it('shows the stored wage and its cost, saves a new rate shown again, refuses bad input and keeps the edits of a refused save', async () => {
    await onPhone({ locale: 'en-GB' }, async (page) => {
      const { email, user, id } = await employerWithAgreement('GB', 'GBP', {
        payrollType: 'WEEKLY',
        payrollInterval: 'WEEK_1',
        defaultWageType: 'HOURLY',
        hourlyWage: 12.5,
        weeklyWage: 500,
        monthlyWage: 2166.7,
      });
      await openApp(page);
      await signInToShell(page, ENGLISH, email);
      await openSalary(page, ENGLISH);

      const rate = topPage(page).getByLabel('Base Rate', { exact: true });
      await expect.poll(() => rate.inputValue()).toBe('12.50');
      await topPage(page).getByText('Per week £500.00').waitFor();
      const cost = topPage(page).getByText(/^Total cost: ~/);
      const expected = sampleCost(await storedAgreement(user, id), 'GB', '£');
      // The expected cost comes from the app's own code, so it is first held against a figure that
      // does not: the cost cannot be less than the week's wage, 12.5 × 40 = 500.
      expect(expected).toBeGreaterThanOrEqual(500);
      expect(amountOf(await cost.innerText(), false)).toBeCloseTo(expected, 2);
      await expectAccessible(page, 'salary screen');

      // The paystub example of the agreement as it stands, closed by the system back.
      await topPage(page)
        .getByRole('button', { name: /Preview a paystub/ })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Paystub Example' });
      await sheet.waitFor();
      const costText = (await cost.innerText()).replace(/^Total cost: ~/, '');
      await expect.poll(async () => (await sheet.innerText()).includes(costText)).toBe(true);
      await expectAccessible(page, 'paystub example');
      await page.goBack();
      await sheet.waitFor({ state: 'hidden' });
      await expect.poll(() => rate.inputValue()).toBe('12.50');

      // Bad input is refused under the field and nothing is sent.
      for (const [text, message] of [
        ['-3', 'Enter a value of 0 or more'],
        ['abc', 'Enter a valid number'],
        ['99999999', 'Enter a value of at most 10000000'],
      ] as const) {
        await retypeLabelled(page, 'Base Rate', text);
        await topPage(page).getByText(message).waitFor();
        await topPage(page).getByRole('button', { name: ENGLISH.save }).click();
        await topPage(page).getByText(message).waitFor();
      }
      // One read after the three attempts covers them all: had one of them been stored, the rate
      // would no longer be 12.5.
      expect((await storedAgreement(user, id)).hourlyWage).toBe(12.5);

      // A save that the backend refuses keeps the screen and the edits.
      await retypeLabelled(page, 'Base Rate', '14.75');
      await topPage(page).getByText('Per week £590.00').waitFor();
      // Has to be set up before the tap on save, or the request would already be gone. It holds
      // for one request, so the second save below goes through.
      await refuseOnce(page, 'UpdateOneAgreement');
      await topPage(page).getByRole('button', { name: ENGLISH.save }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('The salary could not be saved.', { exact: false }).waitFor();
      await dialog.getByRole('button', { name: 'CLOSE' }).click();
      await dialog.waitFor({ state: 'hidden' });
      expect(await rate.inputValue()).toBe('14.75');
      expect((await storedAgreement(user, id)).hourlyWage).toBe(12.5);

      // Nothing is retyped: this save sends the edits that survived the refusal.
      await topPage(page).getByRole('button', { name: ENGLISH.save }).click();
      await topPage(page).getByText(ENGLISH.details).waitFor();
      const stored = await storedAgreement(user, id);
      // The weekly and monthly wages are stored along with the rate: 14.75 × 40 = 590. The month
      // keeps the ratio of the first figures, 2166.7 / 500 = 4.3334, and 590 × 4.3334 = 2556.706
      // is rounded to 2556.71.
      expect([stored.hourlyWage, stored.weeklyWage, stored.monthlyWage]).toEqual([14.75, 590, 2556.71]);

      await openSalaryFromDetails(page, ENGLISH);
      await expect
        .poll(() => topPage(page).getByLabel('Base Rate', { exact: true }).inputValue())
        .toBe('14.75');
      await page.goBack();
      await topPage(page).getByText(ENGLISH.details).waitFor();
    });
  });
});

const ITALIAN = {
  ...LOGIN.it,
  more: 'Di più',
  details: 'Dettagli dipendente',
  entry: 'Stipendio & Contributi',
  save: 'SALVA',
};

/** A money text as the page shows it, with ordinary blanks. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('the salary screen of an Italian employer', () => {
  it('warns below the contractual minimum (closing keeps the screen, agreeing stores it), stores the minimum without asking, and shows the cost of the sample period', async () => {
    await onPhone({ locale: 'it-IT' }, async (page) => {
      const { email, user, id } = await employerWithAgreement('IT', 'EUR', {});
      const created = await storedAgreement(user, id);
      const minimum = created.minHourlyWage!;
      expect(created.defaultWageType).toBe('HOURLY');
      expect(minimum).toBeGreaterThan(1);
      // Rounded to cents because the subtraction can leave a binary remainder: 8.2 - 1 gives
      // 7.199999999999999, which becomes 7.2. The stored wage is later compared with this number
      // exactly.
      const below = Math.round((minimum - 1) * 100) / 100;
      // The extension is sent whole with one field changed, so its other values do not depend on
      // how an update is merged. This comes before the app is opened, so the screen starts from
      // the lowered wage.
      await updateAgreement(user, id, {
        hourlyWage: below,
        itExtension: { ...created.itExtension!.toMap(), minContractual: below },
      });

      await openApp(page);
      await signInToShell(page, ITALIAN, email);
      await openSalary(page, ITALIAN);
      const payLine = topPage(page).getByText(/^Retribuzione:/);
      // For a wage of 7.2 the text looked for is "7,20 €". The page may put a no-break blank
      // before the sign, which `plain` evens out.
      await expect
        .poll(async () => plain(await payLine.innerText()))
        .toContain(`${below.toFixed(2).replace('.', ',')} €`);
      const cost = topPage(page).getByText(/^Costo totale: ~/);
      const expected = sampleCost(await storedAgreement(user, id), 'IT', '€');
      expect(expected).toBeGreaterThan(0);
      expect(amountOf(await cost.innerText(), true)).toBeCloseTo(expected, 2);
      await expectAccessible(page, 'Italian salary screen');

      const save = topPage(page).getByRole('button', { name: ITALIAN.save });
      await save.click();
      const warning = page.getByRole('dialog');
      await warning.getByText(/La retribuzione è al di sotto del minimo salariale previsto/).waitFor();
      await warning.getByRole('button', { name: 'CHIUDERE' }).click();
      await warning.waitFor({ state: 'hidden' });
      await payLine.waitFor();

      await save.click();
      await warning.getByRole('button', { name: 'CAPISCO' }).click();
      await topPage(page).getByText(ITALIAN.details).waitFor();
      expect((await storedAgreement(user, id)).hourlyWage).toBe(below);

      // The non-absorbable extra minimum brings the wage up to the minimum: no warning.
      await openSalaryFromDetails(page, ITALIAN);
      await topPage(page)
        .getByRole('button', { name: /Aumento della paga base/ })
        .click();
      // The 1 is exactly what was taken off above: with a minimum of 8.2, 7.2 + 1 = 8.2 reaches it
      // without passing it.
      await retypeLabelled(page, 'Superminimo non assorbibile', '1');
      await expect
        .poll(async () => plain(await payLine.innerText()))
        .toContain(`${minimum.toFixed(2).replace('.', ',')} €`);
      await save.click();
      await topPage(page).getByText(ITALIAN.details).waitFor();
      // `count` does not wait, so it is asked only once the details page is back, when a warning
      // raised by this save would be open.
      expect(await page.getByRole('dialog').count()).toBe(0);
      const stored = await storedAgreement(user, id);
      expect(stored.hourlyWage).toBe(minimum);
      expect(stored.itExtension?.extraMinNonVariable).toBe(1);

      await openSalaryFromDetails(page, ITALIAN);
      await expect
        .poll(async () => plain(await payLine.innerText()))
        .toContain(`${minimum.toFixed(2).replace('.', ',')} €`);
    });
  });
});
