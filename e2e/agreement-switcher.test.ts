import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { onPhone, openApp, PHONE_VIEWPORT } from './support/browser';
import { finishedEmployerOf, signInToShell } from './support/employers';
import { LOGIN, openMore } from './support/screens';

const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    ...LOGIN.en,
    switcher: 'Switch agreement',
    title: 'Select the Employee',
    home: 'Home',
    more: 'More',
  },
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    ...LOGIN.it,
    switcher: 'Cambia rapporto',
    title: 'Seleziona il dipendente',
    home: 'Home',
    more: 'Di più',
  },
] as const;

const EMPLOYEES = ['Maria Rossi', 'Luca Bianchi'] as const;

afterAll(() => closeTestAuths());

const switcher = (page: Page, texts: (typeof LANGUAGES)[number], name: string) =>
  page.getByRole('button', { name: `${texts.switcher}: ${name}` });
const shownBody = (page: Page) => page.locator('.outlet-tab-body:not([hidden])');

/** The sheet's height as a share of the screen's, in per cent. */
async function heightShare(sheet: Locator): Promise<number> {
  const box = await sheet.boundingBox();
  return Math.round(((box?.height ?? 0) / PHONE_VIEWPORT.height) * 100);
}

/** Drags `handle` to the top of the screen with the pointer, as a finger would. */
async function dragToTop(page: Page, handle: Locator): Promise<void> {
  // Hovering waits until the sheet has risen into place.
  await handle.hover({ position: { x: 20, y: 5 } });
  const from = (await handle.boundingBox())!;
  await page.mouse.down();
  await page.mouse.move(from.x + 20, 0, { steps: 12 });
  await page.mouse.up();
}

describe.each(LANGUAGES)('the agreement switcher in $locale', (texts) => {
  it('lists both agreements, drags and scrolls up, closes by back and by the tint, and picking one rebuilds the tabs', async () => {
    const { email } = await finishedEmployerOf(texts.country, texts.currency, EMPLOYEES);
    await onPhone({ locale: texts.locale }, async (page) => {
      await openApp(page);
      await signInToShell(page, texts, email);
      const sheet = page.getByRole('dialog', { name: texts.title });

      // The sheet lists both counterparts; back closes it.
      await switcher(page, texts, EMPLOYEES[0]).click();
      for (const name of EMPLOYEES) await sheet.getByText(name).waitFor();
      expect(await heightShare(sheet)).toBe(85);
      await expectAccessible(page, 'the agreement selection sheet');
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      expect(await switcher(page, texts, EMPLOYEES[0]).isVisible()).toBe(true);

      // Dragged up by its title it stops at 95 %; a tap on the tint above closes it.
      await switcher(page, texts, EMPLOYEES[0]).click();
      await dragToTop(page, sheet.getByText(texts.title));
      await expect.poll(() => heightShare(sheet)).toBe(95);
      expect(await sheet.isVisible()).toBe(true);
      await page.mouse.click(PHONE_VIEWPORT.width / 2, 10);
      await sheet.waitFor({ state: 'detached' });

      // Picking the other agreement names it in the app bar and builds the tabs anew on Home.
      const before = await shownBody(page).elementHandle();
      await switcher(page, texts, EMPLOYEES[0]).click();
      // Scrolling the list at its top lifts the sheet first.
      await sheet.getByText(EMPLOYEES[1]).hover();
      await page.mouse.wheel(0, 400);
      await expect.poll(() => heightShare(sheet)).toBe(95);
      await sheet.getByText(EMPLOYEES[1]).click();
      await sheet.waitFor({ state: 'detached' });
      await switcher(page, texts, EMPLOYEES[1]).waitFor();
      await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false);
      const home = page.getByRole('tab', { name: texts.home, exact: true });
      expect(await home.getAttribute('aria-selected')).toBe('true');
      expect(await shownBody(page).count()).toBe(1);

      // The pick was stored: after a reload the app opens on the other agreement.
      await page.reload({ waitUntil: 'load' });
      await switcher(page, texts, EMPLOYEES[1]).waitFor({ timeout: 20_000 });

      // The More sheet opens lower, at 70 %, and its header drags it to 95 % as well.
      const menu = await openMore(page, texts.more);
      await menu.getByText(email).waitFor();
      expect(await heightShare(menu)).toBe(70);
      await dragToTop(page, menu.getByText(email));
      await expect.poll(() => heightShare(menu)).toBe(95);
      await page.mouse.click(PHONE_VIEWPORT.width / 2, 10);
      await menu.waitFor({ state: 'detached' });
    });
  });
});
