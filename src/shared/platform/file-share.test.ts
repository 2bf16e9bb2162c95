/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadName, shareLocalFile } from './file-share';

/**
 * The name has no extension, so the tests below also show that `.pdf` is added for the shared file
 * and for the download.
 */
const file = {
  path: 'blob:copy',
  blob: new Blob(['%PDF-']),
  name: 'Shifts May 1 - May 31',
  mimetype: 'application/pdf',
};

// Both calls are needed: the first undoes the replaced `navigator`, the second the spy on the
// anchor's `click`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('downloadName', () => {
  // The rows fix the naming rules: an extension already there is kept in its own case, slashes and
  // the characters `<`, `>` and `:` each become an underscore, and a blank name becomes "file".
  // Thus `a<b>:c` gives `a_b__c`, and plain text gets no extension.
  it.each([
    ['Shifts May 1 - May 31', 'application/pdf', 'Shifts May 1 - May 31.pdf'],
    ['report.PDF', 'application/pdf', 'report.PDF'],
    ['../../etc/passwd', 'application/pdf', '.._.._etc_passwd.pdf'],
    ['a<b>:c', 'text/plain', 'a_b__c'],
    ['   ', 'text/plain', 'file'],
  ])('%s (%s) downloads as %s', (name, mimetype, expected) => {
    expect(downloadName(name, mimetype)).toBe(expected);
  });
});

describe('shareLocalFile in a browser', () => {
  it('uses the Web Share API with the file when the browser can share files', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    expect(await shareLocalFile(file)).toBe('shared');
    // The text carries the name as given, while the file itself carries the name with its
    // extension.
    const [{ files, text }] = share.mock.calls[0] as unknown as [{ files: File[]; text: string }];
    expect(text).toBe('Shifts May 1 - May 31');
    expect(files[0].name).toBe('Shifts May 1 - May 31.pdf');
    expect(files[0].type).toBe('application/pdf');
  });

  it('takes a cancelled sheet as cancelled, not as a failure', async () => {
    const share = vi.fn(async () => {
      // `AbortError` is what the Web Share API rejects with when the user closes the sheet.
      throw new DOMException('cancelled', 'AbortError');
    });
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    expect(await shareLocalFile(file)).toBe('cancelled');
  });

  it('downloads the copy under its name when the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, since `this` is the clicked link; replacing `click`
    // also keeps jsdom from following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await shareLocalFile(file)).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].getAttribute('href')).toBe('blob:copy');
    expect(clicked[0].download).toBe('Shifts May 1 - May 31.pdf');
    // The temporary link must not stay in the page once the download has started.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
