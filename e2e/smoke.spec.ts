import { expect, test } from '@playwright/test';

test('the built app starts on the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
});
