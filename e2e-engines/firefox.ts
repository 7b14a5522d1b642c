import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { findFirefox } from '../scripts/e2e-browsers.mjs';
import type { Engine, EngineDriver, LaunchOptions } from './driver';

function startFirefox(profile?: string, stock = false): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox() ?? undefined,
    headless: true,
    userDataDir: profile,
    defaultViewport: null,
    extraPrefsFirefox: stock
      ? {}
      : {
          // The app asks to keep its storage; a test profile answers yes without a prompt.
          'dom.storageManager.prompt.testing': true,
          'dom.storageManager.prompt.testing.allow': true,
          // A camera that shows a test pattern, allowed without asking, as a phone's camera once allowed.
          'media.navigator.streams.fake': true,
          'media.navigator.permission.disabled': true,
        },
  });
}

export function drive(page: Page, close: () => Promise<void>): EngineDriver {
  return {
    run: (fn, arg) => page.evaluate(fn, arg),
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    click: (css) => page.click(css),
    type: async (css, text) => {
      await page.focus(css);
      await page.keyboard.type(text);
    },
    screenshot: async (css) => {
      const target = css ? await page.$(css) : page;
      if (!target) throw new Error(`nothing matches ${css}`);
      return Buffer.from(await target.screenshot({ type: 'png' }));
    },
    close,
  };
}

// Starting Firefox takes seconds, so tests share one and each gets its own user context (its own storage);
// a test that keeps a profile on disk gets a browser of its own.
let shared: Promise<Browser> | undefined;

/** Firefox ESR over WebDriver BiDi, headless. */
export const firefox: Engine = {
  name: 'firefox',
  async launch(options: LaunchOptions): Promise<EngineDriver> {
    const size = { width: options.width, height: options.height };
    if (options.profile || options.stock) {
      const browser = await startFirefox(options.profile, options.stock);
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport(size);
      return drive(page, () => browser.close());
    }
    shared ??= startFirefox();
    const context: BrowserContext = await (await shared).createBrowserContext();
    const page = await context.newPage();
    await page.setViewport(size);
    return drive(page, () => context.close());
  },
  async dispose() {
    const browser = await shared;
    shared = undefined;
    await browser?.close();
  },
};
