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
