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

async function timeOneStart(context, url, cpuRate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(watchHome);
  await page.goto(url);
  await page.waitForFunction(() => window.benchHomeAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.benchHomeAt);
  await page.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Without the service worker: a fresh browser profile each time, so nothing is cached. With it: one visit
 * installs the offline shell, then each start is a new page served from it.
 */
export async function coldStart(browser, { url, runs = 5, cpuRate = 4, prepare }) {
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
  const withSw = [];
  for (let i = 0; i < runs; i++) withSw.push(await timeOneStart(context, url, cpuRate));
  await context.close();

  return { withoutServiceWorker: median(without), withServiceWorker: median(withSw), runs, cpuRate };
}
