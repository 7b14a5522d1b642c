// A keystroke in a money form's amount at 4x CPU slowdown, timed from the key's event to the next paint with the
// summary above "Confirm and Send" already saying the new amount (Event Timing's duration of the keydown, which
// spans the input it makes and the frame after). Goal: within one frame, 16.7 ms. Run alone: node bench/summary.bench.mjs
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
  const field = (/** @type {string} */ label) =>
    page.locator('.nav-layer:not([hidden])').getByLabel(label, { exact: true });
  await field('Account Number').fill('1000123456789');
  await field('Reason').fill('rent');
  await page.evaluate(() => {
    const w = window;
    w.__keys = [];
    // Event Timing's smallest threshold; the option is newer than the DOM types.
    const init = { type: 'event', durationThreshold: 16 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'keydown') w.__keys?.push(e.duration);
    }).observe(init);
  });
  const amount = field('Amount');
  await amount.focus();
  await throttle(page, 4);
  const summary = page.locator('.nav-layer:not([hidden]) .send-summary');
  const withSummary = (await summary.count()) > 0;
  let typed = '';
  for (let i = 0; i < runs + warmup; i++) {
    if (typed.length >= 9) {
      await amount.fill('');
      typed = '';
    }
    const digit = String((i % 9) + 1);
    typed += digit;
    await page.keyboard.press(digit);
    // The summary says the amount as typed, grouped by thousands (a build without it: the field holds it).
    const grouped = typed.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    if (withSummary) await summary.getByText(`ETB ${grouped} `, { exact: false }).waitFor();
    else while ((await amount.inputValue()) !== typed) await page.waitForTimeout(10);
    await page.waitForTimeout(120);
  }
  // Event Timing reports only keys slower than its threshold (16 ms); a faster one counts as 16.
  const slow = (await page.evaluate(() => window.__keys ?? [])).slice(-runs);
  const samples = [...slow, ...Array.from({ length: Math.max(0, runs - slow.length) }, () => 16)];
  const s = stats(samples);
  console.log(
    `keystroke in the amount -> next paint${withSummary ? ' with the summary updated' : ''}, 4x CPU slowdown (${runs} keys)`,
  );
  console.log(
    `  median ${ms(s.median)}   p95 ${ms(s.p95)}   max ${ms(s.max)}   over one frame: ${slow.filter((d) => d > 17).length}   goal 16.7 ms: ${s.median <= 16.7 ? 'met' : 'MISSED'}`,
  );
  await mkdir(new URL('results/', import.meta.url), { recursive: true });
  await writeFile(new URL('results/summary.json', import.meta.url), `${JSON.stringify({ keys: s, slow })}\n`);
} finally {
  await browser.close();
  await app.close();
}
