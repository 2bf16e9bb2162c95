/*
 * Drives the payroll form in a browser set up as a phone and compares what it shows with what is
 * stored. Support helpers create an employer, an agreement and shifts; the browser then signs in
 * with that employer's email, opens the payroll tab and works the form. In the first suite the
 * expected totals come from running the engine on the same input just before the form generates
 * the payroll. The other suites start from a payroll stored beforehand and check that a repeated
 * or overlapping period is refused. The month constants, seeded shifts and literal texts depend on
 * one another and must change together.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { updateAgreement } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import {
  addMonthOfShifts,
  cents,
  employerElsewhere,
  enginePayroll,
  italianEmployer,
  monthlyPeriod,
  ROME,
  saturdaysOf,
  storedPayroll,
  storedPayrollCards,
  storePayroll,
  weekdaysOf,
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
import { LOGIN, retype } from './support/screens';

afterAll(() => closeTestAuths());

const T = PAYROLL_TEXTS.it;

// June 2026: 22 weekdays of 8 hours, Tuesday the 2nd the national holiday, 4 Saturdays.
const YEAR = 2026;
const MONTH = 6;
/**
 * The special days must stay distinct: 2, 10, 16 and 22 are weekdays and 7 is a Sunday, so the
 * month has 22 − 4 = 18 plain days and 18 + 5 = 23 shifts. Moving one onto a weekend or onto
 * another special day changes the totals asserted below.
 */
const HOLIDAY = 2;
const SUNDAY = 7;
const OVERTIME = 10;
const SICK = 16;
const UNPAID = 22;

/** Employer and agreement of June, with the month's shifts stored. */
async function juneAgreement(prefix: string) {
  const fixture = await italianEmployer({
    prefix,
    contractType: 'NON_LIVEIN',
    level: 'B',
    hiringDate: `${YEAR}-06-01`,
  });
  // These weekdays get a shift of their own kind, so they are taken out of the plain days;
  // otherwise they would be seeded twice. The Sunday needs no entry here because weekdaysOf does
  // not yield it.
  const special = [HOLIDAY, OVERTIME, SICK, UNPAID];
  await addMonthOfShifts(fixture.user, fixture.agreementId, YEAR, MONTH, {
    plainDays: weekdaysOf(YEAR, MONTH).filter((day) => !special.includes(day)),
    holiday: { day: HOLIDAY, minutes: 480 },
    sunday: { day: SUNDAY, minutes: 240 },
    overtime: { day: OVERTIME, minutes: 120 },
    sickDay: SICK,
    unpaidDay: UNPAID,
  });
  return fixture;
}

/** A text with its runs of blanks (non-breaking ones too) as one space. */
const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The text 'abc' fails as not a number, while 0 and -5 are numbers that fail the lower bound, so
 * zero itself is outside the accepted range. The messages are matched exactly.
 */
const REFUSED_AMOUNTS = [
  ['abc', 'Inserisci un numero valido'],
  ['0', 'Inserisci un valore maggiore di 0'],
  ['-5', 'Inserisci un valore maggiore di 0'],
] as const;

/** Adds a custom element on its page: "Personalizzata", the amount type, a name and an amount. */
async function addCustomElement(
  page: Page,
  form: Locator,
  element: { type: 'Competenza' | 'Trattenuta'; name: string; amount: string },
): Promise<void> {
  // The steps depend on each other: the element page opens from the form, and the custom choice
  // comes before the name and amount are typed. On return, the form must list the new element by
  // its name.
  await form.getByRole('button', { name: T.addElement }).click();
  const sheet = fullPage(page, T.elementTitle);
  await sheet.waitFor();
  await sheet.getByRole('button', { name: new RegExp(T.elementType) }).click();
  // The option is looked up on the whole page rather than inside the sheet, so the lookup does not
  // depend on where the list of choices is attached.
  await page.getByRole('option', { name: T.custom }).click();
  await sheet.getByRole('button', { name: element.type, exact: true }).click();
  await sheet.getByPlaceholder(T.elementName).click();
  await page.keyboard.type(element.name);
  const amount = sheet.getByPlaceholder(T.amount);
  // Letters, zero and a negative amount are refused on the page itself, which stays open.
  for (const [typed, message] of REFUSED_AMOUNTS) {
    await retype(page, amount, typed);
    await sheet.getByRole('button', { name: T.save }).click();
    await sheet.getByText(message, { exact: true }).waitFor();
  }
  await retype(page, amount, element.amount);
  await sheet.getByRole('button', { name: T.save }).click();
  // The sheet leaves the page after the accepted amount. Waiting for that keeps the next lookup on
  // the form itself, and lets a second element be added without meeting the first one's sheet.
  await sheet.waitFor({ state: 'detached' });
  await form.getByText(element.name).waitFor();
}

describe('the payroll form', () => {
  // The same Italian texts are expected on both phones. Midnight of 1 June in Rome is 18:00 on 31
  // May in New York, so a period worked out in the phone's own zone would start a day early there
  // and fail.
  it.each([ROME, 'America/New_York'])(
    'proposes the month of shifts, resolves the extra hours, counts the INPS weeks, adds elements and stores what the engine computes, on a phone in %s',
    async (zone) => {
      const { email, user, agreementId } = await juneAgreement('payroll-form');
      // The Saturdays of June 2026 are the 6th, 13th, 20th and 27th. Pinning the helper's count to
      // 4 keeps a mistake in it from passing unnoticed through the expectations built on it
      // further down.
      const inpsWeeks = saturdaysOf(YEAR, MONTH);
      expect(inpsWeeks).toBe(4);

      await onPhone({ locale: 'it-IT', timezoneId: zone }, async (page) => {
        await openApp(page);
        await signInToShell(page, LOGIN.it, email);
        await openPayrollTab(page, T);
        await page.getByText('Nessun verbale generato').waitFor();
        const form = await openPayrollForm(page, T);

        // The period after no payroll: the hiring month, first to last day.
        await form.getByText('1 giu - 30 giu 2026').waitFor({ timeout: 20_000 });

        // 22 weekdays × 8 h expected; reported: 21 days of work, the Sunday's 4 h, the sick and the unpaid day.
        await form
          .getByText(/Ore lavorative per il periodo di pagamento 176[.,]00 ma aggiunte 180[.,]00/)
          .waitFor();
        // The surplus is 180 − 176 = 4 hours. The form must offer three ways to treat it; the test
        // takes the one that counts the extra hours, which has to match the irregular value handed
        // to the engine below.
        await form.getByText(/4[.,]00 ore sono extra, come dobbiamo procedere\?/).waitFor();
        await form.getByText('Reinserire automaticamente i turni').waitFor();
        await form.getByText(/Ignora e arrotonda a un totale di 176[.,]00 ore/).waitFor();
        const include = form.getByRole('radio', {
          name: 'Conta le ore extra nel calcolo della retribuzione',
        });
        await include.click();
        // The checked state is polled because the attribute may change a moment after the click
        // returns.
        await expect.poll(() => include.getAttribute('aria-checked')).toBe('true');

        // INPS weeks: one a Saturday of the month, 40 hours each.
        const inps = form.getByRole('region', { name: 'Ore contributive' });
        await inps.getByRole('list', { name: `Settimane contributive INPS: ${inpsWeeks}` }).waitFor();
        // Four weeks × 40 hours give 160; the same quantity goes to the engine as 4 × 2400 = 9600
        // minutes.
        expect(await inps.getByLabel('Ore:').inputValue()).toMatch(/^160[.,]00$/);

        await addCustomElement(page, form, { type: 'Competenza', name: 'Premio', amount: '50' });
        await addCustomElement(page, form, { type: 'Trattenuta', name: 'Rimborso prestito', amount: '20' });

        // What the engine computes from the balances and shifts the form reads, before the payroll is stored.
        const engine = await enginePayroll(user, agreementId, {
          ...monthlyPeriod(YEAR, MONTH),
          country: 'IT',
          symbol: '€',
          inpsMinutes: inpsWeeks * 2400,
          irregular: 'include',
          elements: [
            { name: 'Premio', amount: 50, amountType: 'EARNING' },
            { name: 'Rimborso prestito', amount: 20, amountType: 'DEDUCTION' },
          ],
        });
        const tapped = Date.now();
        await form.getByRole('button', { name: T.generate }).click();
        const details = fullPage(page, T.summary);
        await details.getByText('1 giu - 30 giu 2026').waitFor({ timeout: 20_000 });
        // The elapsed time is logged for information and has no assertion of its own; the
        // 20-second wait above is the limit that can fail the test.
        console.info(`payroll from tapping generate to its details shown: ${Date.now() - tapped} ms`);

        // The rest pattern proves that one tap stored one payroll: a second card would land in
        // others and fail the comparison.
        const [card, ...others] = await storedPayrollCards(user, agreementId);
        expect(others).toEqual([]);
        const stored = await storedPayroll(user, card!.id);
        // The 21 days worked are 18 plain days, the holiday, the overtime day and the Sunday; the
        // 2 absent days are the sick and the unpaid one. The period's minutes are 22 × 480 =
        // 10560, so the extra hours leave the expected time unchanged.
        expect([stored.daysWorked, stored.daysAbsent, stored.minsForPayPeriod]).toEqual([21, 2, 22 * 480]);
        expect([stored.grossPay, stored.netPay, stored.totalCost]).toEqual(
          [engine.grossPay, engine.netPay, engine.totalCost].map(cents),
        );
        // The lists are checked for containing the custom lines, since they may hold other lines
        // too. The deduction is stored as a positive 20 among the employee's taxes.
        expect(stored.allowances.map((l) => [l.name, l.numValue])).toContainEqual(['Premio', 50]);
        expect(stored.employeeTaxes.map((l) => [l.name, l.numValue])).toContainEqual([
          'Rimborso prestito',
          20,
        ]);

        // Every panel of the details, and the PDF that lists the shifts, in Italian.
        await details.getByText('Turni (23)').waitFor();
        await details.getByText('Benefici contrattuali').first().waitFor();
        const summary = details.getByRole('group', { name: 'Riepilogo pagamenti' });
        await summary.getByText(stored.grossPayText).first().waitFor();
        await summary.getByText(stored.netPayText).first().waitFor();
        await details.getByRole('button', { name: 'ESPORTA COME PDF' }).click();
        await page
          .getByRole('dialog', { name: 'Modalità di esportazione' })
          .getByRole('button', { name: 'Elenca i turni del dipendente nel documento' })
          .click();
        const save = page.getByRole('dialog', { name: 'Esporta busta paga' });
        expect(await save.getByRole('textbox').inputValue()).toBe('Busta paga 1 giu - 30 giu');
        await save.getByRole('button', { name: 'Esporta' }).click();
        await details.getByText('Busta paga 1 giu - 30 giu').waitFor({ timeout: 20_000 });
        // The file is looked up after its name shows in the details, because the export finishes
        // some time after the tap.
        const [file] = await paystubExports(user, stored.id);
        const pdf = await pdfFirstPage(file!.url);
        expect(pdf.ink).toBeGreaterThan(0.005);
        // The pattern takes the month short or in full and the first date with or without its
        // year, but insists on the year at the end. Both sides of the amount checks go through
        // flat, so a non-breaking space beside the currency sign cannot cause a mismatch.
        expect(flat(pdf.text)).toMatch(/Periodo: 1 giu(?:no)?( 2026)? - 30 giu(?:no)? 2026/);
        expect(flat(pdf.text)).toContain(`Retribuzione lorda ${flat(stored.grossPayText)}`);
        expect(flat(pdf.text)).toContain(`Retribuzione netta ${flat(stored.netPayText)}`);

        // Back on the tab: the paystub under its year.
        await page.goBack();
        const tab = topPage(page);
        const heading = tab.getByRole('heading', { name: '2026', exact: true });
        const paystub = tab.getByRole('button', { name: /^1 giu - 30 giu 2026/ });
        await paystub.waitFor();
        expect(flat(await paystub.innerText())).toContain(flat(stored.netPayText));
        const [headingBox, paystubBox] = [await heading.boundingBox(), await paystub.boundingBox()];
        // A smaller y is higher on the screen, so this places the year's heading above the
        // paystub.
        expect(headingBox!.y).toBeLessThan(paystubBox!.y);
      });
    },
  );
});

describe('the next payroll', () => {
  it.each([ROME, 'America/New_York'])(
    'proposes the month after the newest payroll, refuses its month again and counts the INPS weeks of another month, on a phone in %s',
    async (zone) => {
      const { email, user, agreementId } = await italianEmployer({
        prefix: 'payroll-next',
        contractType: 'NON_LIVEIN',
        level: 'B',
        hiringDate: `${YEAR}-06-01`,
      });
      // Shifts exist for three months but a payroll is stored for June alone, which leaves July
      // and August free to be proposed or picked. The days are all plain, so there are no extra
      // hours to settle and irregular is null.
      for (const month of [6, 7, 8])
        await addMonthOfShifts(user, agreementId, YEAR, month, { plainDays: weekdaysOf(YEAR, month) });
      const june = await enginePayroll(user, agreementId, {
        ...monthlyPeriod(YEAR, 6),
        country: 'IT',
        symbol: '€',
        inpsMinutes: saturdaysOf(YEAR, 6) * 2400,
        irregular: null,
        elements: [],
      });
      await storePayroll(user, june);

      await onPhone({ locale: 'it-IT', timezoneId: zone }, async (page) => {
        await openApp(page);
        await signInToShell(page, LOGIN.it, email);
        await openPayrollTab(page, T);
        await topPage(page)
          .getByRole('button', { name: /^1 giu - 30 giu 2026/ })
          .waitFor();
        const form = await openPayrollForm(page, T);
        const period = form.getByRole('button', { name: /Periodo di pagamento/ });
        const inps = form.getByRole('region', { name: 'Ore contributive' });
        const bar = form.locator('.payroll-form-bar');

        // July follows June: its four Saturdays.
        await period.getByText('1 lug - 31 lug 2026').waitFor({ timeout: 20_000 });
        await inps.getByRole('list', { name: 'Settimane contributive INPS: 4' }).waitFor();

        // Picks a month in the dialog and waits until the dialog has gone, so the checks that
        // follow read the form with its new period.
        const pickMonth = async (name: string) => {
          await period.click();
          const picker = page.getByRole('dialog', { name: 'SELEZIONA MESE/ANNO' });
          await picker.getByRole('button', { name, exact: true }).click();
          await picker.getByRole('button', { name: 'OK' }).click();
          await picker.waitFor({ state: 'detached' });
        };

        // June again: refused with the message, and a tap on the button stores nothing.
        await pickMonth('giu');
        await period.getByText('1 giu - 30 giu 2026').waitFor();
        await bar.getByText("C'è già una busta paga per il periodo: 1 giu - 30 giu").waitFor();
        const button = (await bar.getByRole('button', { name: T.generate }).boundingBox())!;
        // A raw tap at the button's centre is used because a locator click waits for the button to
        // be enabled and would time out on a disabled one. The tap lands whatever state the button
        // is in.
        await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
        // Nothing visible marks a tap that has no effect, so the test allows half a second before
        // checking that no details opened and that June's payroll is still the single one.
        await page.waitForTimeout(500);
        expect(await fullPage(page, T.summary).count()).toBe(0);
        expect(await storedPayrollCards(user, agreementId)).toHaveLength(1);

        // August: five Saturdays, 200 hours, recounted for the new period.
        await pickMonth('ago');
        await period.getByText('1 ago - 31 ago 2026').waitFor();
        await inps.getByRole('list', { name: 'Settimane contributive INPS: 5' }).waitFor();
        // August 2026 starts on a Saturday, so its Saturdays are the 1st, 8th, 15th, 22nd and
        // 29th: 5 × 40 = 200 hours. The refusal must also disappear, which shows that it follows
        // the chosen period.
        expect(await inps.getByLabel('Ore:').inputValue()).toMatch(/^200[.,]00$/);
        expect(await bar.getByText(/C'è già una busta paga/).count()).toBe(0);
      });
    },
  );
});

describe('a payroll overlapping the newest one', () => {
  it('is refused with a message after a weekly agreement turns monthly', async () => {
    const zone = 'America/Los_Angeles';
    const { email, user, agreementId } = await employerElsewhere(
      'payroll-overlap',
      'GB',
      'GBP',
      '2026-06-01',
      {
        payrollType: 'WEEKLY',
        payrollInterval: 'WEEK_1',
        defaultWageType: 'HOURLY',
        hourlyWage: 15,
      },
    );
    // The shifts of 1, 2 and 3 July fall both in the stored week and in the month proposed later,
    // while the 6th and 7th lie after that week.
    await addMonthOfShifts(user, agreementId, YEAR, 6, { plainDays: [29, 30] }, zone);
    await addMonthOfShifts(user, agreementId, YEAR, 7, { plainDays: [1, 2, 3, 6, 7] }, zone);
    // The last weekly payroll runs from Monday 29 June to Sunday 5 July; then the pay becomes monthly.
    const lastWeek = await enginePayroll(user, agreementId, {
      ...weeklyPeriod(zone, YEAR, 6, 29, 7),
      country: 'GB',
      symbol: '£',
      inpsMinutes: null,
      irregular: null,
      elements: [],
    });
    await storePayroll(user, lastWeek);
    // The agreement changes after the weekly payroll is computed and stored, so that payroll keeps
    // its seven-day period.
    await updateAgreement(user, agreementId, {
      payrollType: 'MONTHLY',
      defaultWageType: 'MONTHLY',
      monthlyWage: 2600,
    });

    await onPhone({ locale: 'en-US', timezoneId: zone }, async (page) => {
      const en = PAYROLL_TEXTS.en;
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await openPayrollTab(page, en);
      await topPage(page)
        .getByRole('button', { name: /^Jun 29 - Jul 5, 2026/ })
        .waitFor();
      const form = await openPayrollForm(page, en);
      const bar = form.locator('.payroll-form-bar');
      await form
        .getByRole('button', { name: /Pay Period/ })
        .getByText('Jul 1 - Jul 31, 2026')
        .waitFor({ timeout: 20_000 });
      // The proposed month starts on 1 July although the stored week ends on the 5th, so 1 to 5
      // July would be paid twice. The message differs from the one for an identical period.
      await bar.getByText(/^The period overlaps the paystub for period: Jun 29 - Jul 5/).waitFor();
      const button = (await bar.getByRole('button', { name: en.generate }).boundingBox())!;
      // As with the repeated month, the tap goes by coordinates so that a disabled button cannot
      // hold it back, and the stored count must stay at one.
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await page.waitForTimeout(500);
      expect(await fullPage(page, en.summary).count()).toBe(0);
      expect(await storedPayrollCards(user, agreementId)).toHaveLength(1);
    });
  });
});
