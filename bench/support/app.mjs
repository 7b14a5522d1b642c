// Serves the built app for a benchmark and drives it in Chromium.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumHint, findChromium } from '../../scripts/chromium.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The app as users get it: BENCH_APP_URL if something serves it already, else a fresh build on a free port. */
export async function servedApp() {
  if (process.env.BENCH_APP_URL) return { url: process.env.BENCH_APP_URL, close: async () => {} };
  const { build, preview } = await import('vite');
  await build({ root, logLevel: 'warn' });
  const port = await freePort();
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port, strictPort: true } });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => /** @type {Promise<void>} */ (new Promise((resolve) => server.httpServer.close(() => resolve()))),
  };
}

/** @param {string[]} [args] */
export async function launch(args = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHint);
  return chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking', ...args] });
}

/**
 * A phone-sized page in a fresh profile.
 * @param {import('playwright-core').Browser} browser
 * @param {{ camera?: boolean }} [options]
 */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
  });
  if (options.camera) await context.grantPermissions(['camera']);
  return { context, page: await context.newPage() };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {number} rate
 */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** @param {readonly number[]} samples */
export function stats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { n: s.length, median: at(0.5), p95: at(0.95), max: at(1) };
}

export const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
