/*
 * Checks that the Amharic home strings are drawn with the app's bundled font when the system
 * offers no Ethiopic glyphs. A fontconfig file written at load time is handed to Chromium, each
 * test switches the stored language and reloads, and the DevTools protocol then reports which
 * fonts drew each string. The second test repeats this offline, once a service worker controls the
 * page.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { AppLocalizationsAm as am } from '../src/gen_l10n/app_localizations_am';
import { expect, test } from './support/directory';

/** A font configuration that hides every system font with Ethiopic glyphs: a phone that has none of its own. */
function fontsWithoutEthiopic(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-fonts-'));
  mkdirSync(join(dir, 'cache'));
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont><rejectfont><glob>*Ethiopic*</glob></rejectfont></selectfont>
  <cachedir>${join(dir, 'cache')}</cachedir>
</fontconfig>
`,
  );
  return file;
}

// Giving env replaces the inherited environment, so process.env is spread in first and
// FONTCONFIG_FILE laid over it.
test.use({
  launchOptions: {
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    env: { ...process.env, FONTCONFIG_FILE: fontsWithoutEthiopic() },
  },
});

const homeStrings = [
  am['Tavelo Mobile'],
  am['My Account'],
  am['Fund Transfer'],
  am['Air Time Top Up'],
  am['Bill Payment'],
  am.Inquiries,
  am['Standing Order'],
];

/**
 * The g flag makes match return every letter, so its length is a count; Latin letters and spaces
 * stay out of it.
 */
const ethiopic = /[\u1200-\u139f\u2d80-\u2dde\uab01-\uab2e]/gu;

/**
 * For each home string, the glyphs the renderer drew with the bundled font and the Ethiopic letters it holds:
 * what the screen shows, read from the layout itself, not from what the page asked for.
 */
async function drawnWithBundledFont(page: Page): Promise<{ text: string; bundled: number; letters: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  // Only the visible tab's title and tile labels are asked for, in document order, which is the
  // order homeStrings keeps.
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '.tab-panel:not([hidden]) .app-bar-title, .tab-panel:not([hidden]) .home-tile-label',
  });
  const out = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML.replace(/<[^>]*>/g, '').trim();
    // One string can be drawn with several fonts; isCustomFont limits the sum to web fonts, so an
    // installed font of the same name adds nothing.
    const bundled = fonts
      .filter((f) => f.isCustomFont && f.familyName === 'Noto Sans Ethiopic')
      .reduce((n, f) => n + f.glyphCount, 0);
    out.push({ text, bundled, letters: text.match(ethiopic)?.length ?? 0 });
  }
  await cdp.detach();
  return out;
}

async function restartInAmharic(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', 'am'));
  await page.reload();
  await expect(page.locator('.home-tile-label').first()).toHaveText(am['My Account']);
}

async function expectAllDrawnWithBundledFont(page: Page): Promise<void> {
  // Once the page's fonts have settled, every Ethiopic letter on the home screen is a glyph of the bundled font.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(r))));
  // Spaces drawn with the same font can push bundled above letters, so only a lower count fails; a
  // string with no Ethiopic letter fails too, as it proves nothing.
  await expect
    .poll(async () => (await drawnWithBundledFont(page)).filter((s) => s.bundled < s.letters || s.letters === 0))
    .toEqual([]);
  // An empty list would pass the poll above, so the texts themselves are compared as well.
  expect((await drawnWithBundledFont(page)).map((s) => s.text)).toEqual(homeStrings.map((s) => s.trim()));
}

test.describe('Amharic on a phone without an Ethiopic font', () => {
  test('after a restart, every home string is drawn with the bundled font', async ({ page, directory }) => {
    void directory;
    await page.goto('/');
    await restartInAmharic(page);
    await expectAllDrawnWithBundledFont(page);
  });

  test('offline, after a restart, every home string is drawn with the bundled font', async ({
    page,
    context,
    directory,
  }) => {
    void directory;
    await page.goto('/');
    // The offline reload relies on the service worker to answer it, so one must be in control
    // before the network goes.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    await context.setOffline(true);
    await restartInAmharic(page);
    await expectAllDrawnWithBundledFont(page);
  });
});
