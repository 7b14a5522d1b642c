/** The system clipboard, written only: the app never reads what the user copied elsewhere. */
export interface Clipboard {
  /**
   * Puts the text on the clipboard. Rejects where the platform refuses: no Clipboard API (a page not served
   * over HTTPS), a permission denied, or a write not started by the user's own tap where the browser wants one.
   * Call it from the tap's handler itself, before any await.
   */
  write(text: string): Promise<void>;
}

export const webClipboard = {
  write(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) return Promise.reject(new Error('This page has no clipboard to write to'));
    return clipboard.writeText(text);
  },
} satisfies Clipboard;

/** A clipboard for unit tests: what it holds, every write, and a switch that makes it refuse. */
export function fakeClipboard(): Clipboard & { text: string | null; writes: string[]; refuse: boolean } {
  const fake = {
    text: null as string | null,
    writes: [] as string[],
    refuse: false,
    write(text: string): Promise<void> {
      if (fake.refuse) return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      fake.writes.push(text);
      fake.text = text;
      return Promise.resolve();
    },
  };
  return fake;
}
