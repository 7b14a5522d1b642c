/*
 * Exercises the width cache of `HintWidths` against a fake font set and a fake measure. `setup`
 * wires both into a new instance per test, and the tests change the drawing scale or fire the load
 * event between `width` calls. A repeated width then shows a kept value, a changed one a new
 * measure.
 */
import { describe, expect, it } from 'vitest';
import { type FontLoads, HintWidths } from './hint_widths';

/** Fonts that load when told, and a measure that counts its calls and answers by the font's size. */
function setup(status: 'loading' | 'loaded' = 'loaded') {
  const listeners: (() => void)[] = [];
  const fonts = {
    status: status as string,
    addEventListener: (_type: 'loadingdone', listener: () => void) => {
      listeners.push(listener);
    },
    loaded() {
      this.status = 'loaded';
      for (const l of listeners) l();
    },
  };
  const measured: string[] = [];
  let scale = 1;
  const widths = new HintWidths(
    (font, text) => {
      measured.push(`${font}|${text}`);
      // Font size times text length times scale: 16 * 9 * 1 = 144 for "Enter PIN" at 16px.
      return Number.parseInt(font, 10) * text.length * scale;
    },
    () => fonts satisfies FontLoads,
  );
  // `drawn` is a setter because returning `scale` itself would hand out only its value at that
  // moment.
  return { fonts, measured, widths, drawn: (s: number) => (scale = s) };
}

describe('HintWidths', () => {
  it('measures a hint once per font, and again in another font or for another hint', () => {
    const { measured, widths } = setup();
    expect(widths.width('16px sans', 'Enter PIN')).toBe(144);
    expect(widths.width('16px sans', 'Enter PIN')).toBe(144);
    expect(widths.width('32px sans', 'Enter PIN')).toBe(288);
    expect(widths.width('16px sans', 'Enter MPIN')).toBe(160);
    // Four calls, three measures: the repeated one was answered from the map.
    expect(measured).toEqual(['16px sans|Enter PIN', '32px sans|Enter PIN', '16px sans|Enter MPIN']);
  });

  it.each([
    ['a font that finishes loading later', 'loaded'],
    ['a font still loading at the first measure', 'loading'],
  ] as const)('gives the width drawn after %s, not the one before', (_case, status) => {
    const { fonts, widths, drawn } = setup(status);
    expect(widths.width('16px sans', 'ሂሳብ')).toBe(48);
    // The real font is wider than the fallback it was measured in.
    drawn(2);
    // While loading, no width is kept, so the new scale shows before the load event; in the loaded
    // case 48 stays kept until `loaded()` clears it.
    if (status === 'loading') expect(widths.width('16px sans', 'ሂሳብ')).toBe(96);
    fonts.loaded();
    expect(widths.width('16px sans', 'ሂሳብ')).toBe(96);
  });

  it('keeps nothing when there is nothing to measure with', () => {
    const widths = new HintWidths(
      () => undefined,
      () => undefined,
    );
    expect(widths.width('16px sans', 'Enter PIN')).toBeUndefined();
  });
});
