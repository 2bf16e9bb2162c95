/** Debian's Chromium driven by playwright-core at a phone-sized window. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Launches headless Chromium; `args` add switches such as a fake camera. */
export function launchBrowser({ args = [] }: { args?: string[] } = {}): Promise<Browser> {
  const root = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...(root ? ['--no-sandbox'] : []), ...args],
  });
}

/** A fresh phone-sized context: its own storage, so no test sees another's sign-in. */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ...options,
  });
}

/** Opens a path of the app under test and waits for the document to load. */
export async function openApp(page: Page, path = '/'): Promise<Page> {
  await page.goto(new URL(path, inject('appUrl')).href, { waitUntil: 'load' });
  return page;
}

export type BrowserSession = {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
};

/**
 * Registers the hooks of a test file: one browser for the file, a new phone context and page per test.
 * Collects the page's uncaught errors in `pageErrors`.
 */
export function useBrowser(
  options: { launchArgs?: string[]; context?: BrowserContextOptions } = {},
): BrowserSession & { pageErrors: Error[] } {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const pageErrors: Error[] = [];

  beforeAll(async () => {
    browser = await launchBrowser({ args: options.launchArgs });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    pageErrors.length = 0;
    context = await newPhoneContext(browser!, options.context);
    page = await context.newPage();
    page.on('pageerror', (e) => pageErrors.push(e));
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (!value) throw new Error(`${what} is only available inside a test`);
    return value;
  };
  return {
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    pageErrors,
  };
}

/**
 * Runs `flow` on a fresh phone-sized page in a browser of its own, for flows whose context differs
 * per test (locale, time zone); fails on any uncaught page error.
 */
export async function onPhone(
  options: BrowserContextOptions,
  flow: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  try {
    await flow(page, context);
    expect(errors.map((e) => e.message)).toEqual([]);
  } finally {
    await context.close();
    await browser.close();
  }
}

/** Chromium switches for a camera, allowed without asking, that films the video at `path`. */
export function fakeCameraFilming(path: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${path}`,
  ];
}

/**
 * Registers the hooks of a test file whose tests open phones in browsers of their own (launched with
 * switches, such as a fake camera): after each test, what it opened is closed and removed, latest first.
 */
export function withOwnBrowsers() {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  return {
    /** A phone-sized page in a browser launched with `args`; its uncaught errors are collected. */
    async newPhone(args: string[] = []) {
      const browser = await launchBrowser({ args });
      cleanups.push(() => browser.close());
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      return { context, page, pageErrors };
    },
    /** A path for a fake camera's video, in a folder removed after the test. */
    videoPath(): string {
      const dir = mkdtempSync(join(tmpdir(), 'pellarin-camera-'));
      cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
      return join(dir, 'camera.y4m');
    },
  };
}
