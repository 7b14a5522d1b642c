import { Share as CapacitorShare } from '@capacitor/share';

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

/** Hands the message to the share facility; a failure or a cancelled chooser shows nothing. */
export function shareMessage(share: Share, message: ShareMessage): void {
  share.share(message).catch(() => {});
}
