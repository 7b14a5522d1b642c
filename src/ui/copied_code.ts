import type { Clipboard } from '../platform/clipboard';

/** How long a copied command stays on the clipboard: time enough to open Phone and paste it. */
export const keepCopiedMs = 60_000;

/** Whether the page has the focus, which a browser asks of a clipboard write not started by a tap. */
export type HasFocus = () => boolean;

const pageHasFocus: HasFocus = () => document.hasFocus();

/**
 * A command the user copied, held on the clipboard no longer than needed: written again with an empty text
 * after `keepCopiedMs`, and when the sheet showing it is done (`forget`). Best effort: a browser writes only
 * while the page has the focus, and some only from a tap, so where the page is in the background the text
 * stays until the user copies something else.
 */
export class CopiedCode {
  private onClipboard = false;
  private over = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Told when the timer emptied the clipboard, so "Copied" no longer shows. */
  onEmptied: () => void = () => {};

  constructor(
    private readonly clipboard: Clipboard,
    private readonly hasFocus: HasFocus = pageHasFocus,
  ) {}

  /** Writes the command; true once the platform took it. Call it from the tap's handler itself. */
  copy(command: string): Promise<boolean> {
    let writing: Promise<void>;
    try {
      writing = this.clipboard.write(command);
    } catch (e) {
      writing = Promise.reject(e);
    }
    return writing.then(
      () => {
        this.onClipboard = true;
        // The sheet closed while the write was on its way: the text goes at once.
        if (this.over) {
          this.empty();
          return true;
        }
        clearTimeout(this.timer);
        this.timer = setTimeout(() => {
          if (this.empty()) this.onEmptied();
        }, keepCopiedMs);
        return true;
      },
      () => false,
    );
  }

  /** The sheet is done with the command: off the clipboard, and no later write puts it back. */
  forget(): void {
    if (this.over) return;
    this.over = true;
    clearTimeout(this.timer);
    this.empty();
  }

  /** Writes an empty text over the command, where the page may; whether it did. */
  private empty(): boolean {
    if (!this.onClipboard || !this.hasFocus()) return false;
    this.onClipboard = false;
    try {
      this.clipboard.write('').catch(() => {});
    } catch {
      // A platform that throws instead of refusing: the text stays, as in the background.
    }
    return true;
  }
}
