import { expect, test } from '@playwright/test';
import { devServer, storedRows } from './support/app';

test.use({ baseURL: devServer, serviceWorkers: 'block' });

// A browser killed while the private file system's pool made its slots, on the app's very first start, left
// fewer slots than the files take: every later start failed to open a file, and the tables were never made.
test('a pool left with one slot by an interrupted first start still creates the tables and keeps the saves', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => void (/no such table|unable to open/i.test(m.text()) && errors.push(m.text())));
  // A page of the origin that starts no database of its own.
  await page.goto('/assets/.env');
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const worker = new Worker('/e2e/support/small_pool.ts', { type: 'module' });
        worker.onmessage = () => {
          worker.terminate();
          resolve(null);
        };
        worker.onerror = (e) => reject(new Error(e.message));
      }),
  );
  await page.goto('/');
  await page.evaluate(async (url) => {
    const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
    await UserSQLHelper.accountList('1000000000001', 'salary');
    await UserSQLHelper.accountList('1000000000002', 'savings');
  }, '/src/data/user_sql_helper.ts');
  await page.reload();
  expect(await storedRows(page, 'user_accounts')).toEqual([
    { id: 1, account: '1000000000001', description: 'salary' },
    { id: 2, account: '1000000000002', description: 'savings' },
  ]);
  expect(errors).toEqual([]);
});
