/** Opens pages of the widget harness from the browser flows. */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

/** Opens one harness page; `params` go into the query string. */
export async function openHarness(
  page: Page,
  name: string,
  params: Record<string, string | null | undefined> = {},
): Promise<Page> {
  const url = new URL('/', inject('harnessUrl'));
  url.searchParams.set('page', name);
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) url.searchParams.set(key, value);
  }
  await page.goto(url.href, { waitUntil: 'load' });
  return page;
}

/** The addresses a harness page needs to sign in and reach the backend of the test stack. */
export function stackParams(): Record<string, string> {
  return { api: inject('italyApiUrl'), usApi: inject('usApiUrl'), emulator: inject('authEmulatorUrl') };
}

/** The text of a harness readout. */
export function readout(page: Page, name: string): Promise<string> {
  return page.getByTestId(name).innerText();
}
