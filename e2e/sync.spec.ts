/*
 * Drives the app in a browser against a directory service whose answers a test can override,
 * presses Sync, then checks both the status message and the two stored tables. Most tests open the
 * app, arrange the answer or the rows, run a sync and read the tables back. Opening comes before
 * any row is filled in, because it leaves the charities seeded and the bank table still empty, the
 * baseline the expected counts rest on. Database access runs inside the page through the app's own
 * modules, so test and app share one connection and one sync state.
 */
import type { Page } from '@playwright/test';
import { devServer } from './support/app';
import { expect, test } from './support/directory';

// The app on the dev server, so the tests can read its database through its own modules (the same instances
// the app uses, over the same worker), against a real directory service.
test.use({ baseURL: devServer, serviceWorkers: 'block' });

type Rows = { id: number; bankid: number; name: string }[];

/** The app's own modules, by the addresses the dev server gives them. */
const modules = {
  helper: '/src/data/user_sql_helper.ts',
  registry: '/src/registry.ts',
  fetchBanks: '/src/data/fetch_banks.ts',
};

/**
 * Banks come back whole and ordered by row id, so tests can compare them by position; for
 * charities the row count is enough. The callback runs in the browser and cannot see this file's
 * variables, hence `modules` passed as an argument. The `typeof import` parts are types only and
 * vanish at run time.
 */
async function tables(page: Page): Promise<{ banks: Rows; heyrat: number }> {
  return page.evaluate(async (m) => {
    const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(m.helper);
    const db = await UserSQLHelper.db();
    const banks = (await db.query('SELECT id, bankid, name FROM bank_names ORDER BY id')) as unknown as Rows;
    return { banks, heyrat: (await db.query('SELECT id FROM taveloheyrat')).length };
  }, modules);
}

/** Waits for the app's start work, and seeds the charities (as the charity tab does at start) so both tables are settled. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.home-tile')).toHaveCount(6);
  await page.evaluate(async (m) => {
    const { registry }: typeof import('../src/registry') = await import(m.registry);
    const { FETCHBANKS }: typeof import('../src/data/fetch_banks') = await import(m.fetchBanks);
    await registry.get(FETCHBANKS)._checkAndInsertHeyrat();
  }, modules);
}

/**
 * Gives no row id, so the table assigns it: filling an empty table with 1 to n is expected to give
 * row ids 1 to n. The "Old" names let a test tell these rows from downloaded ones.
 */
async function fillBanks(page: Page, ids: number[]): Promise<void> {
  await page.evaluate(
    async ([list, m]) => {
      const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(m.helper);
      const db = await UserSQLHelper.db();
      await db.batch(
        list.map((id) => ({ sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)', params: [id, `Old ${id}`] })),
      );
    },
    [ids, modules] as const,
  );
}

/**
 * The bankid is deliberately unlike the id: entry 11 has bankid 311, while `fillBanks` stores
 * bankid 11 for its eleventh row. A match on the wrong column therefore shows up in the result.
 */
const banks = (ids: number[]) => JSON.stringify(ids.map((id) => ({ id, bankid: 300 + id, name: `Bank ${id}` })));
/**
 * Both ends are included: range(10, 14) gives five numbers, and range(1, 0) gives none.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** Entries that pass for both directories, so one body serves both paths. */
const directoryOf = (count: number, name = 'Entry') =>
  JSON.stringify(
    range(1, count).map((id) => ({ id, bankid: id, heyratid: id, name: `${name}`, acc_name: '1000000000001' })),
  );

async function sync(page: Page, expected: 'Sync successful' | 'Connection Error!'): Promise<void> {
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByRole('status')).toHaveText(expected);
}

test('sync says "Sync successful" when both downloads succeed, and stores the new entries', async ({
  page,
  directory,
}) => {
  // Playwright sets up an ordinary fixture when a test names it in its parameters; this line only
  // marks the name as used.
  void directory;
  await openApp(page);
  await sync(page, 'Sync successful');
  const after = await tables(page);
  expect(after.banks.map((r) => [r.id, r.bankid])).toEqual(range(1, 17).map((id) => [id, id]));
  // Five charities were seeded by `openApp`, so six means the download added one.
  expect(after.heyrat).toBe(6);
});

test.describe('sync with no server', () => {
  test.use({ directoryUp: false });
  test('says "Connection Error!" and writes nothing', async ({ page, directory }) => {
    void directory;
    await openApp(page);
    await sync(page, 'Connection Error!');
    expect(await tables(page)).toEqual({ banks: [], heyrat: 5 });
  });
});

// Each answer goes to both paths, which is why the entries carry bankid as well as heyratid.
// Several are wrong in one respect only: trailing spaces are legal JSON, so the body over 1 MB
// fails by size alone, and in the UTF-8 case 0xc3 opens a two-byte character that 0x28 cannot
// finish. Where good entries stand before a bad one, an empty bank table proves the list is
// refused as a whole.
for (const [name, answer] of [
  ['status 404', { status: 404 }],
  ['status 500', { status: 500 }],
  ['a body that is not JSON', { body: '<html>down for maintenance</html>', contentType: 'text/html' }],
  ['JSON that is not an array', { body: '{"banks":[]}' }],
  [
    'an entry lacking "name"',
    { body: '[{"id":1,"bankid":1,"name":"A"},{"id":2,"bankid":2,"heyratid":2,"acc_name":"1"}]' },
  ],
  ['an id of the wrong type', { body: '[{"id":"1","bankid":1,"heyratid":1,"name":"A","acc_name":"1"}]' }],
  ['malformed UTF-8', { body: new Uint8Array([0x5b, 0x7b, 0x22, 0x6e, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d, 0x5d]) }],
  ['1,001 entries', { body: directoryOf(1001) }],
  ['a name of 201 characters', { body: directoryOf(1, 'n'.repeat(201)) }],
  ['a body over 1 MB', { body: `${directoryOf(3)}${' '.repeat(1024 * 1024)}` }],
  ['the same id twice', { body: JSON.stringify([...JSON.parse(directoryOf(3)), ...JSON.parse(directoryOf(1))]) }],
] as const) {
  test(`sync answered with ${name} says "Connection Error!" and writes nothing`, async ({ page, directory }) => {
    await openApp(page);
    directory.override('/banks_list', answer);
    directory.override('/heyrat_list', answer);
    await sync(page, 'Connection Error!');
    expect(await tables(page)).toEqual({ banks: [], heyrat: 5 });
  });
}

// With 10 rows and entries 1 to 12, just 11 and 12 are new by id; matching on bankid (301 to 312
// against 1 to 10) would append all twelve. The second case leaves a gap between stored and
// incoming ids, and the third has nothing to add yet must still succeed.
for (const { rows, ids, appended } of [
  { rows: 10, ids: range(1, 12), appended: [11, 12] },
  { rows: 3, ids: range(10, 14), appended: range(10, 14) },
  { rows: 12, ids: range(1, 12), appended: [] },
]) {
  test(`sync into ${rows} rows with entries ${ids[0]} to ${ids.at(-1)} appends ${appended.length}`, async ({
    page,
    directory,
  }) => {
    await openApp(page);
    await fillBanks(page, range(1, rows));
    directory.override('/banks_list', { body: banks(ids) });
    await sync(page, 'Sync successful');
    const after = (await tables(page)).banks;
    // Stored rows keep their old names even when the download has an entry with the same id: sync
    // appends and does not update.
    expect(after.slice(0, rows).map((r) => r.name)).toEqual(range(1, rows).map((id) => `Old ${id}`));
    expect(after.slice(rows).map((r) => r.name)).toEqual(appended.map((id) => `Bank ${id}`));
  });
}

test.describe('bank seeding', () => {
  const seed = (page: Page) =>
    page.evaluate(async (m) => {
      const { registry }: typeof import('../src/registry') = await import(m.registry);
      const { FETCHBANKS }: typeof import('../src/data/fetch_banks') = await import(m.fetchBanks);
      const rows = await registry.get(FETCHBANKS)._checkAndInsertData();
      return {
        rows: rows.map((r) => [r.id, r.bankid, r.name]),
        flag: localStorage.getItem('CapacitorStorage.bankInserted'),
      };
    }, modules);
  // Reads the expected banks from the served file itself, so the tests follow a change to its
  // contents.
  const seedFile = async (page: Page) =>
    (await (await page.request.get('/assets/images/banks_list.json')).json()) as { id: number; name: string }[];

  test('fills a fresh install with the seed file in file order and sets the flag', async ({ page, directory }) => {
    void directory;
    await openApp(page);
    const file = await seedFile(page);
    expect(await seed(page)).toEqual({ rows: file.map((b) => [b.id, b.id, b.name]), flag: 'true' });
  });

  test('seeds again when the flag is set but the table is empty', async ({ page, directory }) => {
    void directory;
    // An init script runs before the page's own scripts, so the flag is there from the app's first
    // read. It has to be added before `openApp` navigates.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bankInserted', 'true'));
    await openApp(page);
    expect((await seed(page)).rows).toHaveLength((await seedFile(page)).length);
  });

  test('logs a missing seed file and still sets the flag', async ({ page, directory }) => {
    void directory;
    const debug: string[] = [];
    page.on('console', (m) => m.type() === 'debug' && debug.push(m.text()));
    await page.route('**/assets/images/banks_list.json', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openApp(page);
    // The flag is set although nothing was stored. That does not block a later attempt, since an
    // empty table is seeded again whatever the flag says, as the test above checks.
    expect(await seed(page)).toEqual({ rows: [], flag: 'true' });
    expect(debug.some((line) => line.startsWith('BAnk Error: '))).toBe(true);
  });

  test('and a download started together leave every bank once, with row ids equal to bank ids', async ({
    page,
    directory,
  }) => {
    // Holding the answer back for 200 ms gives the seeding time to write while the download is
    // still in flight.
    directory.override('/banks_list', { delayMs: 200 });
    await openApp(page);
    const downloaded = await page.evaluate(async (m) => {
      const { registry }: typeof import('../src/registry') = await import(m.registry);
      const { FETCHBANKS }: typeof import('../src/data/fetch_banks') = await import(m.fetchBanks);
      const fb = registry.get(FETCHBANKS);
      const [, ok] = await Promise.all([fb._checkAndInsertData(), fb.fetchBanks()]);
      return ok;
    }, modules);
    expect(downloaded).toBe(true);
    // The seed file holds 15 banks and the directory 17, so storing both without matching them
    // would leave 32 rows.
    expect((await tables(page)).banks.map((r) => [r.id, r.bankid])).toEqual(range(1, 17).map((id) => [id, id]));
  });
});

// Covers USSD's own characters, separators and letters, digits outside ASCII (full-width and
// Arabic-Indic) and an overlong number. The title shows the first 20 characters to keep the last
// case readable.
for (const account of ['1000*99#', '12 34+5abc', '１２３４', '١٢٣٤', '1'.repeat(300)]) {
  test(`a charity list with one account ${JSON.stringify(account.slice(0, 20))} says "Connection Error!" and keeps none of it`, async ({
    page,
    directory,
  }) => {
    await openApp(page);
    // Six good entries precede the bad one. Storing entries as they are read would raise the count
    // above the seeded five before the seventh failed.
    const list = [1, 2, 3, 4, 5, 6].map((id) => ({ id, heyratid: id, name: `C${id}`, acc_name: '1000000000001' }));
    directory.override('/heyrat_list', {
      body: JSON.stringify([...list, { id: 7, heyratid: 7, name: 'X', acc_name: account }]),
    });
    await sync(page, 'Connection Error!');
    expect((await tables(page)).heyrat).toBe(5);
  });
}

test.describe('a server that never answers', () => {
  // The app gives up after 15 s; the user waits for that message and no longer.
  test.describe.configure({ timeout: 60_000 });

  test('holds one sync at a time with the button busy, leaves To Other Bank usable, and gives up with "Connection Error!"', async ({
    page,
    directory,
  }) => {
    // Ten minutes is far past both the app's limit and this test's own, so the answer cannot
    // arrive during the test.
    directory.override('/banks_list', { delayMs: 600_000 });
    const asked: string[] = [];
    // Listening starts before the page opens, so a download begun at start would be counted too.
    page.on('request', (r) => r.url().endsWith('/banks_list') && asked.push(r.url()));
    await openApp(page);
    // The other-bank screen's own refresh would ask too; the banks come from the seeding here.
    const button = page.getByRole('button', { name: 'Sync' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // `aria-disabled` alone does not stop clicks, so the forced presses below, which skip
    // Playwright's wait for an enabled button, put the one-sync rule itself to the test.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Pressed anyway: a busy button is still there to be tapped.
    for (let i = 0; i < 4; i++) await button.click({ force: true });

    await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
    await page.getByRole('button', { name: 'To Other Bank' }).click();
    await expect(page.getByRole('combobox', { name: 'Bank', exact: true })).toBeVisible();
    // Leaving the home screen must not end the sync.
    expect(await syncRunning(page)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // The wait has to outlast the app's 15 s limit.
    await expect(page.getByRole('status')).toHaveText('Connection Error!', { timeout: 20_000 });
    await expect(button).toHaveAttribute('aria-busy', 'false');
    expect(await syncRunning(page)).toBe(false);
    // Five presses, one sync; the other-bank screen's refresh joined the running download.
    expect(asked).toHaveLength(1);
    expect((await tables(page)).banks).toHaveLength(15);
  });
});

/**
 * Asks the object the app itself uses: importing the same address in the page yields the same
 * module instance, and so the same registry.
 */
function syncRunning(page: Page): Promise<boolean> {
  return page.evaluate(async (m) => {
    const { registry }: typeof import('../src/registry') = await import(m.registry);
    const { FETCHBANKS }: typeof import('../src/data/fetch_banks') = await import(m.fetchBanks);
    return registry.get(FETCHBANKS).isSyncing;
  }, modules);
}

test('a sync the phone\'s store cannot take says the store\'s message, not "Connection Error!"', async ({
  page,
  directory,
}) => {
  void directory;
  await openApp(page);
  // As when the browser removed the app's files under the running page: the table is gone.
  await page.evaluate(async (m) => {
    // Dropping the table through the app's connection leaves the download able to succeed, so the
    // failure comes from storing.
    const { UserSQLHelper }: typeof import('../src/data/user_sql_helper') = await import(m.helper);
    await (await UserSQLHelper.db()).run('DROP TABLE bank_names');
  }, modules);
  await page.getByRole('button', { name: 'Sync' }).click();
  // Checked directly because the `sync` helper accepts just the two usual messages.
  await expect(page.getByRole('status')).toHaveText('The saved accounts cannot be read now');
});
