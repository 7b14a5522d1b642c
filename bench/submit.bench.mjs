// Time from the press of "Confirm and Send" to the hand-over of the tel: URI, at 4x CPU slowdown.
// Goal: within one 16 ms frame. Run alone: node bench/submit.bench.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { launch, ms, phonePage, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 30);
const warmup = 3;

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
  // The press ends when the finger lifts (the event's own time, so queueing counts); the dialer's anchor
  // click is the hand-over. The button's click handler is timed on its own as well.
  await page.evaluate(() => {
    const w = window;
    w.__handovers = [];
    let press = 0;
    let click = 0;
    const button = document.querySelector('.nav-layer:not([hidden]) .submit-button');
    if (!button) throw new Error('no submit button');
    button.addEventListener('pointerup', (e) => (press = e.timeStamp), true);
    button.addEventListener('click', () => (click = performance.now()), true);
    document.addEventListener(
      'click',
      (e) => {
        if (!(e.target instanceof Element) || !e.target.closest('a[href^="tel:"]')) return;
        e.preventDefault();
        const now = performance.now();
        w.__handovers?.push({ press: now - press, handler: now - click });
      },
      true,
    );
  });
  await throttle(page, 4);
  for (let i = 0; i < runs + warmup; i++) {
    await field('PIN').fill('1234');
    await field('MPIN').fill('5678');
    // The finger moves from the keyboard to the button, then rests on it for about a tenth of a second;
    // what typing left to render is done by then, as it would be for a person.
    await page.waitForTimeout(150);
    await page.getByRole('button', { name: 'Confirm and Send' }).click({ delay: 100 });
    await page.waitForFunction((/** @type {number} */ n) => window.__handovers?.length === n, i + 1);
  }
  const samples = (await page.evaluate(() => window.__handovers ?? [])).slice(warmup);
  const s = stats(samples.map((x) => x.press));
  const h = stats(samples.map((x) => x.handler));
  console.log(`submit press -> tel: hand-over at 4x CPU slowdown (${s.n} presses)`);
  console.log(
    `  median ${ms(s.median)}   p95 ${ms(s.p95)}   max ${ms(s.max)}   goal 16.0 ms: ${s.max <= 16 ? 'met' : 'MISSED'}`,
  );
  console.log(`  of which the button's handler: median ${ms(h.median)}   max ${ms(h.max)}`);
  await mkdir(new URL('results/', import.meta.url), { recursive: true });
  await writeFile(new URL('results/submit.json', import.meta.url), `${JSON.stringify({ press: s, handler: h })}\n`);
} finally {
  await browser.close();
  await app.close();
}
