// Time for the scanner to read a fake-camera code, from the tap on the scan button to the number in the field.
// Cold: a fresh profile, so the view's code, the decoder worker and its wasm all load. Warm: the next scan.
// Run alone: node bench/scanner.bench.mjs
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrY4m } from '../e2e/support/fake_camera.mjs';
import { launch, ms, phonePage, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const payload = '1000123456789';
const video = writeQrY4m(payload, join(mkdtempSync(join(tmpdir(), 'scan-bench-')), 'code.y4m'));

/** Taps the scan button and waits, frame by frame, for the field to show the code. */
/** @param {import('playwright-core').Page} page */
async function timeScan(page) {
  const field = page.locator('.nav-layer:not([hidden])').getByLabel('Account Number', { exact: true });
  await field.fill('');
  await page.evaluate((expected) => {
    const w = window;
    w.__scanDone = new Promise((resolve) => {
      const button = document.querySelector('.nav-layer:not([hidden]) .fab');
      const input = [...document.querySelectorAll(/** @type {'input'} */ ('.nav-layer:not([hidden]) input'))].find(
        (i) => i.labels?.[0]?.textContent === 'Account Number',
      );
      if (!button || !input) throw new Error('no scan button or field');
      button.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          const poll = () =>
            input.value === expected ? resolve(performance.now() - start) : requestAnimationFrame(poll);
          requestAnimationFrame(poll);
        },
        { once: true, capture: true },
      );
    });
  }, payload);
  await page.getByRole('button', { name: 'Scan Qrcode' }).click();
  return (await page.evaluate(() => window.__scanDone)) ?? Number.NaN;
}

const app = await servedApp();
const browser = await launch([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
]);
try {
  for (const rate of [1, 4]) {
    const cold = [];
    const warm = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(browser, { camera: true });
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Fund Transfer' }).click();
      await page.getByRole('button', { name: 'To TVB Account' }).click();
      await page.waitForTimeout(300);
      if (rate !== 1) await throttle(page, rate);
      cold.push(await timeScan(page));
      await page.waitForTimeout(300);
      warm.push(await timeScan(page));
      await context.close();
    }
    const c = stats(cold);
    const w = stats(warm);
    const label = rate === 1 ? 'no CPU slowdown' : `${rate}x CPU slowdown`;
    console.log(`scanner tap -> code in the field, ${label} (${runs} runs each)`);
    console.log(`  cold (first scan, decoder loads): median ${ms(c.median)}   max ${ms(c.max)}`);
    console.log(`  warm (next scan):                 median ${ms(w.median)}   max ${ms(w.max)}`);
  }
} finally {
  await browser.close();
  await app.close();
}
