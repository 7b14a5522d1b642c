import { randomBytes } from 'node:crypto';
import type { CDPSession, ConsoleMessage, Page } from '@playwright/test';
import { devServer, openFromDrawer, seedAccounts } from './support/app';
import { expect, test } from './support/directory';
import { forceStore } from './support/store';

// Store faults forced for real: a quota set through the browser's own test hooks, a failing upgrade, storage
// cleared by the browser. The app says what happened and loses nothing it had stored.
test.use({ baseURL: devServer, serviceWorkers: 'block' });

const FULL = "The phone's storage is full. Free some space, then try again.";
const helper = '/src/user_sql_helper.ts';

/** Debug lines the app writes, as the console shows them. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => void (m.type() === 'debug' && lines.push(m.text())));
  return lines;
}

/** Leaves the origin no room: what is stored stays, anything that grows it is refused. */
async function fillQuota(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // One byte: zero would mean "no override".
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(devServer).origin, quotaSize: 1 });
  return cdp;
}

async function openAccounts(page: Page): Promise<void> {
  await openFromDrawer(page, 'Accounts');
  await expect(page.getByRole('heading', { name: 'My Accounts' })).toBeVisible();
}

const storedCount = (page: Page, table: string) =>
  page.evaluate(
    async ([url, t]) => {
      const { UserSQLHelper }: typeof import('../src/user_sql_helper') = await import(url);
      return (await (await UserSQLHelper.db()).query(`SELECT id FROM ${t}`)).length;
    },
    [helper, table] as const,
  );

test.describe('storage full', () => {
  // Chromium's quota override refuses the private file system's writes; the IndexedDB store's writes from the
  // worker went through under it in every attempt, so that store's refusal is covered by its error's name only.
  for (const store of ['opfs'] as const) {
    test(`${store}: a save and a sync say the storage is full, store nothing, and log the first error`, async ({
      page,
      context,
      directory,
    }) => {
      await forceStore(context, store);
      const log = debugLines(page);
      await page.goto('/');
      await expect(page.locator('.home-tile')).toHaveCount(6);
      await seedAccounts(page, [['1000000000001', 'salary']]);
      const banksBefore = await storedCount(page, 'bank_names');
      directory.override('/banks_list', {
        // Names that do not compress, so the stored image grows by what they take.
        body: JSON.stringify(
          Array.from({ length: 400 }, (_, i) => ({ id: i + 1, bankid: i, name: randomBytes(90).toString('base64') })),
        ),
      });
      await fillQuota(page);

      await page.getByRole('button', { name: 'Sync' }).click();
      await expect(page.getByRole('status')).toHaveText(FULL);

      await openAccounts(page);
      await page.getByRole('button', { name: 'Create New' }).click();
      const sheet = page.locator('dialog[open]');
      await sheet.getByLabel('Your Account Number').fill('1000000000002');
      // Long enough to need a new page of the file, so the store must grow.
      await sheet
        .locator('input')
        .nth(1)
        .fill(`savings ${randomBytes(4500).toString('base64')}`);
      await sheet.locator('.submit-button').click();
      await expect(sheet.getByText(FULL)).toBeVisible();

      expect(await storedCount(page, 'user_accounts')).toBe(1);
      expect(await storedCount(page, 'bank_names')).toBe(banksBefore);
      const failures = log.filter((l) => /failed/.test(l));
      expect(failures.length).toBeGreaterThan(0);
      expect(failures.join('\n')).not.toMatch(/rollback|no transaction/i);
    });
  }
});
