// Deleting a beneficiary at 4x CPU slowdown: from the moment the delete's write comes back to the frame that
// shows the status naming the number, with the focus on the next card. Goal: within one 16.7 ms frame. Each
// run puts the row back with Undo. Run alone: node bench/delete.bench.mjs
import { launch, ms, phonePage, servedApp, stats, throttle } from './support/app.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmup = 2;
const frame = 1000 / 60;
const numbers = ['1000000000001', '1000000000002', '1000000000003'];

const app = await servedApp();
const browser = await launch();
try {
  const { page } = await phonePage(browser);
  await page.goto(app.url);
  await page.locator('.home-tile').first().waitFor();
  await page.locator('.tab-panel:not([hidden]) .app-bar .icon-button').first().click();
  await page.getByRole('button', { name: 'Beneficiary Account', exact: true }).click();
  const screen = page.locator('.nav-layer:not([hidden])').last();
  for (const n of numbers) {
    await screen.locator('.saved-fab').click();
    const sheet = page.locator('dialog[open]');
    await sheet.locator('input').nth(0).fill(n);
    await sheet.locator('input').nth(1).fill('Bench');
    await sheet.locator('.submit-button').click();
    await sheet.waitFor({ state: 'detached' });
  }
  await screen
    .locator('.saved-card')
    .nth(numbers.length - 1)
    .waitFor();
  await page.evaluate(() => {
    /** @type {Window & { __deleteTimes?: number[] }} */
    const w = window;
    w.__deleteTimes = [];
    // After the frame that draws the change: a task queued from the frame's own callback runs once it is painted.
    new PerformanceObserver((list) => {
      for (const mark of list.getEntries()) {
        const check = () => {
          const status = document.querySelector('.undo-bar [role=status]')?.textContent ?? '';
          const focused = document.activeElement?.hasAttribute('data-delete-row') === true;
          if (!status || !focused) return requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__deleteTimes?.push(performance.now() - mark.startTime);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      }
    }).observe({ type: 'mark' });
  });
  await throttle(page, 4);
  const settled = { polling: 50 };
  for (let i = 0; i < runs + warmup; i++) {
    // The first card, so the focus moves to the next one.
    const bin = screen.locator('[data-delete-row]').first();
    const box = await bin.boundingBox();
    if (!box) throw new Error('no card to delete');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((/** @type {number} */ n) => window.__deleteTimes?.length === n, i + 1, settled);
    await screen.locator('.undo-bar-button').click();
    await screen
      .locator('.saved-card')
      .nth(numbers.length - 1)
      .waitFor();
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-delete-row'), undefined, settled);
  }
  /** @type {number[]} */
  const times = (await page.evaluate(() => window.__deleteTimes ?? [])).slice(warmup);
  const s = stats(times);
  console.log(`delete with a way back at 4x CPU slowdown (${runs} deletes of a beneficiary, each undone)`);
  const met = s.max <= frame ? 'met' : 'MISSED';
  console.log(
    `  write done to status and focus painted: median ${ms(s.median)}   max ${ms(s.max)}   goal ${ms(frame)}: ${met}`,
  );
} finally {
  await browser.close();
  await app.close();
}
