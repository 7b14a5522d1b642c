/** Opens a web address outside the app (the system browser, never a view inside the app). */
export interface Launcher {
  open(url: string, headers: Readonly<Record<string, string>>): Promise<boolean>;
}

/** A page cannot add request headers to a navigation; the phone's launcher sends them. */
export const webLauncher = {
  async open(url: string): Promise<boolean> {
    // With "noopener" the browser gives no handle back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies Launcher;

/** Opens the address outside the app; its answer, and any failure, is of no interest. */
export function openOutside(launcher: Launcher, url: string, headers: Readonly<Record<string, string>> = {}): void {
  launcher.open(url, headers).catch(() => {});
}
