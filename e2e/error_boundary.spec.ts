/*
 * Breaks a pushed screen, a sheet and a tab panel in turn, and checks that each failure shows an
 * alert inside its own region. Each test opens the harness, triggers one failing part, then closes
 * it or uses a control outside it to show that the rest still responds. The tests share no state,
 * as Playwright gives each its own page.
 */
import { expect, test } from '@playwright/test';
import { openInHarness, topLayer } from './support/app';

// A part of the app that fails to draw is said in its place; the rest stays usable and back still closes it.
test.describe('a part that fails to draw', () => {
  test('a pushed screen says so under its title bar, and back closes it', async ({ page }) => {
    await openInHarness(page, 'Faulty');
    const failed = topLayer(page);
    await expect(failed.getByRole('alert')).toHaveText(/This screen could not be shown/);
    await expect(failed.getByRole('heading', { name: 'Tavelo Mobile' })).toBeVisible();
    await failed.getByRole('button', { name: 'Try again' }).click();
    // The part fails again when redrawn, so the alert must still be there after the retry.
    await expect(failed.getByRole('alert')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'open StandingOrder', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'open StandingOrder', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Tavelo Bank Standing Order' })).toBeVisible();
  });

  test('a sheet says so inside itself and closes like every sheet', async ({ page }) => {
    await openInHarness(page, 'StandingOrder');
    // Leaving the healthy screen uncovers the harness's own buttons, one of which opens the faulty
    // sheet.
    await page.goBack();
    await page.getByRole('button', { name: 'open faulty sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'faulty sheet' });
    await expect(sheet.getByRole('alert')).toHaveText(/This screen could not be shown/);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Focus returning to the opener lets a keyboard user carry on from where the sheet was opened.
    await expect(page.getByRole('button', { name: 'open faulty sheet' })).toBeFocused();
  });

  test('a tab says so in its panel and leaves the others working', async ({ page }) => {
    await openInHarness(page, 'StandingOrder');
    await page.goBack();
    await page.getByRole('button', { name: 'break the panel' }).click();
    await expect(page.getByRole('region', { name: 'panel' }).getByRole('alert')).toHaveText(
      /This screen could not be shown/,
    );
    await page.getByRole('button', { name: 'open StandingOrder', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Tavelo Bank Standing Order' })).toBeVisible();
  });
});
