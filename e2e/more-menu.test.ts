import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  closeTestAuths,
  callAs,
  signUpTestUser,
  TEST_PASSWORD,
  uniqueEmail,
} from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, newPhoneContext, openApp } from './support/browser';
import { expectNoPageErrors, nextCode, typeInto } from './support/flows';

const PROFILE = `mutation Profile($input: UpdateUser!) { updateMyProfile(input: $input) { id } }`;

/** A confirmed employer with one set-up agreement and a finished set-up; the fixture of the flow. */
async function finishedEmployer(country: string, currency: string): Promise<string> {
  const email = uniqueEmail('more');
  const user = await signUpTestUser(email);
  await callAs(
    user,
    `mutation Sync($input: SyncUser!) { syncProfile(input: $input, verifyEmail: true, emailLang: "it") { uid } }`,
    { input: { uid: user.uid, email, firstName: 'Giulia' } },
  );
  await callAs(user, `mutation Verify($code: String!) { verifyEmailCode(code: $code) }`, {
    code: await nextCode(email),
  });
  await callAs(user, PROFILE, {
    input: { role: 'EMPLOYER', country, currency, wizardStep: 'EMPLOYER_SETUP' },
  });
  const data = await callAs(
    user,
    `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) { createOneAgreement(input: $input, firstTime: $firstTime) { id } }`,
    {
      input: { employeeName: 'Maria Rossi', occupation: 'Colf', hiringDate: '2025-03-01T00:00:00.000' },
      firstTime: true,
    },
  );
  const id = (data.createOneAgreement as { id: string }).id;
  await callAs(
    user,
    `mutation SetUp($id: String!, $update: UpdateAgreementDto!) { updateOneAgreement(id: $id, update: $update) { id } }`,
    {
      id,
      update: { step: 0 },
    },
  );
  await callAs(user, PROFILE, { input: { wizardStep: 'FINISHED' } });
  return email;
}

const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
    more: 'More',
    about: 'About Us',
    version: 'Version:',
    settings: 'Profile Settings',
    deletion: 'Delete Account',
    firstName: 'First name',
    save: 'Save',
    logout: 'Logout',
    logoutQuestion: 'Are you sure you want to logout?',
    yes: 'YES',
    manual: false,
  },
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
    more: 'Di più',
    about: 'Chi siamo',
    version: 'Versione:',
    settings: 'Impostazioni profilo',
    deletion: 'Elimina Account',
    firstName: 'Nome',
    save: 'Salva',
    logout: 'Disconnettersi',
    logoutQuestion: 'Sei sicuro di voler uscire?',
    yes: 'SÌ',
    manual: true,
  },
] as const;

type Texts = (typeof LANGUAGES)[number];

async function signIn(page: Page, texts: Texts, email: string): Promise<void> {
  await page.getByText(texts.haveAccount).click();
  await typeInto(page, texts.email, email);
  await typeInto(page, texts.password, TEST_PASSWORD);
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('tablist').waitFor({ timeout: 20_000 });
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

async function openMenu(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.more, exact: true }).click();
  await menu(page).waitFor();
}

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the more menu in $locale', (texts) => {
  it('opens the about page and the profile settings, and logs out after asking', async () => {
    const browser = await launchBrowser();
    const context = await newPhoneContext(browser, { locale: texts.locale });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    try {
      const email = await finishedEmployer(texts.country, texts.currency);
      await openApp(page);
      await signIn(page, texts, email);

      await openMenu(page, texts);
      await menu(page).getByText(email).waitFor();
      if (texts.manual) await menu(page).getByRole('button', { name: 'Manuale' }).waitFor();
      await expectAccessible(page, 'more menu');

      await menu(page).getByRole('button', { name: texts.about }).click();
      await page.getByText(texts.version).waitFor();
      await expectAccessible(page, 'about page');
      await page.goBack();
      await page.getByText(texts.version).waitFor({ state: 'hidden' });

      await openMenu(page, texts);
      await menu(page).getByRole('button', { name: texts.settings }).click();
      await page.getByRole('button', { name: texts.deletion }).waitFor();
      await expectAccessible(page, 'profile settings');
      await page.getByLabel(texts.firstName).click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Giuliana');
      await page.getByRole('button', { name: texts.save }).click();
      await expect.poll(() => page.getByLabel(texts.firstName).inputValue()).toBe('Giuliana');
      await page.goBack();
      await page.getByRole('button', { name: texts.deletion }).waitFor({ state: 'hidden' });

      await openMenu(page, texts);
      await menu(page).getByText('Giuliana', { exact: true }).waitFor();
      await menu(page).getByRole('button', { name: texts.logout }).click();
      await page.getByText(texts.logoutQuestion).waitFor();
      await page.getByRole('button', { name: texts.yes, exact: true }).click();
      await page.getByText(texts.haveAccount).waitFor({ timeout: 20_000 });
      expectNoPageErrors(errors);
    } finally {
      await context.close();
      await browser.close();
    }
  });
});
