import { writeFileSync } from 'node:fs';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { appPort } from '../../playwright.config';
import { findChromium } from '../../scripts/chromium.mjs';

/** An image as RGBA bytes. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** The pixels of a PNG, decoded by the page's own image decoder. */
export async function pictureOf(page: Page, png: Buffer): Promise<Picture> {
  const { width, height, data } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.drawImage(bitmap, 0, 0);
    const rgba = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    for (const byte of rgba) binary += String.fromCharCode(byte);
    return { width: bitmap.width, height: bitmap.height, data: btoa(binary) };
  }, png.toString('base64'));
  return { width, height, rgba: new Uint8Array(Buffer.from(data, 'base64')) };
}

/**
 * A one-frame Y4M video (C420jpeg, full-range BT.601) showing the picture in the middle of a 640x480 frame,
 * on a light ground like the phone screen around it. Chromium's fake camera plays it in a loop.
 */
export function writeCameraVideo(picture: Picture, file: string): string {
  const width = 640;
  const height = 480;
  const ground = [242, 246, 246] as const;
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  const rgbAt = (x: number, y: number): readonly [number, number, number] => {
    const px = x - left;
    const py = y - top;
    if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) return ground;
    const i = (py * picture.width + px) * 4;
    return [picture.rgba[i] ?? 0, picture.rgba[i + 1] ?? 0, picture.rgba[i + 2] ?? 0];
  };
  const luma = Buffer.alloc(width * height);
  const cb = new Float64Array((width / 2) * (height / 2));
  const cr = new Float64Array((width / 2) * (height / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgbAt(x, y);
      luma[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      const i = (y >> 1) * (width / 2) + (x >> 1);
      cb[i] = (cb[i] ?? 0) + (128 - 0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
      cr[i] = (cr[i] ?? 0) + (128 + 0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
    }
  }
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(
    file,
    Buffer.concat([header, luma, Buffer.from(Array.from(cb, byte)), Buffer.from(Array.from(cr, byte))]),
  );
  return file;
}

/** A browser of its own whose camera shows the video; the camera may be used. Close it after the test. */
export async function launchWithCameraVideo(video: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${appPort}`,
  });
  await context.grantPermissions(['camera']);
  return { browser, page: await context.newPage() };
}
