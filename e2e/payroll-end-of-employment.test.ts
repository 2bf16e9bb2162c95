/*
 * Ends a live-in employment halfway through June and follows the final paystub from the date
 * dialog to its deletion. The fixture stores May's paystub and the June shifts, the screens
 * produce the final one, and its amounts are compared with the engine's own calculation for the
 * same period. After that the test checks what the ended state changes in the tab, including the
 * thirteenth-month file, and that deleting the final paystub undoes it. The steps form one chain,
 * and each relies on the state left by the one before.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import {
  addMonthOfShifts,
  cents,
  enginePayroll,
  italianEmployer,
  monthlyPeriod,
  romeTime,
  ROME,
  saturdaysOf,
  storedPayroll,
  storedPayrollCards,
  storePayroll,
  weekdaysOf,
} from './support/payroll';
import { fullPage, openPayrollTab, pdfFirstPage, PAYROLL_TEXTS } from './support/payroll-screens';
import { LOGIN } from './support/screens';

afterAll(() => closeTestAuths());

const T = PAYROLL_TEXTS.it;
/**
 * Asked twice: after the final paystub it must give the file for 2026, and after the deletion an
 * empty list.
 */
const THIRTEENTH = `query ($id: String!) { getMyItalyThirteenthPayrolls(workAgreementId: $id) { year netPayText fileUrl } }`;

/** A live-in agreement hired on 1 May 2026 with May's payroll stored and June's first two weeks worked. */
async function liveInWithMay() {
  // Hired on the first of May, so May is a full month and June follows directly as the next one to
  // pay.
  const fixture = await italianEmployer({
    prefix: 'payroll-end',
    contractType: 'LIVEIN_FULLTIME',
    level: 'B',
    hiringDate: '2026-05-01',
  });
  const { user, agreementId } = fixture;
  // May: every weekday but Labour Day.
  await addMonthOfShifts(user, agreementId, 2026, 5, {
    plainDays: weekdaysOf(2026, 5).filter((day) => day !== 1),
  });
  // The INPS minutes are counted by Saturdays: May 2026 has five, on the 2nd, 9th, 16th, 23rd and
  // 30th, giving 5 × 2400 = 12000.
  const may = await enginePayroll(user, agreementId, {
    ...monthlyPeriod(2026, 5),
    country: 'IT',
    symbol: '€',
    inpsMinutes: saturdaysOf(2026, 5) * 2400,
    irregular: 'ignore',
    elements: [],
  });
  // Must be stored before the browser opens the tab, because the dialog takes the month allowed
  // for the end date from the newest paystub.
  await storePayroll(user, may);
  // June up to Friday the 12th, the holiday of the 2nd worked.
  await addMonthOfShifts(user, agreementId, 2026, 6, {
    plainDays: weekdaysOf(2026, 6).filter((day) => day !== 2 && day <= 12),
    holiday: { day: 2, minutes: 480 },
  });
  return fixture;
}

describe('the end of an employment', () => {
  it('makes the final paystub of a live-in agreement with the thirteenth month, the unused vacation and the severance', async () => {
    const { email, user, agreementId } = await liveInWithMay();

    await onPhone({ locale: 'it-IT', timezoneId: ROME }, async (page, context) => {
      await openApp(page);
      await signInToShell(page, LOGIN.it, email);
      await openPayrollTab(page, T);
      const tab = topPage(page);
      await tab.getByText('1 mag - 31 mag 2026').waitFor();

      // The end date: only the month after the newest paystub's, the picker opened on its last day.
      await tab.getByRole('button', { name: 'Cessazione' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cessazione' });
      // Accepts the sentence with either a curved or a straight apostrophe.
      await dialog
        .getByText('Continuando verrai indirizzato a generare l’ultima busta paga.')
        .or(dialog.getByText("Continuando verrai indirizzato a generare l'ultima busta paga."))
        .waitFor();
      // Pressed without a date first, to see that the field is required and the dialog stays open.
      await dialog.getByRole('button', { name: /^CONTINUA$/i }).click();
      await dialog.getByText('Il campo è richiesto').waitFor();
      await dialog.getByRole('button', { name: /Data cessazione/ }).click();
      const picker = page.getByRole('dialog', { name: 'Seleziona data' });
      // Ionic adds datetime-ready once the calendar can be used; a day clicked earlier could be
      // lost.
      const calendar = picker.locator('ion-datetime.datetime-ready');
      await calendar.waitFor();
      await calendar
        .getByText(/giugno 2026/i)
        .first()
        .waitFor();
      // Matches the whole text "12" and skips disabled days, so the click cannot land on a day
      // outside the permitted range.
      await calendar.locator('button.calendar-day:not([disabled])', { hasText: /^12$/ }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
      await dialog.getByRole('button', { name: /^CONTINUA$/i }).click();

      // The final period: from the month's first day to the last day of the employment.
      const form = fullPage(page, T.formTitle);
      // The period is cut at the chosen day instead of running to 30 June, and the engine is given
      // the same twelve days. They hold a single Saturday, the 6th, so its INPS minutes are 1 ×
      // 2400.
      await form.getByText('1 giu - 12 giu 2026').waitFor({ timeout: 20_000 });
      // What the engine computes from the balances and shifts the form reads, before the paystub is stored.
      const engine = await enginePayroll(user, agreementId, {
        ...monthlyPeriod(2026, 6, 12),
        country: 'IT',
        symbol: '€',
        employmentEnd: romeTime(2026, 6, 12, 0),
        inpsMinutes: saturdaysOf(2026, 6, 1, 12) * 2400,
        irregular: null,
        elements: [],
      });
      await form.getByRole('button', { name: T.generate }).click();
      await fullPage(page, T.summary).getByText('1 giu - 12 giu 2026').waitFor({ timeout: 20_000 });

      const cards = await storedPayrollCards(user, agreementId);
      // Found by its flag and not by position, as May's paystub is in the same list.
      const final = cards.find((card) => card.employmentEnded)!;
      const stored = await storedPayroll(user, final.id);
      // Reduces the lines to the three paid at the end of an employment, keyed by name, so their
      // order and any other allowances do not affect the comparison.
      const paidOut = (lines: { name: string; numValue: number }[]) =>
        Object.fromEntries(
          lines
            .filter((l) =>
              ['Tredicesima mensilità', 'Ferie non godute', 'Trattamento di fine rapporto'].includes(l.name),
            )
            .map((l) => [l.name, l.numValue]),
        );
      // The engine's amounts are rounded with cents before they are compared with the stored ones;
      // a missing amount counts as 0 and then fails the check for positive values below.
      const expected = paidOut(
        engine.allowances.map((l) => ({ name: l.name, numValue: cents(l.numValue ?? 0) })),
      );
      // Requires all three names first. Without this, a line missing from both the engine and the
      // stored paystub would go unnoticed.
      expect(Object.keys(expected).sort()).toEqual(
        ['Ferie non godute', 'Trattamento di fine rapporto', 'Tredicesima mensilità'].sort(),
      );
      expect(Object.values(expected).every((amount) => amount > 0)).toBe(true);
      expect(paidOut(stored.allowances)).toEqual(expected);
      expect([stored.grossPay, stored.netPay, stored.totalCost]).toEqual(
        [engine.grossPay, engine.netPay, engine.totalCost].map(cents),
      );
      expect(stored.employmentEnded).toBe(true);

      // The tab: the final paystub first, no more "Cessazione", and the year's thirteenth-month file.
      await page.goBack();
      // The locators from the start of the test still serve here, since Playwright looks the
      // elements up again on each use.
      await tab.getByText('1 giu - 12 giu 2026').waitFor();
      expect(await tab.getByRole('button', { name: 'Cessazione' }).count()).toBe(0);
      const [file] = (await callAs(user, THIRTEENTH, { id: agreementId })).getMyItalyThirteenthPayrolls as {
        year: number;
        netPayText: string;
        fileUrl: string;
      }[];
      expect(file!.year).toBe(2026);
      const thirteenth = await pdfFirstPage(file!.fileUrl);
      expect(thirteenth.text).toContain('Tredicesima');
      await tab.getByText('Tredicesima 2026').waitFor();
      await tab.getByRole('status', { name: 'Scaricamento del file' }).waitFor({ state: 'detached' });
      // Awaited after the click but created before it, so the new tab cannot open unnoticed.
      const opened = context.waitForEvent('page');
      await tab.getByRole('button', { name: /Tredicesima 2026/ }).click();
      const pdf = await opened;
      expect(pdf.url()).toMatch(/^blob:/);
      await pdf.close();

      // No paystub after the last one, until it is deleted; deleting it takes its thirteenth-month file too.
      await tab.getByRole('button', { name: T.generate }).click();
      // The refusal replaces the form, which the count of 0 confirms once the dialog has closed.
      const refusal = page.getByRole('dialog').filter({
        hasText: "Hai generato l'ultima busta paga come cessazione del rapporto di lavoro.",
      });
      await refusal.getByRole('button', { name: 'OK' }).click();
      await refusal.waitFor({ state: 'detached' });
      expect(await fullPage(page, T.formTitle).count()).toBe(0);
      // The final paystub is listed first, so the first delete button belongs to it and May's
      // stays untouched.
      await tab.getByRole('button', { name: 'Elimina la busta paga' }).first().click();
      await page
        .getByRole('dialog')
        .filter({ hasText: 'Sei sicuro di voler eliminare la busta paga?' })
        .getByRole('button', { name: 'SÌ' })
        .click();
      // The button for ending the employment comes back as soon as no final paystub is left.
      // Waiting for it also makes sure the tab has been refreshed before the counts below, which
      // do not wait.
      await tab.getByRole('button', { name: 'Cessazione' }).waitFor();
      expect(await tab.getByRole('button', { name: /^1 giu - 12 giu 2026/ }).count()).toBe(0);
      expect(await tab.getByText('Tredicesima 2026').count()).toBe(0);
      // One card remains, May's, and its flag is false: deleting the final paystub left the
      // earlier one in place.
      expect((await storedPayrollCards(user, agreementId)).map((card) => card.employmentEnded)).toEqual([
        false,
      ]);
      expect((await callAs(user, THIRTEENTH, { id: agreementId })).getMyItalyThirteenthPayrolls).toEqual([]);
    });
  });
});
