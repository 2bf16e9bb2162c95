/*
 * Exercises the state tax screen of an employee for employers in New York and Texas, comparing
 * what is typed with what is stored and with what a reopened screen shows. Each test makes its own
 * employer, signs in once through `openStateTaxes`, and then returns to the screen through
 * `reopen`. That works because `save` ends back on the employee's detail screen, where `reopen`
 * starts. The cases cover city allowances, custom lines that share a name, rejected values, a
 * state without employee tax, and saves that must leave the agreement's step unchanged.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeTestAuths } from '../test/support/stack-client';
import { onPhone, openApp } from './support/browser';
import { signInToShell } from './support/employers';
import { topPage } from './support/flows';
import { browserBack, LOGIN, openEmployeeDetails, retype } from './support/screens';
import {
  storedEmployeeTaxLines,
  storedStateTaxes,
  storedStep,
  usHouseholdEmployer,
} from './support/us-settings';

/**
 * Captions for signing in and reaching the employee; `details` also marks the arrival back on the
 * detail screen after a save.
 */
const TEXTS = { ...LOGIN.en, more: 'More', details: 'Employee Details' } as const;
/**
 * Kept as one constant because it is used both to open the picker and, followed by the chosen
 * city, to recognise it after reopening.
 */
const CITY = '(City Tax) Select the appropriate city if applicable';

afterAll(() => closeTestAuths());

/** Signs in as the employer and opens Jane Doe's state taxes from her detail screen. */
async function openStateTaxes(page: Page, email: string, title: string): Promise<Locator> {
  await signInToShell(page, TEXTS, email);
  await openEmployeeDetails(page, TEXTS, 'Jane Doe');
  return reopen(page, title);
}

/**
 * Expects the detail screen to be showing. The row has the same name for every state, but the
 * dialog's title names the state, so the caller passes it in.
 */
async function reopen(page: Page, title: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'State & Local Taxes' }).click();
  const screen = page.getByRole('dialog', { name: title });
  await screen.getByRole('button', { name: 'SAVE' }).waitFor();
  return screen;
}

/**
 * Waits for the dialog to go and then for the detail screen, so a caller can read storage or tap
 * another row at once.
 */
async function save(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'SAVE' }).click();
  await screen.waitFor({ state: 'detached' });
  await topPage(page).getByText(TEXTS.details).waitFor();
}

/** Taps the picker labelled `label` and the option named `option`. */
async function pick(page: Page, screen: Locator, label: string, option: string): Promise<void> {
  // Matches only the start of the name, since the current choice may follow the label.
  await screen.getByRole('button', { name: new RegExp(`^${literal(label)}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

/**
 * Escapes the characters that would otherwise act as regex syntax. The city label opens with
 * "(City Tax)"; unescaped, the parentheses would form a group and the pattern would look for "City
 * Tax" without them, never matching the button.
 */
const literal = (text: string) => text.replace(/[()$&]/g, '\\$&');

/** Adds a custom line through the tax form: its name and its value (a percentage, the form's first type). */
async function addLine(page: Page, screen: Locator, name: string, value: string): Promise<void> {
  await screen.getByRole('button', { name: 'Add a custom employee tax' }).click();
  const form = page.getByRole('dialog', { name: 'New Tax' });
  // Keystrokes go to whatever has focus, so each field is clicked before its text is typed.
  await form.getByPlaceholder('Tax name').click();
  await page.keyboard.type(name);
  await form.getByPlaceholder('Amount per payroll').click();
  await page.keyboard.type(value);
  await form.getByRole('button', { name: 'ADD', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

/** The name and shown value of each custom line of the screen, in order. */
async function shownLines(screen: Locator): Promise<string[]> {
  // Reads the rows present at that moment without waiting, giving an empty list when there are
  // none; callers therefore poll it. Whitespace is collapsed so that a name and value laid out on
  // separate lines compare as "Union dues 10%".
  const rows = screen.locator('.tax-list-row');
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

describe('a New York household employer edits the state taxes of an employee', () => {
  it('sets the Yonkers city tax with its allowances, and reopening shows what was stored', async () => {
    const { email, user, agreement } = await usHouseholdEmployer('NY', 'us-ny');
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      let screen = await openStateTaxes(page, email, 'New York Taxes');
      await expect(screen.getByRole('switch', { name: 'Withhold State Taxes' }).isChecked()).resolves.toBe(
        true,
      );
      for (const label of [
        'Exempt from Paid Family Leave Insurance (PFL)',
        'Exempt from State Disability Insurance (SDI)',
        'Exempt from State Income Tax',
      ])
        await screen.getByRole('checkbox', { name: label }).waitFor();
      // A count is taken immediately, so it follows the waits above, which show that the form has
      // rendered. It establishes that the Yonkers fields are absent until that city is picked.
      await expect(screen.getByLabel('Number of allowances for Yonkers').count()).resolves.toBe(0);

      await retype(page, screen.getByLabel('Number of allowances for New York State'), '3');
      // Has to come before the two Yonkers entries, because picking the city is what brings their
      // fields into the form.
      await pick(page, screen, CITY, 'Yonkers');
      await retype(page, screen.getByLabel('Number of allowances for Yonkers'), '2');
      await retype(page, screen.getByLabel('Additional Yonkers withholdings'), '5');
      await save(page, screen);

      // Typed text is stored as numbers and the city as a constant: "3" becomes 3 and Yonkers
      // becomes YONKERS. Other stored fields are ignored by this partial match.
      expect(await storedStateTaxes(user, agreement.id)).toMatchObject({
        withheldStateTax: true,
        regularAllowances: 3,
        taxForCity: 'YONKERS',
        cityAllowances: 2,
        additionalCityWithholdings: 5,
      });

      screen = await reopen(page, 'New York Taxes');
      await screen.getByRole('button', { name: `${CITY} Yonkers` }).waitFor();
      const shown = {
        state: await screen.getByLabel('Number of allowances for New York State').inputValue(),
        city: await screen.getByLabel('Number of allowances for Yonkers').inputValue(),
        extra: await screen.getByLabel('Additional Yonkers withholdings').inputValue(),
      };
      // Compares the raw field text, so formatting counts here: allowances stay whole numbers,
      // while the withholding typed as "5" comes back as the amount "5.00".
      expect(shown).toEqual({ state: '3', city: '2', extra: '5.00' });
    });
  });

  it('adds, edits and deletes custom lines, and a deletion takes only the line it was asked for', async () => {
    const { email, user, agreement } = await usHouseholdEmployer('NY', 'us-ny-lines');
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      let screen = await openStateTaxes(page, email, 'New York Taxes');
      // Both lines deliberately carry the same name and differ only in value, so a later edit or
      // deletion that picked its target by name would hit the wrong line or both.
      await addLine(page, screen, 'Union dues', '10');
      await addLine(page, screen, 'Union dues', '20');
      await save(page, screen);
      expect(await storedEmployeeTaxLines(user, agreement.id)).toEqual([
        { name: 'Union dues', value: 10 },
        { name: 'Union dues', value: 20 },
      ]);

      screen = await reopen(page, 'New York Taxes');
      await expect.poll(() => shownLines(screen)).toEqual(['Union dues 10%', 'Union dues 20%']);
      // The index is zero-based, so this edits the second line, turning 20 into 25 while the first
      // must stay at 10.
      await screen.getByRole('button', { name: 'Edit Union dues' }).nth(1).click();
      const form = page.getByRole('dialog', { name: 'Modify Tax' });
      await retype(page, form.getByPlaceholder('Amount per payroll'), '25');
      await form.getByRole('button', { name: 'MODIFY', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      await save(page, screen);
      expect(await storedEmployeeTaxLines(user, agreement.id)).toEqual([
        { name: 'Union dues', value: 10 },
        { name: 'Union dues', value: 25 },
      ]);

      screen = await reopen(page, 'New York Taxes');
      await expect.poll(() => shownLines(screen)).toEqual(['Union dues 10%', 'Union dues 25%']);
      // Removes the first of the two namesakes, the 10% line. The 25% line surviving on screen, in
      // storage and after reopening shows that only the requested one went.
      await screen.getByRole('button', { name: 'Delete Union dues' }).first().click();
      await page.getByRole('button', { name: 'YES' }).click();
      await expect.poll(() => shownLines(screen)).toEqual(['Union dues 25%']);
      await save(page, screen);
      expect(await storedEmployeeTaxLines(user, agreement.id)).toEqual([{ name: 'Union dues', value: 25 }]);

      screen = await reopen(page, 'New York Taxes');
      await expect.poll(() => shownLines(screen)).toEqual(['Union dues 25%']);
    });
  });
});

describe('a custom line with a bad value', () => {
  it('keeps the tax form open with the field error, and nothing is stored', async () => {
    const { email, user, agreement } = await usHouseholdEmployer('NY', 'us-ny-bad-line');
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      const screen = await openStateTaxes(page, email, 'New York Taxes');
      await screen.getByRole('button', { name: 'Add a custom employee tax' }).click();
      const form = page.getByRole('dialog', { name: 'New Tax' });
      await form.getByPlaceholder('Tax name').click();
      await page.keyboard.type('Union dues');
      // Tries one value on each side of the allowed range for a percentage: 150 is over the
      // maximum of 100, and 0 fails because the value must be greater than 0. Both use the same
      // open form, so the second attempt also shows that the first rejection left it usable.
      for (const { typed, error } of [
        { typed: '150', error: 'Enter a value of at most 100' },
        { typed: '0', error: 'Enter a value greater than 0' },
      ]) {
        await retype(page, form.getByPlaceholder('Amount per payroll'), typed);
        await form.getByRole('button', { name: 'ADD', exact: true }).click();
        await form.getByText(error).waitFor();
      }
      // Going back closes only the tax form. The state taxes screen underneath stays open and is
      // then saved, which proves that the rejected line was not kept in its list.
      await browserBack(page);
      await form.waitFor({ state: 'detached' });
      await save(page, screen);
      expect(await storedEmployeeTaxLines(user, agreement.id)).toEqual([]);
    });
  });
});

describe('a Texas household employer opens the state taxes of an employee', () => {
  it('sees that Texas has no employee tax to withhold, and no state rows', async () => {
    const { email } = await usHouseholdEmployer('TX', 'us-tx');
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      const screen = await openStateTaxes(page, email, 'Texas Taxes');
      // Waiting for this message first shows that the Texas content has rendered, which gives the
      // immediate zero count on the next check its meaning.
      await screen.getByText('Texas does not have employee tax to withhold.').waitFor();
      await expect(screen.getByRole('switch', { name: 'Withhold State Taxes' }).count()).resolves.toBe(0);
      // Custom employee taxes remain available even though the state itself has nothing to
      // withhold.
      await screen.getByRole('button', { name: 'Add a custom employee tax' }).waitFor();
    });
  });
});

describe('the detail screen of a finished US agreement', () => {
  it('opens the state taxes and the benefits for editing, and their saves leave the agreement finished', async () => {
    const { email, user, agreement } = await usHouseholdEmployer('NY', 'us-ny-details');
    await onPhone({ locale: 'en-US' }, async (page) => {
      await openApp(page);
      const screen = await openStateTaxes(page, email, 'New York Taxes');
      // The click toggles the box, so it relies on the exemption being off for a new employer; the
      // stored value below confirms that it was turned on.
      await screen.getByRole('checkbox', { name: 'Exempt from State Income Tax' }).click();
      await save(page, screen);
      expect(await storedStateTaxes(user, agreement.id)).toMatchObject({ stateIncomeTaxExempt: true });

      await topPage(page).getByRole('button', { name: 'Benefits' }).click();
      const benefits = page.getByRole('dialog', { name: 'Benefits' });
      // Saved without any edit, since the point is what the save does to the agreement rather than
      // to the benefits.
      await benefits.getByRole('button', { name: 'SAVE' }).click();
      await benefits.waitFor({ state: 'detached' });
      await topPage(page).getByText(TEXTS.details).waitFor();
      // The stored step must still be -1, the value expected of a finished agreement, after both
      // saves; any other step would mean that editing had put it back into its setup flow.
      expect(await storedStep(user, agreement.id)).toBe(-1);

      const again = await reopen(page, 'New York Taxes');
      const exempt = again.getByRole('checkbox', { name: 'Exempt from State Income Tax' });
      // Polled because the box may be drawn before the stored exemption is loaded into it.
      await expect.poll(() => exempt.isChecked()).toBe(true);
      await browserBack(page);
      await page.getByRole('dialog', { name: 'New York Taxes' }).waitFor({ state: 'detached' });
      // Ends by checking that going back lands on the employee's own detail screen, recognised by
      // the heading with her name.
      await topPage(page).getByRole('heading', { name: 'Jane Doe' }).waitFor();
    });
  });
});
