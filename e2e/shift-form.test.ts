import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN } from './support/screens';

const SHIFTS = `query ($id: String!, $from: DateTime!, $to: DateTime!) {
  shifts(workAgreementId: $id, startDate: $from, endDate: $to) { id startDate endDate rates }
}`;

afterAll(() => closeTestAuths());

/** 09:00 to 17:00 on every weekday, so that today is scheduled whatever day it is. */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6].map((index) => ({
  index,
  startTime: 540,
  endTime: 1020,
  minutes: 480,
}));

const CASES = {
  'a British agreement without a schedule': {
    country: 'GB',
    currency: 'GBP',
    locale: 'en-US',
    zone: 'America/New_York',
    login: LOGIN.en,
    update: { step: 0 },
    texts: {
      tab: 'Shifts',
      presence: 'report presence',
      add: 'Add a manual shift',
      edit: 'Edit Shift',
      clockIn: /^Clock In/,
      clockOut: /^Clock Out/,
      enterTime: 'Enter time',
      create: 'CREATE',
      update: 'UPDATE',
      rates: 'Regular/Overtime Hours',
      overtime: 'Overtime',
      regular: '6.50 hours',
      delete: 'Delete shift',
      question: 'Are you sure you want to delete the shift?',
      yes: 'YES',
    },
  },
  'an Italian agreement with a fixed schedule': {
    country: 'IT',
    currency: 'EUR',
    locale: 'it-IT',
    zone: 'Europe/Rome',
    login: LOGIN.it,
    update: { step: 0, fixedWeekSchedule: true, weekSchedule: EVERY_DAY, minutesPerWeek: 3360 },
    texts: {
      tab: 'Turni',
      presence: 'ins. la presenza',
      add: 'Aggiungi un turno manuale',
      edit: 'Modifica turno',
      clockIn: /^Timbra l'entrata/,
      clockOut: /^Timbra l'uscita/,
      enterTime: "Inserisci l'ora",
      create: 'CREA',
      update: 'AGGIORNA',
      rates: 'Ore ordinarie/straordinarie',
      overtime: 'Straordinario',
      regular: '6.50 ore',
      delete: 'Cancella turno',
      question: 'Sei sicuro di voler cancellare il turno?',
      yes: 'SÌ',
    },
  },
} as const;

type Texts = (typeof CASES)[keyof typeof CASES]['texts'];

/** Types a time into the time dialog that the button opens. */
async function typeTime(page: Page, texts: Texts, button: RegExp, hour: string, minute: string) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: texts.enterTime });
  await dialog.waitFor();
  await page.keyboard.type(hour);
  await page.keyboard.press('Tab');
  await page.keyboard.type(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the shift form', () => {
  it.each(Object.keys(CASES) as (keyof typeof CASES)[])(
    'with %s adds a shift on today, edits it to 1.5 hours of overtime at 1.5, and deletes it',
    async (name) => {
      const { texts, zone, ...setup } = CASES[name];
      const { email, user, agreements } = await employerWithAgreements({
        country: setup.country,
        currency: setup.currency,
        employees: ['Maria Rossi'],
        update: setup.update,
        prefix: 'form-employer',
      });
      const [{ id }] = agreements;
      const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
        .format(new Date())
        .split('-')
        .map(Number);
      const range = {
        id,
        from: new Date(Date.UTC(year, month - 1, day - 2)).toISOString(),
        to: new Date(Date.UTC(year, month - 1, day + 2)).toISOString(),
      };
      type Stored = {
        id: string;
        startDate: string;
        endDate: string;
        rates: { type: string; multiplier: number; minutes: number | null; metadata: unknown }[];
      };
      const stored = async () => (await callAs(user, SHIFTS, range)).shifts as Stored[];

      await onPhone({ locale: setup.locale, timezoneId: zone }, async (page) => {
        await openApp(page);
        await signInToShell(page, setup.login, email);
        await page.getByRole('tab', { name: texts.tab }).click();
        const today = page
          .getByRole('listitem')
          .filter({ has: page.getByText(String(day), { exact: true }) });
        await today.getByRole('button').first().click();
        await page.getByRole('button', { name: texts.presence }).click();

        const form = page.getByRole('dialog', { name: texts.add });
        await form.waitFor();
        // The schedule fills in both times; without one they are typed.
        if (setup.country === 'GB') {
          await typeTime(page, texts, texts.clockIn, '09', '00');
          await typeTime(page, texts, texts.clockOut, '17', '00');
        }
        await form.getByRole('button', { name: texts.create }).click();
        await form.waitFor({ state: 'detached' });
        const [created, ...others] = await stored();
        expect(others).toEqual([]);
        expect(Date.parse(created.endDate) - Date.parse(created.startDate)).toBe(8 * 3_600_000);
        expect(created.rates.map((rate) => [rate.type, rate.minutes])).toEqual([
          ['REGULAR', 480],
          ['OVERTIME', null],
        ]);

        await today.getByRole('button').first().click();
        const edit = page.getByRole('dialog', { name: texts.edit });
        await edit.getByRole('button', { name: texts.update }).waitFor();
        await edit.getByRole('button', { name: texts.rates }).click();
        await edit.getByLabel(texts.overtime).click();
        await page.keyboard.type('1,5');
        await edit.getByText(texts.regular).waitFor();
        await edit.getByRole('button', { name: texts.update }).click();
        await edit.waitFor({ state: 'detached' });
        expect((await stored())[0].rates).toMatchObject([
          {
            type: 'REGULAR',
            // The day's regular rate (1.6 on an Italian Sunday or holiday) stays as created.
            multiplier: created.rates[0].multiplier,
            minutes: 390,
            metadata: created.rates[0].metadata,
          },
          { type: 'OVERTIME', multiplier: 1.5, minutes: 90, metadata: null },
        ]);

        await today.getByRole('button').first().click();
        await edit.getByRole('button', { name: texts.update }).waitFor();
        await edit.getByRole('button', { name: texts.delete }).click();
        await page.getByText(texts.question).waitFor();
        await page.getByRole('button', { name: texts.yes }).click();
        await edit.waitFor({ state: 'detached' });
        expect(await stored()).toEqual([]);
      });
    },
  );
});
