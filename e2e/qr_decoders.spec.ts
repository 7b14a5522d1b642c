import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { devServer, seedAccounts } from './support/app';
import { decodeQr } from './support/decode_qr';
import { pictureOf } from './support/qr';

// The tab's code and its shared picture, read by decoders the app does not ship, as other phones' scanners run
// them: a camera's view of the screen at full, half and quarter size and a little out of focus.

const account = '1000123456789';

type Decoder = 'zbarimg' | 'zbarimg -Stest-inverted' | 'ZXing' | 'jsQR';
const decoders: readonly Decoder[] = ['zbarimg', 'zbarimg -Stest-inverted', 'ZXing', 'jsQR'];

/** ZXing with tryInvert and without tryHarder, as phone scanners run it on camera frames. */
const zxing = async (png: Buffer): Promise<string[]> => (await decodeQr(png, { tryHarder: false })).map((r) => r.text);

function zbar(file: string, flags: readonly string[]): Promise<string[]> {
  return new Promise((resolve, reject) =>
    execFile('zbarimg', ['-q', '--raw', '--nodbus', ...flags, file], (error, stdout) => {
      // 4: the picture was read, and held no code.
      if (error && error.code !== 4) reject(error);
      else resolve(stdout.split('\n').filter((l) => l !== ''));
    }),
  );
}

async function read(decoder: Decoder, page: Page, png: Buffer, file: string): Promise<string[]> {
  if (decoder === 'ZXing') return zxing(png);
  if (decoder === 'jsQR') {
    const { width, height, rgba } = await pictureOf(page, png);
    const found = jsQR(new Uint8ClampedArray(rgba), width, height, { inversionAttempts: 'attemptBoth' });
    return found ? [found.data] : [];
  }
  writeFileSync(file, png);
  return zbar(file, decoder === 'zbarimg' ? [] : ['-Stest-inverted']);
}

interface Variant {
  readonly size: 'full' | 'half' | 'quarter';
  readonly blur: 0 | 1 | 2;
}
const variants: readonly Variant[] = [
  { size: 'full', blur: 0 },
  { size: 'half', blur: 0 },
  { size: 'quarter', blur: 0 },
  { size: 'half', blur: 1 },
  { size: 'half', blur: 2 },
];
const factor = { full: 1, half: 0.5, quarter: 0.25 } as const;

/** The picture scaled down smoothly, as a camera farther off sees it, then blurred by `blur` pixels. */
async function variantOf(page: Page, png: Buffer, { size, blur }: Variant): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ data, scale, blur }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
      const width = Math.round(bitmap.width * scale);
      const height = Math.round(bitmap.height * scale);
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, width, height);
      if (blur > 0) {
        // Blurred from a copy, with the edge pixels carried out so the border does not fade to transparent.
        const copy = new OffscreenCanvas(width, height);
        copy.getContext('2d')?.drawImage(canvas, 0, 0);
        g.filter = `blur(${blur}px)`;
        for (const [dx, dy] of [
          [-8, 0],
          [8, 0],
          [0, -8],
          [0, 8],
          [0, 0],
        ] as const)
          g.drawImage(copy, dx, dy);
        g.filter = 'none';
      }
      const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      for (let i = 0; i < out.length; i += 0x8000) binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { data: png.toString('base64'), scale: factor[size], blur },
  );
  return Buffer.from(base64, 'base64');
}

/** The code and the 40 px of screen around it, as a camera aimed at it sees it (clamped to the window). */
async function cameraView(page: Page): Promise<Buffer> {
  const box = await page.getByTestId('qr-code').boundingBox();
  if (!box) throw new Error('no code on screen');
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, box.x - 40);
  const y = Math.max(0, box.y - 40);
  const clip = {
    x,
    y,
    width: Math.min(view.width, box.x + box.width + 40) - x,
    height: Math.min(view.height, box.y + box.height + 40) - y,
  };
  return page.screenshot({ clip, scale: 'css' });
}

async function openTab(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(`${devServer}/`);
  await seedAccounts(page, [[account, 'Salary']]);
  await page.reload();
  await page.getByRole('tab', { name: 'QR code' }).click();
  await expect(page.getByTestId('qr-code')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'QR code' }).getByText(account, { exact: true })).toBeVisible();
}

/** The PNG that "Share" hands over, caught from the share sheet. */
async function sharedPicture(page: Page): Promise<Buffer> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Promise<string> };
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        const [file] = data.files ?? [];
        w.__shared = (async () => {
          let bytes = '';
          for (const b of new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0)))
            bytes += String.fromCharCode(b);
          return btoa(bytes);
        })();
      },
    });
  });
  await openTab(page, { width: 390, height: 844 });
  await page.getByRole('tabpanel', { name: 'QR code' }).getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => '__shared' in window)).toBe(true);
  return Buffer.from(
    await page.evaluate(() => (window as unknown as { __shared: Promise<string> }).__shared),
    'base64',
  );
}

interface Picture {
  readonly name: string;
  /** The decoders every variant of this picture must be read by. */
  readonly mustRead: readonly Decoder[];
  readonly take: (page: Page) => Promise<Buffer>;
}

const pictures: readonly Picture[] = [
  ...(
    [
      [360, 640],
      [390, 844],
      [640, 360],
    ] as const
  ).map(
    ([width, height]): Picture => ({
      name: `tab ${width}x${height}`,
      // jsQR takes a block of even shade for light ground, so light-on-dark reads only by chance (see the table).
      mustRead: ['zbarimg -Stest-inverted', 'ZXing'],
      take: async (page) => {
        await openTab(page, { width, height });
        return cameraView(page);
      },
    }),
  ),
  { name: 'shared PNG', mustRead: ['zbarimg', 'ZXing', 'jsQR'], take: sharedPicture },
];

test.describe('decoders the app does not ship', () => {
  for (const picture of pictures) {
    test(`read the ${picture.name} at every size and blur`, async ({ page }, testInfo) => {
      const png = await picture.take(page);
      if (process.env.QR_SHOTS) writeFileSync(`${process.env.QR_SHOTS}/${picture.name.replace(/ /g, '-')}.png`, png);
      await testInfo.attach(`${picture.name}.png`, { body: png, contentType: 'image/png' });
      const rows: string[] = [];
      const misses: string[] = [];
      for (const variant of variants) {
        const shot = variant.size === 'full' && variant.blur === 0 ? png : await variantOf(page, png, variant);
        const cells: string[] = [];
        for (const decoder of decoders) {
          const file = testInfo.outputPath(`${variant.size}-${variant.blur}.png`);
          const texts = await read(decoder, page, shot, file);
          const ok = texts.includes(account);
          cells.push(ok ? 'read' : '-');
          if (!ok && picture.mustRead.includes(decoder))
            misses.push(`${decoder} at ${variant.size}, blur ${variant.blur}`);
        }
        rows.push(`| ${picture.name} | ${variant.size} | ${variant.blur} px | ${cells.join(' | ')} |`);
      }
      const table = [`| picture | size | blur | ${decoders.join(' | ')} |`, ...rows].join('\n');
      writeFileSync(testInfo.outputPath('decoders.md'), `${table}\n`);
      expect(misses).toEqual([]);
    });
  }
});
