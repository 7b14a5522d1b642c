/** What the widths depend on besides font and text: whether a font is still loading, and when one has loaded. */
export interface FontLoads {
  readonly status: 'loading' | 'loaded' | string;
  addEventListener(type: 'loadingdone', listener: () => void): void;
}

/**
 * Hints already measured, by font and text. A form's fields are checked as it opens, as each is first laid out
 * and on every resize, in the same few fonts: setting the canvas's font and shaping the hint each time was a
 * good part of a form's first opening. A font that finishes loading changes the widths, so the widths go then,
 * and none is kept while a font is still loading.
 */
export class HintWidths {
  private readonly known = new Map<string, number>();
  private listening = false;

  constructor(
    private readonly measure: (font: string, text: string) => number | undefined,
    private readonly fonts: () => FontLoads | undefined,
  ) {}

  width(font: string, text: string): number | undefined {
    const key = `${font}\n${text}`;
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const fonts = this.fonts();
    if (!this.listening) {
      this.listening = true;
      // Made before any field's own listener, so their checks after a load measure again.
      fonts?.addEventListener('loadingdone', () => this.known.clear());
    }
    const width = this.measure(font, text);
    if (width !== undefined && fonts?.status !== 'loading') this.known.set(key, width);
    return width;
  }
}
