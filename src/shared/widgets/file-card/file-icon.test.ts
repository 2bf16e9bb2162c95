/*
 * Checks which kind fileIcon picks: the media type decides only when its part before the slash is
 * "image", and otherwise the extension of the address does, compared exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { fileIcon } from './file-icon';

describe('fileIcon', () => {
  it.each([
    ['an image type wins over a .pdf address', 'image/png', 'https://h/f/a.pdf', 'image'],
    ['a .pdf address', 'application/pdf', 'https://h/f/report.pdf', 'pdf'],
    ['an upper-case extension is not matched', 'application/pdf', 'https://h/f/Report.PDF', 'file'],
    ['a query stays in the extension', 'application/pdf', 'https://h/f/a.pdf?alt=media', 'file'],
    ['a .doc address', 'application/msword', 'https://h/f/letter.doc', 'word'],
    ['a .docx address', 'application/octet-stream', 'https://h/f/letter.docx', 'word'],
    ['a point only in a folder name', 'application/pdf', 'https://h/a.pdf/key', 'file'],
    ['an address without an extension', 'text/plain', 'https://h/file/download/key', 'file'],
  ])('%s', (_, mimetype, url, kind) => {
    // Only the kind is compared, so swapping an icon drawing does not fail a row.
    expect(fileIcon({ mimetype, url }).kind).toBe(kind);
  });
});
