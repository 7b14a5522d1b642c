import { type Browser, type BrowserContext, chromium, devices, expect, type Page, test } from '@playwright/test';
import { appPort } from '../../playwright.config';
import { findChromium } from '../../scripts/chromium.mjs';
import { decodeQr } from './decode_qr';
import { writePictureY4m, writeQrY4m } from './fake_camera.mjs';

export { decodeQr };

/** The payload of the code on the screen, decoded from a screenshot of it. */
export async function shownPayload(page: Page): Promise<string> {
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  const [first] = await decodeQr(await code.screenshot());
  return first?.text ?? '(nothing readable)';
}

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

/** RGB of one point of a picture. */
export function rgbAt(picture: Picture, x: number, y: number): number[] {
  const i = (y * picture.width + x) * 4;
  return Array.from(picture.rgba.slice(i, i + 3));
}

export interface CameraPage {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every address the page asked for. */
  readonly requests: string[];
}

/** What the fake camera shows: the QR code of a payload, no code at all (null), or a picture. */
type CameraShows = string | null | Picture;

interface CameraOptions {
  /** Without it the camera exists but its use is refused, as when the user says no. */
  readonly permission: boolean;
  /** False: the phone has no camera at all (its use allowed). */
  readonly device?: boolean;
}

/**
 * A browser of its own whose camera shows a one-frame video. Chromium takes the fake camera only at launch, so
 * each picture needs its own browser.
 */
async function launchWithCamera(video: string, options: CameraOptions = { permission: true }): Promise<CameraPage> {
  const device = options.device ?? true;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(device ? ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] : []),
      ...(options.permission ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${appPort}`,
  });
  if (options.permission) await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  return { browser, context, page, requests };
}

type Launch = (shows: CameraShows, options?: CameraOptions) => Promise<CameraPage>;

/** Tests that need a fake camera: `withCamera(shows)` launches the browser, and it is closed after the test. */
export const cameraTest = test.extend<{ withCamera: Launch }>({
  // The unused built-in fixture is only there because a fixture's first argument must be destructured.
  withCamera: async ({ browserName: _browserName }, use, testInfo) => {
    const launched: Browser[] = [];
    await use(async (shows, options) => {
      const file = testInfo.outputPath(`camera-${launched.length}.y4m`);
      const video =
        shows === null || typeof shows === 'string' ? writeQrY4m(shows, file) : writePictureY4m(shows, file);
      const camera = await launchWithCamera(video, options);
      launched.push(camera.browser);
      return camera;
    });
    for (const browser of launched) await browser.close();
  },
});
