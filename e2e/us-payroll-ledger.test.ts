/*
 * Checks that the payroll ledger picks paystubs by payday and adds them up correctly for two
 * employees. The seeded paystubs sit on and around the edges of a quarter, and the sums stored for
 * each employee are first checked against hand-worked gross pay. The same sums then serve as the
 * expected rows, added together for the totals and taken singly for each employee's panel. All
 * sums are whole cents until they are turned into text for comparison.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { browserBack, LOGIN } from './support/screens';
import { NEW_YORK, type Day } from './support/us-payroll';
import { ledgerEmployer, moneyText, storedSums, type SeededPaystub } from './support/us-ledger';

afterAll(() => closeTestAuths());

const day = (month: number, d: number, year = 2026): Day => ({ year, month, day: d });
const paystub = (start: Day, end: Day, payday: Day, regularHours: number): SeededPaystub => ({
  start,
  end,
  payday,
  regularHours,
});

/** The third quarter of 2026, by payday. */
const FIRST = day(7, 1);
/**
 * Both ends belong to the range: a payday on this date is counted.
 */
const LAST = day(9, 30);

// Paydays on the quarter's first and last days count; those on either side do not.
const JANE = {
  wage: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 20 } as const,
  paystubs: [
    paystub(day(7, 6), day(7, 12), day(7, 14), 40),
    paystub(day(9, 21), day(9, 27), day(9, 30), 35.5),
    paystub(day(9, 28), day(10, 4), day(10, 6), 38),
  ],
};
/**
 * The paystub paid on Jul 1 counts although its work was done in June, while the one paid on Jun
 * 30 does not.
 */
const MARK = {
  wage: { payrollFrequency: 'BIWEEKLY', wageType: 'HOURLY', wage: 25 } as const,
  paystubs: [
    paystub(day(6, 1), day(6, 14), day(6, 30), 60),
    paystub(day(6, 15), day(6, 28), day(7, 1), 72),
    paystub(day(8, 3), day(8, 16), day(8, 20), 80.25),
  ],
};
/**
 * Hours of the counted paystubs only: 40 + 35.5 for Jane and 72 + 80.25 for Mark. The keys must
 * equal the names on the panels.
 */
const REGULAR_HOURS = { 'Jane Doe': '75.50 h', 'Mark Roe': '152.25 h' };

/** The rows of a summary card: each row's name and value as the screen shows them. */
async function cardRows(card: Locator): Promise<[string, string][]> {
  // Listing the rows does not wait for them, so the table has to be there first.
  await card.waitFor();
  const rows = await card.getByRole('row').all();
  const read: [string, string][] = [];
  // The first row holds the column headings and is skipped.
  for (const row of rows.slice(1)) {
    read.push([await row.getByRole('rowheader').innerText(), await row.getByRole('cell').innerText()]);
  }
  return read;
}

/**
 * A Map keeps the order in which its entries were added, so comparing these rows also checks the
 * order on the screen.
 */
const asRows = (sums: Map<string, number>): [string, string][] =>
  [...sums].map(([name, value]) => [name, moneyText(value)]);

/**
 * Names and their order come from `a`. Both maps must hold the same names: one missing from `b`
 * would give NaN, and one found only in `b` would be dropped.
 */
function add(a: Map<string, number>, b: Map<string, number>): Map<string, number> {
  return new Map([...a].map(([name, value]) => [name, value + b.get(name)!]));
}

/** Moves the picker from the month it shows to the month of the day, then taps the day. */
async function tapDay(picker: Locator, shown: { year: number; month: number }, target: Day, label: string) {
  // Counts months across years, so July to September gives 2 and December to January gives 1. Zero
  // means no step is taken.
  const by = target.year * 12 + target.month - (shown.year * 12 + shown.month);
  const button = picker.getByRole('button', { name: by < 0 ? 'Previous month' : 'Next month' });
  for (let i = 0; i < Math.abs(by); i++) await button.click();
  await picker.getByRole('button', { name: label }).click();
}

/**
 * Wraps the steps while the page is still open, because a picture can no longer be taken after it
 * closes. The error is thrown again, so the test still fails.
 */
async function onFailureShot(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    await page.screenshot({ path: `/tmp/${name}.png`, fullPage: true });
    writeFileSync(`/tmp/${name}.txt`, await page.locator('body').ariaSnapshot());
    throw e;
  }
}

describe('the payroll ledger of two employees over a quarter', () => {
  it('shows the totals and each employee figures the stand-in stored for paydays in the quarter', async () => {
    const { email, user, employees } = await ledgerEmployer('us-ledger', JANE, MARK);
    // The results keep the order of the employees, which is why they can be named Jane and Mark
    // here.
    const [jane, mark] = await Promise.all(
      employees.map((employee) => storedSums(user, employee.agreementId, FIRST, LAST)),
    );
    // Each employee has a paystub inside the quarter and one outside it.
    expect(jane.get('Gross pay')).toBe((40 + 35.5) * 20 * 100);
    expect(mark.get('Gross pay')).toBe((72 + 80.25) * 25 * 100);

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await onFailureShot(page, 'us-payroll-ledger', async () => {
        await signInToShell(page, LOGIN.en, email);
        await topPage(page).getByRole('button', { name: 'Payroll Ledger' }).click();
        const ledger = page.getByRole('dialog', { name: 'Payroll Ledger' });
        const period = ledger.getByRole('button', { name: /^Period/ });
        await expect.poll(() => period.innerText()).toContain('Select period');

        await period.click();
        const picker = page.getByRole('dialog', { name: 'Select range' });
        await picker.waitFor();
        // The picker opens on the month of today in New York.
        const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: NEW_YORK })
          .format(new Date())
          .split('-')
          .map(Number);
        // The en-CA format is year-month-day, so the first two parts are the year and the month.
        // The starting month must be known because the picker is moved by relative steps.
        const today = { year, month };
        await tapDay(picker, today, FIRST, 'Wednesday, July 1, 2026');
        // After the first tap the picker still shows July, so the distance is counted from there
        // and not from today.
        await tapDay(picker, FIRST, LAST, 'Wednesday, September 30, 2026');
        await picker.getByRole('button', { name: 'OK' }).click();
        await picker.waitFor({ state: 'detached' });
        await expect.poll(() => period.innerText()).toContain('Jul 1 - Sep 30, 2026');

        await ledger.getByRole('button', { name: /^Employees/ }).click();
        const choice = page.getByRole('dialog', { name: 'Employees' });
        await choice.getByText('Jane Doe').click();
        await choice.getByText('Mark Roe').click();
        await choice.getByRole('button', { name: 'DONE' }).click();
        await choice.waitFor({ state: 'detached' });

        expect(await cardRows(ledger.getByRole('table', { name: 'Totals' }))).toEqual(
          asRows(add(jane, mark)),
        );
        // Finds collapsed panels, so this also checks that both employees start out closed.
        const panels = ledger.getByRole('button', { expanded: false });
        expect(await panels.allInnerTexts()).toEqual(['Jane Doe', 'Mark Roe']);

        for (const [name, sums] of [
          ['Jane Doe', jane],
          ['Mark Roe', mark],
        ] as const) {
          await ledger.getByRole('button', { name, exact: true }).click();
          // The button names the element it opens, so the tables are read from this employee's
          // panel even if the other one is open.
          const body = ledger.locator(
            `[id="${await ledger.getByRole('button', { name, exact: true }).getAttribute('aria-controls')}"]`,
          );
          const hours = await cardRows(body.getByRole('table', { name: 'Hours' }));
          // Other kinds of hours may have rows too, so only the regular one is looked for; the
          // payroll table must match in full.
          expect(hours).toContainEqual(['Regular', REGULAR_HOURS[name]]);
          expect(await cardRows(body.getByRole('table', { name: 'Payroll' }))).toEqual(asRows(sums));
        }

        await browserBack(page);
        await ledger.waitFor({ state: 'detached' });
        await topPage(page).getByRole('button', { name: 'Payroll Ledger' }).waitFor();
      });
    });
  });
});
