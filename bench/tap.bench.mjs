// A real tap on "Confirm and Send" at 4x CPU slowdown: touch events sent to the browser itself (no test driver code
// in the page during the tap), timed from the lifted finger (the trusted `pointerup`) to the tel: hand-over.
// Goal 8 ms median and 16 ms max; floor 12 / 24 ms. Each tap is followed by the same tap on an empty page with one
// button, throttled alike: what the browser itself takes to deliver a lifted finger, measured in the same minutes,
// since it moves a lot with what else the machine does. Run alone: node bench/tap.bench.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { launch, ms, phonePage, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 30);
const warmup = 3;
const HANDED_OVER = 'bench: handed over';

const app = await servedApp();
const browser = await launch();
try {
  const { page } = await phonePage(browser);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Fund Transfer' }).click();
  await page.getByRole('button', { name: 'To TVB Account' }).click();
  // The tabs under the form keep fields of their own, hidden.
  const field = (/** @type {string} */ label) =>
    page.locator('.nav-layer:not([hidden])').getByLabel(label, { exact: true });
  await field('Account Number').fill('1000123456789');
  await field('Amount').fill('500');
  await field('Reason').fill('rent');
  // The page notes the lift and the hand-over itself and says so on the console: waiting for a condition in the
  // page would run the driver's own script there, in the middle of the next tap.
  await page.evaluate((said) => {
    const w = window;
    w.__taps = [];
    let lifted = Number.NaN;
    document.addEventListener(
      'pointerup',
      (e) => {
        if (e.isTrusted) lifted = e.timeStamp;
      },
      true,
    );
    document.addEventListener(
      'click',
      (e) => {
        if (!(e.target instanceof Element) || !e.target.closest('a[href^="tel:"]')) return;
        e.preventDefault();
        w.__taps?.push(performance.now() - lifted);
        setTimeout(() => console.debug(said), 0);
      },
      true,
    );
  }, HANDED_OVER);
  const cdp = await throttle(page, 4);
  // The empty page: only the lift's own delivery, seen by the first listener.
  const empty = (await phonePage(browser)).page;
  await empty.setContent('<button style="width: 200px; height: 60px">Send</button>');
  await empty.evaluate(() => {
    const w = window;
    w.__taps = [];
    window.addEventListener('pointerup', (e) => w.__taps?.push(performance.now() - e.timeStamp), true);
  });
  const emptyCdp = await throttle(empty, 4);
  /** @param {import('playwright-core').CDPSession} session @param {{ x: number, y: number, id: number }} point */
  const touch = async (session, point) => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(100);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const button = page.locator('.nav-layer:not([hidden]) .submit-button');
  for (let i = 0; i < runs + warmup; i++) {
    await field('PIN').fill('1234');
    await field('MPIN').fill('5678');
    // The last hand-over's status line first goes, as a user waits for it: while it shows the screen ends
    // above it, so the button is not where it was.
    await page.locator('.snack').waitFor({ state: 'detached' });
    // The summary above the button may leave it below the fold: the user scrolls to it first.
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (!box) throw new Error('no submit button on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    // The finger moves from the keyboard to the button, rests on it for about a tenth of a second and lifts.
    await page.waitForTimeout(150);
    const handedOver = page.waitForEvent('console', { predicate: (m) => m.text() === HANDED_OVER });
    await touch(cdp, point);
    await handedOver;
    await page.waitForTimeout(150);
    await touch(emptyCdp, { x: 100, y: 30, id: 1 });
  }
  const samples = (await page.evaluate(() => window.__taps ?? [])).slice(warmup);
  const s = stats(samples);
  const e = stats((await empty.evaluate(() => window.__taps ?? [])).slice(warmup));
  const met = s.median <= 8 && s.max <= 16;
  console.log(`tap on the submit button -> tel: hand-over, from the lifted finger, 4x CPU slowdown (${s.n} taps)`);
  console.log(
    `  median ${ms(s.median)}   p95 ${ms(s.p95)}   max ${ms(s.max)}   goal 8 / 16 ms: ${met ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  the same tap on an empty page (the browser's own delivery): median ${ms(e.median)}   max ${ms(e.max)}`,
  );
  await mkdir(new URL('results/', import.meta.url), { recursive: true });
  await writeFile(new URL('results/tap.json', import.meta.url), `${JSON.stringify({ lift: s, empty: e })}\n`);
} finally {
  await browser.close();
  await app.close();
}
