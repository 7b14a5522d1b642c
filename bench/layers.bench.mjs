// Opening and closing a screen through the layer stack at 4x CPU slowdown: from the tap to the frame that shows
// the new screen, and from the back press to the frame that shows the screen under it. Timed from the click
// event's own time (so input queueing counts) and from the moment the page starts handling it (the app's own
// work). Goal: within one 16.7 ms frame. Run alone: node bench/layers.bench.mjs
import { launch, ms, phonePage, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 30);
const warmup = 3;
const frame = 1000 / 60;

const app = await servedApp();
const browser = await launch();
try {
  const { page } = await phonePage(browser);
  await page.goto(app.url);
  await page.locator('.home-tile').first().waitFor();
  await page.evaluate(() => {
    /** @type {Window & { __layerTimes?: { kind: string, ms: number, work: number }[] }} */
    const w = window;
    w.__layerTimes = [];
    // After the frame that draws the change: a task queued from the frame's own callback runs once it is painted.
    const painted = (/** @type {string} */ kind, /** @type {number} */ start, /** @type {() => boolean} */ shown) => {
      const handling = performance.now();
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          w.__layerTimes?.push({ kind, ms: now - start, work: now - handling });
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    };
    const root = () => document.querySelector('[data-testid=root-screen]');
    document.addEventListener(
      'click',
      (e) => {
        const target = e.target instanceof Element ? e.target : null;
        if (target?.closest('.home-tile')) painted('push', e.timeStamp, () => root()?.hasAttribute('hidden') === true);
        if (target?.closest('[aria-label=Back]'))
          painted('pop', e.timeStamp, () => root()?.hasAttribute('hidden') === false);
      },
      true,
    );
  });
  await throttle(page, 4);
  const tile = page.getByRole('button', { name: 'Inquiries', exact: true });
  const back = page.locator('.nav-layer:not([hidden])').getByRole('button', { name: 'Back' });
  // A bare tap at the control's place: a locator's click would run its own checks in the page as it taps.
  const tap = async (/** @type {import('playwright-core').Locator} */ control) => {
    const box = await control.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  for (let i = 0; i < runs + warmup; i++) {
    await tap(tile);
    await page.waitForFunction((/** @type {number} */ n) => window.__layerTimes?.length === n, 2 * i + 1);
    await tap(back);
    await page.waitForFunction((/** @type {number} */ n) => window.__layerTimes?.length === n, 2 * i + 2);
  }
  /** @type {{ kind: string, ms: number, work: number }[]} */
  const times = (await page.evaluate(() => window.__layerTimes ?? [])).slice(2 * warmup);
  console.log(`layer stack at 4x CPU slowdown (${runs} pushes and pops of the Inquiries screen)`);
  for (const kind of ['push', 'pop']) {
    const of = times.filter((t) => t.kind === kind);
    const s = stats(of.map((t) => t.ms));
    const work = stats(of.map((t) => t.work));
    const met = s.max <= frame ? 'met' : 'MISSED';
    console.log(`  ${kind} to painted: median ${ms(s.median)}   max ${ms(s.max)}   goal ${ms(frame)}: ${met}`);
    console.log(`    from the page handling the tap: median ${ms(work.median)}   max ${ms(work.max)}`);
  }
} finally {
  await browser.close();
  await app.close();
}
