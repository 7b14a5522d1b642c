// How often another phone's camera reads the QR tab's code off this phone's screen. The tab is shown at
// 390x844 (2.625 device pixels per CSS pixel) with one saved account; its whole screen is then seen as a
// 1280x720 camera frame would see it, at a distance (the code 110 to 420 frame pixels wide), turned up to 20
// degrees, a little out of focus (0 to 2 px), with glare, under- or over-exposed and with sensor noise, the
// phone's black bezel and a dim room around it. The frames come from a fixed seed, so runs compare. Each frame
// is read by the scanner's two decoders: the small one (the picture as it is, then inverted) and the full one
// (ZXing with tryInvert, as the scanner's worker runs it).
// Run alone: node bench/qr_screen.bench.mjs   (BENCH_QR_FRAMES: how many frames, default 80)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import decodeQR from '@paulmillr/qr/decode.js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { launch, phonePage, servedApp } from './support/app.mjs';

const frames = Number(process.env.BENCH_QR_FRAMES ?? 80);
const account = '1000123456789';

await prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer,
  },
  fireImmediately: true,
});

/** @param {{ width: number, height: number, data: Uint8ClampedArray }} image */
function readSmall(image) {
  const attempt = () => {
    try {
      return decodeQR(image);
    } catch {
      return null;
    }
  };
  const plain = attempt();
  if (plain !== null) return plain;
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = 255 - (image.data[i] ?? 0);
    image.data[i + 1] = 255 - (image.data[i + 1] ?? 0);
    image.data[i + 2] = 255 - (image.data[i + 2] ?? 0);
  }
  return attempt();
}

/** @param {{ width: number, height: number, data: Uint8ClampedArray }} image */
async function readFull(image) {
  const imageData = { width: image.width, height: image.height, data: image.data, colorSpace: 'srgb' };
  const found = await readBarcodes(/** @type {ImageData} */ (imageData), { formats: ['QRCode'], tryInvert: true });
  return found[0]?.text ?? null;
}

/**
 * Adds one account through the side menu, as a customer does, and opens the QR tab.
 * @param {import('playwright-core').Page} page
 */
async function showTab(page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Accounts', exact: true }).click();
  await page.getByRole('button', { name: 'Create New' }).click();
  const sheet = page.locator('dialog[open]');
  await sheet.getByLabel('Your Account Number').fill(account);
  await sheet.locator('input').nth(1).fill('Salary');
  await sheet.locator('.submit-button').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Started again, so a tab that reads the accounts only at start shows it too (the landed code, measured
  // before).
  await page.reload();
  await page.getByRole('tab', { name: 'QR code' }).click();
  await page
    .getByRole('tabpanel', { name: 'QR code' })
    .getByRole('img', { name: `QRCODE ${account}` })
    .waitFor();
}

const app = await servedApp();
const browser = await launch();
try {
  const { context, page } = await phonePage(browser);
  await page.goto(app.url);
  await showTab(page);
  const box = await page.getByTestId('qr-code').boundingBox();
  if (!box) throw new Error('no code on the tab');
  const screen = (await page.screenshot()).toString('base64');
  let small = 0;
  let full = 0;
  for (let i = 0; i < frames; i++) {
    const frame = await page.evaluate(
      async ({ screen, seed, box }) => {
        let s = seed * 2654435761;
        const random = () => {
          s = (s * 1103515245 + 12345) % 2147483648;
          return s / 2147483648;
        };
        const between = (/** @type {number} */ a, /** @type {number} */ b) => a + (b - a) * random();
        const bitmap = await createImageBitmap(
          new Blob([Uint8Array.from(atob(screen), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        );
        const dpr = bitmap.width / 390;
        const width = 1280;
        const height = 720;
        const canvas = new OffscreenCanvas(width, height);
        const g = /** @type {OffscreenCanvasRenderingContext2D} */ (
          canvas.getContext('2d', { willReadFrequently: true })
        );
        const room = g.createLinearGradient(0, 0, width, height);
        room.addColorStop(0, '#3a3d40');
        room.addColorStop(1, '#8c8a84');
        g.fillStyle = room;
        g.fillRect(0, 0, width, height);
        const scale = between(110, 420) / (box.width * dpr);
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        g.save();
        g.translate(width / 2 + between(-0.15, 0.15) * width, height / 2 + between(-0.15, 0.15) * height);
        g.rotate((between(-20, 20) * Math.PI) / 180);
        g.scale(scale, scale);
        g.translate(-cx * dpr, -cy * dpr);
        g.filter = `blur(${between(0, 2) / scale}px) brightness(${between(0.75, 1.15)}) contrast(${between(0.8, 1)})`;
        g.fillStyle = '#050505';
        g.beginPath();
        g.roundRect(-40, -90, bitmap.width + 80, bitmap.height + 180, 90);
        g.fill();
        g.drawImage(bitmap, 0, 0);
        g.restore();
        g.filter = 'none';
        const glare = g.createRadialGradient(
          between(0, width),
          between(0, height),
          0,
          width / 2,
          height / 2,
          between(200, 700),
        );
        glare.addColorStop(0, `rgb(255 255 255 / ${between(0, 0.35)})`);
        glare.addColorStop(1, 'rgb(255 255 255 / 0)');
        g.fillStyle = glare;
        g.fillRect(0, 0, width, height);
        const image = g.getImageData(0, 0, width, height);
        const d = image.data;
        for (let p = 0; p < d.length; p += 4) {
          const n = (random() - 0.5) * 24;
          d[p] = (d[p] ?? 0) + n;
          d[p + 1] = (d[p + 1] ?? 0) + n;
          d[p + 2] = (d[p + 2] ?? 0) + n;
        }
        let binary = '';
        for (let p = 0; p < d.length; p += 0x8000) binary += String.fromCharCode(...d.subarray(p, p + 0x8000));
        return { width, height, data: btoa(binary) };
      },
      { screen, seed: i + 1, box },
    );
    const data = () => new Uint8ClampedArray(Buffer.from(frame.data, 'base64'));
    if (readSmall({ width: frame.width, height: frame.height, data: data() }) === account) small++;
    if ((await readFull({ width: frame.width, height: frame.height, data: data() })) === account) full++;
  }
  const pct = (/** @type {number} */ n) => `${Math.round((100 * n) / frames)} %`;
  console.log(`the QR tab's code read off the screen by another phone's camera (${frames} frames, 390x844)`);
  console.log(`  small decoder: ${pct(small)}   full decoder: ${pct(full)}`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
