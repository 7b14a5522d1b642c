/*
 * Imports the app's data modules by source path inside the page, calls them there and hands plain
 * values back to be compared in the test process. The dev server is needed because it serves those
 * sources as modules. Playwright gives each test a fresh browser context, so storage starts empty
 * and exact ids and row counts can be expected.
 */
import { expect, test } from '@playwright/test';
import { devServer } from './support/app';

// These tests drive the data layer's modules in the page, through the real worker and OPFS.
const helper = '/src/data/user_sql_helper.ts';

test.describe('app database in the browser', () => {
  test.use({ baseURL: devServer });

  test('rows saved through the worker survive a reload', async ({ page }) => {
    await page.goto('/');
    // The function is sent to the page as text and cannot see `helper` from here, so the path goes
    // in as an argument. The `typeof import` is a type only and loads nothing.
    const saved = await page.evaluate(async (url) => {
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
      await UserSQLHelper.accountList('1000000000001', 'salary');
      await UserSQLHelper.accountList('1000000000002', 'savings');
      const id = await UserSQLHelper.accountList('1000000000001', 'salary again');
      await UserSQLHelper.beneficiaryaccountList('4321', 'mum');
      return id;
    }, helper);
    expect(saved).toBe(3);
    // The reload drops the page's module and its open database, so the rows read next can come
    // only from storage.
    await page.reload();
    const rows = await page.evaluate(async (url) => {
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
      const accounts = await UserSQLHelper.getAccount();
      const beneficiaries = await UserSQLHelper.getBeneficiaryAccount();
      return { accounts: accounts.map((r) => [r.id, r.account, r.description]), beneficiaries: beneficiaries.length };
    }, helper);
    // Saving account 1000000000001 again took id 3 and left no row 1: one row per account, with
    // the newer description.
    expect(rows).toEqual({
      accounts: [
        [2, '1000000000002', 'savings'],
        [3, '1000000000001', 'salary again'],
      ],
      beneficiaries: 1,
    });
  });

  test('a blank description is refused, and a digits-only charity name reads back as a number', async ({ page }) => {
    await page.goto('/');
    const r = await page.evaluate(
      async ([helperUrl, heyratUrl]) => {
        const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(helperUrl);
        const { Heyrat }: typeof import('../src/data/heyratlist') = await import(heyratUrl);
        // Both outcomes become strings, so a refusal does not make the whole `evaluate` reject.
        const refused = await UserSQLHelper.accountList('1000000000001', '   ').then(
          () => 'stored',
          (e: Error) => e.message,
        );
        await UserSQLHelper.Add_heyrat(new Heyrat(1, 1, '2024', '1000555566667'));
        const db = await UserSQLHelper.db();
        // Read by plain SQL, to see the value as the database returns it.
        const name = (await db.query('SELECT heyratname FROM taveloheyrat'))[0]?.heyratname;
        return { refused, accounts: (await UserSQLHelper.getAccount()).length, name };
      },
      [helper, '/src/data/heyratlist.ts'] as const,
    );
    expect(r).toEqual({ refused: "Description can't be empty", accounts: 0, name: 2024 });
  });

  test('a second tab is told the app is open elsewhere and leaves the data alone', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async (url) => {
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
      await UserSQLHelper.accountList('1000000000007', 'first tab');
    }, helper);
    // A page of the same context shares the first tab's storage; a new context would have its own
    // and meet no conflict.
    const second = await context.newPage();
    await second.goto('/');
    const outcome = await second.evaluate(async (url) => {
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
      return UserSQLHelper.getAccount().then(
        () => 'opened',
        (e: Error) => e.name,
      );
    }, helper);
    expect(outcome).toBe('DatabaseBusyError');
    await second.close();
    // The first tab stayed open throughout, and must still read its row after the other was
    // refused.
    const rows = await page.evaluate(async (url) => {
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
      return (await UserSQLHelper.getAccount()).map((r) => r.description);
    }, helper);
    expect(rows).toEqual(['first tab']);
  });
});
