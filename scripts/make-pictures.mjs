// Renders the app's pictures from their SVG sources in assets/src/ with headless Chromium.
// PNGs are re-encoded with a palette of at most 256 colours (these are flat drawings), which makes them several
// times smaller than Chromium's own output; the app precaches every picture, so bytes matter on slow networks.
//
//   node scripts/make-pictures.mjs            render every picture
//   node scripts/make-pictures.mjs cc2 bab    render only pictures whose source or output name holds one of the words
//   node scripts/make-pictures.mjs screenshots   the manifest's two phone screenshots, of the build in dist/
//                                                (npm run build first)
import { readFile, writeFile } from 'node:fs/promises';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = new URL('../', import.meta.url);
const src = (/** @type {string} */ name) => new URL(`assets/src/${name}`, root);
const out = (/** @type {string} */ path) => new URL(path, root);

/**
 * @typedef {object} Job
 * @property {string} svg source file under assets/src/
 * @property {string} file output path from the project root
 * @property {number} width
 * @property {number} height
 * @property {number} [quality] JPEG quality (1 to 100) for .jpg outputs, WebP quality (0 to 1) for .webp ones
 * @property {number} [colors] palette size for PNG outputs, at most 256
 */

/** @type {Job[]} */
const jobs = [
  { svg: 'ic_launcher.svg', file: 'assets/images/ic_launcher.png', width: 512, height: 512 },
  // Installs: 192 and 512 pixels, and an opaque one for masks (round, squircle) and iPhones' home screens.
  { svg: 'ic_launcher.svg', file: 'assets/images/ic_launcher_192.png', width: 192, height: 192 },
  { svg: 'ic_launcher_maskable.svg', file: 'assets/images/ic_launcher_maskable.png', width: 512, height: 512 },
  { svg: 'ic_launcher_maskable.svg', file: 'assets/images/apple-touch-icon.png', width: 180, height: 180 },
  // The tab's icon: the page asks for it at start, the 512-pixel one is for installs.
  { svg: 'ic_launcher.svg', file: 'assets/images/favicon.png', width: 32, height: 32, colors: 64 },
  // The drawer's logo and the menus' background are precached for every user: WebP takes half their bytes or less.
  { svg: 'brand_white_logo.svg', file: 'assets/images/brand_white_logo.webp', width: 900, height: 360, quality: 0.8 },
  // The home's largest paint, on the critical path: WebP is about half the bytes of a JPEG that looks the same.
  { svg: 'cc2.svg', file: 'assets/images/cc2.webp', width: 800, height: 400, quality: 0.7 },
  { svg: 'ethio_logo.svg', file: 'assets/images/ethio_logo.png', width: 144, height: 144 },
  { svg: 'transfer.svg', file: 'assets/images/transfer.png', width: 144, height: 144 },
  { svg: 'own_acc.svg', file: 'assets/images/own_acc.png', width: 144, height: 144 },
  { svg: 'my_account.svg', file: 'assets/images/my_account.png', width: 144, height: 144 },
  { svg: 'bill_payment.svg', file: 'assets/images/bill_payment.png', width: 144, height: 144 },
  { svg: 'inquiries.svg', file: 'assets/images/inquiries.png', width: 144, height: 144 },
  { svg: 'sedeka.svg', file: 'assets/images/sedeka.png', width: 240, height: 180 },
  { svg: 'zakah_icon.svg', file: 'assets/images/zakah_icon.png', width: 240, height: 180 },
  { svg: 'nesiha_charity.svg', file: 'assets/images/nesiha_charity.png', width: 240, height: 180 },
  { svg: 'bab.svg', file: 'assets/images/bab.png', width: 240, height: 180 },
  { svg: 'velmora.svg', file: 'assets/images/velmora.png', width: 240, height: 180 },
  { svg: 'home_bg.svg', file: 'assets/images/home_bg.webp', width: 540, height: 780, quality: 0.92 },
  { svg: 'banner_5.svg', file: 'directory-service/data/images/5.png', width: 1080, height: 540 },
  { svg: 'banner_6.svg', file: 'directory-service/data/images/6.png', width: 1080, height: 540 },
  { svg: 'banner_7.svg', file: 'directory-service/data/images/7.png', width: 1080, height: 540 },
];

async function fontFaces() {
  const dir = new URL('node_modules/@fontsource/noto-sans-ethiopic/files/', root);
  const faces = [];
  for (const weight of [400, 700]) {
    for (const subset of ['ethiopic', 'latin']) {
      const bytes = await readFile(new URL(`noto-sans-ethiopic-${subset}-${weight}-normal.woff2`, dir));
      faces.push(
        `@font-face{font-family:'Tavelo Sans';font-weight:${weight};` +
          `src:url(data:font/woff2;base64,${bytes.toString('base64')}) format('woff2');` +
          `unicode-range:${subset === 'latin' ? 'U+0000-00FF,U+2000-206F,U+20AC' : 'U+1200-139F,U+2D80-2DDF'}}`,
      );
    }
  }
  return faces.join('\n');
}

/** The install dialog's pictures of the app: the home, and a transfer form, at a small phone's size. */
async function screenshots() {
  const { startAppServer } = await import('../server/app_server.mjs');
  const server = await startAppServer({ root: new URL('dist/', root).pathname });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator('.home-tile').nth(5).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The app's policy refuses data: pictures; the encoding runs in a blank page.
    const blank = await browser.newPage();
    const save = async (/** @type {string} */ file) => {
      const bytes = await encodeWebp(blank, await page.screenshot({ type: 'png' }), 0.8);
      await writeFile(out(file), bytes);
      console.log(`${file.padEnd(40)} 720x1280 ${(bytes.length / 1024).toFixed(1)} KB`);
    };
    await save('assets/images/screenshot_home.webp');
    await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
    await page.getByRole('button', { name: 'To TVB Account' }).click();
    await page.locator('.nav-layer:not([hidden])').last().getByLabel('Amount', { exact: true }).waitFor();
    await save('assets/images/screenshot_transfer.webp');
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const words = process.argv.slice(2);
  if (words.includes('screenshots')) return screenshots();
  const selected =
    words.length === 0
      ? jobs
      : jobs.filter((job) => words.some((word) => job.file.includes(word) || job.svg.includes(word)));
  const faces = await fontFaces();
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const job of selected) {
      const svg = await readFile(src(job.svg), 'utf8');
      await page.setViewportSize({ width: job.width, height: job.height });
      await page.setContent(
        `<!doctype html><style>${faces}\nhtml,body{margin:0;background:transparent}` +
          `svg{display:block;width:100vw;height:100vh;font-family:'Noto Sans','Tavelo Sans',sans-serif}</style>${svg}`,
      );
      await page.evaluate(() => document.fonts.ready);
      const jpeg = job.file.endsWith('.jpg');
      const webp = job.file.endsWith('.webp');
      const shot = await page.screenshot(
        jpeg ? { type: 'jpeg', quality: job.quality ?? 82 } : { type: 'png', omitBackground: !webp },
      );
      const bytes = jpeg
        ? shot
        : webp
          ? await encodeWebp(page, shot, job.quality ?? 0.8)
          : encodePalettePng(decodePng(shot), job.colors ?? 256);
      await writeFile(out(job.file), bytes);
      console.log(`${job.file.padEnd(40)} ${job.width}x${job.height} ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Chromium's own WebP encoder, through a canvas.
 * @param {import('playwright-core').Page} page
 * @param {Buffer} png
 * @param {number} quality
 */
async function encodeWebp(page, png, quality) {
  const base64 = await page.evaluate(
    /** @param {[string, number]} args */
    async ([data, q]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', q).split(',')[1] ?? '';
    },
    /** @type {[string, number]} */ ([png.toString('base64'), quality]),
  );
  return Buffer.from(base64, 'base64');
}

// ---- PNG decoding (8-bit RGB or RGBA, not interlaced: what Chromium writes) ----

/** @typedef {{ width: number, height: number, rgba: Uint8Array }} Bitmap */

/** @param {Uint8Array} png @returns {Bitmap} */
function decodePng(png) {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  while (offset < png.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const depth = data[8];
      colorType = data[9] ?? 0;
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || data[12] !== 0) {
        throw new Error(`unexpected PNG format: depth ${depth}, colour type ${colorType}`);
      }
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    offset += 12 + length;
  }
  const channels = colorType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? (pixels[row + x - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[row - stride + x] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (pixels[row - stride + x - channels] ?? 0) : 0;
      let value = line[x] ?? 0;
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[row + x] = value & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba.set(pixels.subarray(i, i + 3), j);
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

// ---- colour reduction: median cut over the histogram, then nearest palette entry ----

/** @typedef {[number, number, number, number]} Rgba */

/**
 * @param {number} key
 * @returns {Rgba}
 */
const channelsOf = (key) => [(key >>> 24) & 255, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];

/** Fully transparent pixels are all one colour, whatever RGB Chromium left in them. */
/** @param {Uint8Array} rgba @param {number} i */
const keyAt = (rgba, i) =>
  rgba[i + 3] === 0
    ? 0
    : (((rgba[i] ?? 0) << 24) | ((rgba[i + 1] ?? 0) << 16) | ((rgba[i + 2] ?? 0) << 8) | (rgba[i + 3] ?? 0)) >>> 0;

/**
 * @param {Map<number, number>} histogram colour key to pixel count
 * @param {number} size
 * @returns {Rgba[]} RGBA entries
 */
function medianCut(histogram, size) {
  const colors = [...histogram.entries()].map(([key, count]) => ({ c: channelsOf(key), count }));
  if (colors.length <= size) return colors.map(({ c }) => c);
  // Alpha edges matter more than a shade of teal: weigh alpha up when measuring spread.
  const weight = [1, 1.2, 0.8, 2];
  /** @typedef {{ c: Rgba, count: number }} Entry */
  const spread = (/** @type {Entry[]} */ box) => {
    let best = { channel: 0, score: -1 };
    for (let ch = 0; ch < 4; ch++) {
      let total = 0;
      let sum = 0;
      let sq = 0;
      for (const { c, count } of box) {
        total += count;
        const v = c[ch] ?? 0;
        sum += v * count;
        sq += v * v * count;
      }
      const variance = sq / total - (sum / total) ** 2;
      const score = variance * total * (weight[ch] ?? 1);
      if (score > best.score) best = { channel: ch, score };
    }
    return best;
  };
  const boxes = [colors];
  const scores = [spread(colors)];
  while (boxes.length < size) {
    let pick = 0;
    for (let i = 1; i < boxes.length; i++) if ((scores[i]?.score ?? -1) > (scores[pick]?.score ?? -1)) pick = i;
    const box = boxes[pick];
    const best = scores[pick];
    if (!box || !best || box.length < 2 || best.score <= 0) break;
    const { channel } = best;
    box.sort((p, q) => (p.c[channel] ?? 0) - (q.c[channel] ?? 0));
    const half = box.reduce((n, { count }) => n + count, 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1]?.count ?? 0;
      if (seen >= half) break;
    }
    const left = box.slice(0, cut);
    const right = box.slice(cut);
    boxes.splice(pick, 1, left, right);
    scores.splice(pick, 1, spread(left), spread(right));
  }
  return boxes.map((box) => {
    const total = box.reduce((n, { count }) => n + count, 0);
    const mean = (/** @type {0 | 1 | 2 | 3} */ ch) =>
      Math.round(box.reduce((n, { c, count }) => n + c[ch] * count, 0) / total);
    return /** @type {Rgba} */ ([mean(0), mean(1), mean(2), mean(3)]);
  });
}

// ---- PNG encoding with a palette ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {string} type @param {Uint8Array} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  let crc = 0xffffffff;
  for (const byte of [...head.subarray(4), ...data]) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** @param {Bitmap} bitmap @param {number} size */
function encodePalettePng({ width, height, rgba }, size) {
  const histogram = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = keyAt(rgba, i);
    histogram.set(key, (histogram.get(key) ?? 0) + 1);
  }
  // Opaque entries last, so the transparency table can stop early.
  const palette = medianCut(histogram, size).sort((p, q) => p[3] - q[3]);
  const nearest = new Map();
  const indexOf = (/** @type {number} */ key) => {
    let found = nearest.get(key);
    if (found !== undefined) return found;
    const c = channelsOf(key);
    let best = Number.POSITIVE_INFINITY;
    found = 0;
    palette.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 + 1.2 * (p[1] - c[1]) ** 2 + 0.8 * (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2;
      if (d < best) {
        best = d;
        found = i;
      }
    });
    nearest.set(key, found);
    return found;
  };
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = indexOf(keyAt(rgba, (y * width + x) * 4));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const alphas = palette.map((p) => p[3]);
  const lastTransparent = alphas.findLastIndex((a) => a < 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
    ...(lastTransparent >= 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTransparent + 1)))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

await main();
