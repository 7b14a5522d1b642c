// On an iPhone (its user agent in Chromium), "Confirm and Send" opens "Dial this code" in place of the tel:
// hand-over. Timed at 4x CPU slowdown from the lifted finger (the pointerup event's own time, so queueing
// counts) to the first frame that shows the sheet, and to the sheet fully risen (its own 220 ms rise). Beside it,
// timed the same way in the same run, a sheet's own opening (the saved-accounts "+" to the add sheet painted), and
// the same form's own work after a send on an Android phone (press to the frame after the hand-over). Goal: the dial sheet painted within one 16.7 ms frame of a sheet's own opening. Run alone:
// node bench/dial_sheet.bench.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { devices } from 'playwright-core';
import { launch, ms, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 30);
const warmup = 3;
const frame = 1000 / 60;

const { defaultBrowserType: _engine, ...iPhone } = devices['iPhone 13'];

/**
 * In the page: from now on, a click on `trigger` is timed from its lifted finger to the first frame drawn with
 * `sheet` open, and on to the end of the sheet's rise.
 * @param {{ trigger: string, sheet: string }} what
 */
function timeSheets({ trigger, sheet }) {
  /** @type {Window & { __sheetTimes?: { painted: number, risen: number }[] }} */
  const w = window;
  w.__sheetTimes = [];
  let lifted = 0;
  document.addEventListener('pointerup', (e) => (lifted = e.timeStamp), true);
  document.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest(trigger)) return;
      const press = lifted;
      // After the frame that draws the sheet: a task queued from the frame's own callback runs once it is painted.
      const check = () => {
        const dialog = document.querySelector(sheet)?.closest('dialog');
        if (!dialog) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = async () => {
          const painted = performance.now() - press;
          await Promise.all(dialog.getAnimations().map((a) => a.finished));
          w.__sheetTimes?.push({ painted, risen: performance.now() - press });
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

/**
 * In the page: from now on, a click on `trigger` is timed from its lifted finger to the end of the next frame,
 * and the dialer's tel: anchor is kept from leaving the page.
 * @param {{ trigger: string }} what
 */
function timeFrames({ trigger }) {
  /** @type {Window & { __sheetTimes?: { painted: number, risen: number }[] }} */
  const w = window;
  w.__sheetTimes = [];
  let lifted = 0;
  document.addEventListener('pointerup', (e) => (lifted = e.timeStamp), true);
  document.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element)) return;
      if (e.target.closest('a[href^="tel:"]')) return e.preventDefault();
      if (!e.target.closest(trigger)) return;
      const press = lifted;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now() - press;
          w.__sheetTimes?.push({ painted, risen: painted });
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/**
 * Presses `press` `runs + warmup` times, closing the sheet with Escape after each; the timed runs' figures.
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<void>} press
 * @param {boolean} [sheets] whether each press opens a sheet to close
 */
async function timed(page, press, sheets = true) {
  for (let i = 0; i < runs + warmup; i++) {
    await press();
    await page.waitForFunction((/** @type {number} */ n) => window.__sheetTimes?.length === n, i + 1);
    if (!sheets) continue;
    await page.keyboard.press('Escape');
    await page.locator('dialog.bottom-sheet[open]').waitFor({ state: 'detached' });
  }
  /** @type {{ painted: number, risen: number }[]} */
  const samples = (await page.evaluate(() => window.__sheetTimes ?? [])).slice(warmup);
  return { painted: stats(samples.map((s) => s.painted)), risen: stats(samples.map((s) => s.risen)) };
}

const app = await servedApp();
const browser = await launch();
try {
  const context = await browser.newContext(iPhone);
  const page = await context.newPage();
  const top = page.locator('.nav-layer:not([hidden])');

  // A sheet's own opening: the add sheet of the saved accounts.
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Accounts' }).click();
  await top.locator('.saved-fab').waitFor();
  await page.evaluate(timeSheets, { trigger: '.saved-fab', sheet: 'dialog.bottom-sheet[open] form' });
  const cdp = await throttle(page, 4);
  const own = await timed(page, async () => {
    await page.waitForTimeout(150);
    await top.locator('.saved-fab').click({ delay: 100 });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // "Dial this code", from a same-bank transfer.
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Fund Transfer' }).click();
  await page.getByRole('button', { name: 'To TVB Account' }).click();
  const field = (/** @type {string} */ label) => top.getByLabel(label, { exact: true });
  await field('Account Number').fill('1000123456789');
  await field('Amount').fill('500');
  await field('Reason').fill('rent');
  await page.evaluate(timeSheets, { trigger: '.submit-button', sheet: 'dialog.bottom-sheet[open] .dial-code' });
  await throttle(page, 4);
  const dial = await timed(page, async () => {
    await field('PIN').fill('1234');
    await field('MPIN').fill('5678');
    // As for press-to-dial: the finger moves from the keyboard to the button and rests on it.
    await page.waitForTimeout(150);
    await page.getByRole('button', { name: 'Confirm and Send' }).click({ delay: 100 });
  });

  await context.close();

  // The same form's own work after a send, on an Android phone: from the press to the frame after the hand-over.
  const android = await browser.newContext(devices['Pixel 7']);
  const phone = await android.newPage();
  const phoneTop = phone.locator('.nav-layer:not([hidden])');
  await phone.goto(app.url);
  await phone.getByRole('button', { name: 'Fund Transfer' }).click();
  await phone.getByRole('button', { name: 'To TVB Account' }).click();
  const phoneField = (/** @type {string} */ label) => phoneTop.getByLabel(label, { exact: true });
  await phoneField('Account Number').fill('1000123456789');
  await phoneField('Amount').fill('500');
  await phoneField('Reason').fill('rent');
  await phone.evaluate(timeFrames, { trigger: '.submit-button' });
  await throttle(phone, 4);
  const form = await timed(
    phone,
    async () => {
      await phoneField('PIN').fill('1234');
      await phoneField('MPIN').fill('5678');
      await phone.waitForTimeout(150);
      await phone.getByRole('button', { name: 'Confirm and Send' }).click({ delay: 100 });
    },
    false,
  );

  const goal = own.painted.median + frame;
  const met = dial.painted.median <= goal ? 'met' : 'MISSED';
  console.log(`"Confirm and Send" -> "Dial this code", an iPhone's agent, 4x CPU slowdown (${dial.painted.n} presses)`);
  console.log(`  press to sheet painted: median ${ms(dial.painted.median)}   max ${ms(dial.painted.max)}`);
  console.log(`  press to sheet risen:   median ${ms(dial.risen.median)}   max ${ms(dial.risen.max)}`);
  console.log(`a sheet's own opening, "+" -> the add sheet, same run (${own.painted.n} taps)`);
  console.log(`  tap to sheet painted:   median ${ms(own.painted.median)}   max ${ms(own.painted.max)}`);
  console.log(`the same form on an Android phone, press to the frame after the hand-over (${form.painted.n} presses)`);
  console.log(`  press to frame painted: median ${ms(form.painted.median)}   max ${ms(form.painted.max)}`);
  console.log(`  goal: press to sheet painted within a frame of a sheet's own opening, ${ms(goal)} (median): ${met}`);
  const over = dial.painted.median - form.painted.median;
  console.log(`  the sheet over the same form's hand-over frame: ${ms(over)} (median)`);
  await mkdir(new URL('results/', import.meta.url), { recursive: true });
  await writeFile(
    new URL('results/dial_sheet.json', import.meta.url),
    `${JSON.stringify({ dial, own, form, goal })}\n`,
  );
} finally {
  await browser.close();
  await app.close();
}
