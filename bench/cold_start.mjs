// Cold start to the first rendered home tab, at a CPU slowed down four times, as a low-end phone runs it.

/** Notes the moment the home tab's tiles first appear, measured from the start of the navigation. */
function watchHome() {
  const w = window;
  new MutationObserver((_, observer) => {
    if (document.querySelector('.home-tile')) {
      w.benchHomeAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 * @param {number} cpuRate
 */
async function timeOneStart(context, url, cpuRate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(watchHome);
  await page.goto(url);
  await page.waitForFunction(() => window.benchHomeAt !== undefined, null, { timeout: 60_000 });
  const ms = (await page.evaluate(() => window.benchHomeAt)) ?? Number.NaN;
  await page.close();
  return ms;
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/**
 * Without the service worker: a fresh browser profile each time, so nothing is cached. With it: one visit
 * installs the offline shell, then each start is a new page served from it.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, runs?: number, cpuRate?: number, prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} options
 */
export async function coldStart(browser, { url, runs = 5, cpuRate = 4, prepare }) {
  /** @type {number[]} */
  const without = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    await prepare?.(context);
    without.push(await timeOneStart(context, url, cpuRate));
    await context.close();
  }

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await prepare?.(context);
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await first.close();
  /** @type {number[]} */
  const withSw = [];
  for (let i = 0; i < runs; i++) withSw.push(await timeOneStart(context, url, cpuRate));
  await context.close();

  return { withoutServiceWorker: median(without), withServiceWorker: median(withSw), runs, cpuRate };
}
