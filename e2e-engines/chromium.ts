import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/chromium.mjs';
import type { Engine, EngineDriver, LaunchOptions } from './driver';
import { drive } from './firefox';

/** Debian's Chromium through the same driver, for laying the three engines' screens side by side. */
export const chromium: Engine = {
  name: 'chromium',
  async launch(options: LaunchOptions): Promise<EngineDriver> {
    const browser = await puppeteer.launch({
      browser: 'chrome',
      executablePath: findChromium() ?? undefined,
      headless: true,
      userDataDir: options.profile,
      args: [
        // Root in a container has no user namespace for the sandbox.
        '--no-sandbox',
        '--no-first-run',
        '--disable-background-networking',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width: options.width, height: options.height, isMobile: true, hasTouch: true });
    return drive(page, () => browser.close());
  },
  dispose: async () => {},
};
