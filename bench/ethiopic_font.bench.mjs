// Amharic cold start on a phone without an Ethiopic font of its own, at 4x CPU slowdown: the first paint, and
// when every home string is drawn with the bundled font (read from the layout, polled, so an upper bound).
// Goals: the font fix moves the first paint no later than 50 ms; every string drawn within 1 s of it.
// Run alone: node bench/ethiopic_font.bench.mjs
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumHint, findChromium } from '../scripts/chromium.mjs';
import { ms, servedApp, stats } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);

function fontsWithoutEthiopic() {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-bench-fonts-'));
  mkdirSync(join(dir, 'cache'));
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<include ignore_missing="yes">/etc/fonts/fonts.conf</include>
<selectfont><rejectfont><glob>*Ethiopic*</glob></rejectfont></selectfont>
<cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  return file;
}

const ethiopic = /[\u1200-\u139f\u2d80-\u2dde\uab01-\uab2e]/gu;

/**
 * True once every home string's Ethiopic letters are glyphs of the bundled font.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function allDrawn(cdp) {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '.tab-panel:not([hidden]) .app-bar-title, .tab-panel:not([hidden]) .home-tile-label',
  });
  if (nodeIds.length < 7) return false;
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const letters = outerHTML.replace(/<[^>]*>/g, '').match(ethiopic)?.length ?? 0;
    /** @type {{ isCustomFont: boolean; glyphCount: number }[]} */
    const used = fonts;
    const bundled = used.filter((f) => f.isCustomFont).reduce((n, f) => n + f.glyphCount, 0);
    if (letters === 0 || bundled < letters) return false;
  }
  return true;
}

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHint);
const app = await servedApp();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
  env: { ...process.env, FONTCONFIG_FILE: fontsWithoutEthiopic() },
});
try {
  const paints = [];
  const drawn = [];
  let never = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'am'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.url);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    let at = null;
    const deadline = Date.now() + 8000;
    while (at === null && Date.now() < deadline) {
      if (await allDrawn(cdp).catch(() => false)) at = await page.evaluate(() => performance.now());
    }
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    paints.push(paint);
    if (at === null) never++;
    else drawn.push(at - paint);
    await context.close();
  }
  const p = stats(paints);
  console.log(`Amharic cold start without a system Ethiopic font, 4x CPU, no service worker (${runs} runs)`);
  console.log(`  first contentful paint: median ${ms(p.median)}   max ${ms(p.max)}`);
  if (drawn.length > 0) {
    const d = stats(drawn);
    console.log(
      `  every home string in the bundled font, after first paint: median ${ms(d.median)}   max ${ms(d.max)}   goal 1000 ms: ${d.max <= 1000 && never === 0 ? 'met' : 'MISSED'}`,
    );
  }
  if (never > 0) console.log(`  still boxes after 8 s in ${never} of ${runs} runs: MISSED`);
} finally {
  await browser.close();
  await app.close();
}
