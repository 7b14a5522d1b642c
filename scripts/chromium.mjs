import { existsSync } from 'node:fs';

export const chromiumHint =
  'No Chromium found for the browser tests: set CHROME_PATH to a Chromium or Chrome binary, or install one at /usr/bin/chromium (on Debian: apt-get install chromium).';

/** The Chromium the browser tests drive: CHROME_PATH, else Debian's. */
export function findChromium() {
  const candidates = [process.env.CHROME_PATH ?? '', '/usr/bin/chromium'].filter((p) => p !== '');
  return candidates.find((p) => existsSync(p)) ?? null;
}
