/*
 * Drives the app through the benefits screen of a finished agreement, once in Italian and once in
 * English. Both tests create their own employer, sign in and reach the screen through the
 * employee's details; the helpers take a set of texts, so the same steps run in either language.
 * Saving closes the benefits screen, so a stored value is proved by opening it again and reading
 * the field. Stored amounts come back with two decimals, which tells a loaded 28.00 from a typed
 * 28.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { onPhone, openApp } from './support/browser';
import { finishedEmployerOf, signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { LOGIN, openEmployeeDetails, refuseOnce, retype } from './support/screens';

const ITALIAN = {
  locale: 'it-IT',
  ...LOGIN.it,
  more: 'Di più',
  details: 'Dettagli dipendente',
  entry: 'Benefici contrattuali',
  perYear: 'Per anno',
  save: 'SALVA',
  close: 'CHIUDERE',
  notSaved: 'Non è stato possibile salvare i benefici. Controlla la connessione e riprova.',
} as const;

/**
 * Later entries win: LOGIN.en comes after the spread of ITALIAN, so its keys replace the Italian
 * login texts. close and notSaved are not overridden and keep the Italian wording.
 */
const ENGLISH = {
  ...ITALIAN,
  locale: 'en-GB',
  ...LOGIN.en,
  more: 'More',
  details: 'Employee Details',
  entry: 'Benefits',
  perYear: 'Per year',
  save: 'SAVE',
} as const;

type Texts = typeof ITALIAN | typeof ENGLISH;

/** More → the employee's card → the detail screen → the benefits. */
async function openBenefits(page: Page, texts: Texts, name: string): Promise<void> {
  await openEmployeeDetails(page, texts, name);
  await reopen(page, texts);
}

/**
 * Expects the detail screen on top, so it also serves after a save or a step back, without going
 * through More again. Waiting for the first switch keeps later reads from running before the
 * benefits are drawn.
 */
async function reopen(page: Page, texts: Texts): Promise<void> {
  await topPage(page).getByRole('button', { name: texts.entry }).click();
  await topPage(page).getByRole('switch').first().waitFor();
}

/** The panel of one benefit, found by the name on its switch. */
const panel = (page: Page, name: string) =>
  topPage(page).locator('.expansion-panel', { has: page.getByRole('switch', { name, exact: true }) });
/**
 * The label is looked up inside one panel, because the amounts of different benefits share it.
 */
const amountOf = (page: Page, texts: Texts, name: string) => panel(page, name).getByLabel(texts.perYear);

/** Taps the amount of a benefit, selects what it holds and types over it. */
const retypeAmount = (page: Page, texts: Texts, name: string, text: string) =>
  retype(page, amountOf(page, texts, name), text);

/**
 * Only for a save that is expected to succeed: it ends when the detail screen is back on top, so
 * after a refused save it would wait until the timeout.
 */
async function saveAndClose(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('button', { name: texts.save }).click();
  await topPage(page).getByText(texts.details).waitFor();
}

afterAll(() => closeTestAuths());

describe('an employer edits the benefits of a finished agreement', () => {
  it('in Italy: the stored values, bad amounts refused, a change stored and shown, a refused save kept', async () => {
    const texts = ITALIAN;
    const { email } = await finishedEmployerOf('IT', 'EUR', ['Maria Rossi'], { step: -1 });
    await onPhone({ locale: texts.locale }, async (page) => {
      await openApp(page);
      await signInToShell(page, texts, email);
      await openBenefits(page, texts, 'Maria Rossi');

      // The Italian defaults as stored.
      await expect.poll(() => amountOf(page, texts, 'Ferie').inputValue()).toBe('26.00');
      expect(await amountOf(page, texts, 'Malattia').inputValue()).toBe('8.00');
      await panel(page, 'Ferie').getByText('giorni', { exact: true }).waitFor();
      await panel(page, 'Ferie').getByText('*26 giorni lavorativi all’anno (CCNL)').waitFor();
      const severance = topPage(page).getByRole('checkbox', { name: /Paga il rateo di TFR mensilmente/ });
      const thirteenth = topPage(page).getByRole('checkbox', { name: 'Paga i ratei di 13ª mensilmente' });
      // Both start unticked, so the ticked severance box found after the reload can only come from
      // the tap made below.
      expect([await severance.isChecked(), await thirteenth.isChecked()]).toEqual([false, false]);
      await expectAccessible(page, 'benefits');

      // Bad amounts are refused under the field.
      for (const [typed, message] of [
        ['0', 'Inserisci un valore maggiore di 0'],
        ['400', 'Inserisci un valore fino a 366'],
        ['abc', 'Inserisci un numero valido'],
      ]) {
        // The typed values cover a number at the lower bound, one past the upper bound of 366, and
        // text that is no number. The screen must stay open after each save for the message to be
        // found in the panel.
        await retypeAmount(page, texts, 'Ferie', typed);
        await page.getByRole('button', { name: texts.save }).click();
        await panel(page, 'Ferie').getByText(message).waitFor();
      }

      // A change is stored and shown again.
      await retypeAmount(page, texts, 'Ferie', '28');
      await severance.click();
      await topPage(page).getByRole('switch', { name: 'Malattia', exact: true }).click();
      await saveAndClose(page, texts);
      await reopen(page, texts);
      await expect.poll(() => amountOf(page, texts, 'Ferie').inputValue()).toBe('28.00');
      // And after a reload of the app.
      await page.goBack();
      await topPage(page).getByText(texts.details).waitFor();
      await page.reload();
      // The session outlives the reload: the tab bar is awaited and no second sign-in is made.
      await page.getByRole('tablist').waitFor({ timeout: 20_000 });
      await openBenefits(page, texts, 'Maria Rossi');
      await expect.poll(() => amountOf(page, texts, 'Ferie').inputValue()).toBe('28.00');
      // The locator made before the reload still works, since it is resolved again at each use.
      // The poll comes first because isChecked reads the state once and does not wait for a value
      // to arrive.
      expect(await severance.isChecked()).toBe(true);
      expect(
        await topPage(page)
          .getByRole('switch', { name: 'Malattia', exact: true })
          .getAttribute('aria-checked'),
      ).toBe('false');

      // A refused save keeps the screen and the edits; nothing of it is stored.
      await refuseOnce(page, 'UpdateOneAgreement');
      // 30 differs from the stored 28, so the reads below can tell the kept edit from the stored
      // amount.
      await retypeAmount(page, texts, 'Ferie', '30');
      await page.getByRole('button', { name: texts.save }).click();
      await page.getByText(texts.notSaved).waitFor();
      await page.getByRole('button', { name: texts.close }).click();
      await page.getByText(texts.notSaved).waitFor({ state: 'detached' });
      // Still 30 as typed, not 30.00: the field was not filled again from stored data.
      expect(await amountOf(page, texts, 'Ferie').inputValue()).toBe('30');
      await page.goBack();
      await topPage(page).getByText(texts.details).waitFor();
      await reopen(page, texts);
      await expect.poll(() => amountOf(page, texts, 'Ferie').inputValue()).toBe('28.00');
    });
  });

  it('outside Italy, in English: a vacation switched on needs an amount, then is stored', async () => {
    const texts = ENGLISH;
    const { email } = await finishedEmployerOf('GB', 'GBP', ['Mary Smith'], { step: -1 });
    await onPhone({ locale: texts.locale }, async (page) => {
      await openApp(page);
      await signInToShell(page, texts, email);
      await openBenefits(page, texts, 'Mary Smith');
      const vacation = topPage(page).getByRole('switch', { name: 'Vacation', exact: true });
      expect(await vacation.getAttribute('aria-checked')).toBe('false');
      await vacation.click();
      // Switching the benefit on gives an amount of 0.00, which the save refuses, so the employer
      // has to type one before it is stored.
      await expect.poll(() => amountOf(page, texts, 'Vacation').inputValue()).toBe('0.00');
      await page.getByRole('button', { name: texts.save }).click();
      await panel(page, 'Vacation').getByText('Enter a value greater than 0').waitFor();
      await retypeAmount(page, texts, 'Vacation', '20');
      await panel(page, 'Vacation').getByText('days', { exact: true }).waitFor();
      await expectAccessible(page, 'benefits in English');
      await saveAndClose(page, texts);
      await reopen(page, texts);
      await expect.poll(() => amountOf(page, texts, 'Vacation').inputValue()).toBe('20.00');
      expect(await vacation.getAttribute('aria-checked')).toBe('true');
    });
  });
});
