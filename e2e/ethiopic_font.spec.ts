/*
 * Checks that Amharic text is drawn with the font the app ships. Two tests start Chromium with
 * system Ethiopic fonts hidden, store the language, reload, and ask the browser over the DevTools
 * protocol which font drew each home string, once online and once offline. The last opens no app
 * page: it measures the Ethiopic lines of the sources, and single letters, in the app's font and
 * in the full one, and fails on a differing width. The font configuration is written while the
 * module loads, before a browser starts.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  // FONTCONFIG_FILE takes the place of the default configuration, so the system's own file is
  // included to keep its other fonts. The glob is matched against file paths: a font whose path
  // lacks "Ethiopic" stays available.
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

test.use({
  launchOptions: {
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    env: { ...process.env, FONTCONFIG_FILE: fontsWithoutEthiopic() },
  },
});

/**
 * In document order, title first, because the final check compares the whole list in order. A tile
 * added, removed or moved on the home screen needs the same change here.
 */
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
 * The g flag makes match return every letter, so the length of its result is the count. test() on
 * this shared object would resume after the previous match and could miss a line; ethiopicLines
 * uses a pattern without the flag.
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
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '.tab-panel:not([hidden]) .app-bar-title, .tab-panel:not([hidden]) .home-tile-label',
  });
  const out = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML.replace(/<[^>]*>/g, '').trim();
    // A system font of the same name does not count, as isCustomFont is true for web fonts only.
    // For ኪራይ, three glyphs from the bundled font give bundled 3 and letters 3, which passes; one
    // letter drawn by another font gives 2 and fails.
    const bundled = fonts
      .filter((f) => f.isCustomFont && f.familyName === 'Noto Sans Ethiopic')
      .reduce((n, f) => n + f.glyphCount, 0);
    out.push({ text, bundled, letters: text.match(ethiopic)?.length ?? 0 });
  }
  await cdp.detach();
  return out;
}

async function restartInAmharic(page: Page): Promise<void> {
  // Local storage belongs to the origin, so the page must already be on the app here.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', 'am'));
  await page.reload();
  await expect(page.locator('.home-tile-label').first()).toHaveText(am['My Account']);
}

async function expectAllDrawnWithBundledFont(page: Page): Promise<void> {
  // Once the page's fonts have settled, every Ethiopic letter on the home screen is a glyph of the bundled font.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(r))));
  // A string without Ethiopic letters is reported too, since 0 < 0 alone would let it pass. The
  // list is also empty when no element matches, which the comparison of texts below catches.
  await expect
    .poll(async () => (await drawnWithBundledFont(page)).filter((s) => s.bundled < s.letters || s.letters === 0))
    .toEqual([]);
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
    // The reload with the network off can only be answered by a service worker, so it must control
    // the page before setOffline.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    await context.setOffline(true);
    await restartInAmharic(page);
    await expectAllDrawnWithBundledFont(page);
  });
});

/** Every line of the app's sources that holds Ethiopic text: the texts the app's font keeps the kerning of. */
function ethiopicLines(dir = join(import.meta.dirname, '../src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return ethiopicLines(path);
    if (!/\.tsx?$/.test(e.name)) return [];
    return readFileSync(path, 'utf8')
      .split('\n')
      .filter((line) => /[\u1200-\u139f\u2d80-\u2dde\uab01-\uab2e]/u.test(line));
  });
}

const fontFile = (path: string) => readFileSync(join(import.meta.dirname, '..', path)).toString('base64');

test("the app's Ethiopic font sets every text of the app as the full font does, and has every letter", async ({
  page,
}) => {
  // The app's files keep only the letter pairs its own texts kern: a text changed without making the files again
  // (scripts/ethiopic_font.py) is set wider or narrower than the font's makers meant.
  const lines = ethiopicLines();
  expect(lines.length).toBeGreaterThan(0);
  const letters: string[] = [];
  for (const [from, to] of [
    [0x1200, 0x1399],
    [0x2d80, 0x2dde],
    [0xab01, 0xab2e],
  ] as const)
    for (let c = from; c <= to; c++) letters.push(String.fromCodePoint(c));
  for (const weight of [400, 700]) {
    const widths = await page.evaluate(
      async ({ full, app, texts, weight }) => {
        const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const faces = [new FontFace('Full', bytes(full)), new FontFace('App', bytes(app))];
        for (const face of faces) document.fonts.add(await face.load());
        const ctx = new OffscreenCanvas(8, 8).getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.fontKerning = 'normal';
        const measure = (family: string) =>
          texts.map((t) => {
            // A letter missing from a font falls back to monospace. If only the app's font lacks
            // it, the widths normally differ and the letter is reported; a code point missing from
            // both falls back alike and passes, so the ranges may hold unassigned ones.
            ctx.font = `${weight} 32px ${family}, monospace`;
            return ctx.measureText(t).width;
          });
        return { full: measure('Full'), app: measure('App') };
      },
      {
        full: fontFile(
          `node_modules/@fontsource/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-${weight}-normal.woff2`,
        ),
        app: fontFile(`src/ui/fonts/noto-sans-ethiopic-${weight}.woff2`),
        texts: [...lines, ...letters],
        weight,
      },
    );
    // The slice comes after the map so that i still indexes widths, which holds the lines first
    // and the letters after them.
    const differ = (from: number, to: number) =>
      [...lines, ...letters]
        .map((text, i) => ({ text, full: widths.full[i], app: widths.app[i] }))
        .slice(from, to)
        .filter((w) => w.full !== w.app);
    const remake = 'texts whose letter pairs the font files lack: run python3 scripts/ethiopic_font.py';
    expect({ weight, texts: differ(0, lines.length) }, remake).toEqual({ weight, texts: [] });
    expect({ weight, letters: differ(lines.length, lines.length + letters.length) }).toEqual({ weight, letters: [] });
  }
});
