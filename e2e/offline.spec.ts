import { AppLocalizationsAm } from '../src/gen_l10n/app_localizations_am';
import { captureDials, dialledUris } from './support/app';
import { expect, test } from './support/directory';

test('after one online visit the app starts and works with the network off', async ({ page, context, directory }) => {
  void directory;
  await captureDials(page);
  await page.goto('/');
  await expect(page.locator('.home-tile')).toHaveCount(6);
  // The offline shell is in place once its worker controls the page, which it does after precaching all.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  // The database worker counts too: its code and wasm must come from the shell.
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  await expect(page.locator('.home-tile')).toHaveCount(6);
  await expect(page.locator('.home-tile img').first()).toHaveJSProperty('complete', true);
  expect(
    await page
      .locator('.home-tile img')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
  ).toBe(true);

  // Screens load their code from the shell, the database opens, the dialer still gets its commands.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'FAQ' }).click();
  await expect(page.locator('details.faq-entry')).toHaveCount(30);
  await page.goBack();
  await page.getByRole('button', { name: 'App Current version 2.0.4' }).click();
  await page.getByRole('button', { name: 'Call centre' }).click();
  expect(await dialledUris(page)).toEqual(['tel:8450']);

  // Amharic, with its self-hosted font.
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitem', { name: 'አማርኛ' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  await expect
    .poll(() => page.evaluate(async () => (await document.fonts.load('16px "Noto Sans Ethiopic"', 'ታቬሎ')).length))
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: AppLocalizationsAm.Sync }).click();
  await expect(page.getByRole('status')).toHaveText('Connection Error!');
  // Only the directory service was out of reach; every file of the app came from the shell.
  const app = new URL(page.url()).origin;
  expect(failed.filter((url) => new URL(url).origin === app)).toEqual([]);
  expect(failed.length).toBeGreaterThan(0);
  expect(workers.some((url) => url.includes('worker'))).toBe(true);
});
