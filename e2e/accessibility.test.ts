import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { uniqueEmail } from '../test/support/stack-client';
import { expectAccessible } from './support/accessibility';
import { openApp, useBrowser } from './support/browser';
import { finishFirstSetup, newConfirmedAccount } from './support/flows';

/** The deepest focused element, through shadow roots: its tab's label, or its tag. */
function focusedTab(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.closest('[role="tab"]')?.textContent ?? focused?.tagName ?? 'none';
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe("the shell's tab bar", () => {
  const session = useBrowser();

  it('is reached with the Tab key, announces its tabs and the selected one, and opens the more menu with Space', async () => {
    const page = await openApp(session.page);
    await newConfirmedAccount(page, uniqueEmail('tabs'));
    await finishFirstSetup(page, 'Italy', /I am an Employer/);
    await page.getByRole('tablist').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'the navigation shell');

    expect(await page.getByRole('tablist').count()).toBe(1);
    const selected = async () =>
      Promise.all(
        ['Home', 'Turni', 'Busta paga', 'Documenti', 'Di più'].map((name) =>
          tab(page, name).getAttribute('aria-selected'),
        ),
      );
    expect(await selected()).toEqual(['true', null, null, null, null]);

    // The set-up card's own controls come first; the Tab key then reaches the tabs in order.
    for (let presses = 0; presses < 30 && (await focusedTab(page)) !== 'Home'; presses++) {
      await page.keyboard.press('Tab');
    }
    const reached = [await focusedTab(page)];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedTab(page));
    }
    expect(reached).toEqual(['Home', 'Turni', 'Busta paga', 'Documenti', 'Di più']);

    // Until the set-up is finished, choosing "Turni" with Enter leaves Home selected.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    expect(await focusedTab(page)).toBe('Turni');
    await page.keyboard.press('Enter');
    expect(await selected()).toEqual(['true', null, null, null, null]);

    // "Di più" opens the more menu with Space and is never the selected tab.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await focusedTab(page)).toBe('Di più');
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Disconnettersi' }).waitFor();
    expect(await selected()).toEqual(['true', null, null, null, null]);
  }, 60_000);
});
