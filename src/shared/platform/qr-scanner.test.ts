/*
 * Feeds hand-made errors to `refusalOf`, so the sorting of camera failures is checked without
 * opening a camera.
 */
import { describe, expect, it } from 'vitest';
import { refusalOf } from './qr-scanner';

describe('refusalOf', () => {
  // The last row is a bare string: the name counts only on an error object, so even
  // 'NotAllowedError' reads as unavailable.
  it.each([
    ['a refused permission', 'denied', new DOMException('Permission denied', 'NotAllowedError')],
    ['an insecure page', 'denied', new DOMException('Not allowed', 'SecurityError')],
    ['no camera', 'unavailable', new DOMException('Requested device not found', 'NotFoundError')],
    ['a camera in use', 'unavailable', new DOMException('Could not start video source', 'NotReadableError')],
    ['no camera that fits', 'unavailable', new DOMException('', 'OverconstrainedError')],
    ['a plain error', 'unavailable', new TypeError('getUserMedia is not a function')],
    ['something that is no error', 'unavailable', 'NotAllowedError'],
  ])('reads %s as %s', (_name, reason, error) => {
    expect(refusalOf(error)).toBe(reason);
  });
});
