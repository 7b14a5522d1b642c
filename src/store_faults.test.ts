/*
 * Runs the saved-accounts helper against SQLite files that are outdated, damaged or emptied, and
 * checks which rows or which error reach the caller. Old files are built in a separate driver and
 * imported under the app database's path before the helper opens it. Giving the same driver to a
 * new Databases stands for a restart: the files stay, the connections do not.
 */
import { describe, expect, it } from 'vitest';
import { UserSQLHelper as H, keepSaveMarksIn, storeWasCleared } from './data/user_sql_helper';
import { Databases, getDriver, installDatabases, openDatabase } from './db/database';
import { createNodeDriver } from './db/node_driver';
import { DatabaseError, storeFault } from './db/types';
import { DEBUG_LOG } from './platform/debug_log';
import { PREFERENCES } from './platform/preferences';
import { registry } from './registry';
import { saveFailureMessage } from './screens/settings/saved_list';
import { fakeDebugLog } from './test/fakes/debug_log';
import { fakePreferences } from './test/fakes/preferences';

const USER_DB = '/ussdUserDb.db';

/** Builds a file elsewhere from `sql` and puts its bytes in place of the app database, as an old install has it. */
async function installFile(sql: readonly string[], damage?: (bytes: Uint8Array) => void): Promise<void> {
  // Built in a driver of its own, the file holds just what the given SQL makes, user_version
  // included; the app's schema steps have not touched it.
  const old = createNodeDriver();
  await old.open('/old.db');
  for (const s of sql) await old.execute('/old.db', { kind: 'run', sql: s });
  const bytes = await old.exportFile('/old.db');
  damage?.(bytes);
  await getDriver().importFile(USER_DB, bytes);
}

/** The next start of the app: same files, no connection yet. */
const restart = () => installDatabases(new Databases(getDriver()));

/**
 * Both planted files start from this table; user_version 2 makes the helper upgrade it, 3 does
 * not.
 */
const accountsTable =
  'CREATE TABLE user_accounts(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account TEXT UNIQUE, description TEXT, createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)';

describe('a schema upgrade is all steps or none', () => {
  it('a failing step leaves version 2 and the rows, says why in the log, and is tried again at the next start', async () => {
    const log = fakeDebugLog();
    registry.put(DEBUG_LOG, log);
    // An index holds the name the upgrade gives its new table.
    await installFile([
      accountsTable,
      "INSERT INTO user_accounts(account, description) VALUES('1000000000009', 'kept')",
      'CREATE INDEX beneficiary ON user_accounts(description)',
      'PRAGMA user_version = 2',
    ]);
    const db = await H.db();
    expect(await db.userVersion()).toBe(2);
    // The steps before the failing one went back too: no half-made schema.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'bank_names'")).toEqual([]);
    expect((await H.readSaved('user_accounts', true)).rows.map((r) => r.description)).toEqual(['kept']);
    await expect(H.getBeneficiaryAccount()).rejects.toThrow(/no such table/);
    // Comparing the whole array also fixes the count: the reads after the failure did not run the
    // upgrade again.
    expect(log.lines).toEqual([expect.stringMatching(/^Error creating tables: .*beneficiary/)]);

    // Tables and indexes share one namespace in SQLite, so the upgrade can use the name only once
    // the index is gone. It is tried again on a new connection, hence the restart.
    await db.run('DROP INDEX beneficiary');
    restart();
    const again = await H.db();
    expect(await again.userVersion()).toBe(3);
    expect((await H.getAccount()).map((r) => r.description)).toEqual(['kept']);
    expect(await H.getBeneficiaryAccount()).toEqual([]);
  });
});

describe('store faults reach the caller as themselves', () => {
  it('a batch undone by SQLite itself fails with its own error, not with the ROLLBACK that follows', async () => {
    const db = await H.db();
    // RAISE(ROLLBACK) ends the transaction inside SQLite, so a ROLLBACK sent afterwards fails with
    // an error of its own, which must not hide the trigger's. The second insert fires it, and the
    // first one's 'good' row has to vanish too.
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON bank_names WHEN NEW.name = 'bad' BEGIN SELECT RAISE(ROLLBACK, 'refused by trigger'); END",
    );
    const batch = db.batch([
      { sql: 'INSERT INTO bank_names(bankid, name) VALUES(1, ?)', params: ['good'] },
      { sql: 'INSERT INTO bank_names(bankid, name) VALUES(2, ?)', params: ['bad'] },
    ]);
    await expect(batch).rejects.toThrow('refused by trigger');
    expect(await db.query('SELECT * FROM bank_names')).toEqual([]);
  });

  // The code decides, not the text: 'disk I/O error' is FULL on a DatabaseError with that code,
  // but null on a plain Error.
  it.each([
    [
      new DatabaseError('disk I/O error', 'FULL'),
      'FULL',
      "The phone's storage is full. Free some space, then try again.",
    ],
    [new DatabaseError('database disk image is malformed', 'DAMAGED'), 'DAMAGED', 'The account could not be saved'],
    [new Error('disk I/O error'), null, 'The account could not be saved'],
  ])('%s is the fault %s and the sheet says %j', (error, fault, message) => {
    expect(storeFault(error)).toBe(fault);
    expect(saveFailureMessage(error)).toBe(message);
  });
});

describe('a damaged file', () => {
  it('gives the rows before the damage, marked damaged, and keeps the file', async () => {
    // With over 900 bytes a row, four rows fill a 4096-byte page, so 40 rows take about ten leaves
    // and damage near the end leaves more than 20 readable.
    const long = 'x'.repeat(900);
    const rows = Array.from(
      { length: 40 },
      (_, i) => `INSERT INTO user_accounts(account, description) VALUES('${1000000000100 + i}', '${i} ${long}')`,
    );
    // The next-to-last page is the table's last full leaf (the last one is its unique index's): its header made
    // nonsense, the scan stops there.
    await installFile([accountsTable, ...rows, 'PRAGMA user_version = 3'], (bytes) => {
      // Overwrites the start of the second page from the end, where its b-tree header lies; 0xff
      // is no valid page type, so SQLite reports corruption there.
      bytes.fill(0xff, bytes.length - 2 * 4096, bytes.length - 2 * 4096 + 100);
    });
    const read = await H.readSaved('user_accounts', true);
    expect(read.damaged).toBe(true);
    expect(read.rows.length).toBeGreaterThan(20);
    expect(read.rows.length).toBeLessThan(40);
    // Ids 1, 2, 3 and so on without a gap: the rows are an unbroken run from the table's start.
    expect(read.rows.map((r) => r.id)).toEqual(read.rows.map((_, i) => i + 1));
    // Reading again reads the same: nothing was removed or rebuilt.
    expect((await H.readSaved('user_accounts', true)).rows.length).toBe(read.rows.length);
    // The strict read of the same file rejects, where readSaved returns what it could get.
    await expect(H.getAccount()).rejects.toSatisfy((e) => storeFault(e) === 'DAMAGED');
  });
});

describe('a store the browser emptied', () => {
  it('is noticed once, on the start where the file is new though accounts had been saved', async () => {
    const prefs = fakePreferences();
    registry.put(PREFERENCES, prefs);
    keepSaveMarksIn(prefs);
    expect(await storeWasCleared()).toBe(false);
    // This save is what makes the later loss noticeable; before it, a new file is just a first
    // start.
    await H.accountList('1000000000001', 'salary');
    restart();
    expect(await storeWasCleared()).toBe(false);
    // The browser removes the files, not the preferences.
    (getDriver() as ReturnType<typeof createNodeDriver>).reset();
    restart();
    expect(await storeWasCleared()).toBe(true);
    restart();
    // The loss is reported once, even though the accounts have not come back.
    expect(await storeWasCleared()).toBe(false);
  });
});

// toBe asks for the same object, so a second connection to the same file would fail here.
it('opens the database by its bare name as the same file', async () => {
  expect(await openDatabase('ussdUserDb.db')).toBe(await H.db());
});
