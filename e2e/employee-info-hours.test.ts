/*
 * Takes one Italian employer through editing the personal information and the working hours of two
 * employees, on a phone-sized page. The account and both agreements are made through the backend,
 * then everything else happens on the screen. The steps form one chain: each reopens what an
 * earlier one saved, so the name, the contract and the week carry over and the order cannot be
 * changed. Saves are also made to fail once, to show that the edits stay on the screen and can be
 * sent again.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { callAs, closeTestAuths } from '../test/support/stack-client';
import { employerInSetUp, finishSetUp, updateAgreement } from './support/accounts';
import { expectAccessible } from './support/accessibility';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { LOGIN, openEmployeeDetails, refuseOnce, retype, setWeekTime, weekCell } from './support/screens';

/**
 * firstTime is a variable here because only the first of the two agreements is created with it
 * set.
 */
const CREATE = `mutation Create($input: CreateAgreementDto!, $firstTime: Boolean) {
  createOneAgreement(input: $input, firstTime: $firstTime) { id }
}`;

/** The values the Italian employee form requires. */
const REQUIRED_INFO = {
  fiscalCode: 'RSSMRA80A41H501U',
  birthDate: '1980-01-01T00:00:00.000',
  bornCity: 'Roma',
  street: 'Via Appia 12',
  locality: 'Roma',
};

/**
 * A confirmed Italian employer with a finished set-up and two finished agreements: Maria Rossi, not
 * living in, on an open-ended contract at level B, and Anna Neri, living in. Prepared behind the scenes.
 */
async function italianEmployer(): Promise<string> {
  const { email, user } = await employerInSetUp({ country: 'IT', currency: 'EUR' }, 'employee-info');
  // isLiveIn and contractType have to agree in each row; the live-in row is the one that gets the
  // 10-hour limit instead of 8.
  const employees = [
    { employeeName: 'Maria Rossi', isLiveIn: false, contractType: 'NON_LIVEIN' },
    { employeeName: 'Anna Neri', isLiveIn: true, contractType: 'LIVEIN_FULLTIME' },
  ];
  // One agreement at a time, in order: index 0, Maria, is sent with firstTime true and index 1,
  // Anna, with false.
  for (const [index, { employeeName, isLiveIn, contractType }] of employees.entries()) {
    const data = await callAs(user, CREATE, {
      input: {
        employeeName,
        occupation: 'Colf',
        hiringDate: '2025-03-01T00:00:00.000',
        isLiveIn,
        detailedPersonalInfo: {
          ...REQUIRED_INFO,
          contractType,
          lvlValue: 'B',
          determinateContract: false,
        },
      },
      firstTime: index === 0,
    });
    const id = (data.createOneAgreement as { id: string }).id;
    await updateAgreement(user, id, { step: -1 });
  }
  // Comes after both agreements, so the sign-in finds a finished account and goes straight to the
  // shell.
  await finishSetUp(user);
  return email;
}

/** An Italian profile sees the app in Italian, whatever the browser's language. */
const TEXTS = {
  locale: 'it-IT',
  ...LOGIN.it,
  more: 'Di più',
  details: 'Dettagli dipendente',
  infoEntry: 'Info Personali',
  infoTitle: 'Info personali dipendente',
  fullName: 'Nome e Cognome',
  jobTitle: 'Titolo di lavoro',
  hoursEntry: 'Giorni e orari di lavoro',
  hoursTitle: 'Ore & Giorni Lavorativi',
  selectDate: 'Seleziona data',
  save: 'SALVA',
  close: 'CHIUDERE',
  infoNotSaved:
    'Non è stato possibile salvare i dati del dipendente. Controlla i dati e la connessione e riprova.',
  hoursNotSaved: 'Non è stato possibile salvare gli orari. Controlla la connessione e riprova.',
  monday: 'lunedì',
  tuesday: 'martedì',
  start: 'inizio',
  end: 'fine',
  daily8: 'Un giorno lavorativo non dovrebbe superare le 8 ore',
  daily10: 'Un giorno lavorativo non dovrebbe superare le 10 ore',
  weekly: 'Le ore settimanali non devono superare 40',
  understand: 'CAPISCO',
  tooLong: 'Il testo supera i 100 caratteri',
  emoji: 'Il testo non può contenere emoji',
} as const;

/**
 * With "as const" these are the exact strings, so a mistyped key or a changed text shows up when
 * types are checked.
 */
type Texts = typeof TEXTS;

/**
 * The asterisk is part of the label of a required field. The locator searches anew at each use, so
 * it also serves after the screen is closed and reopened.
 */
const nameField = (page: Page, texts: Texts) => topPage(page).getByLabel(`${texts.fullName}*`);

afterAll(async () => {
  await closeTestAuths();
});

describe('an Italian employer edits an employee', () => {
  const texts = TEXTS;
  it('changes the name and the contract, and a fixed week that warns past 8 and past 10 hours', async () => {
    await onPhone({ locale: texts.locale }, async (page) => {
      const email = await italianEmployer();
      await openApp(page);
      await signInToShell(page, texts, email);
      await openEmployeeDetails(page, texts, 'Maria Rossi');
      await topPage(page).getByRole('heading', { name: 'Maria Rossi' }).waitFor();

      // Personal information: the stored values, bad names refused, a change stored and shown.
      await topPage(page).getByRole('button', { name: texts.infoEntry }).click();
      await topPage(page).getByText(texts.infoTitle).waitFor();
      // Polls because the title can be there before the stored values; once the name is filled in,
      // the other fields are read directly.
      await expect.poll(() => nameField(page, texts).inputValue()).toBe('Maria Rossi');
      expect(await topPage(page).getByLabel(`${texts.jobTitle}*`).inputValue()).toBe('Colf');
      await topPage(page).getByText('Livello B', { exact: true }).waitFor();
      expect(await topPage(page).getByLabel('Codice fiscale*').inputValue()).toBe(REQUIRED_INFO.fiscalCode);
      await expectAccessible(page, 'employee personal information');

      // 300 characters against a limit of 100. This message is awaited after pressing save; the
      // emoji one below appears on typing alone.
      await retype(page, nameField(page, texts), 'a'.repeat(300));
      await page.getByRole('button', { name: texts.save }).click();
      await topPage(page).getByText(texts.tooLong).waitFor();
      await retype(page, nameField(page, texts), 'Maria 😀');
      await topPage(page).getByText(texts.emoji).waitFor();
      await retype(page, nameField(page, texts), 'Maria Verdi');
      // The agreement was created with determinateContract false; switching to a fixed term brings
      // in the expiry date that is picked next.
      await topPage(page).getByRole('button', { name: 'Determinato', exact: true }).click();
      await topPage(page)
        .getByRole('button', { name: /^Scadenza\*/ })
        .click();
      const picker = page.getByRole('dialog', { name: texts.selectDate });
      // Ionic adds the datetime-ready class when the calendar can be used; a click before that
      // could be lost.
      const calendar = picker.locator('ion-datetime.datetime-ready');
      await calendar.waitFor();
      // Months count from 1 here, so this is 20 March 2025, after the hiring date of 1 March.
      // Year, month and day are all given so that a day of a neighbouring month cannot match.
      await calendar.locator('button.calendar-day[data-year="2025"][data-month="3"][data-day="20"]').click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await picker.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: texts.save }).click();
      await topPage(page).getByText(texts.infoTitle).waitFor({ state: 'detached' });
      // The detail screen read the agreement again.
      await topPage(page).getByRole('heading', { name: 'Maria Verdi' }).waitFor();

      // Opens the form afresh, so the values come from what was stored and not from what was
      // typed.
      await topPage(page).getByRole('button', { name: texts.infoEntry }).click();
      await expect.poll(() => nameField(page, texts).inputValue()).toBe('Maria Verdi');
      const expiry = topPage(page).getByRole('button', { name: /^Scadenza\*/ });
      await expect.poll(() => expiry.innerText()).toMatch(/20/);
      expect(await expiry.innerText()).toMatch(/2025/);

      // A refused save keeps the screen and the edits.
      await refuseOnce(page, 'UpdateOneAgreement');
      await retype(page, nameField(page, texts), 'Maria Bianchi');
      await page.getByRole('button', { name: texts.save }).click();
      await page.getByText(texts.infoNotSaved).waitFor();
      await page.getByRole('button', { name: texts.close }).click();
      await page.getByText(texts.infoNotSaved).waitFor({ state: 'detached' });
      // "Maria Bianchi" lives only in the open form. Going back drops it, and the heading still
      // reads "Maria Verdi", the last name that was saved.
      expect(await nameField(page, texts).inputValue()).toBe('Maria Bianchi');
      await page.goBack();
      await topPage(page).getByRole('heading', { name: 'Maria Verdi' }).waitFor();

      // Hours: a fixed week, the daily warning past 8 hours and the weekly one past 40.
      await topPage(page).getByRole('button', { name: texts.hoursEntry }).click();
      await topPage(page).getByText(texts.hoursTitle).waitFor();
      await weekCell(page, texts.monday, texts.start).waitFor();
      await expectAccessible(page, 'employee hours');
      // 08:00 to 16:00 is exactly 8 hours and gives no warning; moving the end to 17:30 makes 9.5
      // hours and does. The limit itself is allowed.
      await setWeekTime(page, texts.monday, texts.start, '08', '00');
      await setWeekTime(page, texts.monday, texts.end, '16', '00');
      expect(await topPage(page).getByText(texts.daily8).count()).toBe(0);
      await setWeekTime(page, texts.monday, texts.end, '17', '30');
      await topPage(page).getByText(texts.daily8).waitFor();
      for (const day of ['tuesday', 'wednesday', 'thursday', 'friday'] as const) {
        // 1 August 2022 was a Monday, so days 2 to 5 are Tuesday to Friday; month 7 is August, as
        // Date counts from 0. UTC on both sides keeps the machine's time zone from shifting the
        // day.
        const name = new Intl.DateTimeFormat(texts.locale, { weekday: 'long', timeZone: 'UTC' }).format(
          new Date(Date.UTC(2022, 7, { tuesday: 2, wednesday: 3, thursday: 4, friday: 5 }[day])),
        );
        await setWeekTime(page, name, texts.start, '09', '00');
        await setWeekTime(page, name, texts.end, '17', '00');
      }
      // Monday's 9.5 hours and four days of 8 make 41.5, past 40. With Monday at 8 the week would
      // be exactly 40.
      await topPage(page).getByText(texts.weekly).waitFor();

      await refuseOnce(page, 'UpdateOneAgreement');
      await page.getByRole('button', { name: texts.save }).click();
      // A week with warnings is saved only after they are acknowledged, so the refused request
      // follows this press, not the one on save.
      await page.getByRole('button', { name: texts.understand }).click();
      await page.getByText(texts.hoursNotSaved).waitFor();
      await page.getByRole('button', { name: texts.close }).click();
      await page.getByText(texts.hoursNotSaved).waitFor({ state: 'detached' });
      // Accepts both the 24-hour and the 12-hour form. \s also matches the narrow no-break space
      // that some date formatters put before PM.
      expect(await weekCell(page, texts.monday, texts.end).innerText()).toMatch(/17:30|5:30\sPM/);
      // refuseOnce spent itself on the first request, so this one goes through. The warning has to
      // be acknowledged again.
      await page.getByRole('button', { name: texts.save }).click();
      await page.getByRole('button', { name: texts.understand }).click();
      await topPage(page).getByText(texts.hoursTitle).waitFor({ state: 'detached' });

      await topPage(page).getByRole('button', { name: texts.hoursEntry }).click();
      await expect.poll(() => weekCell(page, texts.monday, texts.end).innerText()).toMatch(/17:30|5:30\sPM/);
      expect(await weekCell(page, texts.monday, texts.start).innerText()).toMatch(/08:00|8:00\sAM/);
      // Nothing was edited since the screen was reopened, so the warnings are worked out from the
      // stored week too.
      await topPage(page).getByText(texts.daily8).waitFor();
      await topPage(page).getByText(texts.weekly).waitFor();
      await page.goBack();
      await topPage(page).getByText(texts.hoursTitle).waitFor({ state: 'detached' });
      // The first step back left the hours, this one leaves Maria's details; Anna's are then
      // opened from the same place as Maria's were.
      await page.goBack();
      await topPage(page).getByText(texts.details).waitFor({ state: 'detached' });

      // A live-in employee's day may run to 10 hours.
      await openEmployeeDetails(page, texts, 'Anna Neri');
      await topPage(page).getByRole('heading', { name: 'Anna Neri' }).waitFor();
      await topPage(page).getByRole('button', { name: texts.hoursEntry }).click();
      await weekCell(page, texts.tuesday, texts.start).waitFor();
      // 07:00 to 17:00 is exactly 10 hours and passes; 17:15 makes 10.25 and warns.
      await setWeekTime(page, texts.tuesday, texts.start, '07', '00');
      await setWeekTime(page, texts.tuesday, texts.end, '17', '00');
      expect(await topPage(page).getByText(texts.daily10).count()).toBe(0);
      await setWeekTime(page, texts.tuesday, texts.end, '17', '15');
      await topPage(page).getByText(texts.daily10).waitFor();
      // The 10-hour limit replaces the 8-hour one for a live-in employee: at 10.25 hours both are
      // exceeded, yet only one message is shown.
      expect(await topPage(page).getByText(texts.daily8).count()).toBe(0);
      await page.getByRole('button', { name: texts.save }).click();
      // One day of 10.25 hours is far below 40 a week, so the daily warning alone is enough to ask
      // for this confirmation.
      await page.getByRole('button', { name: texts.understand }).click();
      await topPage(page).getByText(texts.hoursTitle).waitFor({ state: 'detached' });
      await topPage(page).getByRole('button', { name: texts.hoursEntry }).click();
      await expect.poll(() => weekCell(page, texts.tuesday, texts.end).innerText()).toMatch(/17:15|5:15\sPM/);
      await topPage(page).getByText(texts.daily10).waitFor();
    });
  });
});
