/** Steps a person takes on the shell's screens, shared by the browser flows. */
import type { Locator, Page } from 'playwright-core';
import type { LoginTexts } from './employers';
import { topPage } from './flows';

/** The login screen's texts in each language. */
export const LOGIN = {
  en: {
    haveAccount: 'Already have an account?',
    email: 'Enter your email',
    password: 'Enter your password',
    login: 'LOGIN',
  },
  it: {
    haveAccount: 'Hai già un account?',
    email: 'Inserisci la tua email',
    password: 'Inserisci la tua password',
    login: 'ACCESSO',
  },
} as const satisfies Record<string, LoginTexts>;

export const moreMenu = (page: Page): Locator => page.getByRole('dialog', { name: 'Menu' });

/** Taps the More tab (labelled `more`) and waits for its sheet. */
export async function openMore(page: Page, more: string): Promise<Locator> {
  await page.getByRole('tab', { name: more, exact: true }).click();
  await moreMenu(page).waitFor();
  return moreMenu(page);
}

/** More → the employee's card → the employee detail screen, whose section is titled `details`. */
export async function openEmployeeDetails(
  page: Page,
  texts: { more: string; details: string },
  employeeName: string,
): Promise<void> {
  const menu = await openMore(page, texts.more);
  await menu.getByRole('button', { name: new RegExp(employeeName) }).click();
  await menu.waitFor({ state: 'hidden' });
  await topPage(page).getByText(texts.details).waitFor();
}

/** More → Profile Settings, ending on the settings with their `deletion` button. */
export async function openProfileSettings(
  page: Page,
  texts: { more: string; settings: string; deletion: string },
): Promise<void> {
  const menu = await openMore(page, texts.more);
  await menu.getByRole('button', { name: texts.settings }).click();
  await page.getByRole('button', { name: texts.deletion }).waitFor();
}

/**
 * The browser's back, a moment after the screen changed, as a person presses it: the app's own
 * step through the history for that change lands first (the driver's back names an entry by its
 * place, so pressed in the same instant it would merge with that step).
 */
export async function browserBack(page: Page): Promise<void> {
  await page.waitForTimeout(250);
  await page.goBack({ waitUntil: 'commit' });
}

/** Taps a field, selects what it holds and types the new text over it. */
export async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Answers the next request that sends this operation with a GraphQL error, once. */
export async function refuseOnce(page: Page, operation: string): Promise<void> {
  let refused = false;
  // Either backend of the stack: US users talk to their own.
  await page.route('**/graphql', async (route) => {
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

/** Retypes the field of the page on top whose label is exactly `label`. */
export async function retypeLabelled(page: Page, label: string, text: string): Promise<void> {
  await retype(page, topPage(page).getByLabel(label, { exact: true }), text);
}

/** Taps what opens the time dialog (named `dialogName`) and types the time into it, hour then minute. */
export async function enterTime(
  page: Page,
  opener: Locator,
  dialogName: string | RegExp,
  hour: string,
  minute: string,
): Promise<void> {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.waitFor();
  // The hour takes the focus with its text selected; Tab moves to the minutes.
  await page.keyboard.type(hour);
  await page.keyboard.press('Tab');
  await page.keyboard.type(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The cell of the week table that holds a day's start or end time (`edge`). */
export const weekCell = (page: Page, day: string, edge: string): Locator =>
  topPage(page).getByRole('button', { name: new RegExp(`^${day}, ${edge}:`) });

/** Taps a cell of the week table and types the time into its dialog, in either language. */
export async function setWeekTime(page: Page, day: string, edge: string, hour: string, minute: string) {
  await enterTime(page, weekCell(page, day, edge), /^(Inserisci l'ora|Enter time)$/, hour, minute);
}
