/*
 * Tests three form widgets in a real browser: the full-screen select, the date field and the
 * personal-information form of an Italian employee. Each test opens a harness page with
 * parameters, works the widget by its roles and labels, and then reads the harness's readouts, so
 * that what the user sees and what the widget hands out are both checked. The form also needs the
 * running stack, because its groups come from the server. Waits come before measurements and
 * counts, since those take the page as it is at that moment.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHarness, readout, stackParams } from './harness/open';
import { useBrowser } from './support/browser';
import { expectNoPageErrors } from './support/flows';

/** Waits until the page's finite CSS animations (page and dialog entrances) have ended. */
const settle = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );

describe('full-screen select', () => {
  const session = useBrowser();
  // The asterisk belongs to the field's caption and sets this button apart from options such as
  // "Item 20".
  const box = (page: Page) => page.getByRole('button', { name: /^Item\*/ });
  const list = (page: Page) => page.getByRole('listbox', { name: 'Item' });

  /** Where the list stands and where its selected row is, in the visible area of the list. */
  async function listGeometry(listbox: Locator) {
    // Everything is measured in one call inside the page, so the numbers belong to the same moment
    // and can be compared with each other.
    return listbox.evaluate((el) => {
      const area = el.getBoundingClientRect();
      const row = el.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
      // All values are in CSS pixels. With a list from 100 to 700 the middle is 400, and a row of
      // height 48 at 376 has its centre at 376 + 24 = 400, an offset of 0. Without a selected row
      // both row values are null. The half pixel allows for fractional positions.
      return {
        scrollTop: el.scrollTop,
        maxScrollTop: el.scrollHeight - el.clientHeight,
        rowOffsetFromMiddle: row ? row.top + row.height / 2 - (area.top + area.height / 2) : null,
        rowFullyVisible: row ? row.top >= area.top - 0.5 && row.bottom <= area.bottom + 0.5 : null,
      };
    });
  }

  // A chosen row is centred where the list can scroll that far. A choice near the start would need
  // a scroll position below 0 and one near the end a position past the maximum, so those two stop
  // at the edge. Null means no choice, and "zz" is a value that the list doesn't have.
  it.each([
    ['a long list, with the choice in the middle', '30', 'v20', 'middle'],
    ['a long list, with a choice near its end scrolled to the end', '30', 'v29', 'end'],
    ['a long list, with a choice near its start at the top', '30', 'v1', 'top'],
    ['a short list, at its first row', '5', 'v3', 'top'],
    ['a long list without a choice, at its first row', '30', null, 'top'],
    ['a long list with an unknown choice, at its first row', '30', 'zz', 'top'],
  ])('opens %s', async (_name, count, selected, where) => {
    const page = await openHarness(session.page, 'select', { count, selected });
    await box(page).click();
    await list(page).waitFor();
    // The entrance animation moves the list, so positions measured before it ends would be wrong.
    await settle(page);
    const geometry = await listGeometry(list(page));
    if (where === 'middle') expect(Math.abs(geometry.rowOffsetFromMiddle!)).toBeLessThanOrEqual(2);
    if (where === 'end') expect(geometry.scrollTop).toBe(geometry.maxScrollTop);
    if (where === 'top') expect(geometry.scrollTop).toBe(0);
    // Without a known choice no row may be marked as selected, and the geometry then gives null,
    // not false.
    const known = selected !== null && selected !== 'zz';
    expect(geometry.rowFullyVisible).toBe(known ? true : null);
    expectNoPageErrors(session.pageErrors);
  });

  it('takes a tapped row, marks it on the next opening, and keeps it when left with back', async () => {
    const page = await openHarness(session.page, 'select', { count: '30', selected: 'v20' });
    expect(await box(page).innerText()).toBe('Item 20');
    await box(page).click();
    await list(page).getByRole('option', { name: 'Item 27' }).click();
    await list(page).waitFor({ state: 'detached' });
    expect(await box(page).innerText()).toBe('Item 27');
    expect(await readout(page, 'changes')).toBe('v27');

    // Opens the list a second time to show that the mark follows the new choice, and not the "v20"
    // that the page was opened with.
    await box(page).click();
    await settle(page);
    const chosen = list(page).getByRole('option', { selected: true });
    expect(await chosen.innerText()).toBe('Item 27');
    expect((await listGeometry(list(page))).rowFullyVisible).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await list(page).waitFor({ state: 'detached' });
    expect(await box(page).innerText()).toBe('Item 27');
    // Still the single entry from the tap: leaving with Back must not report the same value again.
    expect(await readout(page, 'changes')).toBe('v27');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await readout(page, 'saved')).toBe('v27');
  });
});

/** "YYYY-MM-DD" of a local day. */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const addDays = (date: Date, days: number) => {
  // Works on a copy, because `setDate` changes the date it is called on and callers go on using
  // theirs.
  const next = new Date(date);
  // `setDate` carries over month ends: January 31 plus 1 asks for day 32 and gives February 1. It
  // counts calendar days and not 24-hour spans, so a change of clocks doesn't shift the result.
  next.setDate(next.getDate() + days);
  return next;
};
const daysFromToday = (days: number) => {
  const today = new Date();
  // Drops the time of day, so the results are local midnights.
  return addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), days);
};
/**
 * The locale is fixed to match the calendar's own title, such as "March 2024", whatever language
 * the machine uses.
 */
const monthTitle = (date: Date) => date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

describe('date field', () => {
  const session = useBrowser();
  const box = (page: Page) => page.getByRole('button', { name: /^Date/ });
  const picker = (page: Page) => page.getByRole('dialog', { name: 'Select date' });
  const calendar = (page: Page) => picker(page).locator('ion-datetime');
  // Calendar attributes count months from 1 while `getMonth` counts from 0, so new Date(2024, 2,
  // 15) is looked up with data-month "3". Year and month are included because the day number alone
  // could fit several months.
  const day = (page: Page, date: Date) =>
    calendar(page).locator(
      `button.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]`,
    );
  const shownMonth = (page: Page) => calendar(page).locator('.calendar-month-year-toggle').innerText();
  // `~=` matches one whole word in the element's space-separated `part` list, so other part names
  // beside it do no harm.
  const navigation = (page: Page, which: 'previous' | 'next') =>
    calendar(page).locator(`ion-button[part~="${which}-button"]`);

  // Waits for the calendar to be ready and for the dialog to stop moving, so the tests can read
  // and tap days straight after it.
  async function openPicker(page: Page): Promise<void> {
    await box(page).click();
    await picker(page).locator('ion-datetime.datetime-ready').waitFor();
    await settle(page);
  }

  // The three ways out must behave alike. The tap on the backdrop is placed near its corner,
  // because a click goes to the centre by default, where the dialog would be in the way.
  it.each([
    ['its CANCEL button', (page: Page) => picker(page).getByRole('button', { name: 'CANCEL' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'a tap outside it',
      (page: Page) => page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } }),
    ],
  ])('takes a picked day, and a pick cancelled with %s changes nothing', async (_name, cancel) => {
    // The bounds leave months free on both sides of March 2024, so the arrow to the previous month
    // has to be enabled here. The test of the first date below expects the opposite.
    const page = await openHarness(session.page, 'date', {
      value: '2024-03-15',
      first: '2024-01-01',
      last: '2024-12-31',
    });
    expect(await box(page).innerText()).toBe('Mar 15, 2024');
    await openPicker(page);
    expect(await shownMonth(page)).toBe('March 2024');
    expect(await navigation(page, 'previous').getAttribute('disabled')).toBeNull();
    expect(await day(page, new Date(2024, 2, 15)).getAttribute('aria-selected')).toBe('true');
    await day(page, new Date(2024, 2, 20)).click();
    await picker(page).getByRole('button', { name: 'OK' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await box(page).innerText()).toBe('Mar 20, 2024');

    // The second opening must start from March 20, the day taken before, and not from the value
    // that the page was opened with.
    await openPicker(page);
    expect(await day(page, new Date(2024, 2, 20)).getAttribute('aria-selected')).toBe('true');
    await day(page, new Date(2024, 2, 25)).click();
    await cancel(page);
    await picker(page).waitFor({ state: 'detached' });
    expect(await box(page).innerText()).toBe('Mar 20, 2024');
    // The cancelled opening shows up as "none" after the first pick. March 25, which was tapped
    // but not confirmed, appears nowhere, and the field keeps March 20 for Save.
    expect(await readout(page, 'changes')).toBe('2024-03-20,none');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await readout(page, 'saved')).toBe('2024-03-20');
    expectNoPageErrors(session.pageErrors);
  });

  it('without a value opens on the first date and allows no earlier day', async () => {
    // A week ahead, so that opening on the first allowed date can't be confused with opening on
    // today.
    const first = daysFromToday(7);
    const page = await openHarness(session.page, 'date', {
      first: isoDay(first),
      last: isoDay(daysFromToday(3650)),
    });
    expect(await box(page).innerText()).toBe('Select a date');
    await openPicker(page);
    expect(await shownMonth(page)).toBe(monthTitle(first));
    // The first date is already selected, so OK without tapping a day takes it, as the saved value
    // at the end confirms.
    expect(await day(page, first).getAttribute('aria-selected')).toBe('true');
    expect(await navigation(page, 'previous').getAttribute('disabled')).not.toBeNull();
    // If the first date is the 1st, the day before lies in the previous month, which can't be
    // reached, so there is nothing to check. For a first date of May 8, May 7 must be disabled.
    if (first.getDate() > 1) expect(await day(page, addDays(first, -1)).isDisabled()).toBe(true);
    await picker(page).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await readout(page, 'saved')).toBe(isoDay(first));
  });

  it('without bounds opens on today and allows no day after it', async () => {
    const today = daysFromToday(0);
    const page = await openHarness(session.page, 'date');
    await openPicker(page);
    expect(await shownMonth(page)).toBe(monthTitle(today));
    expect(await navigation(page, 'next').getAttribute('disabled')).not.toBeNull();
    const tomorrow = daysFromToday(1);
    // On the last day of a month tomorrow belongs to the next month, which isn't shown, so only
    // the disabled arrow covers that case.
    if (tomorrow.getMonth() === today.getMonth()) expect(await day(page, tomorrow).isDisabled()).toBe(true);
    expect(await day(page, today).isDisabled()).toBe(false);
  });

  it('shows the error of a required field in place of its helper text after a cancelled pick', async () => {
    const page = await openHarness(session.page, 'date', { required: '1', helper: 'Day of hiring' });
    // The helper text has to be seen first; otherwise its absence at the end would not prove that
    // the error replaced it.
    await page.getByText('Day of hiring').waitFor();
    await openPicker(page);
    await picker(page).getByRole('button', { name: 'CANCEL' }).click();
    // `waitFor` gives the error time to appear. The count after it takes the page as it is and
    // would be too early without this.
    await page.getByRole('alert').filter({ hasText: 'Field is required' }).waitFor();
    expect(await page.getByText('Day of hiring').count()).toBe(0);
    expect(await box(page).getAttribute('aria-invalid')).toBe('true');
    expect(await readout(page, 'changes')).toBe('none');
  });
});

describe("personal-information form of an Italian employee, from the server's groups", () => {
  const session = useBrowser();
  // The five fields that the form refuses to save without, apart from the contract section. Tests
  // that start from these values can tie the result of a save to the contract choices alone.
  const REQUIRED = {
    fiscalCode: 'RSSMRA80A01H501U',
    birthDate: '1980-01-01T00:00:00.000',
    bornCity: 'Roma',
    street: 'Via Appia 1',
    locality: 'Roma',
  };

  async function openForm(page: Page, params: Record<string, string> = {}): Promise<Page> {
    // The caller's parameters come last, so they win over the stack's where names are the same.
    await openHarness(page, 'personal-info', { ...stackParams(), ...params });
    // Waits only for loading to end, whatever the outcome. The exact check that follows then fails
    // at once with the real status instead of running into the timeout.
    await expect.poll(() => readout(page, 'status'), { timeout: 20_000 }).not.toBe('loading');
    expect(await readout(page, 'status')).toBe('loaded 5 groups');
    return page;
  }
  const values = async (page: Page) => JSON.parse(await readout(page, 'values')) as Record<string, unknown>;
  // Gives the readout's text, "true" or "false", and not a boolean, so it must be compared with a
  // string. The string "false" would count as true in a condition.
  const save = async (page: Page) => {
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    return readout(page, 'valid');
  };
  const panel = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
  const input = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
  // Replacing by a plain string changes only the first asterisk, which is enough for captions with
  // a single one at the end. As the name goes on with the chosen value, only its start is matched.
  const selectBox = (page: Page, caption: string) =>
    page.getByRole('button', { name: new RegExp(`^${caption.replace('*', '\\*')} `) });
  async function pick(page: Page, caption: string, option: string): Promise<void> {
    await selectBox(page, caption).click();
    await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  it("draws the groups in the server's order, the contract section in place of its group, and stores its start values", async () => {
    const page = await openForm(session.page);
    const headers = page.locator('.expansion-panel-header');
    const shown = await headers.evaluateAll((all) =>
      all.map((h) => [h.textContent, h.getAttribute('aria-expanded')]),
    );
    // The second element is `aria-expanded`: the first two groups start open and the other three
    // closed. Tests that fill in the residence therefore have to open its panel first.
    expect(shown).toEqual([
      ['Dati anagrafici', 'true'],
      ['Elementi Contratuali', 'true'],
      ['Residenza', 'false'],
      ['Documento e pagamento', 'false'],
      ['Contatti', 'false'],
    ]);
    await input(page, 'Codice fiscale*').waitFor();
    expect(await input(page, 'Codice fiscale*').getAttribute('placeholder')).toBe('RSSMRA80A01H501U');
    expect(await selectBox(page, 'Tipo di contratto*').innerText()).toBe('Non Convivente');
    expect(await selectBox(page, 'Livello*').innerText()).toBe('Livello A');
    // The nationality shows the profile's country, which is stored only once the user picks one.
    await page.getByRole('button', { name: /Italia/ }).waitFor();
    // Only the contract's two starting values are stored at this point. Fields that the user
    // hasn't touched have no key at all, unlike after a save, when the empty ones hold null.
    expect(await values(page)).toEqual({ contractType: 'NON_LIVEIN', lvlValue: 'A' });
    expectNoPageErrors(session.pageErrors);
  });

  // The language changes the message but not the captions, which stay Italian in both runs.
  it.each([
    ['en', 'Field is required'],
    ['it', 'Il campo è richiesto'],
  ])('in "%s" refuses to save without the required fields: "%s" under each', async (lang, message) => {
    const page = await openForm(session.page, { lang });
    expect(await save(page)).toBe('false');
    const messages = page.getByRole('alert');
    // Climbs from each message to its field and reads the caption, which shows where an error
    // stands and not just how many there are. It is a function because the page is read twice,
    // before and after a panel opens.
    const captionsOf = () =>
      messages.evaluateAll((all) =>
        all.map((m) => m.closest('.form-field')?.querySelector('.field-caption')?.textContent),
      );
    // Only the fields of open groups can show a message, so the two missing residence fields don't
    // appear yet.
    expect(await captionsOf()).toEqual(['Codice fiscale*', 'Data di nascita*', 'Comune di nascita*']);
    // A set reduces equal texts to one, so a single field with a different message would make this
    // fail.
    expect(new Set(await messages.allInnerTexts())).toEqual(new Set([message]));
    // The closed group's required fields were checked too.
    await panel(page, 'Residenza').click();
    await input(page, 'Comune di residenza*').waitFor();
    // No second save happened in between: opening the panel only reveals errors which the first
    // one had already found.
    expect(await captionsOf()).toEqual([
      'Codice fiscale*',
      'Data di nascita*',
      'Comune di nascita*',
      'Indirizzo di residenza*',
      'Comune di residenza*',
    ]);
  });

  it('saves what the user entered, with null for empty optional fields and the contract choices', async () => {
    const page = await openForm(session.page);
    await input(page, 'Codice fiscale*').fill('RSSMRA80A01H501U');
    await input(page, 'Comune di nascita*').fill('Roma');
    const birthDate = page.getByRole('button', { name: /^Data di nascita\*/ });
    await birthDate.click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    // Takes the day the picker offers. For a field without a value that is today, which the saved
    // `birthDate` is compared with below.
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    await pick(page, 'Sesso', 'Femmina');
    await pick(page, 'Tipo di contratto*', 'Convivente Presenza Notturna');
    // Nobody picked this level: changing to this contract type sets it, and it is saved as
    // "UNIQUE". The replacement contract in the next test leaves the level empty instead.
    expect(await selectBox(page, 'Livello*').innerText()).toBe('Livello Unico');
    await panel(page, 'Residenza').click();
    await input(page, 'Indirizzo di residenza*').fill('Via Appia 1');
    await input(page, 'Comune di residenza*').fill('Roma');

    expect(await save(page)).toBe('true');
    expect(await page.getByRole('alert').count()).toBe(0);
    // An exact match, so a surplus key would fail too. Empty optional fields must be present as
    // null, and the nationality must be missing because the user never picked one.
    expect(await values(page)).toEqual({
      fiscalCode: 'RSSMRA80A01H501U',
      birthDate: `${isoDay(daysFromToday(0))}T00:00:00.000`,
      bornCity: 'Roma',
      gender: 'F',
      street: 'Via Appia 1',
      locality: 'Roma',
      zip: null,
      province: null,
      phone: null,
      idDocumentType: null,
      idDocumentNumber: null,
      iban: null,
      contractType: 'LIVEIN_NIGHT_PRESENCE',
      lvlValue: 'UNIQUE',
    });
  });

  it('requires a level after a change of contract type, and shows the qualifications of the level', async () => {
    const page = await openForm(session.page, { values: JSON.stringify(REQUIRED) });
    await pick(page, 'Tipo di contratto*', 'Sostituzione');
    // The earlier "Livello A" must not survive the change of type. With the other required fields
    // given, the empty level is what makes the following save fail.
    expect(await selectBox(page, 'Livello*').innerText()).toBe('Select an option');
    expect(await save(page)).toBe('false');
    await page.getByRole('alert').filter({ hasText: 'Field is required' }).waitFor();
    await pick(page, 'Livello*', 'Livello C Super');
    const qualifications = page.locator('.check-row');
    // These rows depend on the level chosen just before, so the list is checked whole and in
    // order.
    expect(await qualifications.allInnerTexts()).toEqual([
      'Assiste persona non autosufficiente.',
      'Possiede certificato UNI11766',
      'Coniuge, parente o affine entro il terzo grado e convivente',
    ]);
    await page.getByRole('checkbox', { name: 'Possiede certificato UNI11766' }).check();
    expect(await save(page)).toBe('true');
    expect(await values(page)).toMatchObject({
      contractType: 'REPLACEMENT',
      lvlValue: 'CS',
      uniCertificate: true,
    });
  });

  it('bounds the expiry of a fixed term by the hiring date and stores it at save', async () => {
    const page = await openForm(session.page, { values: JSON.stringify(REQUIRED), hiringDate: '2024-03-01' });
    await page.getByRole('button', { name: 'Determinato', exact: true }).click();
    await page.getByRole('button', { name: /^Scadenza\*/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    const calendar = picker.locator('ion-datetime.datetime-ready');
    await calendar.waitFor();
    expect(await calendar.locator('.calendar-month-year-toggle').innerText()).toBe('March 2024');
    const march = (day: number) =>
      calendar.locator(`button.calendar-day[data-year="2024"][data-month="3"][data-day="${day}"]`);
    // The hiring date is March 1 and the first day allowed is a week later, 1 + 7 = 8. Checking 7
    // and 8 pins the bound from both sides.
    expect(await march(7).isDisabled()).toBe(true);
    expect(await march(8).isDisabled()).toBe(false);
    await march(8).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await save(page)).toBe('true');
    // The day is stored as local midnight text without a time zone, next to the flag for the fixed
    // term.
    expect(await values(page)).toMatchObject({
      determinateContract: true,
      determinateExpire: '2024-03-08T00:00:00.000',
    });
  });

  it('without a hiring date explains why the expiry cannot be picked, and refuses a fixed term without it', async () => {
    const page = await openForm(session.page, { values: JSON.stringify(REQUIRED) });
    await page.getByRole('button', { name: 'Determinato', exact: true }).click();
    // The field lies under a transparent veil that takes the tap.
    await page.getByTestId('disabled-mask-veil').click();
    const explanation = page.getByRole('dialog').filter({ hasText: 'Seleziona prima la data di assunzione' });
    await explanation.waitFor();
    // The tap must lead to the explanation alone. This is checked while that dialog is open,
    // before its button closes it.
    expect(await page.getByRole('dialog', { name: 'Select date' }).count()).toBe(0);
    await explanation.getByRole('button').click();
    await explanation.waitFor({ state: 'detached' });
    expect(await save(page)).toBe('false');
    // Stricter than a check for null: the key itself must be missing after the refused save.
    expect(await values(page)).not.toHaveProperty('determinateExpire');
  });
});
