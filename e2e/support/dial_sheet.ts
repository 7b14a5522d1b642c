import { devices, type Locator, type Page } from '@playwright/test';

/** An iPhone as Playwright describes it (agent, touch, screen), for our Chromium: the app decides by the agent. */
const { defaultBrowserType: _engine, ...iPhoneDevice } = devices['iPhone 13'];
export const iPhone = iPhoneDevice;

/** "Dial this code", the sheet a phone that refuses USSD links gets in place of the hand-over. */
export const dialSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'Dial this code' });

/** The code as the eye sees it: the dots, not the words a screen reader hears in their place. */
export const shownCode = (sheet: Locator): Promise<string | null> =>
  sheet.locator('.dial-code').evaluate((code) => {
    const copy = code.cloneNode(true) as Element;
    for (const hidden of copy.querySelectorAll('.visually-hidden')) hidden.remove();
    return copy.textContent;
  });

/** Every place a page could keep a text besides what it shows: URL, history state, cookie, attributes, stores. */
export function keptOutsideText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const attributes = [...document.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => `${el.tagName}[${a.name}=${a.value}]`),
    );
    const stores = [localStorage, sessionStorage].flatMap((s) =>
      Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`),
    );
    return JSON.stringify({ url: location.href, state: history.state, cookie: document.cookie, attributes, stores });
  });
}
