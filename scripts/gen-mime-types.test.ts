/*
 * Compares the committed media type table with what the generator computes, then spot-checks
 * lookups through the service that serves the table. The first test compares text, so key order,
 * indentation and the closing newline count too. It fails when an updated mime-db changes any
 * answer, until the generator is run again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MIME_TYPES } from '../src/shared/services/mime-types';
import { MIME_TYPES_JSON, mimeTable, mimeTableJson } from './gen-mime-types';

describe('the media type table', () => {
  it('is what the generator writes from mime-db today', () => {
    expect(readFileSync(MIME_TYPES_JSON, 'utf8')).toBe(mimeTableJson(mimeTable()));
  });

  // Where mime-db answers otherwise (or not at all), the table keeps its own type.
  it.each([
    ['heic', 'image/heic'],
    ['heif', 'image/heif'],
    ['jpg', 'image/jpeg'],
    ['pdf', 'application/pdf'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['z', 'application/x-compress'],
    ['abs', 'audio/x-mpeg'],
    ['aac', 'audio/x-aac'],
    ['js', 'application/javascript'],
    ['mp4', 'video/mp4'],
    ['wav', 'audio/x-wav'],
  ])('.%s is %s', (extension, type) => {
    expect(MIME_TYPES[extension]).toBe(type);
  });

  // Lookups match the exact lower-case extension, so "HEIC" misses although "heic" is known.
  it.each(['mjs', 'avif', 'yml', 'HEIC', ''])('knows no type for "%s"', (extension) => {
    expect(MIME_TYPES[extension]).toBeUndefined();
  });
});
