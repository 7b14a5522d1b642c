import { type Browser, type BrowserContext, chromium, devices, type Page, type TestInfo, test } from '@playwright/test';
import { appPort } from '../../playwright.config';
import { findChromium } from '../../scripts/chromium.mjs';
import { writeQrY4m } from './fake_camera.mjs';

export interface CameraPage {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every address the page asked for. */
  readonly requests: string[];
}

/**
 * A browser of its own whose camera shows one QR code (or nothing, for null). Chromium takes the fake camera
 * only at launch, so each picture needs its own browser. Without `permission` the camera exists but its
 * use is refused, as when the user says no.
 */
export async function launchWithCamera(
  testInfo: TestInfo,
  payload: string | null,
  options: { permission: boolean } = { permission: true },
): Promise<CameraPage> {
  const video = writeQrY4m(payload, testInfo.outputPath('camera.y4m'));
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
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

type Launch = (payload: string | null, options?: { permission: boolean }) => Promise<CameraPage>;

/** Tests that need a fake camera: `withCamera(payload)` launches the browser, and it is closed after the test. */
export const cameraTest = test.extend<{ withCamera: Launch }>({
  // The unused built-in fixture is only there because a fixture's first argument must be destructured.
  withCamera: async ({ browserName: _browserName }, use, testInfo) => {
    const launched: Browser[] = [];
    await use(async (payload, options) => {
      const camera = await launchWithCamera(testInfo, payload, options);
      launched.push(camera.browser);
      return camera;
    });
    for (const browser of launched) await browser.close();
  },
});
