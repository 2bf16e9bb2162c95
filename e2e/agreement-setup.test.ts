/*
 * Plays an employer's set-up of a work agreement from the first card to the open shell: a private
 * employer in Italy, a business in the United Kingdom, and an Italian employer who adds a second
 * employee. The helpers fill one screen each and return only when that screen has closed, so the
 * card can be read straight afterwards. After most steps the card's rows are compared as words,
 * done, due or closed, which shows that a step unlocks the next one. The Italian test also
 * compares the paystub example with figures computed from the stored agreement.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { WorkAgreement } from '../src/features/agreement/data-access/work-agreement';
import {
  GET_MY_AGREEMENTS,
  GET_ONE_AGREEMENT,
} from '../src/features/agreement/services/agreement-operations';
import { computeSamplePayroll } from '../src/features/payroll/data-access/sample-payroll';
import { callAs, closeTestAuths, TEST_PASSWORD, testAuth, uniqueEmail } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { openApp, useBrowser } from './support/browser';
import { finishedEmployerOf, signInToShell } from './support/employers';
import { expectNoPageErrors, finishFirstSetup, newConfirmedAccount, topPage } from './support/flows';
import { retypeLabelled, setWeekTime } from './support/screens';

afterAll(async () => {
  await closeTestAuths();
});

/** The app bar title of the page on top. */
const pageTitled = (page: Page, title: string) => topPage(page).locator('ion-title', { hasText: title });

/** Opens a date field's picker and takes the date it offers. */
async function pickDate(page: Page, field: RegExp): Promise<void> {
  // Takes whatever date the picker starts on. The wait for the ready class matters because Ionic's
  // calendar sets itself up after the dialog opens, and the final wait keeps the closing dialog
  // from covering the next field.
  await topPage(page).getByRole('button', { name: field }).click();
  const picker = page.getByRole('dialog', { name: /Seleziona data|Select date/ });
  await picker.locator('ion-datetime.datetime-ready').waitFor();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * The button's name is the caption followed by the chosen value, hence the trailing blank in the
 * pattern. The asterisk of a required field is escaped, so 'Livello*' becomes the pattern
 * ^Livello\* and not a repeated letter o.
 */
const selectBox = (page: Page, caption: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${caption.replace('*', '\\*')} `) });

/** Opens a select by its caption and picks the option. */
async function pick(page: Page, caption: string, option: string): Promise<void> {
  // Waits until the list has gone, so a following pick cannot find the options of this one.
  await selectBox(page, caption).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * What differs between languages on the card: its name, the label of each mark with the common
 * word for it, and the button that leads to the next step.
 */
type CardTexts = { card: string; marks: Record<string, string>; next: RegExp };

/** The set-up card as a screen reader gives it: each row's title and what its mark says. */
async function cardRows(page: Page, texts: CardTexts): Promise<string[]> {
  // The continue button is awaited first, because the rows are then read once and without retries.
  // A row comes out as, for example, 'Le tue informazioni: due'.
  const card = topPage(page).getByRole('region', { name: texts.card });
  await card.getByRole('button', { name: texts.next }).waitFor();
  const shown: string[] = [];
  for (const row of await card.locator('.step-item').all()) {
    const title = await row.locator('.step-item-title').innerText();
    // A missing label reads as an empty string, and a label outside the table is kept as it is, so
    // an unexpected mark appears in the failed comparison.
    const mark = (await row.locator('.step-item-mark').getAttribute('aria-label')) ?? '';
    shown.push(`${title}: ${texts.marks[mark] ?? mark}`);
  }
  return shown;
}

const IT_CARD: CardTexts = {
  card: 'Configurazione',
  marks: { Completato: 'done', 'Da completare': 'due', 'Non ancora disponibile': 'closed' },
  next: /CONTINUA/,
};
const EN_CARD: CardTexts = {
  card: 'Set-up',
  marks: { Done: 'done', 'To do': 'due', 'Not available yet': 'closed' },
  next: /CONTINUE/,
};

/**
 * Taps a row within the card only, so the same words elsewhere on the page are not hit.
 */
const tapRow = (page: Page, texts: CardTexts, title: RegExp) =>
  topPage(page).getByRole('region', { name: texts.card }).getByRole('button', { name: title }).click();

/** The Italian employer's own information, from its opened screen until it has closed. */
async function saveItalianEmployer(page: Page): Promise<void> {
  // Expects the screen to be open already; how it was reached, by a closed row or by the continue
  // button, is up to the caller.
  await pageTitled(page, 'Info personali datore di lavoro').waitFor();
  await retypeLabelled(page, 'Nome e Cognome*', 'Giulia Bianchi');
  await retypeLabelled(page, 'Codice fiscale*', 'BNCGLI80A41H501X');
  await pickDate(page, /^Data di nascita\*/);
  await retypeLabelled(page, 'Comune di nascita*', 'Roma');
  await retypeLabelled(page, 'Indirizzo di residenza*', 'Via Appia 12');
  await retypeLabelled(page, 'Comune di residenza*', 'Roma');
  await page.getByRole('button', { name: 'SALVA' }).click();
  // The title going away is the sign that the save was accepted; a refused save would keep the
  // screen open and end in a timeout here.
  await pageTitled(page, 'Info personali datore di lavoro').waitFor({ state: 'detached' });
}

/**
 * An Italian employee with the contract details (level B, fixed-term with an expiry date next
 * month), from the opened screen until it has closed.
 */
async function saveItalianEmployee(page: Page, name: string): Promise<void> {
  // Fills the personal data, then the contract, then the residence. The name is a parameter
  // because one test later looks up the employee by it.
  await pageTitled(page, 'Info personali dipendente').waitFor();
  await retypeLabelled(page, 'Nome e Cognome*', name);
  await retypeLabelled(page, 'Titolo di lavoro*', 'Colf');
  await pickDate(page, /^Data di assunzione\*/);
  await retypeLabelled(page, 'Codice fiscale*', 'RSSMRA80A41H501U');
  await pickDate(page, /^Data di nascita\*/);
  await retypeLabelled(page, 'Comune di nascita*', 'Roma');
  await pick(page, 'Livello*', 'Livello B');
  // The exact match is needed because Playwright otherwise accepts any name containing the text,
  // ignoring case, and 'Indeterminato' contains it.
  await topPage(page).getByRole('button', { name: 'Determinato', exact: true }).click();
  // pickDate would take the date on offer, but the expiry has to lie after the hiring date, so the
  // calendar is moved on by hand.
  await topPage(page)
    .getByRole('button', { name: /^Scadenza\*/ })
    .click();
  const picker = page.getByRole('dialog', { name: 'Seleziona data' });
  const calendar = picker.locator('ion-datetime.datetime-ready');
  await calendar.waitFor();
  // The button lies inside the shadow root of Ionic's calendar. Playwright's CSS selectors reach
  // into open shadow roots, and the part name identifies the button.
  await calendar.locator('ion-button[part~="next-button"]').click();
  // Ionic keeps neighbouring months in the DOM, so more than one enabled day 15 can match; the
  // last one is the latest. The pattern is anchored so that only the whole number matches.
  await calendar.locator('button.calendar-day:not([disabled])', { hasText: /^15$/ }).last().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  // The address fields are reached through the residence button, so it has to be pressed before
  // they are filled.
  await topPage(page).getByRole('button', { name: 'Residenza', exact: true }).click();
  await retypeLabelled(page, 'Indirizzo di residenza*', 'Via Appia 1');
  await retypeLabelled(page, 'Comune di residenza*', 'Roma');
  await page.getByRole('button', { name: 'SALVA' }).click();
  await pageTitled(page, 'Info personali dipendente').waitFor({ state: 'detached' });
}

const DAILY_8 = 'Un giorno lavorativo non dovrebbe superare le 8 ore';
/**
 * Compared letter for letter with what the page shows, and expected not to be there.
 */
const MASK_TEXT = 'In order to acess this functionality, finish the setup first.';

const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAE0lEQVR4nGM4IScHRGDiBAMyBwBpugghigLeugAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Runs the steps and, when one fails, stores a picture of the whole page before the browser is
 * closed. The error is thrown again, so the test still fails with its original cause.
 */
async function onFailureShot(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    await page.screenshot({ path: `/tmp/agreement-setup-${name}.png`, fullPage: true });
    throw e;
  }
}

const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label, exact: true });

/**
 * The navigation bar shows these tabs (More last) and each but More opens when tapped, with no
 * finish-the-set-up message in the way.
 */
async function expectEveryTabOpen(page: Page, labels: readonly string[], more: string): Promise<void> {
  // Polled, because the bar fills in after the set-up card has gone. Comparing the whole list also
  // fixes the order and rules out extra tabs.
  await expect
    .poll(async () => (await page.getByRole('tab').allInnerTexts()).map((text) => text.trim()))
    .toEqual([...labels, more]);
  // The first tab goes last, since it is the one already selected on arrival. With Home, Turni,
  // Busta paga and Documenti the taps go Turni, Busta paga, Documenti, Home, so each of them has
  // to change the selection.
  for (const label of [...labels.slice(1), labels[0]]) {
    await tab(page, label).click();
    // The selection is awaited before looking for the message, so the count is taken after the tap
    // has had its effect.
    await expect.poll(() => tab(page, label).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByText(MASK_TEXT).count()).toBe(0);
  }
}

/** The one agreement of the account, read back through the API as its user. */
async function onlyAgreementOf(email: string): Promise<WorkAgreement> {
  // Signs in through a client of its own, apart from the browser, so the page under test keeps its
  // session.
  const { user } = await signInWithEmailAndPassword(testAuth(), email, TEST_PASSWORD);
  const mine = (await callAs(user, GET_MY_AGREEMENTS)).getMyAgreements as { id: string }[];
  // Exactly one is required, which makes it certain that the first entry is the agreement the test
  // has set up.
  expect(mine).toHaveLength(1);
  const data = await callAs(user, GET_ONE_AGREEMENT, { id: mine[0].id });
  return WorkAgreement.fromMap(data.getOneAgreement as Record<string, unknown>);
}

/** A money text as the page shows it, with ordinary blanks. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ').trim();

/** Gross, net and total cost of the agreement's sample pay period as the app formats them in Italian. */
function italianSampleFigures(agreement: WorkAgreement): string[] {
  // Uses the same function as the app, with the current time so that both choose the same pay
  // period. The comparison therefore shows that the sheet works from the stored agreement and
  // formats it in Italian; it does not check the payroll rules themselves.
  const payroll = computeSamplePayroll(agreement, {
    now: new Date(),
    country: 'IT',
    symbol: '€',
    employerName: 'Giulia',
    numberLocale: 'it_IT',
    dateLocale: 'it',
    language: 'it',
  });
  // Rules out a missing payroll or an empty one with zero pay, which could otherwise match an
  // equally empty sheet. The assertions in the next line rely on it.
  expect(payroll?.grossPay).toBeGreaterThan(0);
  // The order gross, net, cost must be the same as in sheetFigures, because the two lists are
  // compared by position.
  return [payroll!.grossPayText, payroll!.netPayText, payroll!.totalCostText].map(plain);
}

/** Gross, net and total cost as the open "Paystub Example" sheet shows them. */
async function sheetFigures(sheet: Locator, texts: { gross: string; net: string; cost: string }) {
  // Finds the row by its label and reads only its value cell.
  const rowValue = (label: string) =>
    sheet.locator('.payment-row', { hasText: label }).locator('.payment-row-value').innerText();
  // The total cost is one text with its label in front, such as 'Costo totale: ' and the amount,
  // so the label is cut off to leave the bare amount.
  const cost = (await sheet.getByText(new RegExp(`^${texts.cost}: `)).innerText()).replace(
    `${texts.cost}: `,
    '',
  );
  return [await rowValue(texts.gross), await rowValue(texts.net), cost].map(plain);
}

describe('an Italian private employer sets up the first agreement from sign-up', () => {
  const session = useBrowser();

  it('does each step from the card, sees it done, and lands on the shell with every tab open', async () => {
    const page = await openApp(session.page);
    await onFailureShot(page, 'italy', async () => {
      const email = uniqueEmail('setup-it');
      await newConfirmedAccount(page, email);
      // The role is accepted in either language, as choosing Italy may already have changed the
      // texts by then.
      await finishFirstSetup(page, 'Italy', /Sono un datore di lavoro|I am an Employer/);

      // At the start exactly one step is due and all later ones are closed.
      expect(await cardRows(page, IT_CARD)).toEqual([
        'Le tue informazioni: due',
        'Info personali dipendente: closed',
        'Ore & Giorni Lavorativi: closed',
        'Benefici contrattuali: closed',
        'Stipendio & Contributi: closed',
      ]);
      await expectAccessible(page, 'set-up card');

      // A closed row leads to the step that is due: the employer's own information.
      await tapRow(page, IT_CARD, /Stipendio & Contributi/);
      await saveItalianEmployer(page);
      expect((await cardRows(page, IT_CARD)).slice(0, 3)).toEqual([
        'Le tue informazioni: done',
        'Info personali dipendente: due',
        'Ore & Giorni Lavorativi: closed',
      ]);

      // The employee, with the contract details: level B, fixed-term with an expiry date.
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Info personali dipendente').waitFor();
      // Saving the untouched form must show the required-field message and stay on the screen,
      // which is then filled in properly.
      await page.getByRole('button', { name: 'SALVA' }).click();
      await topPage(page).getByText('Il campo è richiesto').first().waitFor();
      await saveItalianEmployee(page, 'Maria Rossi');

      expect((await cardRows(page, IT_CARD)).slice(1, 4)).toEqual([
        'Info personali dipendente: done',
        'Ore & Giorni Lavorativi: due',
        'Benefici contrattuali: closed',
      ]);

      // Hours: a fixed week of 40 hours; a day past 8 hours warns.
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Ore & Giorni Lavorativi').waitFor();
      await setWeekTime(page, 'lunedì', 'inizio', '09', '00');
      // 9:00 to 17:30 is eight and a half hours and brings up the warning. Moving the end to 17:00
      // gives exactly eight, which must clear it again: the limit itself is still allowed.
      await setWeekTime(page, 'lunedì', 'fine', '17', '30');
      await topPage(page).getByText(DAILY_8).waitFor();
      await setWeekTime(page, 'lunedì', 'fine', '17', '00');
      await topPage(page).getByText(DAILY_8).waitFor({ state: 'detached' });
      // Four more days of eight hours, together with Monday's, make the week of 40.
      for (const day of ['martedì', 'mercoledì', 'giovedì', 'venerdì']) {
        await setWeekTime(page, day, 'inizio', '09', '00');
        await setWeekTime(page, day, 'fine', '17', '00');
      }
      await page.getByRole('button', { name: 'SALVA' }).click();
      await pageTitled(page, 'Ore & Giorni Lavorativi').waitFor({ state: 'detached' });
      expect((await cardRows(page, IT_CARD)).slice(2, 4)).toEqual([
        'Ore & Giorni Lavorativi: done',
        'Benefici contrattuali: due',
      ]);

      // Benefits: the offered values as they are.
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Benefici contrattuali').waitFor();
      // The holiday entry is awaited so that the offered benefits are on the screen before they
      // are saved.
      await topPage(page).getByText('Ferie', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'SALVA' }).click();
      await pageTitled(page, 'Benefici contrattuali').waitFor({ state: 'detached' });
      expect(await cardRows(page, IT_CARD)).toEqual([
        'Le tue informazioni: done',
        'Info personali dipendente: done',
        'Ore & Giorni Lavorativi: done',
        'Benefici contrattuali: done',
        'Stipendio & Contributi: due',
      ]);

      // Salary at the level's minimum; the paystub example shows what the stored agreement yields.
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Stipendio & Contributi').waitFor();
      // A digit after the label means that the minimum pay has been filled in; the example is
      // opened only then.
      await topPage(page)
        .getByText(/Retribuzione: \d/)
        .waitFor();
      await topPage(page)
        .getByRole('button', { name: /Anteprima busta paga/ })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Esempio di calcolo' });
      // The total cost line is awaited first, so the figures are there when they are read below.
      await sheet.getByText(/^Costo totale: /).waitFor();
      // Read back while the salary screen is still unsaved, so the example has to agree with what
      // is stored at this point.
      const expected = italianSampleFigures(await onlyAgreementOf(email));
      expect(
        await sheetFigures(sheet, {
          gross: 'Retribuzione lorda',
          net: 'Retribuzione netta',
          cost: 'Costo totale',
        }),
      ).toEqual(expected);
      await expectAccessible(page, 'paystub example in Italian');
      // Going back closes only the sheet; the salary screen beneath it stays open for the save
      // that follows.
      await page.goBack();
      await sheet.waitFor({ state: 'hidden' });

      // Its save ends the set-up.
      await page.getByRole('button', { name: 'SALVA' }).click();
      await pageTitled(page, 'Stipendio & Contributi').waitFor({ state: 'detached' });
      // The card leaving the home page marks the end of the set-up, so the tabs are tried only
      // afterwards.
      await topPage(page).getByRole('region', { name: IT_CARD.card }).waitFor({ state: 'detached' });
      await expectEveryTabOpen(page, ['Home', 'Turni', 'Busta paga', 'Documenti'], 'Di più');
      expectNoPageErrors(session.pageErrors);
    });
  });
});

describe('a business employer outside Italy', () => {
  const session = useBrowser();

  it('saves the company information with a logo, then every step, and lands on the shell with every tab open', async () => {
    const page = await openApp(session.page);
    await onFailureShot(page, 'business', async () => {
      await newConfirmedAccount(page, uniqueEmail('setup-gb'));
      // The currency is named here, unlike in the Italian set-up.
      await finishFirstSetup(page, 'United Kingdom', /Business employer/, 'GBP');

      expect(await cardRows(page, EN_CARD)).toEqual([
        'Company information: due',
        'Employee data: closed',
        'Hours & Working Days: closed',
        'Benefits: closed',
        'Salary & Taxes: closed',
      ]);
      await expectAccessible(page, 'set-up card in English');

      await page.getByRole('button', { name: EN_CARD.next }).click();
      await pageTitled(page, 'Company Info').waitFor();
      // The wait for the file chooser starts before the tap and is not awaited yet. Awaiting it
      // here would block the tap that opens the chooser, and starting it afterwards could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await topPage(page).getByRole('button', { name: 'Upload Image' }).click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: SMALL_PNG });
      // The chosen image must be shown before the save; the later visit to this screen then shows
      // that it was also stored.
      await topPage(page).getByRole('img', { name: 'Company logo' }).waitFor();
      await retypeLabelled(page, 'Company name*', 'Acme Ltd');
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Company Info').waitFor({ state: 'detached' });
      expect((await cardRows(page, EN_CARD)).slice(0, 3)).toEqual([
        'Company information: done',
        'Employee data: due',
        'Hours & Working Days: closed',
      ]);

      await page.getByRole('button', { name: EN_CARD.next }).click();
      await pageTitled(page, 'Employee Personal Info').waitFor();
      // Outside Italy these three fields are enough to save the employee; no tax code, level or
      // residence is filled in.
      await retypeLabelled(page, 'Full Name*', 'Tom Baker');
      await retypeLabelled(page, 'Job Title*', 'Cleaner');
      await pickDate(page, /^Hiring Date\*/);
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Employee Personal Info').waitFor({ state: 'detached' });
      expect(await cardRows(page, EN_CARD)).toEqual([
        'Company information: done',
        'Employee data: done',
        'Hours & Working Days: due',
        'Benefits: closed',
        'Salary & Taxes: closed',
      ]);

      // The company row stays open: the stored logo is shown again, and back returns to the card.
      await tapRow(page, EN_CARD, /Company information/);
      await pageTitled(page, 'Company Info').waitFor();
      await topPage(page).getByRole('img', { name: 'Company logo' }).waitFor();
      await page.goBack();
      await pageTitled(page, 'Company Info').waitFor({ state: 'detached' });
      // Looking at a finished step and leaving it without a save must not change the marks of the
      // others.
      expect((await cardRows(page, EN_CARD)).slice(1, 3)).toEqual([
        'Employee data: done',
        'Hours & Working Days: due',
      ]);

      // Hours: a fixed week of five days from 9 to 5.
      await page.getByRole('button', { name: EN_CARD.next }).click();
      await pageTitled(page, 'Hours & Working Days').waitFor();
      for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
        await setWeekTime(page, day, 'start time', '09', '00');
        await setWeekTime(page, day, 'end time', '17', '00');
      }
      // Five days of eight hours; the total is awaited before the save, so all ten times have been
      // taken over.
      await topPage(page).getByText('Hours per week: 40.0').waitFor();
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Hours & Working Days').waitFor({ state: 'detached' });
      expect((await cardRows(page, EN_CARD)).slice(2, 4)).toEqual([
        'Hours & Working Days: done',
        'Benefits: due',
      ]);

      // Benefits: the offered values as they are.
      await page.getByRole('button', { name: EN_CARD.next }).click();
      await pageTitled(page, 'Benefits').waitFor();
      // The hint belongs to the loaded form, so waiting for it keeps the save from coming too
      // early.
      await topPage(page)
        .getByText(/If you wish to leave the below values unchanged/)
        .waitFor();
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Benefits').waitFor({ state: 'detached' });
      expect(await cardRows(page, EN_CARD)).toEqual([
        'Company information: done',
        'Employee data: done',
        'Hours & Working Days: done',
        'Benefits: done',
        'Salary & Taxes: due',
      ]);

      // Salary: an hourly rate over the week's 40 hours; its save ends the set-up.
      await page.getByRole('button', { name: EN_CARD.next }).click();
      await pageTitled(page, 'Salary & Taxes').waitFor();
      await retypeLabelled(page, 'Base Rate', '12.50');
      // 12.50 an hour over the 40 hours stored in the step before gives 500.00 a week, so the line
      // also shows that the hours reached this screen.
      await topPage(page).getByText('Per week £500.00').waitFor();
      await page.getByRole('button', { name: 'SAVE' }).click();
      await pageTitled(page, 'Salary & Taxes').waitFor({ state: 'detached' });
      await topPage(page).getByRole('region', { name: EN_CARD.card }).waitFor({ state: 'detached' });
      await expectEveryTabOpen(page, ['Home', 'Shifts', 'Payroll', 'Documents'], 'More');
      expectNoPageErrors(session.pageErrors);
    });
  });
});

describe('an Italian employer with a finished set-up adds an employee from the More menu', () => {
  // With an Italian browser the log-in screen is in Italian even before the account is known,
  // which is why Italian texts are passed to signInToShell.
  const session = useBrowser({ context: { locale: 'it-IT' } });

  it('starts the new agreement, resumes it from its card and ends on its details', async () => {
    const page = await openApp(session.page);
    await onFailureShot(page, 'new-agreement', async () => {
      // This account starts with its set-up finished and one employee, so the shell and its More
      // menu are open at once.
      const { email } = await finishedEmployerOf('IT', 'EUR', ['Anna Neri']);
      await signInToShell(
        page,
        {
          haveAccount: 'Hai già un account?',
          email: 'Inserisci la tua email',
          password: 'Inserisci la tua password',
          login: 'ACCESSO',
        },
        email,
      );
      // A locator is looked up anew at each use, so this one serves both times the menu is opened.
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await tab(page, 'Di più').click();
      await menu.getByRole('button', { name: /Aggiungi un nuovo dipendente/ }).click();
      await menu.waitFor({ state: 'hidden' });
      await pageTitled(page, 'Aggiungi un nuovo dipendente').waitFor();
      // No employer row here, yet the employer's information comes first.
      expect(await cardRows(page, IT_CARD)).toEqual([
        'Info personali dipendente: closed',
        'Ore & Giorni Lavorativi: closed',
        'Benefici contrattuali: closed',
        'Stipendio & Contributi: closed',
      ]);
      await expectAccessible(page, 'new agreement page');
      // Although all four rows are closed, the continue button still leads somewhere: to the
      // employer's information, which has no row on this page.
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await saveItalianEmployer(page);
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await saveItalianEmployee(page, 'Luca Verdi');
      expect((await cardRows(page, IT_CARD)).slice(0, 2)).toEqual([
        'Info personali dipendente: done',
        'Ore & Giorni Lavorativi: due',
      ]);
      // Leaves the agreement half done, with the employee saved and the hours still due.
      await page.goBack();
      await pageTitled(page, 'Aggiungi un nuovo dipendente').waitFor({ state: 'detached' });

      // The unfinished agreement's card in the menu resumes its set-up where it was left.
      await tab(page, 'Di più').click();
      await menu.getByRole('button', { name: /Luca Verdi/ }).click();
      await menu.waitFor({ state: 'hidden' });
      await pageTitled(page, 'Aggiungi un nuovo dipendente').waitFor();
      // Same marks as before leaving, so the progress was read from the stored agreement.
      expect(await cardRows(page, IT_CARD)).toEqual([
        'Info personali dipendente: done',
        'Ore & Giorni Lavorativi: due',
        'Benefici contrattuali: closed',
        'Stipendio & Contributi: closed',
      ]);
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Ore & Giorni Lavorativi').waitFor();
      await setWeekTime(page, 'lunedì', 'inizio', '09', '00');
      // A single day of four hours is enough for this step; the week need not be full.
      await setWeekTime(page, 'lunedì', 'fine', '13', '00');
      await page.getByRole('button', { name: 'SALVA' }).click();
      await pageTitled(page, 'Ore & Giorni Lavorativi').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Benefici contrattuali').waitFor();
      await topPage(page).getByText('Ferie', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'SALVA' }).click();
      await pageTitled(page, 'Benefici contrattuali').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: IT_CARD.next }).click();
      await pageTitled(page, 'Stipendio & Contributi').waitFor();
      await topPage(page)
        .getByText(/Retribuzione: \d/)
        .waitFor();
      await page.getByRole('button', { name: 'SALVA' }).click();

      // The new-agreement page gives way to the details of the agreement.
      await pageTitled(page, 'Dettagli dipendente').waitFor();
      await topPage(page).getByRole('heading', { name: 'Luca Verdi' }).waitFor();
      expect(await pageTitled(page, 'Aggiungi un nuovo dipendente').count()).toBe(0);
      // Back from the details has to reach the shell with its tabs. If the new-agreement page had
      // only been covered, it would appear here instead.
      await page.goBack();
      await pageTitled(page, 'Dettagli dipendente').waitFor({ state: 'detached' });
      await page.getByRole('tablist').waitFor();
      expectNoPageErrors(session.pageErrors);
    });
  });
});
