import { randomBytes } from 'node:crypto';
import type { CDPSession, ConsoleMessage, Page } from '@playwright/test';
import { devServer, drawer, openFromDrawer, seedAccounts, topLayer } from './support/app';
import { expect, test } from './support/directory';
import { accountsTable, databaseFile, installDatabase } from './support/fixtures';
import { type ForcedStore, forceStore } from './support/store';

// Store faults forced for real: a quota set through the browser's own test hooks, a failing upgrade, storage
// cleared by the browser. The app says what happened and loses nothing it had stored.
test.use({ baseURL: devServer, serviceWorkers: 'block' });

const FULL = "The phone's storage is full. Free some space, then try again.";
const helper = '/src/data/user_sql_helper.ts';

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
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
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

const damagedRows = Array.from(
  { length: 40 },
  (_, i) =>
    `INSERT INTO user_accounts(account, description) VALUES('${1000000000100 + i}', 'account ${i} ${'x'.repeat(900)}')`,
);

const CANNOT_READ = 'The saved accounts cannot be read now';
const DAMAGED = 'Part of the saved data is damaged: some saved accounts cannot be read';

interface FaultCase {
  readonly name: string;
  readonly store: ForcedStore;
  /** The file the next start finds. */
  readonly file: () => Promise<number[]>;
  /** What the user sees, then what is still stored. */
  readonly check: (page: Page) => Promise<void>;
}

const cards = (page: Page) => topLayer(page).locator('.saved-card');

async function expectAccountsScreen(page: Page, problem: string | null, count: number): Promise<void> {
  await openAccounts(page);
  if (problem) await expect(topLayer(page).getByRole('alert')).toHaveText(problem);
  else await expect(topLayer(page).getByRole('alert')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(count);
}

const faults: readonly FaultCase[] = [
  ...(['opfs', 'indexeddb'] as const).map(
    (store): FaultCase => ({
      name: `${store}: a damaged page shows the rows before it and a message, and the file stays`,
      store,
      // The next-to-last page is the table's last full leaf.
      file: () =>
        databaseFile([accountsTable, ...damagedRows, 'PRAGMA user_version = 3'], (bytes) =>
          bytes.fill(0xff, bytes.length - 2 * 4096, bytes.length - 2 * 4096 + 100),
        ),
      check: async (page) => {
        await expectAccountsScreen(page, DAMAGED, 32);
        // A new start (another address: the same one would count as a reload and keep the drawer's entry):
        // the file is read again as it is, not repaired or replaced.
        await page.goto('/?again');
        await expect(page.locator('.home-tile')).toHaveCount(6);
        await expectAccountsScreen(page, DAMAGED, 32);
      },
    }),
  ),
  {
    name: 'opfs: a damaged schema: every reader says so, and nothing replaces the file',
    store: 'opfs',
    file: () => databaseFile([accountsTable, damagedRows[0] ?? ''], (bytes) => bytes.fill(0x5a, 100, 200)),
    check: async (page) => {
      await page.getByRole('tab', { name: 'QR code' }).click();
      await expect(page.getByRole('tabpanel', { name: 'QR code' }).getByRole('alert')).toHaveText(CANNOT_READ);
      await page.getByRole('tab', { name: 'Charity' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Charity' }).getByRole('alert')).toHaveText(CANNOT_READ);
      await page.getByRole('tab', { name: 'Air time' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Air time' }).locator('select option').first()).toHaveText(
        CANNOT_READ,
      );
      await expectAccountsScreen(page, CANNOT_READ, 0);
      const header = await page.evaluate(async (url) => {
        const { getDriver }: typeof import('../src/db/database') = await import(url);
        return [...(await getDriver().exportFile('/ussdUserDb.db')).slice(100, 104)];
      }, '/src/db/database.ts');
      expect(header).toEqual([0x5a, 0x5a, 0x5a, 0x5a]);
    },
  },
  {
    name: 'opfs: an upgrade that fails keeps version 2 and the rows, and is tried again at the next start',
    store: 'opfs',
    // An index holds the name the upgrade gives its new table.
    file: () =>
      databaseFile([
        accountsTable,
        "INSERT INTO user_accounts(account, description) VALUES('1000000000009', 'kept')",
        'CREATE INDEX beneficiary ON user_accounts(description)',
        'PRAGMA user_version = 2',
      ]),
    check: async (page) => {
      await page.getByRole('tab', { name: 'Charity' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Charity' }).getByRole('alert')).toHaveText(CANNOT_READ);
      await expectAccountsScreen(page, null, 1);
      // Back on the drawer, which stays open under the screens it opens.
      await page.goBack();
      await drawer(page).getByRole('button', { name: 'Beneficiary Account', exact: true }).click();
      await expect(topLayer(page).getByRole('alert')).toHaveText(CANNOT_READ);
      const version = () =>
        page.evaluate(async (url) => {
          const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
          return (await UserSQLHelper.db()).userVersion();
        }, helper);
      expect(await version()).toBe(2);
      // With what blocked it gone, the next start upgrades and the row is still there.
      await page.evaluate(async (url) => {
        const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(url);
        await (await UserSQLHelper.db()).run('DROP INDEX beneficiary');
      }, helper);
      await page.goto('/?again');
      expect(await version()).toBe(3);
      await expect(page.locator('.home-tile')).toHaveCount(6);
      await expectAccountsScreen(page, null, 1);
    },
  },
];

test.describe('a damaged or old file', () => {
  for (const fault of faults) {
    test(fault.name, async ({ page, context }) => {
      await forceStore(context, fault.store);
      await installDatabase(page, await fault.file());
      await page.goto('/');
      await expect(page.locator('.home-tile')).toHaveCount(6);
      await fault.check(page);
    });
  }
});

const CLEARED = "This browser removed the app's saved data. Saved accounts and beneficiaries must be added again.";
const MEMORY = 'Saved accounts will not be kept on this browser: it keeps no data for this app.';

/** Counts the app's requests that the browser keep its storage. */
async function countPersistRequests(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as { persistRequests?: number };
    w.persistRequests = 0;
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      w.persistRequests = (w.persistRequests ?? 0) + 1;
      return persist();
    };
  });
  return () => page.evaluate(() => (window as { persistRequests?: number }).persistRequests ?? 0);
}

test.describe('the store as a whole', () => {
  test('storage the browser cleared is said once, and the next save asks again to keep storage', async ({ page }) => {
    const persistRequests = await countPersistRequests(page);
    await page.goto('/');
    await expect(page.locator('.home-tile')).toHaveCount(6);
    await seedAccounts(page, [['1000000000001', 'salary']]);
    // The browser removes the files and databases, the preferences stay (as on a phone they would).
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(devServer).origin,
      storageTypes: 'file_systems,indexeddb',
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(CLEARED);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.goto('/?again');
    await expect(page.locator('.home-tile')).toHaveCount(6);
    await expect(page.getByText(CLEARED)).toHaveCount(0);

    await expect.poll(persistRequests).toBe(1); // the one at every start
    await openAccounts(page);
    await page.getByRole('button', { name: 'Create New' }).click();
    const sheet = page.locator('dialog[open]');
    await sheet.getByLabel('Your Account Number').fill('1000000000002');
    await sheet.locator('input').nth(1).fill('savings');
    await sheet.locator('.submit-button').click();
    await expect(cards(page)).toHaveCount(1);
    await expect.poll(persistRequests).toBe(2);
  });

  test('a browser that keeps nothing: the app works in memory and says once that nothing is kept', async ({
    page,
    context,
  }) => {
    await forceStore(context, 'memory');
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(MEMORY);
    await seedAccounts(page, [['1000000000001', 'salary']]);
    await expectAccountsScreen(page, null, 1);
    await page.goto('/?again');
    await expect(page.getByRole('alert')).toHaveText(MEMORY);
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expectAccountsScreen(page, null, 0);
  });
});
