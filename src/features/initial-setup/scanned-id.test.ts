/*
 * Checks which scanned texts yield an id: the query starts at the first "?", so in "x?a=1?id=7"
 * the second one belongs to the value of a.
 */
import { describe, expect, it } from 'vitest';
import { connectingIdFromScan } from './scanned-id';

describe('connectingIdFromScan', () => {
  it.each([
    ['http://127.0.0.1:4000/download-link?id=42', '42'],
    ['anything at all?id=42', '42'],
    ['x?a=1&id=ab%20c+d', 'ab c d'],
    ['x?a=1?id=7', null],
    ['https://example.com/download-link', null],
    ['plain text', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (text, id) => {
    expect(connectingIdFromScan(text)).toBe(id);
  });
});
