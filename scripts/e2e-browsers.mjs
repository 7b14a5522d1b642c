// The browsers the cross-engine tests drive, found where Debian installs them; each missing one has its hint.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumHint, findChromium } from './chromium.mjs';

export const firefoxHint =
  'No Firefox found for the browser tests: set FIREFOX_PATH to a Firefox binary, or install Firefox ESR (on Debian: apt-get install firefox-esr).';
export const webkitHint =
  'No WebKitGTK found for the browser tests: they need WebKitWebDriver and a Python with WebKit2GTK 4.1 (on Debian: apt-get install webkit2gtk-driver python3-gi gir1.2-webkit2-4.1 gir1.2-gtk-3.0).';
export const xvfbHint =
  'No display for WebKitGTK: set DISPLAY, or install xvfb-run (on Debian: apt-get install xvfb xauth).';

/** @param {(string | undefined)[]} paths */
const first = (paths) => paths.find((p) => p !== undefined && p !== '' && existsSync(p)) ?? null;

/** Firefox: FIREFOX_PATH, else Debian's ESR. */
export function findFirefox() {
  return first([process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox']);
}

/** WebKitWebDriver and a Python that can load WebKit2GTK 4.1 for our test window. */
export function findWebKit() {
  const driver = first([process.env.WEBKIT_DRIVER_PATH, '/usr/bin/WebKitWebDriver']);
  const python = first(['/usr/bin/python3']);
  if (!driver || !python) return null;
  const probe = spawnSync(
    python,
    [
      '-c',
      "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import Gtk, WebKit2",
    ],
    { stdio: 'ignore' },
  );
  return probe.status === 0 ? { driver, python } : null;
}

/** xvfb-run, for WebKitGTK's window when there is no display. */
export function findXvfbRun() {
  return first(['/usr/bin/xvfb-run']);
}

/** Every engine's hint for what is missing; empty when all three browsers are there. */
export function missingBrowsers() {
  const missing = [];
  if (!findChromium()) missing.push(chromiumHint);
  if (!findFirefox()) missing.push(firefoxHint);
  if (!findWebKit()) missing.push(webkitHint);
  if (!process.env.DISPLAY && !findXvfbRun()) missing.push(xvfbHint);
  return missing;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = missingBrowsers();
  for (const hint of missing) console.error(hint);
  process.exit(missing.length ? 1 : 0);
}
