/*
 * Checks that the loading overlay is up during the work and gone afterwards, whether the work
 * resolves, rejects or throws at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadingOverlay } from './loading-overlay';
import { underLoadingOverlay } from './under-loading-overlay';

// The flag is module state and would carry over into the next case.
afterEach(() => loadingOverlay.dismiss());

describe('underLoadingOverlay', () => {
  it.each([
    ['answers', () => Promise.resolve('done'), 'done'],
    ['fails', () => Promise.reject(new Error('refused')), 'refused'],
    [
      'throws before it waits',
      () => {
        // Thrown before a promise exists; the async wrapper still turns it into a rejection, which
        // `run.catch` reads.
        throw new Error('thrown');
      },
      'thrown',
    ],
  ])(
    'shows the overlay while the work runs and takes it off when the work %s',
    async (_, outcome, expected) => {
      let shownDuring = false;
      const run = underLoadingOverlay(() => {
        shownDuring = loadingOverlay.isShown;
        return (outcome as () => Promise<string>)();
      });
      const answer = await run.catch((error: Error) => error.message);
      expect({ shownDuring, answer, shownAfter: loadingOverlay.isShown }).toEqual({
        shownDuring: true,
        answer: expected,
        shownAfter: false,
      });
    },
  );
});
