/** What became of a file handed over to be shared. */
type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file (a picture) to the phone's share sheet, or saves it where there is none. */
export interface FileShare {
  shareFile(file: File, title: string): Promise<FileShareOutcome>;
}

/** Saves the file through the browser's download, under its own name. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has taken the data by the next task; a minute leaves room for a slow browser.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Web Share with files where the browser says it can share this one; a download everywhere else. */
export const webFileShare = {
  async shareFile(file, title) {
    const nav = globalThis.navigator;
    if (typeof nav?.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // A refused share (no gesture left, a blocked type) still gives the user the picture.
      }
    }
    download(file);
    return 'downloaded';
  },
} satisfies FileShare;
