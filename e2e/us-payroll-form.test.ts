/*
 * Runs whole payrolls through the form, one test per pay frequency, each with its own state, wage
 * and browser time zone. Each test seeds an employer, chooses a period, supplies hours from
 * recorded shifts or by typing, generates the paystub and compares the screen with what the server
 * stored. Expected amounts are worked out from the hours and the wage, so a mistake in either the
 * form or the calculation shows up. The periods include days on which clocks change, where a date
 * could slip if it were handled as an instant.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { GET_US_WAGE } from '../src/features/agreement/services/agreement-operations';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { ROME } from './support/payroll';
import { browserBack, LOGIN, retype } from './support/screens';
import { SHIFT_FORM_TEXTS, typeTime } from './support/shift-form';
import {
  addServerPaystub,
  addWorkDays,
  cardRows,
  DETAILS_TITLE,
  fullDayName,
  generatePaystub,
  LOS_ANGELES,
  NEW_YORK,
  openUsPayrollForm,
  openUsPayrollTab,
  pickPayPeriod,
  pressedRange,
  rangeCalendar,
  storedUsPaystub,
  storedUsPaystubs,
  summaryCard,
  TRAVEL_PER_DAY,
  usd,
  usPage,
  usPayrollEmployer,
  type Day,
} from './support/us-payroll';

afterAll(() => closeTestAuths());

const SHIFT = SHIFT_FORM_TEXTS.en;
const march = (day: number): Day => ({ year: 2026, month: 3, day });

/** The hourly rate or annual salary the stand-in holds for the agreement. */
async function storedWage(user: Parameters<typeof callAs>[0], agreementId: string): Promise<number> {
  // Uses the app's own query, so the rate comes back in the shape the screens read, with the
  // number two `wage` levels deep.
  const data = await callAs(user, GET_US_WAGE, { agreementId, utcOffsetInMin: 0 });
  return (data.getUsWage as { wage: { wage: number } }).wage.wage;
}

/** The row of a day in the review list, once drawn. */
const reviewDay = (page: Page, review: Locator, day: number): Locator =>
  review.getByRole('listitem').filter({ has: page.getByText(String(day), { exact: true }) });

/** What the review shows of each day of the week from Monday the 2nd: its shift's minutes, or null. */
async function reviewedMinutes(page: Page, review: Locator): Promise<(number | null)[]> {
  // The result has seven places, Monday first, so index 0 is the 2nd and index 6 is Sunday the
  // 8th. A row without a duration keeps its place as null.
  const minutes: (number | null)[] = [];
  for (let day = 2; day <= 8; day++) {
    const text = await reviewDay(page, review, day).innerText();
    // Hours and minutes are read from the text and joined: a shift shown as 8h : 00m gives 8 * 60
    // + 0 = 480.
    const shown = /Duration:\s*(\d+)h : (\d+)m/.exec(text);
    minutes.push(shown ? Number(shown[1]) * 60 + Number(shown[2]) : null);
  }
  return minutes;
}

/** Opens the shift of the day's row for editing and waits for its form. */
async function editShiftOf(page: Page, review: Locator, day: number): Promise<Locator> {
  // The row's first button opens its shift. The dialog is then looked up on the page, not inside
  // the review, and its update button signals that the form is ready.
  await reviewDay(page, review, day).getByRole('button').first().click();
  const edit = page.getByRole('dialog', { name: SHIFT.edit });
  await edit.getByRole('button', { name: SHIFT.update }).waitFor();
  return edit;
}

/** The message shown under a field, or null while it has none. */
async function fieldError(field: Locator): Promise<string | null> {
  // The message counts only while the field is marked invalid, so a plain hint linked to a valid
  // field is not mistaken for an error.
  if ((await field.getAttribute('aria-invalid')) !== 'true') return null;
  const id = await field.getAttribute('aria-describedby');
  // The attribute selector takes the id as it is; after a # sign, characters such as a colon would
  // have to be escaped.
  return id ? (await field.page().locator(`[id="${id}"]`).innerText()).trim() : null;
}

/** The payday and the pay period as the paystub's date row shows them. */
async function paystubDates(details: Locator): Promise<string[]> {
  // Climbs two levels from the "Pay period" label to the row that also holds the payday, then
  // turns line breaks into single spaces so that one pattern can read it.
  const text = (await details.getByText('Pay period').locator('..').locator('..').innerText()).replace(
    /\s+/g,
    ' ',
  );
  const shown = /Payday (.+?) Pay period (.+)$/.exec(text.trim());
  // When the pattern does not match, the raw text is returned, so the failing comparison shows
  // what the row really said.
  return shown ? [shown[1]!, shown[2]!] : [text];
}

/** Waits for the paystub and answers its summary card. */
async function paystubShown(page: Page): Promise<Locator> {
  const details = usPage(page, DETAILS_TITLE);
  await summaryCard(details, 'Summary').waitFor({ timeout: 20_000 });
  // Hands back the whole details page, from which callers pick the cards and dates they need.
  return details;
}

describe('a US household employer runs a payroll', () => {
  it('weekly from a week of recorded shifts, changed and deleted in review mode, in New York across the clock change', async () => {
    const { email, user, agreementId } = await usPayrollEmployer({
      prefix: 'us-weekly',
      state: 'NY',
      wage: { payrollFrequency: 'WEEKLY', wageType: 'HOURLY', wage: 20 },
      allowances: [TRAVEL_PER_DAY],
    });
    // Monday to Thursday, and Sunday the 8th, when the clocks go forward.
    await addWorkDays(user, agreementId, NEW_YORK, [2, 3, 4, 5, 8].map(march));

    await onPhone({ locale: 'en-US', timezoneId: NEW_YORK }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const tab = await openUsPayrollTab(page);
      await tab.getByText('Get started by tapping on RUN PAYROLL').waitFor();
      const form = await openUsPayrollForm(page);
      await form.getByText('Select pay period').waitFor();
      // Before a period is chosen there is nothing to pay.
      await generatePaystub(form);
      await page.getByText('No shifts found. Add the shifts or enter hours manually.').waitFor();
      await pickPayPeriod(page, form, march(2), march(8));
      await form.getByText('Mar 2 - Mar 8, 2026').waitFor();
      // The payday follows the chosen period and starts out as its last day.
      await form
        .getByRole('button', { name: /^Payday/ })
        .getByText('Mar 8, 2026')
        .waitFor();
      const shifts = form.getByRole('button', { name: /^Shifts \(5\)/ });
      await shifts.waitFor({ timeout: 20_000 });
      // Five shifts of 8 hours make 40.
      await form.getByText('Regular 40.00h').waitFor();

      // Review: Monday ends an hour later, Wednesday's shift goes.
      await shifts.click();
      const review = usPage(page, 'Shifts');
      await reviewDay(page, review, 2).waitFor();
      // Friday and Saturday have no shift. Sunday still counts 480 minutes although that day is an
      // hour shorter in New York.
      expect(await reviewedMinutes(page, review)).toEqual([480, 480, 480, 480, null, null, 480]);
      let edit = await editShiftOf(page, review, 2);
      // Moving the end to 18:00 makes Monday 9 hours long, 540 minutes instead of 480.
      await typeTime(page, SHIFT, SHIFT.clockOut, '18', '00');
      await edit.getByRole('button', { name: SHIFT.update }).click();
      await edit.waitFor({ state: 'detached' });
      edit = await editShiftOf(page, review, 4);
      await edit.getByRole('button', { name: SHIFT.delete }).click();
      // Deleting asks first; the edit dialog goes away only after the question is answered with
      // yes.
      await page.getByText(SHIFT.question).waitFor();
      await page.getByRole('button', { name: SHIFT.yes }).click();
      await edit.waitFor({ state: 'detached' });
      // The list may redraw a little after the dialog closes, so the rows are read again until
      // they match.
      await expect.poll(() => reviewedMinutes(page, review)).toEqual([540, 480, null, 480, null, null, 480]);
      await browserBack(page);
      await review.waitFor({ state: 'detached' });

      await form.getByRole('button', { name: /^Shifts \(4\)/ }).waitFor();
      // 9 hours on Monday and 8 on each of Tuesday, Thursday and Sunday make 33; the review's
      // changes must have reached the form before the run.
      await form.getByText('Regular 33.00h').waitFor();
      await generatePaystub(form);
      const details = await paystubShown(page);

      // 33 hours at the stored rate and the travel allowance of the 4 days left after the review.
      const rate = await storedWage(user, agreementId);
      // At the seeded rate of 20 the hours come to 33 * 20 = 660, and the daily allowance is added
      // for 4 days, not 5, because Wednesday was deleted.
      const gross = usd(33 * rate + 4 * TRAVEL_PER_DAY.value);
      const earnings = summaryCard(details, 'Earnings');
      await expect
        .poll(() => cardRows(earnings))
        .toEqual([
          ['Earnings', 'Period', 'Rate', 'Current'],
          ['Regular', '33.00 h', `${usd(rate)}/h`, usd(33 * rate)],
          ['Travel', '4 d', `${usd(TRAVEL_PER_DAY.value)}/d`, usd(4 * TRAVEL_PER_DAY.value)],
          ['Earnings total', gross],
        ]);
      // This is the employer's first paystub, so the year to date equals the current gross.
      expect((await cardRows(summaryCard(details, 'Summary')))[1]).toEqual(['Gross pay', gross, gross]);
      const [stored, ...others] = await storedUsPaystubs(user, agreementId);
      // Pressing the button earlier without a period must not have left a paystub behind.
      expect(others).toEqual([]);
      expect([stored!.startDate, stored!.endDate, stored!.payday]).toEqual([
        '2026-03-02T00:00:00.000',
        '2026-03-08T00:00:00.000',
        '2026-03-08T00:00:00.000',
      ]);
      expect(stored!.totalExport.totalGross).toBe(gross);

      await browserBack(page);
      await details.waitFor({ state: 'detached' });
      // The card's name begins with the payday, followed by the period in brackets.
      const card = tab.getByRole('button', { name: /^Mar 8, 2026 \(Mar 2 - Mar 8\)/ });
      await card.waitFor({ timeout: 20_000 });
      expect(await card.innerText()).toContain(stored!.totalExport.totalNet);
    });
  }, 180_000);

  it('biweekly with typed hours and overtime, refusing what cannot be paid, in Los Angeles', async () => {
    const { email, user, agreementId } = await usPayrollEmployer({
      prefix: 'us-biweekly',
      state: 'CA',
      wage: { payrollFrequency: 'BIWEEKLY', wageType: 'HOURLY', wage: 25 },
    });

    await onPhone({ locale: 'en-US', timezoneId: LOS_ANGELES }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await openUsPayrollTab(page);
      const form = await openUsPayrollForm(page);
      await pickPayPeriod(page, form, march(2), march(15));
      await form.getByText('Mar 2 - Mar 15, 2026').waitFor();
      // With no recorded shifts in the two weeks, typing the hours is the way on.
      await form.getByText('No shifts found for the selected period.').waitFor({ timeout: 20_000 });
      await form.getByText('Enter hours manually').click();

      const regular = form.getByRole('textbox', { name: 'Regular hours' });
      // Names match by substring unless told otherwise, so `exact` keeps longer names containing
      // "Overtime" out.
      const overtime = form.getByRole('textbox', { name: 'Overtime', exact: true });
      const overtimeRate = form.getByPlaceholder('Overtime rate');
      // Each entry is refused under its field, and nothing is sent.
      const refusals: { entries: [Locator, string][]; refused: [Locator, string][] }[] = [
        { entries: [[regular, '0']], refused: [[regular, 'Enter a value greater than 0']] },
        { entries: [[regular, '-8']], refused: [[regular, 'Enter a value greater than 0']] },
        {
          entries: [
            [regular, '80'],
            [overtime, '-4'],
          ],
          refused: [
            [overtime, 'Enter a value greater than 0'],
            [overtimeRate, 'Overtime hours need a rate.'],
          ],
        },
        { entries: [[overtime, '4']], refused: [[overtimeRate, 'Overtime hours need a rate.']] },
      ];
      // The rounds build on one another, because a field keeps its text until it is retyped. The
      // last round types just the overtime, and the regular 80 from the round before still stands,
      // so the missing rate is the one thing refused.
      for (const { entries, refused } of refusals) {
        for (const [field, text] of entries) await retype(page, field, text);
        await generatePaystub(form);
        // Waiting for the expected messages first makes the next check sound: the form has reacted
        // by then, so a field without a message really was accepted.
        for (const [field, message] of refused) await expect.poll(() => fieldError(field)).toBe(message);
        // Fields are compared as the same locator objects, so the refusals must use the constants
        // above and not freshly made locators.
        for (const field of [regular, overtime, overtimeRate].filter((f) => !refused.some(([r]) => r === f)))
          expect(await fieldError(field)).toBeNull();
        expect(await usPage(page, DETAILS_TITLE).count()).toBe(0);
      }
      // Asked of the server itself, after all four refused attempts.
      expect(await storedUsPaystubs(user, agreementId)).toEqual([]);
      // The two overtime fields share the phone's width.
      const rateBox = await overtimeRate.boundingBox();
      // The right edge of the rate field, its left edge plus its width, must lie within the
      // screen.
      expect(rateBox!.x + rateBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

      // The rate was the last thing missing; 80 regular and 4 overtime hours are still in the
      // form.
      await retype(page, overtimeRate, '37.5');
      await generatePaystub(form);
      const details = await paystubShown(page);
      expect(await paystubDates(details)).toEqual(['Mar 15, 2026', 'Mar 2, 2026 - Mar 15, 2026']);
      const rows = await cardRows(summaryCard(details, 'Earnings'));
      // 80 * 25 = 2,000 and 4 * 37.50 = 150, together 2,150.
      expect(rows).toEqual([
        ['Earnings', 'Period', 'Rate', 'Current'],
        ['Regular', '80.00 h', '$25.00/h', '$2,000.00'],
        ['Overtime', '4.00 h', '$37.50/h', '$150.00'],
        ['Earnings total', '$2,150.00'],
      ]);
      const [stored] = await storedUsPaystubs(user, agreementId);
      const paystub = await storedUsPaystub(user, stored!._id);
      expect(paystub.earnings.map((line) => line.export.value)).toEqual(['$2,000.00', '$150.00']);
    });
  }, 180_000);

  it('semimonthly on a salary: after a first half of the month the second half is offered, and the gross is the salary over 24, in Rome', async () => {
    const salary = 96_000;
    const { email, user, agreementId } = await usPayrollEmployer({
      prefix: 'us-semimonthly',
      state: 'NY',
      wage: { payrollFrequency: 'SEMIMONTHLY', wageType: 'SALARY', wage: salary },
    });
    // The stored first half makes the form propose the second half, and it also counts towards the
    // year to date checked below.
    await addServerPaystub(user, agreementId, {
      start: march(1),
      end: march(15),
      payday: march(16),
      regularHours: 86.67,
    });

    // Rome's clocks go forward on the 29th, inside the second half of March.
    await onPhone({ locale: 'en-US', timezoneId: ROME }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      const tab = await openUsPayrollTab(page);
      await tab.getByRole('button', { name: /^Mar 16, 2026 \(Mar 1 - Mar 15\)/ }).waitFor();
      const form = await openUsPayrollForm(page);
      await form.getByRole('button', { name: /Pay period/ }).click();
      const calendar = rangeCalendar(page);
      await calendar.waitFor();
      // The range is already marked when the calendar opens. It must run to the 31st, not stop
      // after fifteen days.
      expect(await pressedRange(calendar)).toEqual([fullDayName(march(16)), fullDayName(march(31))]);
      await calendar.getByRole('button', { name: 'OK', exact: true }).click();
      await calendar.waitFor({ state: 'detached' });
      await form.getByText('Mar 16 - Mar 31, 2026').waitFor();
      await form.getByText('Enter hours manually').click();
      // The hours are needed to run the payroll, but the gross on a salary is expected to be a
      // fixed share of the year.
      await retype(page, form.getByRole('textbox', { name: 'Regular hours' }), '86.67');
      await generatePaystub(form);
      const details = await paystubShown(page);

      expect(await paystubDates(details)).toEqual(['Mar 31, 2026', 'Mar 16, 2026 - Mar 31, 2026']);
      // 96,000 / 24 = 4,000 for each half month.
      const perPeriod = usd((await storedWage(user, agreementId)) / 24);
      // Confirms that the wage held by the server is the yearly salary as seeded, so the figure
      // does not rest on a changed value.
      expect(perPeriod).toBe(usd(salary / 24));
      // The year to date covers the seeded half and this one: 2 * 96,000 / 24 = 8,000.
      expect((await cardRows(summaryCard(details, 'Summary')))[1]).toEqual([
        'Gross pay',
        perPeriod,
        usd((2 * salary) / 24),
      ]);
      // The seeded half is in the list as well, so the new paystub is chosen by its start on the
      // 16th.
      const [second] = await storedUsPaystubs(user, agreementId).then((all) =>
        all.filter((p) => p.startDate.startsWith('2026-03-16')),
      );
      expect([second!.endDate, second!.payday]).toEqual([
        '2026-03-31T00:00:00.000',
        '2026-03-31T00:00:00.000',
      ]);
    });
  }, 180_000);
});
