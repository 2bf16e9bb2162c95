import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import written from '../src/shared/services/mime-types.json';
import { MIME_TYPES } from '../src/shared/services/mime-types';
import { MIME_TYPES_JSON, mimeTable, mimeTableJson } from './gen-mime-types';

describe('the media type table', () => {
  it('is what the generator writes from mime-db today', () => {
    expect(readFileSync(MIME_TYPES_JSON, 'utf8')).toBe(mimeTableJson(mimeTable()));
  });

  it('answers every extension as the hand-written table did', () => {
    expect(written).toEqual(MIME_TYPES);
    expect(Object.keys(written)).toEqual(Object.keys(MIME_TYPES));
  });
});
