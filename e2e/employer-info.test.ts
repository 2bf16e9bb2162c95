/*
 * Checks that an employer's personal and company data can be read, changed and read again through
 * the profile settings. Accounts are prepared through backend calls, so a test starts with known
 * stored values and the browser only has to sign in. An edit is verified by leaving the page and
 * opening it anew, not by looking at the field just typed into. The personal flow runs per
 * language and includes a refused save; the company flow runs once, in English, and adds a logo
 * upload.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { addAgreement, employerInSetUp, finishSetUp } from './support/accounts';
import { openApp, useBrowser } from './support/browser';
import { signInToShell } from './support/employers';
import { expectNoPageErrors, topPage } from './support/flows';
import { LOGIN, openProfileSettings, refuseOnce, retype } from './support/screens';

/** A confirmed employer with one agreement and a finished set-up, holding the given stored data. */
async function finishedEmployer(
  country: string,
  currency: string,
  businessEmployer: boolean,
  stored: { personalInfo?: Record<string, unknown>; companyInfo?: Record<string, unknown> },
): Promise<string> {
  // The whole name goes into `firstName`; the personal page is later expected to show it as the
  // full name and the settings as the first name.
  const { email, user } = await employerInSetUp(
    { country, currency, businessEmployer, firstName: 'Giulia Bianchi' },
    'employer-info',
  );
  await addAgreement(user, 'Maria Rossi', { firstTime: true });
  // A section left out of `stored` sends no mutation, so the account keeps whatever the set-up
  // gave it. The personal flow passes `personalInfo` alone and the company flow `companyInfo`
  // alone.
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
  // Finishing comes last, after the agreement and the stored data are in place, so the first
  // sign-in already meets a completed employer.
  await finishSetUp(user);
  return email;
}

/**
 * In an entry, `storedValue` has to equal the `locality` inside `stored`, because `field` labels
 * the input that shows it. `storedValue`, `changed` and `refused` must differ from one another:
 * with Roma, Torino and Milano a failed step shows up as the previous city. `panel` names a group
 * to open before typing, or is null when the field needs no such step.
 */
const LANGUAGES = [
  {
    locale: 'it-IT',
    country: 'IT',
    currency: 'EUR',
    ...LOGIN.it,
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
    ...LOGIN.en,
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

/** More → Profile Settings → the row, ending on the page with this title. */
async function openFromSettings(
  page: Page,
  texts: { more: string; settings: string; deletion: string },
  row: string,
  title: string,
) {
  // Waiting for the title at the end matters to the callers, which go on to read fields of the
  // page that is then on top.
  await openProfileSettings(page, texts);
  await topPage(page).getByRole('button', { name: row }).click();
  await topPage(page).getByText(title).waitFor();
}

afterAll(() => closeTestAuths());

describe.each(LANGUAGES)('the employer personal information in $locale', (texts) => {
  const session = useBrowser({ context: { locale: texts.locale } });

  it('shows the stored data, saves a change that is shown again, and keeps the edits of a refused save', async () => {
    const view = session.page;
    const email = await finishedEmployer(texts.country, texts.currency, false, {
      personalInfo: texts.stored,
    });
    await openApp(view);
    await signInToShell(view, texts, email);

    await openFromSettings(view, texts, texts.row, texts.title);
    // Anchored at the start but open at the end, so the label may carry more text after the
    // field's name.
    const label = new RegExp(`^${texts.field}`);
    // A locator is looked up again on each use, so this one still serves after the page has been
    // closed and reopened further down.
    const field = topPage(view).getByLabel(label);
    // Polled because the title can be there before the stored data has filled the input. The value
    // is read while the address group may still be closed; reading needs no visible field, typing
    // does.
    await expect.poll(() => field.inputValue()).toBe(texts.storedValue);
    await expect.poll(() => topPage(view).getByLabel(texts.fullName).inputValue()).toBe('Giulia Bianchi');
    await expectAccessible(view, 'employer personal information');

    if (texts.panel) await topPage(view).getByRole('button', { name: texts.panel }).click();
    await retype(view, field, texts.changed);
    await retype(view, topPage(view).getByLabel(new RegExp(`^${texts.fullName}`)), 'Giulia Verdi');
    await view.getByRole('button', { name: texts.save }).click();
    // The form closing by itself is the sign of a successful save; a refused one leaves it open,
    // as the later part of the test checks.
    await view.getByText(texts.title).waitFor({ state: 'hidden' });
    // Back on the settings, whose first name shows the name just stored.
    await expect
      .poll(() => topPage(view).getByLabel(texts.firstName, { exact: true }).inputValue())
      .toBe('Giulia Verdi');
    // Leaves the settings as well, so that the next opening walks the full path from More. Waiting
    // for the deletion button to go keeps that walk from starting on the page being left.
    await view.goBack();
    await view.getByRole('button', { name: texts.deletion }).waitFor({ state: 'hidden' });

    await openFromSettings(view, texts, texts.row, texts.title);
    await expect.poll(() => field.inputValue()).toBe(texts.changed);
    expect(await topPage(view).getByLabel(texts.fullName).inputValue()).toBe('Giulia Verdi');

    // The page was opened afresh, so a group that starts closed has to be opened again before
    // typing.
    if (texts.panel) await topPage(view).getByRole('button', { name: texts.panel }).click();
    // Set up before the click so that it meets the coming save. It refuses one request, which lets
    // the second SAVE below go through without any clean-up.
    await refuseOnce(view, 'UpdatePersonalInfo');
    await retype(view, field, texts.refused);
    await view.getByRole('button', { name: texts.save }).click();
    await view.getByText(texts.notSaved).waitFor();
    await view.getByRole('button', { name: texts.close }).click();
    await view.getByText(texts.notSaved).waitFor({ state: 'hidden' });
    // The message is closed and the typed city must still be there: for Italy Milano, not the
    // stored Torino.
    expect(await field.inputValue()).toBe(texts.refused);
    await view.getByRole('button', { name: texts.save }).click();
    await view.getByText(texts.title).waitFor({ state: 'hidden' });

    // The successful save has led back to the settings, so the row is tapped directly instead of
    // going through More again.
    await topPage(view).getByRole('button', { name: texts.row }).click();
    await expect.poll(() => field.inputValue()).toBe(texts.refused);
    expectNoPageErrors(session.pageErrors);
  });
});

/** A 4 × 2 PNG, wider than high, so the square crop shows. */
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAE0lEQVR4nGM4IScHRGDiBAMyBwBpugghigLeugAAAABJRU5ErkJggg==',
  'base64',
);

describe('the company information', () => {
  const session = useBrowser({ context: { locale: 'en-US' } });

  it('a business employer sees the stored company, uploads a logo and saves a change that is shown again', async () => {
    const { page } = session;
    // The English entry matches both the browser's locale and the GB account; its login and
    // settings texts are reused, while the company labels are written out below.
    const texts = LANGUAGES[1];
    const email = await finishedEmployer('GB', 'GBP', true, {
      companyInfo: { name: 'Acme Ltd', city: 'London', administrativeLvl2: 'Greater London' },
    });
    await openApp(page);
    await signInToShell(page, texts, email);

    await openFromSettings(page, texts, 'Company details', 'Company Info');
    await expect.poll(() => topPage(page).getByLabel('Company name').inputValue()).toBe('Acme Ltd');
    await expect.poll(() => topPage(page).getByLabel(/^City/).inputValue()).toBe('London');
    // The account does hold an `administrativeLvl2`, yet no State button may appear for this
    // country. `count()` does not wait, but the polls above have already seen the filled form.
    await expect(
      topPage(page)
        .getByRole('button', { name: /^State/ })
        .count(),
    ).resolves.toBe(0);

    // Waiting starts before the click, because a file chooser opened earlier than the listener
    // would be missed.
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

    await retype(page, topPage(page).getByLabel(/^City/), 'Bristol');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Company Info').waitFor({ state: 'hidden' });
    await page.goBack();
    await page.getByRole('button', { name: texts.deletion }).waitFor({ state: 'hidden' });

    await openFromSettings(page, texts, 'Company details', 'Company Info');
    // Bristol in place of London shows the save reached the store, and the logo must survive a
    // save that changed just the city.
    await expect.poll(() => topPage(page).getByLabel(/^City/).inputValue()).toBe('Bristol');
    await logo.waitFor();
    expectNoPageErrors(session.pageErrors);
  });
});
