import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { devServer, seedAccounts, storedRows } from './support/app';

// Playwright turns the back-forward cache off; this test starts its own Chromium with it on.
test('a page kept in the back-forward cache lets the database go, and takes it again when shown', async ({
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
      addEventListener('pageshow', (e: PageTransitionEvent) => {
        if (e.persisted) document.documentElement.dataset.restored = 'yes';
      });
    });
    await page.goto(`${devServer}/`);
    await expect(page.locator('.home-tile')).toHaveCount(6);
    await seedAccounts(page, [['1000000000001', 'first page']]);

    // Away to another site: the app's page goes into the cache.
    await page.goto(`${devServer.replace('127.0.0.1', 'localhost')}/src/settings.ts`);
    const other = await context.newPage();
    await other.goto(`${devServer}/`);
    await expect(other.locator('.home-tile')).toHaveCount(6);
    await seedAccounts(other, [['1000000000002', 'other page']]);
    await other.close();

    // A page shown from the cache fires no load event.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('data-restored', 'yes');
    await expect(page.locator('.home-tile')).toHaveCount(6);
    expect((await storedRows(page, 'user_accounts')).map((r) => r.description)).toEqual(['first page', 'other page']);

    // A second tab that is really open still gets the one-tab message.
    const second = await context.newPage();
    await second.goto(`${devServer}/`);
    await expect(second.getByRole('heading', { name: 'Tavelo Mobile is open in another tab' })).toBeVisible();
  } finally {
    await browser.close();
  }
});
