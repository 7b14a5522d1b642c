// Time for the scanner to read a fake-camera code, from the tap on the scan button to the number in the field.
// Cold: a fresh profile, so the view's code, the decoder worker and its wasm all load. Warm: the next scan.
// Then a 4000x3000 JPEG photo of a code chosen with "Choose a picture" (the camera showing no code), from the
// choice to the number in the field, at 4x CPU slowdown, with the longest main-thread task meanwhile.
// Run alone: node bench/scanner.bench.mjs
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { writeQrY4m } from '../e2e/support/fake_camera.mjs';
import { launch, ms, phonePage, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const payload = '1000123456789';
const folder = mkdtempSync(join(tmpdir(), 'scan-bench-'));
const video = writeQrY4m(payload, join(folder, 'code.y4m'));
const emptyVideo = writeQrY4m(null, join(folder, 'nothing.y4m'));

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

/**
 * A 4000x3000 JPEG, as a phone camera writes it: a grainy gradient with the QR tab's code (white modules on
 * teal, 2 px inset in 280) a third of its width, slightly turned. Drawn by the page's canvas.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Buffer>}
 */
async function photoOfCode(page) {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  const dark = Array.from({ length: modules.size * modules.size }, (_, i) =>
    modules.get(Math.floor(i / modules.size), i % modules.size),
  );
  const base64 = await page.evaluate(
    async ({ dark, n }) => {
      const width = 4000;
      const height = 3000;
      const canvas = new OffscreenCanvas(width, height);
      const g = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#8a8f94');
      sky.addColorStop(1, '#d8d4cc');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      for (let i = 0; i < 40000; i++) {
        const shade = Math.floor(Math.random() * 255);
        g.fillStyle = `rgb(${shade} ${shade} ${shade} / 0.25)`;
        g.fillRect(Math.random() * width, Math.random() * height, 6, 6);
      }
      const side = width / 3;
      const inset = (side * 2) / 276;
      g.translate(width / 2, height / 2);
      g.rotate(0.08);
      g.fillStyle = '#f2f6f6';
      g.fillRect(-side * 0.6, -side * 0.6, side * 1.2, side * 1.2);
      g.fillStyle = '#008081';
      g.fillRect(-side / 2 - inset, -side / 2 - inset, side + 2 * inset, side + 2 * inset);
      g.fillStyle = '#fff';
      const m = side / n;
      dark.forEach((d, i) => {
        if (d) g.fillRect(-side / 2 + (i % n) * m, -side / 2 + Math.floor(i / n) * m, m + 0.5, m + 0.5);
      });
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const data = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { dark, n: modules.size },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Chooses the photo on the open scanner and waits, frame by frame, for the field to show the code; gives that
 * time from the choice and the longest main-thread task meanwhile.
 * @param {import('playwright-core').Page} page
 * @param {Buffer} photo
 */
async function timePicture(page, photo) {
  await page.evaluate((expected) => {
    const w = window;
    /** @type {PerformanceEntry[]} */
    const tasks = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    w.__pictureDone = new Promise((resolve) => {
      const file = document.querySelector('dialog.scanner input[type="file"]');
      const input = [...document.querySelectorAll(/** @type {'input'} */ ('.nav-layer:not([hidden]) input'))].find(
        (i) => i.labels?.[0]?.textContent === 'Account Number',
      );
      if (!file || !input) throw new Error('no picture input or field');
      file.addEventListener(
        'change',
        (e) => {
          const start = e.timeStamp;
          const poll = () => {
            if (input.value !== expected) return requestAnimationFrame(poll);
            const end = performance.now();
            // From the task after the choice's own: the test's file is written into the page in that task,
            // which a real choice does outside the page.
            const during = tasks.filter((t) => t.startTime > start && t.startTime <= end);
            resolve({ time: end - start, longest: Math.max(0, ...during.map((t) => t.duration)) });
          };
          requestAnimationFrame(poll);
        },
        { once: true, capture: true },
      );
    });
  }, payload);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  return /** @type {{ time: number, longest: number }} */ (await page.evaluate(() => window.__pictureDone));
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
}

const noCodeCamera = await launch([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${emptyVideo}`,
]);
try {
  const times = [];
  const longest = [];
  let photo;
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(noCodeCamera, { camera: true });
    await page.goto(app.url);
    photo ??= await photoOfCode(page);
    await page.getByRole('button', { name: 'Fund Transfer' }).click();
    await page.getByRole('button', { name: 'To TVB Account' }).click();
    await page.getByRole('button', { name: 'Scan Qrcode' }).click();
    await page.getByRole('button', { name: 'Choose a picture' }).waitFor();
    // The decoder has loaded once the camera's first frames were read.
    await page.waitForTimeout(1000);
    await throttle(page, 4);
    const r = await timePicture(page, photo);
    times.push(r.time);
    longest.push(r.longest);
    await context.close();
  }
  const t = stats(times);
  const l = stats(longest);
  console.log(
    `picture 4000x3000 JPEG (${photo ? Math.round(photo.length / 1024) : '?'} KB) chosen -> code in the field, 4x CPU slowdown (${runs} runs)`,
  );
  console.log(`  median ${ms(t.median)}   max ${ms(t.max)}`);
  const task = (/** @type {number} */ v) => (v > 0 ? ms(v) : 'none over 50 ms');
  console.log(`  longest main-thread task: median ${task(l.median)}   max ${task(l.max)} (budget 50 ms)`);
} finally {
  await noCodeCamera.close();
  await app.close();
}
