import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { _AppLocalizationsDelegate, type LocaleCode, loadCatalogue } from '../src/gen_l10n/app_localizations';
import { captureDials, dialled, prefix } from './support/app';

/** With FIELD_SHOTS=dir, the two refusals at 360x640 in the four languages are saved there, to look at. */
const shotsDir = process.env.FIELD_SHOTS;
const locales: readonly LocaleCode[] = ['en', 'am', 'or', 'es'];

// In every language, on a phone's narrow screen: a pasted amount with a decimal part stays as pasted and is
// refused under the field; a whole one is taken as its digits; a reason in Ethiopic letters, which the network
// carries as UCS-2, is refused past its room (22 characters on this form) and dialled within it.
test.describe('a pasted decimal amount and a reason too long for UCS-2, at 360x640', () => {
  test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
  for (const locale of locales) {
    test(`say so in "${locale}"`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await captureDials(page);
      await loadCatalogue(locale);
      const text = _AppLocalizationsDelegate.load(locale);
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', code), locale);
      await page.goto('/');
      await page.getByRole('button', { name: text['Fund Transfer'], exact: true }).click();
      await page.getByRole('button', { name: text['To TVB Account'], exact: true }).click();
      const screen = page.locator('.nav-layer:not([hidden])');
      const input = (label: string) => screen.getByLabel(text[label as 'PIN'], { exact: true });
      const under = (label: string) =>
        screen
          .locator('.field', { has: page.getByLabel(text[label as 'PIN'], { exact: true }) })
          .locator('.field-error');
      await input('PIN').fill('1234');
      await input('Account Number').fill('1000000000002');
      await input('MPIN').fill('9876');

      const paste = async (label: string, value: string) => {
        await page.evaluate((t) => navigator.clipboard.writeText(t), value);
        await input(label).fill('');
        await input(label).focus();
        await page.keyboard.press('ControlOrMeta+V');
      };
      await paste('Amount', '2,500.75');
      await expect(input('Amount')).toHaveValue('2,500.75');
      await expect(under('Amount')).toHaveText(text['The amount must be a whole number, such as 2500.']);
      await input('Reason').fill('ኪ'.repeat(23));
      await screen.locator('.submit-button').click();
      await expect(under('Reason')).toHaveText(text['Too long to send. Please shorten it.']);
      await expect(under('Amount')).toHaveText(text['The amount must be a whole number, such as 2500.']);
      expect(await dialled(page)).toEqual([]);
      if (shotsDir) {
        mkdirSync(shotsDir, { recursive: true });
        await page.evaluate(() => document.fonts.ready);
        await input('Amount').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shotsDir}/refusals-360x640-${locale}.png` });
      }

      await paste('Amount', '2,500');
      await expect(input('Amount')).toHaveValue('2500');
      await input('Reason').fill('ኪ'.repeat(22));
      await input('PIN').fill('1234');
      await screen.locator('.submit-button').click();
      await expect
        .poll(() => dialled(page))
        .toEqual([`${prefix}1234*2*2*1*1000000000002*1*2500*${'ኪ'.repeat(22)}*9876#`]);
    });
  }
});
