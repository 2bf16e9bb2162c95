/*
 * Pins the size text and the file extension at their edges, such as unit limits and names without
 * a point.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, getFileExtension } from './files';

describe('formatBytes', () => {
  // NaN fails the "at least 1" test like 0 and 0.5. The last row would need a tenth unit, so it
  // stays in YB as 2 × 1024 = 2048.
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [-10, '0 B'],
    [Number.NaN, '0 B'],
    [1, '1.00 B'],
    [1000, '1000.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [7 * 1024 * 1024, '7.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [1024 ** 5, '1.00 PB'],
    [1024 ** 8, '1.00 YB'],
    [2 * 1024 ** 9, '2048.00 YB'],
  ])('%d bytes is %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

describe('getFileExtension', () => {
  it.each([
    ['a/b.c/file', 'file'],
    ['photo.HEIC', 'HEIC'],
    ['docs/archive.tar.gz', 'gz'],
    ['https://host/files/paystub.pdf', 'pdf'],
    ['README', 'README'],
    ['name.', ''],
    ['', ''],
  ])('%j is %j', (path, expected) => {
    expect(getFileExtension(path)).toBe(expected);
  });
});
