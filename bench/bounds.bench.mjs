// What a hostile or dead directory costs the user: a sync against a directory that never answers (its message
// drawn within 15 s of the press, both lists and the banners together), and a refused 20 MB banner at 4x CPU slowdown (no main-thread task
// over 50 ms from the sync press until all three banners are refused).
// Run alone: node bench/bounds.bench.mjs
import { launch, ms, phonePage, servedApp, throttle } from './support/app.mjs';

const app = await servedApp();
const browser = await launch();
try {
  // A sync whose two requests are taken and never answered, and the banners' too. Timed in the page, from the
  // press as the page got it (the event's own time) to the frame after the one that draws "Connection Error!".
  const dead = await phonePage(browser);
  await dead.page.route(/\/(banks_list|heyrat_list|images\/[567]\.png)$/, () => {});
  await dead.page.addInitScript(() => {
    /** @type {Window & { __sync?: { pressed?: number, drawn?: number } }} */
    const w = window;
    w.__sync = {};
    addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest('.sync-button') && w.__sync) w.__sync.pressed = e.timeStamp;
      },
      true,
    );
    const watch = new MutationObserver(() => {
      const said = [...document.querySelectorAll('[role=status]')].some((s) =>
        s.textContent?.includes('Connection Error!'),
      );
      if (!said || w.__sync?.pressed === undefined) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (w.__sync) w.__sync.drawn = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await dead.page.goto(app.url);
  await dead.page.locator('.home-tile').nth(5).waitFor();
  await dead.page.getByRole('button', { name: 'Sync' }).click();
  const timed = await dead.page.waitForFunction(
    () => {
      /** @type {Window & { __sync?: { pressed?: number, drawn?: number } }} */
      const w = window;
      const t = w.__sync;
      return t?.pressed !== undefined && t.drawn !== undefined ? t.drawn - t.pressed : undefined;
    },
    null,
    { timeout: 40_000, polling: 250 },
  );
  const syncMs = /** @type {number} */ (await timed.jsonValue());
  await dead.context.close();

  // Three banners of 20 MB each, refused; the lists are not found, so the sync itself costs next to nothing.
  const big = Buffer.alloc(20 * 1024 * 1024);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
  const hostile = await phonePage(browser);
  const { page } = hostile;
  await page.route(/\/images\/[567]\.png$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: big }),
  );
  await page.route(/\/(banks_list|heyrat_list)$/, (route) => route.fulfill({ status: 404, body: '' }));
  let refused = 0;
  page.on('console', (m) => {
    if (m.type() === 'debug' && /^Banner \d refused/.test(m.text())) refused++;
  });
  await page.addInitScript(() => {
    const w = /** @type {{ __tasks?: number[] }} */ (/** @type {unknown} */ (window));
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks?.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(app.url);
  await page.locator('.home-tile').nth(5).waitFor();
  while (refused < 3) await page.waitForTimeout(50);
  await throttle(page, 4);
  refused = 0;
  await page.evaluate(() => {
    /** @type {{ __tasks?: number[] }} */ (/** @type {unknown} */ (window)).__tasks = [];
  });
  await page.getByRole('button', { name: 'Sync' }).click();
  while (refused < 3) await page.waitForTimeout(50);
  const tasks = await page.evaluate(
    () => /** @type {{ __tasks?: number[] }} */ (/** @type {unknown} */ (window)).__tasks ?? [],
  );
  const longest = Math.max(0, ...tasks);
  await hostile.context.close();

  console.table({
    'sync against a directory that never answers, press to "Connection Error!" drawn (budget 15 s)': {
      value: ms(syncMs),
    },
    'three refused 20 MB banners at 4x CPU: longest main-thread task (budget 50 ms)': { value: ms(longest) },
  });
  // The app gives up in time to have said so within 15 s of the press.
  if (syncMs > 15_000) {
    console.error('The sync against a silent directory took longer than 15 s');
    process.exitCode = 1;
  }
  if (longest > 50) {
    console.error('A refused banner blocked the main thread for more than 50 ms');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await app.close();
}
