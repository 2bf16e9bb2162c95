/*
 * Drives the more menu through a phone-sized browser as a newly made employer, once per language.
 * The test visits the about page, renames the user in the profile settings and finally logs out,
 * so the steps depend on one another: the name saved in the settings is looked for in the menu
 * afterwards. The menu, the about page and the settings also pass an accessibility check while
 * they are open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { employerWithAgreements } from './support/accounts';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { LOGIN, moreMenu as menu, openMore, openProfileSettings, retype } from './support/screens';

/**
 * The spread LOGIN texts come along because signing in and the last wait, on haveAccount, read
 * them from the same record. `manual` marks the language whose menu must list "Manuale"; for the
 * other nothing is checked about that button.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    country: 'GB',
    currency: 'GBP',
    ...LOGIN.en,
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
    ...LOGIN.it,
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

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the more menu in $locale', (texts) => {
  it('opens the about page and the profile settings, and logs out after asking', async () => {
    const { email } = await employerWithAgreements({
      country: texts.country,
      currency: texts.currency,
      employees: ['Maria Rossi'],
      prefix: 'more',
    });
    await onPhone({ locale: texts.locale }, async (page) => {
      await openApp(page);
      await signInToShell(page, texts, email);

      await openMore(page, texts.more);
      await menu(page).getByText(email).waitFor();
      if (texts.manual) await menu(page).getByRole('button', { name: 'Manuale' }).waitFor();
      await expectAccessible(page, 'more menu');

      await menu(page).getByRole('button', { name: texts.about }).click();
      await page.getByText(texts.version).waitFor();
      await expectAccessible(page, 'about page');
      await page.goBack();
      // goBack may resolve before the about page has left, so its version text must be hidden
      // before the settings are opened.
      await page.getByText(texts.version).waitFor({ state: 'hidden' });

      await openProfileSettings(page, texts);
      await expectAccessible(page, 'profile settings');
      await retype(page, page.getByLabel(texts.firstName), 'Giuliana');
      await page.getByRole('button', { name: texts.save }).click();
      // inputValue reads once without waiting, hence the poll, which tolerates the form redrawing
      // after the save.
      await expect.poll(() => page.getByLabel(texts.firstName).inputValue()).toBe('Giuliana');
      await page.goBack();
      await page.getByRole('button', { name: texts.deletion }).waitFor({ state: 'hidden' });

      await openMore(page, texts.more);
      // The name typed in the settings must now head the menu. The exact match keeps longer texts
      // that merely contain it from counting.
      await menu(page).getByText('Giuliana', { exact: true }).waitFor();
      await menu(page).getByRole('button', { name: texts.logout }).click();
      await page.getByText(texts.logoutQuestion).waitFor();
      await page.getByRole('button', { name: texts.yes, exact: true }).click();
      // Sign-in screen text: seeing it shows that the session ended, not just that the question
      // closed.
      await page.getByText(texts.haveAccount).waitFor({ timeout: 20_000 });
    });
  });
});
