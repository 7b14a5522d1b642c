import { expect, test } from '@playwright/test';
import { devPort } from '../playwright.config';

// These tests drive the data layer's modules in the page, through the real worker and OPFS.
const dev = `http://127.0.0.1:${devPort}`;

test.describe('app database in the browser', () => {
  test.use({ baseURL: dev });

  test('rows saved through the worker survive a reload', async ({ page }) => {
    await page.goto('/');
    const saved = await page.evaluate(async () => {
      const { UserSQLHelper } = await import('/src/user_sql_helper.ts');
      await UserSQLHelper.accountList('1000000000001', 'salary');
      await UserSQLHelper.accountList('1000000000002', 'savings');
      const id = await UserSQLHelper.accountList('1000000000001', 'salary again');
      await UserSQLHelper.beneficiaryaccountList('4321', 'mum');
      return id;
    });
    expect(saved).toBe(3);
    await page.reload();
    const rows = await page.evaluate(async () => {
      const { UserSQLHelper } = await import('/src/user_sql_helper.ts');
      const accounts = await UserSQLHelper.getAccount();
      const beneficiaries = await UserSQLHelper.getBeneficiaryAccount();
      return { accounts: accounts.map((r) => [r.id, r.account, r.description]), beneficiaries: beneficiaries.length };
    });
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
    const r = await page.evaluate(async () => {
      const { UserSQLHelper } = await import('/src/user_sql_helper.ts');
      const { Heyrat } = await import('/src/screens/Api/heyratlist.ts');
      const refused = await UserSQLHelper.accountList('1000000000001', '   ').then(
        () => 'stored',
        (e: Error) => e.message,
      );
      await UserSQLHelper.Add_heyrat(new Heyrat(1, 1, '2024', '1000555566667'));
      const db = await UserSQLHelper.db();
      return { refused, accounts: (await UserSQLHelper.getAccount()).length, name: (await db.query('SELECT heyratname FROM taveloheyrat'))[0]?.heyratname };
    });
    expect(r).toEqual({ refused: "Description can't be empty", accounts: 0, name: 2024 });
  });

  test('a second tab is told the app is open elsewhere and leaves the data alone', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      const { UserSQLHelper } = await import('/src/user_sql_helper.ts');
      await UserSQLHelper.accountList('1000000000007', 'first tab');
    });
    const second = await context.newPage();
    await second.goto('/');
    const outcome = await second.evaluate(async () => {
      const { UserSQLHelper } = await import('/src/user_sql_helper.ts');
      return UserSQLHelper.getAccount().then(
        () => 'opened',
        (e: Error) => e.name,
      );
    });
    expect(outcome).toBe('DatabaseBusyError');
    await second.close();
    const rows = await page.evaluate(async () => {
      const { UserSQLHelper } = await import('/src/user_sql_helper.ts');
      return (await UserSQLHelper.getAccount()).map((r) => r.description);
    });
    expect(rows).toEqual(['first tab']);
  });
});
