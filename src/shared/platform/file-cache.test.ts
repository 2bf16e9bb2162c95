/*
 * Tests `FileCache` with mock dependencies and a clock moved by hand, so expiry needs no waiting.
 * Counting the download and release calls shows when a copy is shared, replaced or forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { CACHE_EXPIRY_MS, FileCache } from './file-cache';

/**
 * The clock starts at 1,000 ms and moves only through `later`; a test may pass its own `download`
 * to make it fail.
 */
function cache(download = vi.fn(async (url: string) => new Blob([url]))) {
  let now = 1_000;
  const release = vi.fn();
  const store = vi.fn(async (url: string) => `local:${url}`);
  const files = new FileCache({ download, store, release, now: () => now });
  return { files, download, store, release, later: (ms: number) => (now += ms) };
}

describe('FileCache', () => {
  it('downloads an address once for rows that ask together and later', async () => {
    const { files, download } = cache();
    // The second call finds the entry that the first one stored before returning, so both wait for
    // the same promise.
    const [a, b] = await Promise.all([files.get('https://h/1'), files.get('https://h/1')]);
    const c = await files.get('https://h/1');
    expect(download).toHaveBeenCalledTimes(1);
    expect(a.path).toBe('local:https://h/1');
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  it('keys copies by the whole address', async () => {
    const { files, download } = cache();
    await files.get('https://h/1');
    await files.get('https://h/1?v=2');
    expect(download).toHaveBeenCalledTimes(2);
  });

  // A copy is fresh while its age is below the limit: at 86,399,999 ms it is reused, at 86,400,000
  // ms it is replaced.
  it.each([
    ['still fresh just before the expiry', CACHE_EXPIRY_MS - 1, 1, 0],
    ['downloaded again at the expiry, releasing the old copy', CACHE_EXPIRY_MS, 2, 1],
  ])('a copy is %s', async (_, elapsed, downloads, releases) => {
    const { files, download, release, later } = cache();
    await files.get('https://h/1');
    later(elapsed);
    await files.get('https://h/1');
    // The old copy is released in a promise callback, not inside `get` itself, so pending
    // callbacks get a turn before the counts are read.
    await Promise.resolve();
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(release).toHaveBeenCalledTimes(releases);
  });

  it('forgets a failed download, so the next request tries again', async () => {
    const download = vi.fn(async (url: string) => new Blob([url]));
    download.mockRejectedValueOnce(new Error('offline'));
    const { files } = cache(download);
    // The cache attaches its own rejection handler before handing out the promise, so the failed
    // entry is gone by the time this line ends.
    await expect(files.get('https://h/1')).rejects.toThrow('offline');
    await expect(files.get('https://h/1')).resolves.toMatchObject({ path: 'local:https://h/1' });
    expect(download).toHaveBeenCalledTimes(2);
  });
});
