import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHarness, readout } from './harness/open';
import { useBrowser } from './support/browser';
import { expectNoPageErrors } from './support/flows';

/** Waits until the page's CSS animations (page and dialog entrances) have ended. */
const settle = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

describe('full-screen select', () => {
  const session = useBrowser();
  const box = (page: Page) => page.getByRole('button', { name: /^Item\*/ });
  const list = (page: Page) => page.getByRole('listbox', { name: 'Item' });

  /** Where the list stands and where its selected row is, in the visible area of the list. */
  async function listGeometry(listbox: Locator) {
    return listbox.evaluate((el) => {
      const area = el.getBoundingClientRect();
      const row = el.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
      return {
        scrollTop: el.scrollTop,
        maxScrollTop: el.scrollHeight - el.clientHeight,
        rowOffsetFromMiddle: row ? row.top + row.height / 2 - (area.top + area.height / 2) : null,
        rowFullyVisible: row ? row.top >= area.top - 0.5 && row.bottom <= area.bottom + 0.5 : null,
      };
    });
  }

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
    await settle(page);
    const geometry = await listGeometry(list(page));
    if (where === 'middle') expect(Math.abs(geometry.rowOffsetFromMiddle!)).toBeLessThanOrEqual(2);
    if (where === 'end') expect(geometry.scrollTop).toBe(geometry.maxScrollTop);
    if (where === 'top') expect(geometry.scrollTop).toBe(0);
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

    await box(page).click();
    await settle(page);
    const chosen = list(page).getByRole('option', { selected: true });
    expect(await chosen.innerText()).toBe('Item 27');
    expect((await listGeometry(list(page))).rowFullyVisible).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await list(page).waitFor({ state: 'detached' });
    expect(await box(page).innerText()).toBe('Item 27');
    expect(await readout(page, 'changes')).toBe('v27');
    await page.getByRole('button', { name: 'Save' }).click();
    expect(await readout(page, 'saved')).toBe('v27');
  });
});
