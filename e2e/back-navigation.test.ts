/*
 * Drives the app in a real browser and checks what each press of back does: it closes the topmost
 * dialog, menu or screen, and asks before leaving once nothing is left to close. The tests walk
 * forward through login, the first set-up or the navigation shell, then press back step by step
 * and compare what is on screen. The question is looked up through one shared locator, used both
 * to answer it and to prove that it did not appear. Each test ends by checking the page errors
 * gathered in the session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { uniqueEmail } from '../test/support/stack-client';
import { openApp, useBrowser } from './support/browser';
import { expectAccessible } from './support/accessibility';
import { browserBack } from './support/screens';
import {
  expectNoPageErrors,
  finishFirstSetup,
  newConfirmedAccount,
  pickCountry,
  topPage,
} from './support/flows';

/** The question before leaving, in English or, once an Italian profile restarted the app, in Italian. */
const EXIT_QUESTION = /Are you sure you want to exit the app\?|Sei sicuro di voler uscire dalla app\?/;
/**
 * Building the locator does not search yet; Playwright runs the query anew at each use, so the
 * same helper can wait for the question, click in it and count zero.
 */
const exitQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: EXIT_QUESTION });

/** Presses the browser's back, is asked before leaving, and answers no. */
async function backIsAskedAndStays(page: Page, onScreen: string): Promise<void> {
  await browserBack(page);
  await exitQuestion(page).waitFor();
  await exitQuestion(page).getByRole('button', { name: 'NO' }).click();
  // The question must be gone before returning, or a second call straight after could find the old
  // dialog and pass without a new one having opened.
  await exitQuestion(page).waitFor({ state: 'detached' });
  await topPage(page).getByText(onScreen).first().waitFor();
}

const signUpTitle = 'Create an account';
const loginTitle = 'Login to your account';

/** Opens the app after another page, so that leaving it has somewhere to go. */
async function openAppAfterAnotherPage(page: Page): Promise<void> {
  // This page becomes the history entry before the app, giving the yes answer a known destination
  // that can be recognised by its `data:` address.
  await page.goto('data:text/html,<title>before</title><p>the page before</p>');
  await openApp(page);
  await topPage(page).getByText(signUpTitle).waitFor();
}

describe("the browser's back", () => {
  // The describe body runs while tests are being collected, before any hook or test, so each test
  // reads `page` from the session inside its own body.
  const session = useBrowser();

  it('closes the login screen, then asks on the sign-up screen; no stays, yes leaves the app', async () => {
    const { page } = session;
    await openAppAfterAnotherPage(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await topPage(page).getByText(loginTitle).waitFor();

    await browserBack(page);
    await topPage(page).getByText(signUpTitle).waitFor();
    // `count()` does not wait, so it comes after the wait for the sign-up title. Zero means the
    // login screen has left the DOM, not just been covered.
    expect(await page.getByText(loginTitle).count()).toBe(0);
    expect(await exitQuestion(page).count()).toBe(0);

    // Asked again after a no: the entry of the sign-up screen came back.
    await backIsAskedAndStays(page, signUpTitle);
    await backIsAskedAndStays(page, signUpTitle);

    await browserBack(page);
    await exitQuestion(page).getByRole('button', { name: 'YES' }).click();
    // The click starts a navigation, so the address is awaited before the text of the earlier page
    // is counted.
    await page.waitForURL(/^data:/);
    expect(await page.getByText('the page before').count()).toBe(1);
    expectNoPageErrors(session.pageErrors);
  });

  it("after the app's own way back, back is in step: it asks instead of reopening or leaving", async () => {
    const { page } = session;
    await openAppAfterAnotherPage(page);
    // Repeating the round trip makes leftovers add up: if each round left one history entry
    // behind, three would be waiting, and the single back below would not bring up the question.
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Sign in' }).click();
      await topPage(page).getByText(loginTitle).waitFor();
      await topPage(page).getByRole('button', { name: 'Sign up' }).click();
      await topPage(page).getByText(signUpTitle).waitFor();
    }
    await backIsAskedAndStays(page, signUpTitle);
    // The page before has a `data:` address, so an `http` one proves that back did not leave the
    // app.
    expect(page.url()).toMatch(/^http/);
    expectNoPageErrors(session.pageErrors);
  });

  it('closes a dialog before the screen beneath it', async () => {
    const { page } = session;
    await openAppAfterAnotherPage(page);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expectAccessible(page, 'login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    await dialog.waitFor();
    await expectAccessible(page, 'password reset dialog');

    await browserBack(page);
    await dialog.waitFor({ state: 'detached' });
    await topPage(page).getByText(loginTitle).waitFor();

    // The first back used up only the dialog; this second one closes the login screen beneath it.
    await browserBack(page);
    await topPage(page).getByText(signUpTitle).waitFor();
    expectNoPageErrors(session.pageErrors);
  });

  it('in the first set-up closes the role selection and the employee connection, and asks on the first step', async () => {
    const { page } = session;
    await openApp(page);
    await newConfirmedAccount(page, uniqueEmail('back'));
    await pickCountry(page, 'Italy');
    await page.getByRole('button', { name: /^CONTINUE/ }).click();
    await topPage(page).getByText('Select your Role').first().waitFor();
    await expectAccessible(page, 'role selection');

    await page.getByRole('button', { name: /I am an Employee/ }).click();
    // A click fails when its locator matches several buttons, so the search is limited to the top
    // page.
    await topPage(page)
      .getByRole('button', { name: /^CONTINUE/ })
      .click();
    await topPage(page).getByText('Ask your employer to share the QR code with you').waitFor();
    await expectAccessible(page, 'employee connection');

    await browserBack(page);
    await topPage(page).getByText('Select your Role').first().waitFor();
    expect(await exitQuestion(page).count()).toBe(0);

    // Two steps forward take two presses to undo, and neither may ask; only the third press, on
    // the first step, does.
    await browserBack(page);
    await topPage(page).getByText('Confirm locale settings').waitFor();
    expect(await exitQuestion(page).count()).toBe(0);

    await backIsAskedAndStays(page, 'Confirm locale settings');

    // The choice made before going back is kept, and going on still works.
    await page.getByRole('button', { name: /^CONTINUE/ }).click();
    await topPage(page).getByText('Select your Role').first().waitFor();
    expectNoPageErrors(session.pageErrors);
  });

  it('on the navigation shell closes the menu first, and asks before leaving', async () => {
    const { page } = session;
    await openApp(page);
    await newConfirmedAccount(page, uniqueEmail('shell'));
    await finishFirstSetup(page, 'Italy', /I am an Employer/);
    await page.getByRole('tablist').waitFor({ timeout: 20_000 });

    // The shell replaced the set-up screens: back asks instead of returning to them.
    await backIsAskedAndStays(page, 'Pellarin');
    expect(await page.getByText('Select your Role').count()).toBe(0);

    await page.getByRole('tab', { name: /^(More|Di più)$/ }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    await browserBack(page);
    await menu.waitFor({ state: 'detached' });
    // Closing the menu used up that press, so the question must not have opened along with it.
    expect(await exitQuestion(page).count()).toBe(0);

    // A single press asks again, so the closed menu left no history entry of its own to step
    // through first.
    await backIsAskedAndStays(page, 'Pellarin');
    expect(await page.getByTestId('app-outlet').count()).toBe(1);
    expectNoPageErrors(session.pageErrors);
  });
});
