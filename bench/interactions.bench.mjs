// Every interaction of a customer's round at 4x CPU slowdown, as the browser's Event Timing reports it (entries
// of 16 ms and more, each interaction by its longest event): a transfer opened in two taps, an account number
// typed, a refused submit, the same form sent, back, every tab, the drawer opened and closed, an inquiry form; then every form's
// submit pressed empty (refused). Lists the worst interactions by step and target. Floor 80 ms worst, goal 50.
// Run alone: node bench/interactions.bench.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { launch, ms, phonePage, servedApp, throttle } from './support/app.mjs';

const floor = 80;
const goal = 50;

/**
 * @typedef {{ id: number, step: string, event: string, target: string, duration: number, delay: number,
 *   work: number, paint: number }} Entry
 */

/**
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
export async function customerRound(page, url) {
  await page.addInitScript(() => {
    /** @type {Window & { __events?: Entry[], __step?: string }} */
    const w = window;
    w.__events = [];
    // The dialer's hand-over stays in the page.
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest('a[href^="tel:"]')) e.preventDefault();
      },
      true,
    );
    const named = (/** @type {Node | null} */ n) => {
      const el = n instanceof Element ? n : n?.parentElement;
      if (!el) return '(gone)';
      const hit = el.closest('button, a, input, select, [role=tab], label') ?? el;
      const name = (hit.getAttribute('aria-label') ?? hit.textContent ?? '').replace(/\s+/g, ' ').trim();
      const cls = typeof hit.className === 'string' && hit.className ? `.${hit.className.split(' ')[0]}` : '';
      return `${hit.tagName.toLowerCase()}${cls}${name ? ` "${name.slice(0, 28)}"` : ''}`;
    };
    new PerformanceObserver((list) => {
      for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
        if (!e.interactionId) continue;
        w.__events?.push({
          id: e.interactionId,
          step: w.__step ?? '',
          event: e.name,
          target: named(e.target),
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          work: e.processingEnd - e.processingStart,
          paint: e.startTime + e.duration - e.processingEnd,
        });
      }
      // @ts-expect-error durationThreshold is an Event Timing option
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });

  await page.goto(url);
  const step = (/** @type {string} */ name) =>
    page.evaluate((s) => {
      window.__step = s;
    }, name);
  const top = () => page.locator('.nav-layer:not([hidden])').last();
  /** A finger's tap at the middle of what the locator finds, once it is shown and still. */
  const tap = async (/** @type {import('playwright-core').Locator} */ target) => {
    await target.waitFor();
    let box = await target.boundingBox();
    for (let i = 0; i < 50; i++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const again = await target.boundingBox();
      if (box && again && JSON.stringify(box) === JSON.stringify(again)) break;
      box = again;
    }
    if (!box) throw new Error('nothing to tap');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  const settle = () => page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(r), 300)));
  const tile = (/** @type {string} */ name) => page.getByRole('button', { name, exact: true });
  const back = async () => {
    await tap(top().getByRole('button', { name: 'Back' }));
    await settle();
  };

  await page.locator('.home-tile').nth(5).waitFor();
  await settle();
  await throttle(page, 4);

  await step('open a transfer: the tile');
  await tap(tile('Fund Transfer'));
  await page.getByRole('region', { name: 'Fund Transfer', exact: true }).waitFor();
  await settle();
  await step('open a transfer: "To TVB Account"');
  await tap(top().getByRole('button', { name: 'To TVB Account' }));
  await top().locator('.submit-button').waitFor();
  await settle();
  await step('type an account number');
  const field = top().locator('input').first();
  await tap(field);
  await page.keyboard.type('1000000000001', { delay: 60 });
  await settle();
  await step('a refused submit');
  await tap(top().locator('.submit-button'));
  await settle();
  await step('a submit that dials');
  const labelled = (/** @type {string} */ label) => top().getByLabel(label, { exact: true });
  await labelled('Amount').fill('500');
  await labelled('Reason').fill('rent');
  await tap(top().locator('.submit-button'));
  await settle();
  await step('back');
  await back();
  await back();

  const tabs = await page
    .getByRole('tab')
    .evaluateAll((all) => all.map((t) => t.getAttribute('aria-label') ?? t.textContent ?? ''));
  for (const [i, name] of [...tabs.entries()].slice(1).concat([[0, tabs[0] ?? 'Home']])) {
    await step(`tab "${name.trim()}"`);
    await tap(page.getByRole('tab').nth(i));
    await settle();
  }
  await step('the drawer: open');
  await tap(page.getByRole('button', { name: 'Menu' }));
  await page.locator('nav.drawer').waitFor();
  await settle();
  await step('the drawer: close');
  await page.keyboard.press('Escape');
  await page.locator('nav.drawer').waitFor({ state: 'hidden' });
  await settle();
  await step('an inquiry form');
  await tap(tile('Inquiries'));
  await settle();
  await tap(top().locator('.menu-panel-tile').first());
  await top().locator('.submit-button').waitFor();
  await settle();
  await back();
  await back();

  /** Each submit button of the form on top, pressed with the form as it stands. */
  const submits = async (/** @type {string} */ form) => {
    const count = await top().locator('.submit-button').count();
    for (let i = 0; i < count; i++) {
      const button = top().locator('.submit-button').nth(i);
      await step(`"${form}": "${(await button.textContent())?.trim()}"`);
      await tap(button);
      await settle();
      // A form with nothing to fill dials at once; an iPhone's sheet would stand over it.
      if (await page.locator('dialog[open]').count()) await page.keyboard.press('Escape');
    }
  };

  // Every form's submit, pressed empty: each menu's every entry, and the tiles that open a form themselves.
  for (const name of [
    'My Account',
    'Fund Transfer',
    'Air Time Top Up',
    'Bill Payment',
    'Inquiries',
    'Standing Order',
  ]) {
    await step(`"${name}"`);
    await tap(tile(name));
    await settle();
    const entries = await top().locator('.menu-panel-tile').count();
    if (entries === 0) {
      await submits(name);
      await back();
      continue;
    }
    for (let i = 0; i < entries; i++) {
      const label = (await top().locator('.menu-panel-tile').nth(i).textContent())?.trim() ?? '';
      await step(`"${label}"`);
      await tap(top().locator('.menu-panel-tile').nth(i));
      await settle();
      await submits(label);
      // A menu entry may open a screen in place of a form (a list, a tab): back from it all the same.
      await back();
    }
    await back();
  }

  const entries = /** @type {Entry[]} */ (await page.evaluate(() => window.__events ?? []));
  /** @type {Map<number, Entry>} */
  const worst = new Map();
  for (const e of entries) {
    const seen = worst.get(e.id);
    if (!seen || e.duration > seen.duration) worst.set(e.id, e);
  }
  return [...worst.values()].sort((a, b) => b.duration - a.duration);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const app = await servedApp();
  const browser = await launch();
  try {
    const { page } = await phonePage(browser);
    const list = await customerRound(page, app.url);
    const top = list[0]?.duration ?? 0;
    await mkdir(new URL('results/', import.meta.url), { recursive: true });
    await writeFile(
      new URL('results/interactions.json', import.meta.url),
      `${JSON.stringify({ worst: top, over16: list.length, interactions: list }, null, 2)}\n`,
    );
    console.log(`interactions of a customer's round, 4x CPU slowdown (Event Timing, 16 ms and over: ${list.length})`);
    console.table(
      list.slice(0, 10).map((e) => ({
        step: e.step,
        event: e.event,
        target: e.target,
        duration: ms(e.duration),
        'input delay': ms(e.delay),
        handlers: ms(e.work),
        'to paint': ms(e.paint),
      })),
    );
    const met = top <= goal ? 'met' : top <= floor ? `floor ${floor} ms met` : 'MISSED';
    console.log(`  worst interaction ${ms(top)}   floor ${floor} ms   goal ${goal} ms: ${met}`);
    if (top > floor) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
  }
}
