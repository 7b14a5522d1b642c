/*
 * Runs one write, reload and read sequence against the dev server, once per forced store, and
 * expects identical results. The calls go straight to the data helper inside the page, not through
 * the screens. Each run writes first, then reloads and compares what was kept.
 */
import { expect, test } from '@playwright/test';
import { devServer } from './support/app';
import { chosenStore, forceStore } from './support/store';

// The same data-layer operations over each store the app can choose; only the place the bytes go differs.
const helper = '/src/data/user_sql_helper.ts';

test.describe('the same results in every store', () => {
  test.use({ baseURL: devServer });

  for (const store of ['opfs', 'indexeddb'] as const) {
    test(`${store}: saving, replacing a saved number, an all-or-nothing directory write, kept over a reload`, async ({
      page,
      context,
    }) => {
      await forceStore(context, store);
      await page.goto('/');
      expect(await chosenStore(page)).toBe(store);
      // The callback runs in the browser and cannot see this file's constants, so the module path
      // is passed in as an argument.
      const written = await page.evaluate(async (url) => {
        const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
        const db = await UserSQLHelper.db();
        // The third call repeats the first number: it gets the new id 3 and the row with id 1
        // goes, so ids 2 and 3 remain after the reload.
        const ids = [
          await UserSQLHelper.accountList('1000000000001', 'salary'),
          await UserSQLHelper.accountList('1000000000002', 'savings'),
          await UserSQLHelper.accountList('1000000000001', 'salary again'),
        ];
        // The second statement breaks a NOT NULL rule: the first one must not stay either.
        const broken = await db
          .batch([
            { sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)', params: [1, 'Abay'] },
            { sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)', params: [2, null] },
          ])
          .then(
            () => 'stored',
            () => 'refused',
          );
        // A valid batch straight after the refused one shows that the failure does not block later
        // writes.
        await db.batch([
          { sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)', params: [3, 'Dashen'] },
          { sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)', params: [4, 'Zemen'] },
        ]);
        return { ids, broken };
      }, helper);
      expect(written).toEqual({ ids: [1, 2, 3], broken: 'refused' });

      // Reloading discards the page's memory, so the rows read next must come from the store.
      await page.reload();
      const kept = await page.evaluate(async (url) => {
        const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
        const db = await UserSQLHelper.db();
        return {
          accounts: (await UserSQLHelper.getAccount()).map((r) => [r.id, r.account, r.description]),
          banks: (await db.query('SELECT bankid, name FROM bank_names ORDER BY id')).map((r) => [r.bankid, r.name]),
          version: await db.userVersion(),
        };
      }, helper);
      // Abay's absence here shows that the refused batch left nothing behind, even its valid first
      // row.
      expect(kept).toEqual({
        accounts: [
          [2, '1000000000002', 'savings'],
          [3, '1000000000001', 'salary again'],
        ],
        banks: [
          [3, 'Dashen'],
          [4, 'Zemen'],
        ],
        version: 3,
      });
      expect(await chosenStore(page)).toBe(store);
    });
  }
});
