/*
 * Runs the directory controller against fakes for the network, assets, preferences, log and
 * message display, while reads and writes go through the app's own SQL helper. A test builds a
 * controller with setup, starts a download, sync or seeding, then reads the tables back through
 * the same helper to see what was really stored. The cases count on tables that are empty at the
 * start, and put rows in first where they need some. The timing cases swap in a fake clock and
 * have to hand the real one back.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database';
import { ChangeInterruptedError, DatabaseError } from '../db/types';
import { DEBUG_LOG } from '../platform/debug_log';
import { EnvFile } from '../platform/env_file';
import { registry } from '../registry';
import { fakeAssets } from '../test/fakes/assets';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { type FakeAnswer, fakeHttpClient } from '../test/fakes/http';
import { fakePreferences } from '../test/fakes/preferences';
import { fakeSnackHost } from '../test/fakes/snack';
import type { SnackHost } from '../ui/snack';
import { Bank } from './banklist';
import { BANKS_SEED, Fetchbanks, HEYRAT_SEED, SYNC_SAYING_MS } from './fetch_banks';
import { UserSQLHelper, userDatabaseName } from './user_sql_helper';

/**
 * The controller joins baseUri and the path as plain text, so this has no slash at its end, and
 * the fake's answers are keyed by the same joined text, such as base followed by /banks_list.
 */
const base = 'http://127.0.0.1:4174';
/** A sync whose message is shown where the dashboard would show it. */
const syncShown = (fb: Fetchbanks, screen: SnackHost) =>
  fb.tet().then((outcome) => {
    // A call that joined a sync already running resolves to null, so it shows nothing and one sync
    // gives one message.
    if (outcome) screen.showSnack(outcome);
  });
/**
 * Reads the real shipped lists, so a change to their number of entries also changes the counts of
 * 15 and 5 that the seeding cases expect.
 */
const seedFile = (name: string) => readFileSync(new URL(`../../assets/images/${name}`, import.meta.url), 'utf8');
const shipped = { [BANKS_SEED]: seedFile('banks_list.json'), [HEYRAT_SEED]: seedFile('heyrat_list.json') };

/**
 * The bankid differs from the id on purpose: entry 1 arrives with bankid 201 but its row is
 * expected to hold bankid 1, so a test can see which of the two was stored.
 */
const banks = (ids: readonly number[]) => ids.map((id) => ({ id, bankid: 200 + id, name: `Bank ${id}` }));
/**
 * For a one-digit id the account has 12 digits, for example 100000000001 for id 1, which stays
 * below the 14 digits that are refused.
 */
const heyrats = (ids: readonly number[]) =>
  ids.map((id) => ({ id, heyratid: id, name: `Charity ${id}`, acc_name: `10000000000${id}` }));
/**
 * Both ends are included: range(10, 14) gives five numbers. range(1, 0) gives an empty list, which
 * is what lets fillBanks(0) insert nothing.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type Answers = Parameters<typeof fakeHttpClient>[0];

/** An answer the test gives when it chooses. */
function later(): { promise: Promise<FakeAnswer>; resolve: (a: FakeAnswer) => void } {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolve has replaced it before the object below is returned.
  let resolve: (a: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a new controller with its own fakes, but the database is not among them: rows a test
 * wrote before calling this are there for the controller. Leaving out timeoutMs gives the
 * controller's own limit of 15 seconds.
 */
function setup(options: {
  answers?: Answers;
  env?: string;
  files?: Record<string, string>;
  prefs?: Record<string, string>;
  timeoutMs?: number;
}) {
  const env = new EnvFile();
  // Must come before the controller is built, because its constructor reads baseUri once and keeps
  // it.
  env.load(options.env ?? `baseUri=${base}`);
  const http = fakeHttpClient(options.answers ?? {});
  const prefs = fakePreferences(options.prefs);
  const fb = new Fetchbanks({
    env,
    prefs,
    assets: fakeAssets(options.files ?? shipped),
    http: () => http,
    timeoutMs: options.timeoutMs,
  });
  return { fb, http, prefs };
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text, and the type limits it
 * to the two known names. Sorting by id makes comparisons with an expected list independent of the
 * order the database would pick.
 */
const rows = async (table: 'bank_names' | 'taveloheyrat') =>
  (await UserSQLHelper.db()).query(`SELECT * FROM ${table} ORDER BY id`);
const bankIds = async () => (await rows('bank_names')).map((r) => [r.id, r.bankid]);

/**
 * The row ids are left to the database, which numbers them from 1 in an empty table, so they equal
 * the bankids. The "Old" names tell these rows from downloaded ones, which are named "Bank".
 */
async function fillBanks(count: number) {
  const db = await UserSQLHelper.db();
  await db.batch(
    range(1, count).map((id) => ({
      sql: 'INSERT INTO bank_names(bankid, name) VALUES(?, ?)',
      params: [id, `Old ${id}`],
    })),
  );
}

let log: ReturnType<typeof fakeDebugLog>;
// A new log for each test keeps the lines of one test from satisfying an expectation about the log
// in another.
beforeEach(() => {
  log = fakeDebugLog();
  registry.put(DEBUG_LOG, log);
});

describe('a directory download', () => {
  const json = (v: unknown): FakeAnswer => ({ body: JSON.stringify(v) });
  // The first entry is complete and the second has no name, so the case shows that one bad entry
  // fails the whole list: all entries are parsed before any is written.
  const withoutName = banks([1, 2]).map(({ id, bankid }, i) => (i === 1 ? { id, bankid } : { id, bankid, name: 'x' }));

  // Undefined stands for a server with no answer set up. The body over 1 MB is a valid list
  // followed by blanks, which JSON allows, so its size is the one thing that can refuse it.
  it.each<[string, FakeAnswer | undefined]>([
    ['no server', undefined],
    ['status 404', { status: 404, body: JSON.stringify(banks([1])) }],
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a JSON object, not an array', json({ banks: banks([1]) })],
    ['an entry lacking "name"', json(withoutName)],
    ['an id of the wrong type', json([{ id: '1', bankid: 1, name: 'x' }])],
    ['a null name', json([{ id: 1, bankid: 1, name: null }])],
    ['malformed UTF-8', { body: new Uint8Array([0x5b, 0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d, 0x5d]) }],
    ['a server that never answers', { never: true }],
    ['a body that comes too late', { body: JSON.stringify(banks([1, 2])), bodyDelayMs: 500 }],
    ['1,001 entries', json(banks(range(1, 1001)))],
    ['a name of 201 characters', json([{ id: 1, bankid: 1, name: 'x'.repeat(201) }])],
    ['a name of 201 characters outside the BMP', json([{ id: 1, bankid: 1, name: '𝔸'.repeat(201) }])],
    ['a body over 1 MB', { body: `${JSON.stringify(banks([1, 2]))}${' '.repeat(1024 * 1024)}` }],
    ['the same id twice', json([...banks([1, 2, 3]), ...banks([2])])],
  ])('fails on %s and writes nothing', async (_, answer) => {
    // A row already there shows that a failure leaves existing data alone too. Where the answer
    // holds a single entry, one row against one entry would append nothing even if the list were
    // accepted, so there the false result is what decides.
    await fillBanks(1);
    // The 100 ms limit is real time here: it ends the silent server's case quickly and falls well
    // before the body that is 500 ms late.
    const { fb } = setup({ answers: answer ? { [`${base}/banks_list`]: answer } : {}, timeoutMs: 100 });
    expect(await fb.fetchBanks()).toBe(false);
    expect(await bankIds()).toEqual([[1, 1]]);
  });

  // The 200 characters lie outside the BMP and take 400 UTF-16 units, yet they pass, while 201 of
  // them fail above. The limit therefore counts code points, and a check on the string's length
  // would break this case.
  it.each([
    ['1,000 entries', banks(range(1, 1000)), 1000],
    ['a name of 200 characters', [{ id: 1, bankid: 1, name: '𝔸'.repeat(200) }], 1],
  ])('takes an answer at the limits: %s', async (_, list, stored) => {
    const { fb } = setup({ answers: { [`${base}/banks_list`]: json(list) } });
    expect(await fb.fetchBanks()).toBe(true);
    expect(await rows('bank_names')).toHaveLength(stored);
  });

  // Digits of other scripts are refused as well as signs and blanks, so a digit test that accepts
  // all Unicode digits would let two of these through. The case of 14 digits marks the upper edge,
  // since 13 are accepted below.
  it.each([
    ['separators', '1000*99#'],
    ['blanks, a sign and letters', '12 34+5abc'],
    ['full-width digits', '１２３４'],
    ['Arabic-Indic digits', '١٢٣٤'],
    ['300 digits', '1'.repeat(300)],
    ['14 digits', '1'.repeat(14)],
    ['an empty text', ''],
  ])('fails a charity list with one account of %s, keeping none of it', async (_, account) => {
    const list = [...heyrats([1, 2]), { id: 3, heyratid: 3, name: 'Odd', acc_name: account }];
    const { fb } = setup({ answers: { [`${base}/heyrat_list`]: json(list) } });
    expect(await fb.fetchHeyrats()).toBe(false);
    expect(await rows('taveloheyrat')).toEqual([]);
  });

  // The account is compared as text, so 0012 must come back with its zeros; storing it as a number
  // would give 12. The last case has 13 digits, the longest length accepted here.
  it.each([['1'], ['0012'], ['1000118402219']])('takes a charity account of %s', async (account) => {
    const { fb } = setup({
      answers: { [`${base}/heyrat_list`]: json([{ id: 1, heyratid: 1, name: 'A', acc_name: account }]) },
    });
    expect(await fb.fetchHeyrats()).toBe(true);
    expect((await rows('taveloheyrat')).map((r) => r.accountnumber)).toEqual([account]);
  });

  // Without baseUri the download stops before it builds an address; with the second text the URL
  // constructor throws. Both happen before the client is used, hence the empty request list.
  it.each([
    ['no baseUri', 'other=1'],
    ['a baseUri that is no address', 'baseUri=not an address'],
  ])('fails with %s, without sending anything', async (_, env) => {
    const { fb, http } = setup({ env });
    expect(await fb.fetchBanks()).toBe(false);
    expect(await fb.fetchHeyrats()).toBe(false);
    expect(http.requests).toEqual([]);
  });

  // Appending goes by the row count, not by the highest id stored. With 10 rows and 12 entries,
  // ids above 10 are added: 11 and 12. With 3 rows and ids 10 to 14, all five exceed 3. With 10 or
  // 12 rows against 10 entries the count is not below the list's length, so nothing is written.
  it.each([
    { rows: 10, ids: range(1, 12), appended: [11, 12] },
    { rows: 0, ids: [5, 6, 7], appended: [5, 6, 7] },
    { rows: 3, ids: range(10, 14), appended: range(10, 14) },
    { rows: 10, ids: range(1, 10), appended: [] },
    { rows: 12, ids: range(1, 10), appended: [] },
  ])('with $rows rows and entries $ids appends $appended', async ({ rows: count, ids, appended }) => {
    await fillBanks(count);
    const { fb } = setup({ answers: { [`${base}/banks_list`]: json(banks(ids)) } });
    expect(await fb.fetchBanks()).toBe(true);
    const after = await rows('bank_names');
    expect(after.slice(0, count).map((r) => r.name)).toEqual(range(1, count).map((id) => `Old ${id}`));
    expect(after.slice(count).map((r) => [r.bankid, r.name])).toEqual(appended.map((id) => [id, `Bank ${id}`]));
    // This is the count taken before the write, so it stays at 10 when two rows are appended. The
    // list below is the whole answer, not just the entries that were new.
    expect(fb._bankaTable).toBe(count);
    expect(fb.banks.map((b) => b.id)).toEqual(ids);
  });

  it('stores the charity entries under their columns, the id in heyratid', async () => {
    const { fb } = setup({ answers: { [`${base}/heyrat_list`]: json(heyrats([1, 2])) } });
    expect(await fb.fetchHeyrats()).toBe(true);
    expect(
      (await rows('taveloheyrat')).map(({ id, heyratid, heyratname, accountnumber }) => ({
        id,
        heyratid,
        heyratname,
        accountnumber,
      })),
    ).toEqual([
      { id: 1, heyratid: 1, heyratname: 'Charity 1', accountnumber: '100000000001' },
      { id: 2, heyratid: 2, heyratname: 'Charity 2', accountnumber: '100000000002' },
    ]);
    expect(fb._heyratTable).toBe(0);
  });

  it('keeps none of a download whose insert fails part-way', async () => {
    const db = await UserSQLHelper.db();
    // The trigger refuses the third of four inserts, when the first two have already run. An empty
    // table afterwards shows that the batch is one transaction and rolls those two back.
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON bank_names WHEN NEW.name = 'Bank 3' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { fb } = setup({ answers: { [`${base}/banks_list`]: json(banks([1, 2, 3, 4])) } });
    expect(await fb.fetchBanks()).toBe(false);
    expect(await bankIds()).toEqual([]);
  });
});

describe('a download against the clock', () => {
  // Without this, later tests would wait on timers that no one advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up on a silent server after 15 seconds, not before', async () => {
    // Just these two functions are faked, so whatever else the database or the promises rely on
    // keeps running normally. The download is not awaited, because it cannot end until the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fb } = setup({ answers: { [`${base}/banks_list`]: { never: true } } });
    let result: boolean | undefined;
    void fb.fetchBanks().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(await bankIds()).toEqual([]);
  });

  it('ends a sync against a silent server within 15 seconds in all, both lists together, its message drawn in them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fb, http } = setup({
      answers: { [`${base}/banks_list`]: { never: true }, [`${base}/heyrat_list`]: { never: true } },
    });
    const screen = fakeSnackHost();
    let ended = false;
    void syncShown(fb, screen).then(() => {
      ended = true;
    });
    // The sync's deadline is 15,000 less the 100 ms kept for the message, so 14,900. This stops at
    // 14,899, and the next step of 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(15_000 - SYNC_SAYING_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(screen.shown.map((m) => m.text)).toEqual(['Connection Error!']);
    // The charity request is still sent although the deadline has passed: its work starts with a
    // signal already aborted and is given up at once, so it adds no waiting time.
    expect(http.requests).toEqual([`${base}/banks_list`, `${base}/heyrat_list`]);
  });

  it('gives the charities what is left of the 15 seconds after a slow bank list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fb } = setup({
      answers: {
        [`${base}/banks_list`]: { body: JSON.stringify(banks([1])), bodyDelayMs: 10_000 },
        [`${base}/heyrat_list`]: { never: true },
      },
    });
    const screen = fakeSnackHost();
    let ended = false;
    void syncShown(fb, screen).then(() => {
      ended = true;
    });
    // The bank list takes 10,000 ms, which leaves the charities 4,900 until the shared deadline. A
    // separate limit for each list would let the sync run on to 25,000.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ended).toBe(true);
    // The banks stay stored although the sync reports an error, since the two lists are written
    // independently.
    expect(await bankIds()).toEqual([[1, 1]]);
    expect(screen.shown.map((m) => m.text)).toEqual(['Connection Error!']);
  });

  it('lets the other-bank screen read its banks while a download waits for the server', async () => {
    const { promise, resolve: answer } = later();
    const { fb } = setup({ answers: { [`${base}/banks_list`]: () => promise } });
    const download = fb.fetchBanks();
    // The seeding finishes with the download still waiting: it does not queue behind the network.
    expect(await fb._checkAndInsertData()).toHaveLength(15);
    // The download counts the rows when it writes, not when it starts: it finds the 15 seeded ones
    // and appends 16 and 17. A count taken before the request would have been 0 and led to all 17
    // being inserted again.
    answer({ body: JSON.stringify(banks(range(1, 17))) });
    expect(await download).toBe(true);
    expect((await bankIds()).map(([id]) => id)).toEqual(range(1, 17));
  });
});

describe('the sync action', () => {
  const ok = (body: unknown): FakeAnswer => ({ body: JSON.stringify(body) });

  it.each([
    { banksAnswer: ok(banks([1])), heyratAnswer: ok(heyrats([1])), text: 'Sync successful', error: undefined },
    { banksAnswer: { status: 404 }, heyratAnswer: ok(heyrats([1])), text: 'Connection Error!', error: true },
    { banksAnswer: ok(banks([1])), heyratAnswer: { status: 500 }, text: 'Connection Error!', error: true },
    {
      banksAnswer: ok([...banks([1, 2]), ...banks([1])]),
      heyratAnswer: ok(heyrats([1])),
      text: 'Connection Error!',
      error: true,
    },
    // The client names no version it has (the browser's cache turns its own revalidations into 200), so a 304
    // is a server that sent nothing: a fault of that list.
    { banksAnswer: { status: 304 }, heyratAnswer: ok(heyrats([1])), text: 'Connection Error!', error: true },
    { banksAnswer: ok(banks([1])), heyratAnswer: { status: 304 }, text: 'Connection Error!', error: true },
  ])('shows "$text" for one second', async ({ banksAnswer, heyratAnswer, text, error }) => {
    const { fb, http } = setup({
      answers: { [`${base}/banks_list`]: banksAnswer, [`${base}/heyrat_list`]: heyratAnswer },
    });
    const screen = fakeSnackHost();
    await syncShown(fb, screen);
    expect(screen.shown).toEqual([{ text, durationMs: 1000, ...(error ? { error } : {}) }]);
    // Both lists are asked for even when the first one fails, so a fault in the banks does not
    // keep the charities from being updated.
    expect(http.requests).toEqual([`${base}/banks_list`, `${base}/heyrat_list`]);
  });

  it('runs once however often it is started while running', async () => {
    const { promise, resolve: answer } = later();
    const { fb, http } = setup({
      answers: {
        [`${base}/banks_list`]: () => promise,
        [`${base}/heyrat_list`]: ok(heyrats([1])),
      },
    });
    const screen = fakeSnackHost();
    // The first call marks the sync as running before it returns, so the four that follow in the
    // same turn find it and join it.
    const presses = [
      syncShown(fb, screen),
      syncShown(fb, screen),
      syncShown(fb, screen),
      syncShown(fb, screen),
      syncShown(fb, screen),
    ];
    expect(fb.isSyncing).toBe(true);
    answer(ok(banks([1])));
    await Promise.all(presses);
    expect(fb.isSyncing).toBe(false);
    expect(http.requests).toEqual([`${base}/banks_list`, `${base}/heyrat_list`]);
    expect(screen.shown.map((m) => m.text)).toEqual(['Sync successful']);
    // Once it has ended, the next press syncs again.
    await syncShown(fb, screen);
    // Two requests per sync, so four after the second one.
    expect(http.requests).toHaveLength(4);
  });

  it.each([
    ['a table the browser removed', 'DROP TABLE taveloheyrat', 'The saved accounts cannot be read now'],
    ['a full store', null, "The phone's storage is full. Free some space, then try again."],
  ])('says the store failed it, not the network, with %s', async (_, sql, text) => {
    // This must be the connection the controller also uses, or the spy on batch would have no
    // effect on its writes.
    const db = await UserSQLHelper.db();
    if (sql) await db.run(sql);
    else vi.spyOn(db, 'batch').mockRejectedValue(new DatabaseError('database or disk is full', 'FULL'));
    const { fb } = setup({
      answers: { [`${base}/banks_list`]: ok(banks([1])), [`${base}/heyrat_list`]: ok(heyrats([1])) },
    });
    const screen = fakeSnackHost();
    await syncShown(fb, screen);
    expect(screen.shown).toEqual([{ text, error: true, durationMs: 4000 }]);
  });

  it('asks for the charities only once the banks are stored', async () => {
    // Starts at -1 so that a charity request that was not made cannot be mistaken for one made
    // while the table was empty.
    let banksStored = -1;
    const { fb } = setup({
      answers: {
        [`${base}/banks_list`]: ok(banks([1, 2])),
        [`${base}/heyrat_list`]: async () => {
          banksStored = (await rows('bank_names')).length;
          return ok(heyrats([1]));
        },
      },
    });
    await syncShown(fb, fakeSnackHost());
    expect(banksStored).toBe(2);
  });
});

describe('seeding', () => {
  const cases = [
    {
      name: 'banks',
      // The failure texts of both cases must match the controller's log lines letter for letter,
      // odd spellings included, because the test looks for lines that start with them.
      seed: (fb: Fetchbanks) => fb._checkAndInsertData(),
      flag: 'bankInserted',
      file: BANKS_SEED,
      table: 'bank_names' as const,
      failure: 'BAnk Error: ',
      count: 15,
    },
    {
      name: 'charities',
      seed: (fb: Fetchbanks) => fb._checkAndInsertHeyrat(),
      flag: 'heyratInserted',
      file: HEYRAT_SEED,
      table: 'taveloheyrat' as const,
      failure: 'fetch bank errot ',
      count: 5,
    },
  ];

  it.each(cases)(
    'fills a fresh install with the seed file in file order ($name)',
    async ({ seed, flag, table, count }) => {
      const { fb, prefs } = setup({});
      const shown = await seed(fb);
      expect(prefs.values.get(flag)).toBe('true');
      expect(shown).toHaveLength(count);
      // Row ids equal the directory's ids, which the other-bank command relies on.
      for (const row of shown) expect(row.id).toBe(table === 'bank_names' ? row.bankid : row.heyratid);
      expect(await rows(table)).toEqual(shown);
    },
  );

  it.each(cases)('seeds again when the flag is set but the table is empty ($name)', async ({ seed, flag, count }) => {
    // The flag alone does not stop seeding; the table must also have rows. A user whose database
    // was emptied while the preferences survived gets the directories back.
    const { fb } = setup({ prefs: { [flag]: 'true' } });
    expect(await seed(fb)).toHaveLength(count);
  });

  it.each(cases)('leaves a seeded table alone ($name)', async ({ seed, flag, count }) => {
    const { fb } = setup({ prefs: { [flag]: 'true' } });
    await seed(fb);
    expect(await seed(fb)).toHaveLength(count);
  });

  it.each(cases)('logs a missing seed file and still sets the flag ($name)', async ({ seed, flag, file, failure }) => {
    // Works on a copy, since deleting from the shared object would take the seed file away from
    // the tests that follow.
    const files: Record<string, string> = { ...shipped };
    delete files[file];
    const { fb, prefs } = setup({ files });
    expect(await seed(fb)).toEqual([]);
    // The insert logs its own failure and returns false instead of throwing, so the flag is still
    // written beside it. Because the table stays empty, the next opening tries to seed again.
    expect(prefs.values.get(flag)).toBe('true');
    expect(log.lines.some((l) => l.startsWith(failure) && l.includes(file))).toBe(true);
  });

  // The page went into the back-forward cache while the seed was being written: the ended worker may or may
  // not have kept it, and the seed is written again only into a table still empty.
  it.each(cases.flatMap((c) => [true, false].map((kept) => ({ ...c, kept }))))(
    'a seed cut off with the page put away is written once in all ($name, kept: $kept)',
    async ({ seed, table, count, kept }) => {
      const db = await UserSQLHelper.db();
      // Taken and bound before the spy replaces it, so the mock can still reach the real write.
      const batch = db.batch.bind(db);
      // Replaces the first write only. When it was kept, the controller counts the rows after the
      // interruption and writes no more; when it was lost, the count is 0 and the second, real
      // batch fills the table.
      vi.spyOn(db, 'batch').mockImplementationOnce(async (statements) => {
        if (kept) await batch(statements);
        throw new ChangeInterruptedError();
      });
      const { fb } = setup({});
      expect(await seed(fb)).toHaveLength(count);
      expect(await rows(table)).toHaveLength(count);
    },
  );

  it('notes a seeded bank directory in the debug log', async () => {
    const { fb } = setup({ prefs: { bankInserted: 'true' } });
    await fb._checkAndInsertData();
    // The first call finds the flag set but no rows, so it seeds without logging. The second finds
    // both and writes the line.
    expect(log.lines).not.toContain('Boolian bank true');
    await fb._checkAndInsertData();
    expect(log.lines).toContain('Boolian bank true');
  });

  it('creates the tables when it is the first to open the database', async () => {
    const { fb } = setup({});
    await fb._checkAndInsertHeyrat();
    expect(await (await openDatabase(userDatabaseName)).userVersion()).toBe(3);
  });
});

describe('seeding and a download started together', () => {
  // Two entries more than the 15 in the seed file. If seeding writes first, the download adds 16
  // and 17; if the download writes first, seeding finds rows and inserts nothing. Both ways end
  // with 17.
  const served = banks(range(1, 17));

  it.each([
    ['seeding first', (fb: Fetchbanks) => Promise.all([fb._checkAndInsertData(), fb.fetchBanks()]).then((r) => r[1])],
    ['download first', (fb: Fetchbanks) => Promise.all([fb.fetchBanks(), fb._checkAndInsertData()]).then((r) => r[0])],
  ])('leave every entry once, with row ids equal to entry ids (%s)', async (_, both) => {
    // The body comes late, so that without the ordering both writers would see the empty table.
    const { fb } = setup({ answers: { [`${base}/banks_list`]: { body: JSON.stringify(served), bodyDelayMs: 30 } } });
    const downloaded = await both(fb);
    expect(downloaded).toBe(true);
    const after = await rows('bank_names');
    expect(after.map((r) => [r.id, r.bankid])).toEqual(range(1, 17).map((id) => [id, id]));
    expect(new Set(after.map((r) => r.name)).size).toBe(17);
  });
});

describe('directory records', () => {
  it('write their maps with the stored keys, in order', () => {
    // Comparing arrays checks the order of the keys as well, and shows that the unknown field is
    // dropped rather than carried along.
    expect(Object.keys(Bank.fromJSon({ id: 1, bankid: 2, name: 'x', extra: true }).toJson())).toEqual([
      'id',
      'bankid',
      'name',
    ]);
  });
});

describe('the directories as the screens read them', () => {
  // A charity's name of digits only reads back from the table as a number: the record gives it as text again.
  // The stored bankid and heyratid are the entries' ids, as seeding writes them.
  const files = {
    [BANKS_SEED]: JSON.stringify(banks([1, 2])),
    [HEYRAT_SEED]: JSON.stringify([{ id: 1, heyratid: 3, name: '2024', acc_name: '1000207715634' }]),
  };

  it('gives the seeded banks as typed records', async () => {
    const { fb } = setup({ files });
    expect(await fb.bankRecords()).toEqual([
      { id: 1, bankid: 1, name: 'Bank 1' },
      { id: 2, bankid: 2, name: 'Bank 2' },
    ]);
  });

  it('gives the seeded charities as typed records', async () => {
    const { fb } = setup({ files });
    // The comparison tells the text 2024 from the number, so a record that passed on the raw
    // column value would fail here.
    expect(await fb.heyratRecords()).toEqual([
      { id: 1, heyratid: 1, heyratname: '2024', accountnumber: '1000207715634' },
    ]);
  });
});
