import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  callAs,
  closeTestAuths,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, newPhoneContext, openApp } from './support/browser';
import { expectNoPageErrors, nextCode, topPage, typeInto } from './support/flows';

const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;

/** A confirmed employer with one agreement and a finished set-up, holding the given stored data. */
async function finishedEmployer(
  country: string,
  currency: string,
  businessEmployer: boolean,
  stored: { personalInfo?: Record<string, unknown>; companyInfo?: Record<string, unknown> },
): Promise<string> {
  const email = uniqueEmail('employer-info');
  const user = await signUpTestUser(email);
  await callAs(
    user,
    `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`,
    { input: { uid: user.uid, email, firstName: 'Giulia Bianchi' } },
  );
  await callAs(user, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, businessEmployer, wizardStep: 'EMPLOYER_SETUP' },
  });
  await callAs(
    user,
    `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) { createOneAgreement(input: $input, firstTime: $firstTime) { id } }`,
    {
      input: { employeeName: 'Maria Rossi', occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' },
      firstTime: true,
    },
  );
  if (stored.personalInfo) {
    await callAs(user, `mutation ($p: JSONObject!) { updatePersonalInfo(personalInfo: $p) }`, {
      p: stored.personalInfo,
    });
  }
  if (stored.companyInfo) {
    await callAs(user, `mutation ($c: JSONObject!) { updateCompanyInfo(companyInfo: $c) }`, {
      c: stored.companyInfo,
    });
  }
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  return email;
}

const LANGUAGES = [
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    more: 'Di più',
    settings: 'Impostazioni profilo',
    deletion: 'Elimina Account',
    row: 'Info Personali',
    title: 'Info personali datore di lavoro',
    fullName: 'Nome e Cognome',
    firstName: 'Nome',
    save: 'SALVA',
    notSaved: 'Non è stato possibile salvare i dati. Controlla la connessione e riprova.',
    close: 'CHIUDERE',
    stored: {
      fiscalCode: 'BNCGLI80A41H501X',
      birthDate: '1980-01-01T00:00:00.000',
      bornCity: 'Roma',
      street: 'Via Appia 12',
      locality: 'Roma',
    },
    field: 'Comune di residenza',
    panel: null,
    storedValue: 'Roma',
    changed: 'Torino',
    refused: 'Milano',
  },
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    more: 'More',
    settings: 'Profile Settings',
    deletion: 'Delete Account',
    row: 'Personal Info',
    title: 'Employer Personal Info',
    fullName: 'Full Name',
    firstName: 'First name',
    save: 'SAVE',
    notSaved: 'Your data could not be saved. Please check your connection and try again.',
    close: 'CLOSE',
    stored: { nationalId: 'QQ123456C', street: '1 High Street', locality: 'London' },
    field: 'City',
    // The address group starts closed for this country.
    panel: 'Address',
    storedValue: 'London',
    changed: 'Leeds',
    refused: 'York',
  },
] as const;

type Texts = { haveAccount: string; email: string; password: string; login: string; more: string };

async function signIn(page: Page, texts: Texts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}

/** More → Profile Settings → the row, ending on the page with this title. */
async function openFromSettings(
  page: Page,
  texts: Texts & { settings: string; deletion: string },
  row: string,
  title: string,
) {
  await page.getByRole('tab', { name: texts.more, exact: true }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: texts.settings }).click();
  await page.getByRole('button', { name: texts.deletion }).waitFor();
  await topPage(page).getByRole('button', { name: row }).click();
  await topPage(page).getByText(title).waitFor();
}

/** Taps a field, selects what it holds and types the new text over it. */
async function retype(page: Page, label: string | RegExp, text: string): Promise<void> {
  await topPage(page).getByLabel(label).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Answers the next request that sends this operation with a GraphQL error, once. */
async function refuseOnce(page: Page, operation: string): Promise<void> {
  let refused = false;
  await page.route(`${inject('italyApiUrl')}/graphql`, async (route) => {
    if (!refused && route.request().postData()?.includes(operation)) {
      refused = true;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'refused for the test' }] }),
      });
      return;
    }
    await route.continue();
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await closeTestAuths();
});

/** A phone-sized page in the locale, with its uncaught errors. */
async function phonePage(locale: string) {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return { context, page, errors };
}

describe.each(LANGUAGES)('the employer personal information in $locale', (texts) => {
  it('shows the stored data, saves a change that is shown again, and keeps the edits of a refused save', async () => {
    const { context, page: view, errors } = await phonePage(texts.locale);
    try {
      const email = await finishedEmployer(texts.country, texts.currency, false, {
        personalInfo: texts.stored,
      });
      await openApp(view);
      await signIn(view, texts, email);

      await openFromSettings(view, texts, texts.row, texts.title);
      const label = new RegExp(`^${texts.field}`);
      const field = topPage(view).getByLabel(label);
      await expect.poll(() => field.inputValue()).toBe(texts.storedValue);
      await expect.poll(() => topPage(view).getByLabel(texts.fullName).inputValue()).toBe('Giulia Bianchi');
      await expectAccessible(view, 'employer personal information');

      if (texts.panel) await topPage(view).getByRole('button', { name: texts.panel }).click();
      await retype(view, label, texts.changed);
      await retype(view, new RegExp(`^${texts.fullName}`), 'Giulia Verdi');
      await view.getByRole('button', { name: texts.save }).click();
      await view.getByText(texts.title).waitFor({ state: 'hidden' });
      // Back on the settings, whose first name shows the name just stored.
      await expect
        .poll(() => topPage(view).getByLabel(texts.firstName, { exact: true }).inputValue())
        .toBe('Giulia Verdi');
      await view.goBack();
      await view.getByRole('button', { name: texts.deletion }).waitFor({ state: 'hidden' });

      await openFromSettings(view, texts, texts.row, texts.title);
      await expect.poll(() => field.inputValue()).toBe(texts.changed);
      expect(await topPage(view).getByLabel(texts.fullName).inputValue()).toBe('Giulia Verdi');

      if (texts.panel) await topPage(view).getByRole('button', { name: texts.panel }).click();
      await refuseOnce(view, 'UpdatePersonalInfo');
      await retype(view, label, texts.refused);
      await view.getByRole('button', { name: texts.save }).click();
      await view.getByText(texts.notSaved).waitFor();
      await view.getByRole('button', { name: texts.close }).click();
      await view.getByText(texts.notSaved).waitFor({ state: 'hidden' });
      expect(await field.inputValue()).toBe(texts.refused);
      await view.getByRole('button', { name: texts.save }).click();
      await view.getByText(texts.title).waitFor({ state: 'hidden' });

      await topPage(view).getByRole('button', { name: texts.row }).click();
      await expect.poll(() => field.inputValue()).toBe(texts.refused);
      expectNoPageErrors(errors);
    } finally {
      await context.close();
    }
  });
});

/** A 4 × 2 PNG, wider than high, so the square crop shows. */
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAE0lEQVR4nGM4IScHRGDiBAMyBwBpugghigLeugAAAABJRU5ErkJggg==',
  'base64',
);

describe('the company information', () => {
  it('a business employer sees the stored company, uploads a logo and saves a change that is shown again', async () => {
    const { context, page, errors } = await phonePage('en-US');
    const texts = LANGUAGES[1];
    try {
      const email = await finishedEmployer('GB', 'GBP', true, {
        companyInfo: { name: 'Acme Ltd', city: 'London', administrativeLvl2: 'Greater London' },
      });
      await openApp(page);
      await signIn(page, texts, email);

      await openFromSettings(page, texts, 'Company details', 'Company Info');
      await expect.poll(() => topPage(page).getByLabel('Company name').inputValue()).toBe('Acme Ltd');
      await expect.poll(() => topPage(page).getByLabel(/^City/).inputValue()).toBe('London');
      await expect(
        topPage(page)
          .getByRole('button', { name: /^State/ })
          .count(),
      ).resolves.toBe(0);

      const chooser = page.waitForEvent('filechooser');
      await topPage(page).getByRole('button', { name: 'Upload Image' }).click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: SMALL_PNG });
      const logo = topPage(page).getByRole('img', { name: 'Company logo' });
      await logo.waitFor();
      // The stored logo is the square crop of the picture.
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
        .toEqual([2, 2]);
      await expectAccessible(page, 'company information');

      await retype(page, /^City/, 'Bristol');
      await page.getByRole('button', { name: 'SAVE' }).click();
      await page.getByText('Company Info').waitFor({ state: 'hidden' });
      await page.goBack();
      await page.getByRole('button', { name: texts.deletion }).waitFor({ state: 'hidden' });

      await openFromSettings(page, texts, 'Company details', 'Company Info');
      await expect.poll(() => topPage(page).getByLabel(/^City/).inputValue()).toBe('Bristol');
      await logo.waitFor();
      expectNoPageErrors(errors);
    } finally {
      await context.close();
    }
  });
});
