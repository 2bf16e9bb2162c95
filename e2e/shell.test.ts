import type { User } from 'firebase/auth';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeTestAuths,
  callAs,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { launchBrowser, newPhoneContext, openApp } from './support/browser';
import { expectNoPageErrors, nextCode, typeInto } from './support/flows';

const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;
const SET_UP = `mutation SetUp($id: String!, $update: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $update) { id } }`;
const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;

/** An employer in the middle of the set-up, without agreements; prepared behind the scenes. */
async function newEmployer(country: string, currency: string): Promise<{ email: string; user: User }> {
  const email = uniqueEmail('shell');
  const user = await signUpTestUser(email);
  await callAs(
    user,
    `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`,
    {
      input: { uid: user.uid, email, firstName: 'Giulia' },
    },
  );
  await callAs(user, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  return { email, user };
}

/** An employer whose set-up is finished, with two set-up agreements; prepared behind the scenes. */
async function employerWithTwoAgreements(country: string, currency: string): Promise<{ email: string }> {
  const { email, user } = await newEmployer(country, currency);
  for (const [index, employeeName] of ['Maria Rossi', 'Luca Bianchi'].entries()) {
    const data = await callAs(user, CREATE, {
      input: { employeeName, occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' },
      firstTime: index === 0,
    });
    const id = (data.createOneAgreement as { id: string }).id;
    await callAs(user, SET_UP, { id, update: { step: 0 } });
  }
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  return { email };
}

type Texts = (typeof LANGUAGES)[number];

const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    tabs: ['Home', 'Shifts', 'Payroll', 'Documents'],
    more: 'More',
    home: 'Home',
  },
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    tabs: ['Home', 'Turni', 'Busta paga', 'Documenti'],
    more: 'Di più',
    home: 'Home',
  },
] as const;

/** Signs in through the login screen as a person would, ending on the shell. */
async function signIn(page: Page, texts: Texts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.locator('ion-tab-bar').waitFor({ timeout: 20_000 });
}

/** The tab element (it carries the selection) inside the destination labelled `label`. */
const tab = (page: Page, label: string) =>
  page.locator('ion-tab-button', { hasText: new RegExp(`^${label}$`) }).locator('[role="tab"]');
const shownBody = (page: Page) => page.locator('.outlet-tab-body:not([hidden])');

afterAll(() => closeTestAuths());

/** Runs `flow` on a fresh phone-sized page in `locale`; fails on any uncaught page error. */
async function onPhone(locale: string, flow: (page: Page, context: BrowserContext) => Promise<void>) {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  try {
    await flow(page, context);
    expectNoPageErrors(errors);
  } finally {
    await context.close();
    await browser.close();
  }
}

const MASK_TEXT = 'In order to acess this functionality, finish the setup first.';

describe.each(LANGUAGES)('the navigation shell in $locale', (texts) => {
  it('while the set-up is not finished, a masked tab answers with the message and keeps Home', async () => {
    await onPhone(texts.locale, async (page) => {
      const { email } = await newEmployer(texts.country, texts.currency);
      await openApp(page);
      await signIn(page, texts, email);
      for (const label of texts.tabs.slice(1)) {
        await tab(page, label).click();
        await page.getByText(MASK_TEXT).waitFor();
        await page.getByRole('button', { name: /^OK$/i }).click();
        await page.getByText(MASK_TEXT).waitFor({ state: 'detached' });
        expect(await tab(page, texts.home).getAttribute('aria-selected')).toBe('true');
      }
    });
  });

  it('switches every tab and shows its body', async () => {
    await onPhone(texts.locale, async (page, context) => {
      const { email } = await employerWithTwoAgreements(texts.country, texts.currency);
      await openApp(page);
      await signIn(page, texts, email);

      for (const label of [...texts.tabs.slice(1), texts.tabs[0]]) {
        await tab(page, label).click();
        await shownBody(page).getByRole('heading', { name: label }).waitFor();
        await expect.poll(() => tab(page, label).getAttribute('aria-selected')).toBe('true');
      }

      // From the tap to the chosen body painted, at a 4x slower CPU.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const timings: number[] = [];
      for (const label of [...texts.tabs.slice(1), texts.tabs[0]]) {
        await page.evaluate((name) => {
          (window as unknown as { tabSwitch: Promise<number> }).tabSwitch = new Promise<number>((resolve) => {
            const onTap = () => {
              const started = performance.now();
              const check = () => {
                const title = document.querySelector('.outlet-tab-body:not([hidden]) h1');
                // The frame that shows the change has been painted once a task after it runs.
                if (title?.textContent === name) setTimeout(() => resolve(performance.now() - started));
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            };
            document.addEventListener('pointerdown', onTap, { once: true, capture: true });
          });
        }, label);
        await tab(page, label).click();
        timings.push(
          await page.evaluate(() => (window as unknown as { tabSwitch: Promise<number> }).tabSwitch),
        );
      }
      console.info(
        `tab switch at 4x CPU slowdown (${texts.locale}): ${timings.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    });
  });
});
