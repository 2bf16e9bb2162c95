/*
 * Runs one scenario of the shift form for two agreements: a British one without a schedule on a
 * phone set to New York, and an Italian one with a fixed schedule on a phone set to Rome. Each
 * case creates its own employer, signs in and hands over to a shared helper that adds, edits and
 * deletes a shift on today. Country, locale and zone are separate settings, so a case can mix
 * them.
 */
import { afterAll, describe, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { addEditDeleteOnToday, SHIFT_FORM_TEXTS } from './support/shift-form';
import { LOGIN } from './support/screens';

afterAll(() => closeTestAuths());

/** 09:00 to 17:00 on every weekday, so that today is scheduled whatever day it is. */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6].map((index) => ({
  index,
  startTime: 540,
  endTime: 1020,
  minutes: 480,
}));

/**
 * The Italian week has to add up: seven days of 480 minutes make the 3360 in minutesPerWeek.
 */
const CASES = {
  'a British agreement without a schedule': {
    country: 'GB',
    currency: 'GBP',
    locale: 'en-US',
    zone: 'America/New_York',
    login: LOGIN.en,
    update: { step: 0 },
    texts: SHIFT_FORM_TEXTS.en,
  },
  'an Italian agreement with a fixed schedule': {
    country: 'IT',
    currency: 'EUR',
    locale: 'it-IT',
    zone: 'Europe/Rome',
    login: LOGIN.it,
    update: { step: 0, fixedWeekSchedule: true, weekSchedule: EVERY_DAY, minutesPerWeek: 3360 },
    texts: SHIFT_FORM_TEXTS.it,
  },
} as const;

describe('the shift form', () => {
  it.each(Object.keys(CASES) as (keyof typeof CASES)[])(
    'with %s adds a shift on today, edits it to 1.5 hours of overtime at 1.5, and deletes it',
    async (name) => {
      // The same zone goes to the phone and to the helper, so both agree on which day is today.
      const { texts, zone, ...setup } = CASES[name];
      const { email, user, agreements } = await employerWithAgreements({
        country: setup.country,
        currency: setup.currency,
        employees: ['Maria Rossi'],
        update: setup.update,
        prefix: 'form-employer',
      });
      const [{ id }] = agreements;
      await onPhone({ locale: setup.locale, timezoneId: zone }, async (page) => {
        await openApp(page);
        await signInToShell(page, setup.login, email);
        await page.getByRole('tab', { name: texts.tab }).click();
        // The schedule fills in both times; without one they are typed.
        await addEditDeleteOnToday(page, texts, { user, agreementId: id, zone });
      });
    },
  );
});
