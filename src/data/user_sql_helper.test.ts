/*
 * Checks the saved-account, beneficiary and directory operations by running real SQL and reading
 * the rows back. The first group writes through the helper, then compares ids, values, timestamps
 * and column types. The second covers opening: one connection per file, table creation whichever
 * caller comes first, and the upgrade of an older file. Expected ids are counted from 1, so the
 * tests need an empty store when they start.
 */
import { describe, expect, it } from 'vitest';
import { getDriver, openDatabase } from '../db/database';
import { createNodeDriver } from '../db/node_driver';
import { DEBUG_LOG } from '../platform/debug_log';
import { registry } from '../registry';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { Bank } from './banklist';
import { Heyrat } from './heyratlist';
import { SQLHelper } from './sql_helper';
import { UserSQLHelper as H } from './user_sql_helper';

const ids = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.id);

describe('UserSQLHelper', () => {
  it('replaces a saved number with a new row at the end', async () => {
    await H.accountList('1000000000001', 'salary');
    await H.accountList('1000000000002', 'savings');
    // The account column is UNIQUE and the insert is INSERT OR REPLACE, so the repeat deletes row
    // 1 and adds a new one. AUTOINCREMENT never reuses an id: after 1 and 2 the new row gets 3,
    // and ordering by id puts it last.
    const id = await H.accountList('1000000000001', 'renamed');
    expect(id).toBe(3);
    const rows = await H.getAccount();
    expect(rows.map((r) => [r.id, r.account, r.description])).toEqual([
      [2, '1000000000002', 'savings'],
      [3, '1000000000001', 'renamed'],
    ]);
  });

  // The values are trimmed before the check, so spaces and tabs count as blank, and the check
  // throws before any SQL runs.
  it.each([
    ['   ', 'x', "Account name can't be empty"],
    ['1000000000001', '  \t', "Description can't be empty"],
  ])('refuses blank values (%j, %j) and stores nothing', async (account, description, message) => {
    await expect(H.accountList(account, description)).rejects.toThrow(message);
    await expect(H.beneficiaryaccountList(account, description)).rejects.toThrow(message);
    expect(await H.getAccount()).toEqual([]);
    expect(await H.getBeneficiaryAccount()).toEqual([]);
  });

  it('fails an update to another row number and leaves both rows', async () => {
    await H.beneficiaryaccountList('1111', 'a');
    await H.beneficiaryaccountList('2222', 'b');
    const before = await H.getBeneficiaryAccount();
    // An update has no OR REPLACE, so taking the number of row 2 breaks the UNIQUE rule instead of
    // deleting that row. The helper rethrows it as a SaveRefusedError that keeps the database's
    // text, which the pattern matches.
    await expect(H.updateBeneficiaryAccount(1, '2222', 'changed')).rejects.toThrow(/UNIQUE/);
    expect(await H.getBeneficiaryAccount()).toEqual(before);
  });

  it('writes UTC text on insert and local time with milliseconds on update', async () => {
    await H.accountList('1000000000001', 'a');
    await H.accountList('1000000000002', 'b');
    expect(await H.updateAccount(2, '1000000000003', 'c')).toBe(1);
    const [untouched, updated] = await H.getAccount();
    // An insert leaves createdAt to CURRENT_TIMESTAMP, which SQLite gives in UTC to the second;
    // only an update supplies its own text.
    expect(untouched?.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(updated?.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(updated).toMatchObject({ id: 2, account: '1000000000003', description: 'c' });
    // The result is the number of rows changed, so an unknown id gives 0 and not an error.
    expect(await H.updateAccount(99, 'x', 'y')).toBe(0);
  });

  it('deletes by id; an unknown id changes nothing and logs nothing', async () => {
    const log = fakeDebugLog();
    // A delete catches its own failure and only logs it, so the empty log at the end is what shows
    // that no delete failed.
    registry.put(DEBUG_LOG, log);
    await H.beneficiaryaccountList('1111', 'a');
    await H.beneficiaryaccountList('2222', 'b');
    await H.deleteBeneficiaryAccount(42);
    expect(ids(await H.getBeneficiaryAccount())).toEqual([1, 2]);
    await H.deleteBeneficiaryAccount(1);
    expect(ids(await H.getBeneficiaryAccount())).toEqual([2]);
    expect(log.lines).toEqual([]);
  });

  it('stores directory records by their id, twice if given twice, and reads a digits-only name as a number', async () => {
    // The bankid column receives the entry's id, 4, not its bankid, 90; the row's own id comes
    // from the table.
    const bank = Bank.fromJSon({ id: 4, bankid: 90, name: 'Abyssinia' });
    await H.ADDBANK(bank);
    // No column but the row id is unique here, so OR REPLACE finds nothing to replace and a second
    // row appears.
    await H.ADDBANK(bank);
    await H.Add_heyrat(Heyrat.fromJSon({ id: 2, heyratid: 77, name: '2024', acc_name: '1000555566667' }));
    await H.Add_heyrat(Heyrat.fromJSon({ id: 3, heyratid: 78, name: 'Hope', acc_name: '1000555566668' }));
    const db = await H.db();
    expect((await db.query('SELECT id, bankid, name FROM bank_names')).map((r) => [r.id, r.bankid, r.name])).toEqual([
      [1, 4, 'Abyssinia'],
      [2, 4, 'Abyssinia'],
    ]);
    const charities = await db.query('SELECT heyratid, heyratname, accountnumber FROM taveloheyrat');
    // heyratname is declared INTEGER, so SQLite turns '2024' into the number 2024 and leaves
    // 'Hope' as text; the TEXT account number stays a string.
    expect(charities).toEqual([
      { heyratid: 2, heyratname: 2024, accountnumber: '1000555566667' },
      { heyratid: 3, heyratname: 'Hope', accountnumber: '1000555566668' },
    ]);
  });

  it('declares the columns with their historic types', async () => {
    const db = await H.db();
    const types = async (t: string) => (await db.query(`PRAGMA table_info(${t})`)).map((c) => `${c.name} ${c.type}`);
    expect(await types('taveloheyrat')).toEqual([
      'id INTEGER',
      'heyratid INTEGER',
      'heyratname INTEGER',
      'accountnumber TEXT',
      'createdAt TIMESTAMP',
    ]);
    expect(await types('user_accounts')).toEqual([
      'id INTEGER',
      'account TEXT',
      'description TEXT',
      'createdAt TIMESTAMP',
    ]);
    expect(await db.userVersion()).toBe(3);
  });
});

describe('opening', () => {
  it('yields one shared connection per file name and runs its steps once', async () => {
    // The second call passes no schema, yet must join the same opening.
    const [a, b] = await Promise.all([H.db(), openDatabase('ussdUserDb.db')]);
    expect(b).toBe(a);
    expect(await openDatabase('/ussdUserDb.db')).toBe(a);
    expect((await b.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'beneficiary'")).length).toBe(
      1,
    );
    expect(await SQLHelper.db()).not.toBe(a);
    expect(await (await SQLHelper.db()).query('SELECT * FROM beneficiaries')).toEqual([]);
  });

  it('creates the tables when a screen opens the file by its bare name first', async () => {
    // No helper call comes first: importing the helper registers the schema under this name, and
    // that alone creates the tables.
    const db = await openDatabase('ussdUserDb.db');
    expect(await db.query('SELECT * FROM user_accounts')).toEqual([]);
    expect(await db.userVersion()).toBe(3);
  });

  it.each([1, 2])('upgrades a file left at version %i and keeps its rows', async (version) => {
    // Build the old file elsewhere and load its bytes, as an install from an older release would have it.
    const old = createNodeDriver();
    await old.open('/old.db');
    const sql = [
      'CREATE TABLE user_accounts(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account TEXT UNIQUE, description TEXT, createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)',
      "INSERT INTO user_accounts(account, description) VALUES('1000000000009', 'kept')",
      `PRAGMA user_version = ${version}`,
    ];
    for (const s of sql) await old.execute('/old.db', { kind: 'run', sql: s });
    // The import must precede the first helper call, which opens the file and upgrades it.
    await getDriver().importFile('/ussdUserDb.db', await old.exportFile('/old.db'));

    expect((await H.getAccount()).map((r) => r.description)).toEqual(['kept']);
    // The old file had no beneficiary table; CREATE TABLE IF NOT EXISTS adds it and passes over
    // user_accounts, so the kept row survives.
    await H.beneficiaryaccountList('1234', 'new table works');
    expect(await (await H.db()).userVersion()).toBe(3);
  });
});
