// A directory download of 10,000 entries from the local service, next to the bare insert of the same rows.

/**
 * @param {import('playwright-core').Page} page
 * @param {{ override(path: string, answer: { body: string }): void }} directory
 * @param {{ rows?: number, runs?: number }} [options]
 */
export async function syncRows(page, directory, { rows = 10_000, runs = 5 } = {}) {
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
            fetchBanks: '/src/screens/fund_transfer/fetch_banks.ts',
            helper: '/src/user_sql_helper.ts',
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
