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

const ZONE = 'America/New_York';

/** Types a time into the time dialog that the button opens. */
async function typeTime(page: Page, button: RegExp, hour: string, minute: string) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter time' });
  await dialog.waitFor();
  await page.keyboard.type(hour);
  await page.keyboard.press('Tab');
  await page.keyboard.type(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the shift form', () => {
  it('adds a shift on today, edits it to 1.5 hours of overtime at 1.5, and deletes it', async () => {
    const { email, user, agreements } = await employerWithAgreements({
      country: 'GB',
      currency: 'GBP',
      employees: ['Maria Rossi'],
      prefix: 'form-employer',
    });
    const [{ id }] = agreements;
    const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
      .format(new Date())
      .split('-')
      .map(Number);
    const range = {
      id,
      from: new Date(Date.UTC(year, month - 1, day - 2)).toISOString(),
      to: new Date(Date.UTC(year, month - 1, day + 2)).toISOString(),
    };
    const stored = async () =>
      (await callAs(user, SHIFTS, range)).shifts as {
        id: string;
        startDate: string;
        endDate: string;
        rates: unknown;
      }[];

    await onPhone({ locale: 'en-US', timezoneId: ZONE }, async (page) => {
      await openApp(page);
      await signInToShell(page, LOGIN.en, email);
      await page.getByRole('tab', { name: 'Shifts' }).click();
      const today = page.getByRole('listitem').filter({ has: page.getByText(String(day), { exact: true }) });
      await today.getByRole('button').first().click();
      await page.getByRole('button', { name: 'report presence' }).click();

      const form = page.getByRole('dialog', { name: 'Add a manual shift' });
      await form.waitFor();
      await typeTime(page, /^Clock In/, '09', '00');
      await typeTime(page, /^Clock Out/, '17', '00');
      await form.getByText('Shift duration:').waitFor();
      await form.getByRole('button', { name: 'CREATE' }).click();
      await form.waitFor({ state: 'detached' });
      const [created, ...others] = await stored();
      expect(others).toEqual([]);
      expect(Date.parse(created.endDate) - Date.parse(created.startDate)).toBe(8 * 3_600_000);

      await today.getByRole('button').first().click();
      const edit = page.getByRole('dialog', { name: 'Edit Shift' });
      await edit.getByRole('button', { name: 'UPDATE' }).waitFor();
      await edit.getByRole('button', { name: 'Regular/Overtime Hours' }).click();
      await edit.getByLabel('Overtime').click();
      await page.keyboard.type('1,5');
      await edit.getByText('6.50 hours').waitFor();
      await edit.getByRole('button', { name: 'UPDATE' }).click();
      await edit.waitFor({ state: 'detached' });
      expect((await stored())[0].rates).toEqual([
        { type: 'REGULAR', multiplier: 1, minutes: 390, metadata: null },
        { type: 'OVERTIME', multiplier: 1.5, minutes: 90, metadata: null },
      ]);

      await today.getByRole('button').first().click();
      await edit.getByRole('button', { name: 'UPDATE' }).waitFor();
      await edit.getByRole('button', { name: 'Delete shift' }).click();
      await page.getByText('Are you sure you want to delete the shift?').waitFor();
      await page.getByRole('button', { name: 'YES' }).click();
      await edit.waitFor({ state: 'detached' });
      expect(await stored()).toEqual([]);
    });
  });
});
