/*
 * Measures how the Shifts and payroll screens are drawn: sizes and positions of boxes, computed
 * colours, and taps that land a little beside an icon. Records are stored through the API before
 * the page opens, so each screen already has the entry it is measured on. The first test walks
 * through several screens in one session and closes each sheet or form before going on, since one
 * left open would cover the next. The second looks at an Italian paystub.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { addMonthOfShifts, employerElsewhere, italianEmployer, zonedTime } from './support/payroll';
import { fullPage, openPayrollForm, openPayrollTab, PAYROLL_TEXTS } from './support/payroll-screens';
import { addPayroll, addShifts } from './support/records';
import { browserBack, LOGIN } from './support/screens';
import { daysInMonth, scrollToDay, todayIn } from './support/shift-days';

afterAll(() => closeTestAuths());

/**
 * Both the stored times and the phone use this zone, so a shift put at 22:00 also reads as 10 PM
 * on the page.
 */
const ZONE = 'America/New_York';
/** An overnight shift whose end, on the next day, is the widest time a 12-hour clock shows. */
const NIGHT_DAY = 10;
/**
 * Kept clear of the 10th and the 11th, which the overnight shift touches.
 */
const ABSENCE_DAY = 12;
/** The smallest square a finger hits reliably. */
const TOUCH = 44;

/**
 * Playwright returns null for an element that isn't visible. The assertion hides that from the
 * types, so callers wait for the element first where it may still be on its way.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Taps `dx` pixels right of the element's centre, as a finger landing beside a small icon. */
async function tapBeside(page: Page, target: Locator, dx: number): Promise<void> {
  // For an icon 20 pixels wide at x = 100 the centre is 110, and a dx of 16 clicks at 126, six
  // pixels past its edge. The click goes to coordinates, as locator.click() would aim at the
  // element itself.
  const { x, y, width, height } = await box(target);
  await page.mouse.click(x + width / 2 + dx, y + height / 2);
}

/** The colour the element is drawn in. */
const colourOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);

describe('the look of the Shifts and payroll screens', () => {
  it('draws the arrows of a long overnight shift, red delete icons and icons that answer a tap beside them', async () => {
    const { email, user, agreementId } = await employerElsewhere('look', 'GB', 'GBP', '2025-01-01', {
      defaultWageType: 'HOURLY',
      hourlyWage: 15,
    });
    const { year, month } = todayIn(ZONE);
    // From 22:00 on the 10th to 11:30 on the 11th, 13.5 hours, so the row has to fit a date beside
    // the end time.
    await addShifts(user, agreementId, [
      {
        startDate: zonedTime(ZONE, year, month, NIGHT_DAY, 22).toISOString(),
        endDate: zonedTime(ZONE, year, month, NIGHT_DAY + 1, 11, 30).toISOString(),
      },
    ]);
    await addMonthOfShifts(user, agreementId, year, month, { plainDays: [], unpaidDay: ABSENCE_DAY }, ZONE);
    await addPayroll(user, agreementId, '2025-01', {
      netPay: 1000,
      employeeTaxesSum: 100,
      employerTaxesSum: 200,
    });
    // The legacy report is posted to a development endpoint. It covers February, the month after
    // the paystub's, so the two entries can be told apart in the payroll tab.
    const seeded = await fetch(`${inject('italyApiUrl')}/dev/legacy-payrolls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        workAgreementId: agreementId,
        startDate: zonedTime(ZONE, 2025, 2, 1, 0).toISOString(),
        endDate: zonedTime(ZONE, 2025, 2, 28, 23, 59).toISOString(),
        finalSalary: 120,
      }),
    });
    // Stops here if the report was not created, instead of at a timeout much later when its button
    // is looked for.
    expect(seeded.status).toBe(201);

    await onPhone({ locale: 'en-US', timezoneId: ZONE }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await page.getByRole('tab', { name: 'Shifts', exact: true }).click();
      const today = await box(page.getByRole('button', { name: 'Today', exact: true }));
      expect(today.height).toBeGreaterThanOrEqual(TOUCH);

      // Scrolled to its end, the month's last day lies above the floating menu button.
      const lastDay = daysInMonth(year, month);
      const last = await scrollToDay(page, lastDay);
      const list = await box(page.locator('.day-list'));
      // The distance is larger than needed; scrolling stops at the end of the list. The pause
      // after it lets the scroll settle before the boxes are read.
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(300);
      const menu = await box(page.getByRole('button', { name: 'More actions' }));
      const lastRow = await box(last);
      // The row's lower edge must clear whichever comes first, the top of the menu button or the
      // bottom of the list.
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(Math.min(menu.y, list.y + list.height));

      // The range sheet opens at the height of its three rows, not over most of the screen.
      await page.getByRole('button', { name: /^This Month \(/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Select the period' });
      await sheet.getByRole('button', { name: 'Custom' }).waitFor();
      // The sheet slides in, and a box read during the movement would give a passing position.
      await page.waitForTimeout(400);
      const custom = await box(sheet.getByRole('button', { name: 'Custom' }));
      // Two limits together: the 'Custom' row must be fully on the screen, and the sheet must
      // start in the lower half of it.
      expect(custom.y + custom.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      expect((await box(sheet)).y).toBeGreaterThan(page.viewportSize()!.height / 2);
      await browserBack(page);
      await sheet.waitFor({ state: 'detached' });

      // Both arrows of the overnight shift keep their size beside "11:30 AM (Dec 11)".
      const night = await scrollToDay(page, NIGHT_DAY);
      await night.getByText('11:30 AM').waitFor();
      const arrows = night.locator('.day-row-time > svg, .day-row-time > ion-icon');
      // Widths are rounded, so 11.6 pixels counts as 12. An arrow squeezed by the long time text
      // would come out narrower, and the message then prints both widths.
      const widths = await Promise.all([0, 1].map(async (i) => Math.round((await box(arrows.nth(i))).width)));
      expect(
        widths.every((width) => width >= 12),
        `arrow widths ${widths}`,
      ).toBe(true);

      // The absence's small trash icon answers a tap beside it.
      const absence = await scrollToDay(page, ABSENCE_DAY);
      // Sixteen pixels off the centre lies within a 44-pixel target, which reaches 22 to each
      // side, but beside a small icon.
      await tapBeside(page, absence.getByRole('button', { name: 'Delete absence' }), 16);
      const confirm = page.getByRole('dialog', { name: 'Confirm' });
      await confirm.getByText('Are you sure you want to delete the absence?').waitFor();
      // Cancelled, because the test is about the tap and not about the deletion.
      await confirm.getByRole('button', { name: 'CANCEL' }).click();
      await confirm.waitFor({ state: 'detached' });

      // The shift form of the overnight shift: a clock-in button of one line, a delete icon of a finger's size.
      await (await scrollToDay(page, NIGHT_DAY)).getByRole('button').first().click();
      const form = page.getByRole('dialog', { name: 'Edit Shift' });
      const clockIn = form.getByRole('button', { name: /^Clock In/ });
      await clockIn.waitFor();
      // Below 88 pixels there is no room for a second line of text at a finger's height each.
      expect((await box(clockIn)).height).toBeLessThan(2 * TOUCH);
      const remove = await box(form.getByRole('button', { name: 'Delete shift' }));
      expect([remove.width, remove.height].every((side) => side >= TOUCH)).toBe(true);
      expect(remove.x + remove.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await browserBack(page);
      await form.waitFor({ state: 'detached' });

      // The payroll form: the info icon of the additional elements answers a tap beside it.
      const T = PAYROLL_TEXTS.en;
      await openPayrollTab(page, T);
      const tab = topPage(page);
      const payrollForm = await openPayrollForm(page, T);
      const info = payrollForm.getByRole('button', { name: 'Info' }).first();
      await info.waitFor({ timeout: 20_000 });
      // The tooltip is the proof that the tap beside the icon reached the button.
      await tapBeside(page, info, 16);
      await page.getByRole('tooltip').waitFor();
      await browserBack(page);
      await payrollForm.waitFor({ state: 'detached' });

      // The legacy report's delete icon is red, as the paystub cards' are.
      await tab.getByRole('button', { name: /^February 1 - February 28/ }).click();
      const report = fullPage(page, 'Maria Rossi Payroll');
      const trash = report.getByRole('button', { name: 'Delete' }).locator('ion-icon');
      await trash.waitFor({ timeout: 20_000 });
      const cardTrash = tab.getByRole('button', { name: 'Delete the paystub' }).locator('ion-icon');
      // Comparing the two icons shows they match, and the fixed value below shows that the shared
      // colour is the red. Reading a colour needs a locator with a single match, which the one
      // seeded paystub provides.
      expect(await colourOf(trash)).toBe(await colourOf(cardTrash));
      expect(await colourOf(trash)).toBe('rgb(244, 67, 54)');
    });
  }, 120_000);

  // Needs an Italian agreement with a contract type and level, unlike the British one above, and a
  // stored paystub to open.
  it("gives the settings icon of an Italian paystub's benefits panel a finger's size and the panel room", async () => {
    const { email, user, agreementId } = await italianEmployer({
      prefix: 'look-it',
      contractType: 'NON_LIVEIN',
      level: 'B',
      hiringDate: '2025-01-01',
    });
    await addPayroll(user, agreementId, '2025-01', {
      netPay: 1000,
      employeeTaxesSum: 100,
      employerTaxesSum: 200,
    });
    await onPhone({ locale: 'it-IT', timezoneId: 'Europe/Rome' }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      const T = PAYROLL_TEXTS.it;
      await openPayrollTab(page, T);
      await topPage(page)
        .getByRole('button', { name: /^€ 1,00/ })
        .click();
      const details = fullPage(page, T.summary);
      const settings = details.getByRole('button', { name: 'Gestione dei benefici contrattuali' });
      await settings.waitFor({ timeout: 20_000 });
      const { width, height } = await box(settings);
      // The message gives the measured size, so a failure shows which side is too small.
      expect(
        [width, height].every((side) => side >= TOUCH),
        `${width}x${height}`,
      ).toBe(true);
      // The benefits panel stands apart from the shifts panel above it.
      const gap = await details
        .locator('.payroll-benefits')
        .evaluate(
          (el) => el.getBoundingClientRect().top - el.previousElementSibling!.getBoundingClientRect().bottom,
        );
      expect(gap).toBeGreaterThanOrEqual(8);
    });
  }, 120_000);
});
