/*
 * Pins which tab index a key press leads to, null meaning the selection stays.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab_bar';

describe('tab keys', () => {
  // From tab 0, ArrowLeft wraps: (0 - 1 + 5) % 5 = 4.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Enter', 2, null],
    ['ArrowDown', 2, null],
  ] as const)('%s on tab %i of five selects %s', (key, current, target) => {
    expect(tabKeyTarget(key, current, 5)).toBe(target);
  });
});
