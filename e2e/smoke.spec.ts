/*
 * Opens the built app in a browser and checks that its start screen, its single-tab rule and its
 * early drawing of hidden tabs work.
 */
import { expect, test } from '@playwright/test';

test('the built app starts on the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
});

test('a second tab says the app is open elsewhere instead of touching the data', async ({ page, context }) => {
  await page.goto('/');
  // Wait until the first page is up, or the two pages could race and the alert might land on the
  // wrong one.
  await expect(page.getByRole('tab')).toHaveCount(5);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('open in another tab');
  await expect(page.getByRole('tab')).toHaveCount(5);
});

test('each hidden tab is drawn once the home is up, with no touch to start it', async ({ page }) => {
  await page.goto('/');
  const hidden = page.locator('.tab-panel[hidden]');
  await expect(hidden.locator('h1')).toHaveText(['Air Time Top Up', 'Bill List', 'Tavelo Heyrat', 'QRCODE']);
  // Role queries skip hidden elements by default, so without includeHidden this count would be
  // zero even with a spinner still showing.
  await expect(hidden.getByRole('progressbar', { includeHidden: true })).toHaveCount(0);
  await expect(hidden.getByTestId('qr-code')).toHaveCount(1);
});
