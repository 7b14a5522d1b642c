// 10,000 directory rows into SQLite in the browser (worker, OPFS): one transaction against a commit per row.

/**
 * `commitRows` rows go in one commit each (default: all of them); with fewer, the time is scaled up to `rows`,
 * since every commit costs the same (a flush of the file).
 * @param {import('playwright-core').Page} page
 * @param {{ rows?: number, commitRows?: number }} [options]
 */
export async function insertRows(page, { rows = 10_000, commitRows = rows } = {}) {
  return page.evaluate(
    async ({ count, sample, url }) => {
      const { openDatabase } = await import(url);
      const db = await openDatabase('/bench-inserts.db');
      await db.run('DROP TABLE IF EXISTS bank_names');
      await db.run(
        'CREATE TABLE bank_names(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, bankid INTEGER NOT NULL, name TEXT NOT NULL, createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)',
      );
      const statements = Array.from({ length: count }, (_, i) => ({
        sql: 'INSERT OR REPLACE INTO bank_names(bankid, name) VALUES(?, ?)',
        params: [i + 1, `Bank ${i + 1}`],
      }));

      // The median of three, the first of which also grows the new file.
      const transactions = [];
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        await db.batch(statements);
        transactions.push(performance.now() - start);
        await db.run('DELETE FROM bank_names');
      }
      const oneTransaction = transactions.sort((a, b) => a - b)[1] ?? Number.NaN;

      const t = performance.now();
      for (const s of statements.slice(0, sample)) await db.run(s.sql, s.params);
      const commitPerRow = ((performance.now() - t) * count) / sample;
      const [{ n }] = await db.query('SELECT count(*) AS n FROM bank_names');
      await db.run('DROP TABLE bank_names');
      return { rows: count, committedOneByOne: sample, stored: n, oneTransaction, commitPerRow };
    },
    { count: rows, sample: Math.min(commitRows, rows), url: '/src/db/database.ts' },
  );
}
