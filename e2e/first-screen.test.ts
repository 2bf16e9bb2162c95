/*
 * Guards what a visitor gets before doing anything: how much script is transferred, which hosts
 * are contacted, and what is visible with scripts switched off. The first test measures a normal
 * load in the shared phone session; the second needs a context of its own, because JavaScript is
 * disabled per context.
 */
import { describe, expect, inject, it } from 'vitest';
import { loadFirstScreen, totals } from '../scripts/first-screen';
import { newPhoneContext, openApp, useBrowser } from './support/browser';

/** A phone browser: the identity SDK behaves differently on one (it used to load Google's scripts at start). */
const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/**
 * 163,840 bytes, compared with the transferred sizes added up, so compression counts in the page's
 * favour.
 */
const FIRST_SCREEN_JS_LIMIT = 160 * 1024;

describe('the first screen', () => {
  const session = useBrowser({ context: { userAgent: PHONE_USER_AGENT } });

  it('loads at most 160 KiB of compressed JavaScript and talks only to the app and its services', async () => {
    const { files, origins } = await loadFirstScreen(session.page, inject('appUrl'));
    const scripts = files.filter((f) => f.kind === 'js');
    // Without this an empty list would pass both the Brotli check and the size limit.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => f.encoding !== 'br').map((f) => f.url)).toEqual([]);
    const listing = scripts.map((f) => `${new URL(f.url).pathname} ${f.transferred}`).join('\n');
    expect(totals(files, 'js').transferred, listing).toBeLessThanOrEqual(FIRST_SCREEN_JS_LIMIT);

    const allowed = [
      inject('appUrl'),
      inject('italyApiUrl'),
      inject('usApiUrl'),
      inject('authEmulatorUrl'),
    ].map((url) => new URL(url).origin);
    // Paths are dropped from the allowed addresses above, since `origins` is compared by scheme,
    // host and port.
    expect(origins.filter((origin) => !allowed.includes(origin))).toEqual([]);
    // The page's own splash made way for the app.
    expect(await session.page.locator('.boot-splash').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the logo on the theme background before any script runs', async () => {
    const context = await newPhoneContext(session.browser, { javaScriptEnabled: false });
    try {
      const page = await openApp(await context.newPage());
      const logo = page.getByRole('img', { name: 'Pellarin' });
      await logo.waitFor();
      // `complete` is also true for an image that failed to load, so a natural width above 0 is
      // required as well.
      const look = await logo.evaluate((img: HTMLImageElement) => ({
        loaded: img.complete && img.naturalWidth > 0,
        background: getComputedStyle(document.body).backgroundColor,
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      }));
      expect(look).toEqual({ loaded: true, background: 'rgb(246, 247, 248)', icon: '/favicon.svg' });
    } finally {
      // This context does not belong to the session, so it is closed here even when a check fails.
      await context.close();
    }
  });
});
