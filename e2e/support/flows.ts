/** Steps a person takes in the app, shared by the browser flows. */
import { expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { latestCode, mailsTo, TEST_PASSWORD } from '../../test/support/stack-client';

/** The page on top of the root navigator (pages beneath it stay mounted but hidden). */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until a new mail with a code reaches the address and returns its code. */
export async function nextCode(email: string, mailsBefore = 0, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = await mailsTo(email);
    if (mails.length > mailsBefore) {
      const code = await latestCode(email);
      if (code) return code;
    }
    if (Date.now() > deadline) throw new Error(`no code mailed to ${email}`);
    await sleep(200);
  }
}

/** Creates an e-mail account on the sign-up screen and waits for the code screen. */
export async function signUpWithEmail(page: Page, email: string, password = TEST_PASSWORD): Promise<void> {
  await topPage(page).getByPlaceholder('Enter your email').fill(email);
  await topPage(page).getByPlaceholder('Create a password').fill(password);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await page.getByText('Email Verification').first().waitFor();
}

/** Taps the field of the top page with this placeholder and types the text into it. */
export async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await topPage(page).getByPlaceholder(placeholder).click();
  await page.keyboard.type(text);
}

const codeInput = (page: Page) => page.getByRole('textbox', { name: 'Code' });

/** Taps the code cells and types the four digits. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeInput(page).click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Taps the code cells and deletes the digits typed so far. */
export async function clearCode(page: Page, length = 4): Promise<void> {
  await codeInput(page).click();
  for (let i = 0; i < length; i++) await page.keyboard.press('Backspace');
}

/** Pastes the code from the clipboard (the context needs the clipboard permissions). */
export async function pasteCode(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await codeInput(page).click();
  await page.keyboard.press('ControlOrMeta+V');
}

/** Picks a country by its English name in the country picker of the first set-up. */
export async function pickCountry(page: Page, name: string): Promise<void> {
  await page.locator('[aria-haspopup="listbox"]').first().click();
  // Options are named by English and native name, sorted: the first match is the country itself.
  await page
    .getByRole('option', { name: new RegExp(`^${name} `) })
    .first()
    .click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

/** Picks a currency by its code ("GBP") in the currency picker of the first set-up. */
export async function pickCurrency(page: Page, code: string): Promise<void> {
  await page.locator('[aria-haspopup="listbox"]').nth(1).click();
  await page
    .getByRole('option', { name: new RegExp(`^${code} `) })
    .first()
    .click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

/**
 * From the first set-up: confirms the locale (with the currency of this code, where the country lets
 * one be picked), picks a role card and continues.
 */
export async function finishFirstSetup(
  page: Page,
  country: string,
  roleCard: RegExp,
  currency?: string,
): Promise<void> {
  await pickCountry(page, country);
  if (currency) await pickCurrency(page, currency);
  await page.getByRole('button', { name: /^(CONTINUE|CONTINUA)/ }).click();
  await page.getByRole('button', { name: roleCard }).click();
  await page
    .getByRole('button', { name: /^(CONTINUE|CONTINUA)/ })
    .last()
    .click();
}

/** Signs up and confirms the e-mail, ending on the first set-up. */
export async function newConfirmedAccount(page: Page, email: string): Promise<void> {
  await signUpWithEmail(page, email);
  await typeCode(page, await nextCode(email));
  await page.getByText(/Confirm locale settings|Conferma le impostazioni locali/).waitFor();
}

/** Answers a request as the backend does when it cannot verify tokens: a GraphQL error "UNAVAILABLE". */
export function answerUnavailable(route: Route): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      errors: [{ message: 'identity service unreachable', extensions: { code: 'UNAVAILABLE' } }],
    }),
  });
}

/** Records the origin of every GraphQL request the page sends, in order. */
export function recordApiHosts(page: Page): string[] {
  const hosts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql')) hosts.push(new URL(request.url()).origin);
  });
  return hosts;
}

export function expectNoPageErrors(errors: Error[]): void {
  expect(errors.map((e) => e.message)).toEqual([]);
}
