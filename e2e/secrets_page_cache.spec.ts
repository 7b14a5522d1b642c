/*
 * Fills a transfer form, leaves for another host name and comes back, then checks that the page
 * brought back from memory has lost its two secrets but kept the other three values.
 */
import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { devServer, field, openTransfer } from './support/app';

// Playwright turns the back-forward cache off; this test starts its own Chromium with it on.
test('a form restored from the back-forward cache shows its PIN and MPIN empty, and keeps the rest', async ({
  playwright,
}) => {
  const browser = await playwright.chromium.launch({
    executablePath: findChromium() ?? undefined,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      // `persisted` is true only for a page restored from the cache. The mark on the root element
      // lets the test tell such a restore from an ordinary load, which would prove nothing here.
      addEventListener('pageshow', (e: PageTransitionEvent) => {
        if (e.persisted) document.documentElement.dataset.restored = 'yes';
      });
    });
    await page.goto(`${devServer}/`);
    await expect(page.locator('.home-tile')).toHaveCount(6);
    await openTransfer(page, 'To TVB Account');
    const typed = { PIN: '1234', 'Account Number': '1000000000002', Amount: '500', Reason: 'rent', MPIN: '9876' };
    for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);

    // Away to another site: the app's page goes into the cache.
    await page.goto(`${devServer.replace('127.0.0.1', 'localhost')}/src/settings.ts`);
    // A restored page does not fire `load` again, so the test waits only for the navigation to
    // commit.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('data-restored', 'yes');
    await expect(field(page, 'PIN')).toHaveValue('');
    await expect(field(page, 'MPIN')).toHaveValue('');
    await expect(field(page, 'Account Number')).toHaveValue('1000000000002');
    await expect(field(page, 'Amount')).toHaveValue('500');
    await expect(field(page, 'Reason')).toHaveValue('rent');
  } finally {
    // This browser was launched by the test itself, so it must be closed here even when a check
    // fails.
    await browser.close();
  }
});
