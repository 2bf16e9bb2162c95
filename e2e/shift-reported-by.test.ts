/*
 * Checks, in English and in Italian, that a shift card names the party who reported it to the
 * other party and stays unmarked for its own reporter. The employer reports a shift on one day,
 * the employee then sees it marked and reports another on today, and the employer comes back to
 * see that one marked. Each visit is a separate phone session, and the order matters because each
 * one looks for the shift saved in the one before. At the end the stored shifts must carry the two
 * user ids.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements, joinedEmployee } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';
import { scrollToDay, todayIn } from './support/shift-days';
import { reportPresence, SHIFT_FORM_TEXTS } from './support/shift-form';

const SHIFTS = `query ($id: String!, $from: DateTime!, $to: DateTime!) {
  shifts(workAgreementId: $id, startDate: $from, endDate: $to) { startDate createdByUid isManual }
}`;

const CASES = {
  en: {
    country: 'GB',
    currency: 'GBP',
    locale: 'en-US',
    zone: 'Europe/London',
    login: LOGIN.en,
    form: SHIFT_FORM_TEXTS.en,
    byEmployer: 'Reported by Employer',
    byEmployee: 'Reported by Employee • M',
  },
  it: {
    country: 'IT',
    currency: 'EUR',
    locale: 'it-IT',
    zone: 'Europe/Rome',
    login: LOGIN.it,
    form: SHIFT_FORM_TEXTS.it,
    byEmployer: 'Aggiunto dal datore di lavoro',
    byEmployee: 'Aggiunto dal dipendente • M',
  },
} as const;

afterAll(() => closeTestAuths());

/** The text of the day's shift card as its row shows it. */
const cardText = async (page: Page, day: number) => (await scrollToDay(page, day)).innerText();

describe('who reported a shift', () => {
  it.each(Object.keys(CASES) as (keyof typeof CASES)[])(
    "in %s: each party sees the other one's shift marked as reported by them, and their own unmarked",
    async (language) => {
      const texts = CASES[language];
      const employer = await employerWithAgreements({
        country: texts.country,
        currency: texts.currency,
        employees: ['Maria Rossi'],
        prefix: 'reported-employer',
      });
      // The agreement's id serves the query at the end, its connectingId lets the employee join
      // the same agreement.
      const [{ id, connectingId }] = employer.agreements;
      const employee = await joinedEmployee(connectingId, 'Maria', 'reported-employee');
      const { year, month, day } = todayIn(texts.zone);
      // The employer's shift goes on a neighbouring day of the same month.
      const other = day === 1 ? 2 : day - 1;
      const shown = { locale: texts.locale, timezoneId: texts.zone };
      const openShifts = async (page: Page, email: string) => {
        await openApp(page);
        await signInToShell(page, texts.login, email);
        await page.getByRole('tab', { name: texts.form.tab, exact: true }).click();
      };

      await onPhone(shown, async (page) => {
        await openShifts(page, employer.email);
        await reportPresence(page, texts.form, await scrollToDay(page, other));
        expect(await cardText(page, other)).not.toContain(texts.byEmployer);
      });

      await onPhone(shown, async (page) => {
        await openShifts(page, employee.email);
        await (await scrollToDay(page, other)).getByText(texts.byEmployer).waitFor();
        await reportPresence(page, texts.form, await scrollToDay(page, day));
        const own = await cardText(page, day);
        expect(own).not.toContain(texts.byEmployer);
        expect(own).not.toContain(texts.byEmployee);
      });

      // The employer, on another phone, sees the employee's shift marked with the way it was added.
      await onPhone(shown, async (page) => {
        await openShifts(page, employer.email);
        await (await scrollToDay(page, day)).getByText(texts.byEmployee, { exact: true }).waitFor();
        const own = await cardText(page, other);
        // Cut at the bullet, the text is 'Reported by Employee', so the employer's own card fails
        // the test with or without the suffix for the way of adding.
        expect(own).not.toContain(texts.byEmployee.split(' • ')[0]);
      });

      // The bounds are UTC midnights with a margin around both days: for the 14th and 15th they
      // run from the 13th to the 17th. On the 1st the lower bound is day 0, which Date.UTC turns
      // into the last day of the month before.
      const range = {
        id,
        from: new Date(Date.UTC(year, month - 1, Math.min(day, other) - 1)).toISOString(),
        to: new Date(Date.UTC(year, month - 1, Math.max(day, other) + 2)).toISOString(),
      };
      const stored = (await callAs(employer.user, SHIFTS, range)).shifts as {
        createdByUid: string;
        isManual: boolean;
      }[];
      // Both lists are sorted because the order of the shifts doesn't matter here. Equality also
      // means exactly two shifts, one from each party.
      expect(stored.map((shift) => shift.createdByUid).sort()).toEqual(
        [employer.user.uid, employee.user.uid].sort(),
      );
      expect(stored.every((shift) => shift.isManual)).toBe(true);
    },
  );
});
