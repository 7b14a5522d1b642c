/** The system clipboard, written only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const webClipboard = {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('No clipboard here');
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;

/** A clipboard for unit tests: keeps what was written, or refuses every write. */
export function fakeClipboard(refuse = false): Clipboard & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    async writeText(text) {
      if (refuse) throw new Error('refused');
      written.push(text);
    },
  };
}
