import { Share as CapacitorShare } from '@capacitor/share';
import type { Clipboard } from './clipboard';

export interface ShareMessage {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  /** The title of the platform's chooser, where it shows one. */
  readonly chooserTitle: string;
}

/** The platform's share facility (Web Share in a browser). */
export interface Share {
  share(message: ShareMessage): Promise<void>;
}

export const capacitorShare = {
  async share(m: ShareMessage): Promise<void> {
    await CapacitorShare.share({ title: m.title, text: m.text, url: m.url, dialogTitle: m.chooserTitle });
  },
} satisfies Share;

/** How a message left: shared, the chooser closed by the user, put on the clipboard, or left to copy by hand. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'by hand';

/** The text and link as one piece, for the clipboard or to copy by hand. */
export const shareText = (m: ShareMessage): string => `${m.text}\n${m.url}`;

// The user closing the chooser is an answer, not a failure: nothing is copied behind their back.
const cancelled = (e: unknown): boolean => {
  const { name, message } = (typeof e === 'object' && e !== null ? e : {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
};

/**
 * Hands the message to the share facility; where there is none or it refuses, copies it to the clipboard, and
 * where that is refused too, says the text must be copied by hand.
 */
export async function shareOrCopy(share: Share, clipboard: Clipboard, message: ShareMessage): Promise<ShareOutcome> {
  try {
    await share.share(message);
    return 'shared';
  } catch (e) {
    if (cancelled(e)) return 'cancelled';
  }
  try {
    await clipboard.write(shareText(message));
    return 'copied';
  } catch {
    return 'by hand';
  }
}
