import { describe, expect, it } from 'vitest';
import { openApp, PHONE_VIEWPORT, useBrowser } from './support/browser';

describe('the built app', () => {
  const session = useBrowser();

  it('opens at phone size and renders into its root element', async () => {
    const page = await openApp(session.page);
    await page.locator('#root > *').first().waitFor({ state: 'attached', timeout: 15_000 });
    expect(page.viewportSize()).toEqual(PHONE_VIEWPORT);
    expect(session.pageErrors).toEqual([]);
  });
});
