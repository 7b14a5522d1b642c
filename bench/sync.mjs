// A directory download of 1,000 entries (the most an answer may hold) from the local service, next to the bare
// insert of the same rows; and the dashboard's sync of that many at a slowed CPU, with its longest main-thread task.

/**
 * @param {import('playwright-core').Page} page
 * @param {{ override(path: string, answer: { body: string }): void }} directory
 * @param {{ rows?: number, runs?: number }} [options]
 */
export async function syncRows(page, directory, { rows = 1_000, runs = 5 } = {}) {
  const entries = Array.from({ length: rows }, (_, i) => ({ id: i + 1, bankid: 500 + i, name: `Bank ${i + 1}` }));
  directory.override('/banks_list', { body: JSON.stringify(entries) });
  const results = [];
  for (let run = 0; run < runs; run++) {
    results.push(
      await page.evaluate(
        async ([m, bareFirst]) => {
          const { registry } = await import(m.registry);
          const { FETCHBANKS } = await import(m.fetchBanks);
          const { UserSQLHelper, addBankStatement } = await import(m.helper);
          const db = await UserSQLHelper.db();
          const fb = registry.get(FETCHBANKS);

          /** @returns {Promise<[number, unknown]>} */
          const timed = async (/** @type {() => Promise<unknown>} */ work) => {
            await db.run('DELETE FROM bank_names');
            const t = performance.now();
            const result = await work();
            return [performance.now() - t, result];
          };
          // The same rows, from the service through the whole download, and straight into the table.
          const rowsOf = fb.banks.length > 0 ? fb.banks : null;
          /** @type {number | undefined} */
          let bare;
          if (bareFirst && rowsOf) [bare] = await timed(() => db.batch(rowsOf.map(addBankStatement)));
          const [sync, ok] = await timed(() => fb.fetchBanks());
          const [{ n }] = await db.query('SELECT count(*) AS n FROM bank_names');
          if (bare === undefined) [bare] = await timed(() => db.batch(fb.banks.map(addBankStatement)));
          await db.run('DELETE FROM bank_names');
          return { ok, stored: n, sync, bare: bare ?? Number.NaN };
        },
        /** @type {[{ registry: string, fetchBanks: string, helper: string }, boolean]} */ ([
          {
            registry: '/src/registry.ts',
            fetchBanks: '/src/data/fetch_banks.ts',
            helper: '/src/data/user_sql_helper.ts',
          },
          run % 2 === 1,
        ]),
      ),
    );
  }
  const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  return {
    rows,
    ok: results.every((r) => r.ok && r.stored === rows),
    sync: median(results.map((r) => r.sync)),
    bare: median(results.map((r) => r.bare)),
  };
}

/**
 * The sync button of the built app, in a fresh profile, pressed with both directories at 1,000 entries, the CPU
 * slowed `cpuRate` times: the time to "Sync successful" and the longest task on the page's main thread meanwhile,
 * from a trace. The fresh profile has the seeded charities only, so nearly 2,000 entries are written.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {{ url: string, override(path: string, answer: { body: string }): void, reset(): void }} directory
 * @param {{ rows?: number, cpuRate?: number, runs?: number }} [options]
 */
export async function syncLongestTask(browser, appUrl, directory, { rows = 1_000, cpuRate = 4, runs = 3 } = {}) {
  const banks = Array.from({ length: rows }, (_, i) => ({ id: i + 1, bankid: i + 1, name: `Bank ${i + 1}` }));
  const charities = Array.from({ length: rows }, (_, i) => ({
    id: i + 1,
    heyratid: i + 1,
    name: `Charity ${i + 1}`,
    acc_name: String(1000000000000 + i),
  }));
  directory.override('/banks_list', { body: JSON.stringify(banks) });
  directory.override('/heyrat_list', { body: JSON.stringify(charities) });
  const results = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.route('**/assets/.env', (route) =>
      route.fulfill({ status: 200, body: `baseUri=${directory.url}\n` }),
    );
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForSelector('.home-tile');
    // The start's own work (seeding, banners) is done before the press.
    await page.waitForLoadState('networkidle');
    const box = await page.locator('.sync-button').boundingBox();
    if (!box) throw new Error('The sync button is not on screen');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline'],
    });
    // Waited for inside the page and pressed by a CSS selector: a role query walks the whole page, and at this
    // slowdown the test driver's own polling would pass for the app's long tasks.
    const message = page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = () => document.querySelector('.snack')?.textContent;
          new MutationObserver((_, observer) => {
            if (!seen()) return;
            observer.disconnect();
            resolve(seen());
          }).observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    const t = Date.now();
    // A finger's tap, sent to the browser as touch input: its events come in tasks of their own, as on a phone.
    // The test driver's click or tap would first run its own checks on the page's main thread (hit testing,
    // layout reads), inside the very tasks measured here, and its click sends the whole pointer sequence in one.
    const touch = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const said = await message;
    const took = Date.now() - t;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    /** @type {{ name: string, ph: string, pid: number, tid: number, ts: number, dur: number, args?: { name?: string, data?: { url?: string, functionName?: string } } }[]} */
    const events = trace.traceEvents ?? trace;
    const main = new Set(
      events
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const tasks = events.filter(
      (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && main.has(`${e.pid}:${e.tid}`),
    );
    const longest = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
    if (process.env.BENCH_SYNC_DEBUG) {
      for (const task of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 4)) {
        const inside = events.filter(
          (e) =>
            e.pid === task.pid &&
            e.tid === task.tid &&
            e.ts >= task.ts &&
            e.ts <= task.ts + task.dur &&
            (e.dur ?? 0) > 3000,
        );
        console.log(`task ${(task.dur / 1000).toFixed(1)} ms`);
        for (const e of inside)
          console.log(`   ${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args?.data ?? {}).slice(0, 200)}`);
      }
    }
    results.push({ took, longest, ok: said === 'Sync successful' });
    await context.close();
  }
  directory.reset();
  return {
    rows,
    cpuRate,
    ok: results.every((r) => r.ok),
    took: Math.max(...results.map((r) => r.took)),
    longestTask: Math.max(...results.map((r) => r.longest)),
  };
}
