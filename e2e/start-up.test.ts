/*
 * Drives the app from its first screen through sign-up, login and Google sign-in, including the
 * paths where the network or the backend fails. Each describe block registers `useBrowser`, so
 * every test begins in a fresh context with nobody signed in. Slow or failing requests are staged
 * with Playwright routes, which must be in place before the tap that sends the request. Accounts
 * use `uniqueEmail`.
 */
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Route } from 'playwright-core';
import { TEST_PASSWORD, uniqueEmail } from '../test/support/stack-client';
import { openApp, useBrowser } from './support/browser';
import { answerUnavailable, signUpWithEmail, topPage, typeInto } from './support/flows';

/**
 * The same green as #18a867 (18, a8, 67 in hex are 24, 168, 103). Both spellings are needed: a
 * computed `color` comes back as rgb(), while a custom property comes back as the text it was
 * written with.
 */
const GREEN = 'rgb(24, 168, 103)';

describe('start-up', () => {
  const session = useBrowser();

  it('shows the first screen in the theme colours', async () => {
    const page = await openApp(session.page);
    await page.getByText('Create an account').waitFor();
    const colours = await page.evaluate(() => {
      const button = document.querySelector('ion-button[type="submit"]')!;
      return {
        page: getComputedStyle(document.body).backgroundColor,
        button: getComputedStyle(button).getPropertyValue('--ion-color-primary').trim(),
        link: getComputedStyle(document.querySelector('.auth-link')!).color,
      };
    });
    expect(colours).toEqual({ page: 'rgb(246, 247, 248)', button: '#18a867', link: GREEN });
    expect(session.pageErrors).toEqual([]);
  });

  it('the loading overlay covers the screen and takes every tap while a request runs', async () => {
    const page = await openApp(session.page);
    await page.getByText('Create an account').waitFor();
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the sign-up request until `release` is called, so the overlay stays up for as long as
    // the measuring takes.
    await page.route('**/accounts:signUp*', async (route) => {
      await held;
      await route.continue();
    });
    await topPage(page).getByPlaceholder('Enter your email').fill(uniqueEmail('overlay'));
    await topPage(page).getByPlaceholder('Create a password').fill('secret-123');
    await page.getByRole('button', { name: 'SIGN UP' }).click();

    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor();
    // Hit-tests the centre of the window, (195, 422) at 390 by 844. `contains` is also true for
    // the overlay itself, so either the overlay or something inside it may receive the tap; an
    // element beneath it would give false.
    const look = await overlay.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return {
        covers: box.width === innerWidth && box.height === innerHeight,
        mask: getComputedStyle(el).backgroundColor,
        takesTaps: el.contains(hit),
      };
    });
    expect(look).toEqual({ covers: true, mask: 'rgba(255, 255, 255, 0.4)', takesTaps: true });
    // Only now may the request go on. Without this the sign-up would never finish and the waits
    // below would time out.
    release();
    await page.getByText('Email Verification').first().waitFor();
    await overlay.waitFor({ state: 'detached' });
  });

  it('opens the terms of use in the web page sheet', async () => {
    const page = await openApp(session.page);
    await page.getByRole('button', { name: 'Terms of Condition' }).click();
    const sheet = page.getByRole('dialog');
    const frame = sheet.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${inject('italyApiUrl')}/site/terms`);
    // The `src` is set before the framed document has loaded, so the body is polled until it holds
    // some visible text.
    await expect.poll(() => page.frameLocator('iframe').locator('body').innerText()).toMatch(/\S/);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden' });
  });

  it('without network shows the message, and "Try Again" recovers once the network is back', async () => {
    const page = session.page;
    // Serve the app's files from disk while the browser is offline, so the first check sees no network.
    const appUrl = inject('appUrl');
    // The `fetch` runs in the test's Node process, which `setOffline` does not affect. Only URLs
    // under `appUrl` are answered this way; requests to other hosts still meet the offline
    // browser. A failed fetch becomes an aborted request.
    await page.route(`${appUrl}/**`, async (route) => {
      const res = await fetch(route.request().url()).catch(() => null);
      if (!res) return route.abort();
      await route.fulfill({
        status: res.status,
        headers: Object.fromEntries(res.headers),
        body: Buffer.from(await res.arrayBuffer()),
      });
    });
    await session.context.setOffline(true);
    await openApp(page);
    await page.getByText('Could not connect to internet').waitFor();
    await session.context.setOffline(false);
    await page.getByRole('button', { name: /Try Again/i }).click();
    await page.getByText('Create an account').waitFor();
  });
});

describe('the backend cannot serve at sign-up', () => {
  const session = useBrowser();
  // Each name fills the %s of the test title, and each function is the route handler that stands
  // in for the API. An aborted route gives the page a network error with no response at all.
  const cases: [string, (route: Route) => Promise<void>][] = [
    ['its host is unreachable', (route) => route.abort('connectionrefused')],
    ['it answers UNAVAILABLE', answerUnavailable],
  ];

  it.each(cases)(
    'when %s, the restart leaves the sign-up screen usable and says why',
    async (_name, answer) => {
      const page = await openApp(session.page);
      await page.getByText('Create an account').waitFor();
      const api = `${inject('italyApiUrl')}/**`;
      // Installed after the first screen has shown, so the start-up itself meets a working API and
      // only the sign-up fails.
      await page.route(api, answer);
      const email = uniqueEmail('down');
      await typeInto(page, 'Enter your email', email);
      await typeInto(page, 'Create a password', TEST_PASSWORD);
      await page.getByRole('button', { name: 'SIGN UP' }).click();

      await page.getByText('The service is unreachable right now', { exact: false }).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      expect(await page.getByText('Create an account').isVisible()).toBe(true);

      // The service is back: the same screen signs the new account in.
      await page.unroute(api);
      // The form is filled again with the same e-mail, on the same page and without a reload,
      // which shows that the screen is still usable after the failure.
      await typeInto(page, 'Enter your email', email);
      await typeInto(page, 'Create a password', TEST_PASSWORD);
      await page.getByRole('button', { name: 'SIGN UP' }).click();
      await page.getByText('Email Verification').first().waitFor();
    },
  );

  it('at login, the restart leaves only the sign-up screen, with the message', async () => {
    const page = await openApp(session.page);
    const email = uniqueEmail('down-login');
    // The account is created and logged out while the API still answers; the route comes after
    // that, so that the login is what fails.
    await signUpWithEmail(page, email);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Already have an account?').click();
    await page.route(`${inject('italyApiUrl')}/**`, (route) => route.abort('connectionrefused'));
    await typeInto(page, 'Enter your email', email);
    await typeInto(page, 'Enter your password', TEST_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();

    await page.getByText('The service is unreachable right now', { exact: false }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Pages beneath the top one stay mounted, so a visible sign-up screen alone could still have
    // the login page under it. A count of 1 rules that out.
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(await topPage(page).getByText('Create an account').isVisible()).toBe(true);
  });
});

describe('Google sign-in', () => {
  const session = useBrowser();

  it('a new Google account reaches the first set-up with its e-mail confirmed', async () => {
    const page = await openApp(session.page);
    await page.getByRole('button', { name: /CONTINUE WITH GOOGLE/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Google account' });
    await chooser.getByPlaceholder('Google account e-mail').fill(uniqueEmail('google'));
    await chooser.getByRole('button', { name: 'SIGN IN' }).click();
    // Reached without typing a code from a mail, unlike the e-mail sign-ups above, which stop at
    // "Email Verification".
    await page.getByText('Confirm locale settings').waitFor();
  });

  it('cancelling the chooser stays on the sign-up screen without the overlay', async () => {
    const page = await openApp(session.page);
    await page.getByRole('button', { name: /CONTINUE WITH GOOGLE/ }).click();
    await page
      .getByRole('dialog', { name: 'Google account' })
      .getByRole('button', { name: 'CANCEL' })
      .click();
    // This wait also passes at once when no overlay is present, so it checks that none remains,
    // not that one was shown.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await page.getByText('Create an account').isVisible()).toBe(true);
  });
});
