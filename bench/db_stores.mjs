// The two stores side by side: SQLite over OPFS, and the fallback of engines without sync access handles
// (an in-memory database whose image goes to IndexedDB after every commit).

/** What the database worker runs first, so it finds no sync access handles and falls back. */
const hideHandles =
  'delete FileSystemFileHandle.prototype.createSyncAccessHandle; delete self.FileSystemSyncAccessHandle;\n';

/**
 * 10,000 directory rows in one transaction (median of three) and one saved-account write (median of five)
 * in a fresh profile, on `store`.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {'opfs' | 'indexeddb'} store
 * @param {{ rows?: number }} [options]
 */
export async function storeTimes(browser, url, store, { rows = 10_000 } = {}) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    if (store === 'indexeddb') {
      await context.route(
        (/** @type {URL} */ u) => /\/src\/db\/worker\.ts/.test(u.pathname),
        async (/** @type {import('playwright-core').Route} */ route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: hideHandles + (await response.text()) });
        },
      );
    }
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('.home-tile');
    return await page.evaluate(
      async ({ count, modules }) => {
        const { UserSQLHelper } = await import(modules.helper);
        const { storeStatus } = await import(modules.status);
        const db = await UserSQLHelper.db();
        const median = (/** @type {number[]} */ xs) =>
          xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
        const statements = Array.from({ length: count }, (_, i) => ({
          sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)',
          params: [i + 1, `Bank ${i + 1}`],
        }));
        /** @type {number[]} */
        const transactions = [];
        for (let run = 0; run < 3; run++) {
          const t = performance.now();
          await db.batch(statements);
          transactions.push(performance.now() - t);
          await db.run('DELETE FROM bank_names');
        }
        /** @type {number[]} */
        const saves = [];
        for (let i = 0; i < 5; i++) {
          const t = performance.now();
          await UserSQLHelper.accountList(`100000000000${i}`, `bench ${i}`);
          saves.push(performance.now() - t);
        }
        return {
          store: storeStatus.state.kind,
          rows: count,
          oneTransaction: median(transactions),
          savedAccountWrite: median(saves),
        };
      },
      { count: rows, modules: { helper: '/src/data/user_sql_helper.ts', status: '/src/db/store_status.ts' } },
    );
  } finally {
    await context.close();
  }
}
