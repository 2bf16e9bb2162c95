/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalFile } from './file-opener';

// Puts the real `window.open` back after each test.
afterEach(() => vi.restoreAllMocks());

describe('openLocalFile in a browser', () => {
  it('opens the copy in a new tab that cannot reach back to the app', async () => {
    // The fake tab starts with an opener, so the null found later proves that the code cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await openLocalFile('blob:copy', 'application/pdf')).toBe('done');
    // No `noopener` feature is expected: with it `window.open` returns null, which would read as
    // "blocked".
    expect(open).toHaveBeenCalledWith('blob:copy', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers "blocked" when the browser opened no tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openLocalFile('blob:copy', 'application/pdf')).toBe('blocked');
  });
});
