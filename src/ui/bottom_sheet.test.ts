/*
 * Checks the sheet's keyboard offset as plain arithmetic on viewport sizes, without a browser
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './bottom_sheet';

describe('keyboardInset', () => {
  // The panned case gives 844 - 500 - 120 = 224, the fractional one rounds 300.4 to 300, and
  // overscroll gives 640 - 640 - 8 = -8, which is raised to 0.
  it.each([
    ['no keyboard', { layoutHeight: 844, visualHeight: 844, visualTop: 0 }, 0],
    ['keyboard over the page', { layoutHeight: 844, visualHeight: 500, visualTop: 0 }, 344],
    [
      'keyboard, visible part panned down to the focused field',
      { layoutHeight: 844, visualHeight: 500, visualTop: 120 },
      224,
    ],
    ['layout already shrunk for the keyboard', { layoutHeight: 500, visualHeight: 500, visualTop: 0 }, 0],
    ['fractional heights round to whole pixels', { layoutHeight: 640, visualHeight: 339.6, visualTop: 0 }, 300],
    ['overscroll never gives a negative inset', { layoutHeight: 640, visualHeight: 640, visualTop: 8 }, 0],
  ])('%s', (_, area, inset) => {
    expect(keyboardInset(area)).toBe(inset);
  });
});
