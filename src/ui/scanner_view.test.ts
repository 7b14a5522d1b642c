/*
 * Pins how a failed camera start is sorted into refused, which the user can undo by allowing the
 * camera, or broken, which covers whatever else went wrong.
 */
import { describe, expect, it } from 'vitest';
import { ScannerPlatformError } from '../platform/scanner';
import { cameraOffOf } from './scanner_view';

describe('cameraOffOf', () => {
  // The platform errors are judged by their second argument, never the message; the last two rows
  // carry no such reason, so the error's `name` decides: NotAllowedError gives refused, TypeError
  // broken.
  it.each([
    ['a refused permission', new ScannerPlatformError('refused', 'NotAllowedError'), 'refused'],
    ['a page the browser allows no camera', new ScannerPlatformError('insecure', 'SecurityError'), 'refused'],
    ['no camera', new ScannerPlatformError('none', 'NotFoundError'), 'broken'],
    ['a camera another app holds', new ScannerPlatformError('busy', 'NotReadableError'), 'broken'],
    ['no camera access at all', new ScannerPlatformError('no access', 'Unavailable'), 'broken'],
    ['a refused playback', new DOMException('play() refused', 'NotAllowedError'), 'refused'],
    ['something else', new TypeError('bug'), 'broken'],
  ])('%s: the camera is %s', (_case, error, off) => {
    expect(cameraOffOf(error)).toBe(off);
  });
});
