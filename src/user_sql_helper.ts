/*
 * Stores saved accounts, beneficiaries, bank names and heyrat rows in four SQLite tables of one
 * database file. Loading the module registers the schema whose hooks create those tables, and the
 * data methods then ask for a connection under the same name and schema. Inserts resolve to the
 * new row's id, updates to the number of rows changed. The bank and heyrat statements are built
 * apart from the methods that run them, so other code can run them too.
 */
import { type Connection, openDatabase, registerSchema } from './db/database';
import type { Row, Statement } from './db/types';
import { debugLog, errorText } from './platform/debug_log';
import type { Bank } from './screens/Api/banklist';
import type { Heyrat } from './screens/Api/heyratlist';

export const userDatabaseName = 'ussdUserDb.db';

/** Declared types are kept as they always were: stored files depend on them. */
const tableDefinitions = [
  `CREATE TABLE IF NOT EXISTS user_accounts(
    id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
    account TEXT UNIQUE,
    description TEXT,
    createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
  `CREATE TABLE IF NOT EXISTS bank_names(
    id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
    bankid INTEGER NOT NULL,
    name TEXT NOT NULL,
    createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
  `CREATE TABLE IF NOT EXISTS taveloheyrat(
    id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
    heyratid INTEGER NOT NULL,
    heyratname INTEGER NOT NULL,
    accountnumber TEXT NOT NULL,
    createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
  `CREATE TABLE IF NOT EXISTS beneficiary(
    id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
    beneficiary_account TEXT UNIQUE,
    description TEXT,
    createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)`,
] as const;

/**
 * Thrown for a blank account or description, with the reason as its message; a failure inside the
 * database is not wrapped in it.
 */
export class SaveRefusedError extends Error {
  override name = 'SaveRefusedError';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time with milliseconds, the form an update writes into `createdAt`. */
export function localTimestamp(d: Date = new Date()): string {
  // Months count from 0 in a Date, so January gives 0 + 1, padded to "01". Fixed widths make the
  // text sort in time order.
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Trimming serves the test alone: the value is stored as typed, so "12" and "12 " are two
 * different accounts to the UNIQUE column. With both blank, the account's message wins.
 */
function checkedValues(account: string, description: string): void {
  if (account.trim() === '') throw new SaveRefusedError("Account name can't be empty");
  if (description.trim() === '') throw new SaveRefusedError("Description can't be empty");
}

/**
 * Builds the statement without running it. The params must stay in the order of the placeholders.
 */
export function addBankStatement(bank: Bank): Statement {
  return { sql: 'INSERT OR REPLACE INTO bank_names(bankid, name) VALUES(?, ?)', params: [bank.id, bank.name] };
}

export function addHeyratStatement(h: Heyrat): Statement {
  return {
    sql: 'INSERT OR REPLACE INTO taveloheyrat(heyratid, heyratname, accountnumber) VALUES(?, ?, ?)',
    params: [h.id, h.name, h.acc_name],
  };
}

const userSchema = {
  version: 3,
  // The arrow delays the lookup of UserSQLHelper, a const declared further down; naming its method
  // here directly would throw while the module loads. Create and upgrade share the IF NOT EXISTS
  // statements, so an upgrade adds missing tables but does not carry an edited column definition
  // into an existing one.
  onCreate: (db: Connection) => UserSQLHelper.createTables(db),
  onUpgrade: (db: Connection) => UserSQLHelper.createTables(db),
};
// Screens read the file by its bare name; whichever opens it first must still create the tables.
registerSchema(userDatabaseName, userSchema);

/** Data access over the app database. It keeps no state: each operation gets the shared connection first. */
export const UserSQLHelper = {
  db(): Promise<Connection> {
    return openDatabase(userDatabaseName, userSchema);
  },

  async createTables(db: Connection): Promise<void> {
    try {
      // The first statement to fail ends the loop; the error is logged and the promise still
      // resolves.
      for (const sql of tableDefinitions) await db.run(sql);
    } catch (e) {
      debugLog(`Error creating tables: ${errorText(e)}`);
    }
  },

  async accountList(account: string, description: string): Promise<number> {
    const db = await UserSQLHelper.db();
    checkedValues(account, description);
    // An account already stored hits the UNIQUE column: SQLite deletes the old row and inserts a
    // new one, with a new id and a fresh createdAt. An id read earlier no longer finds it.
    const r = await db.run('INSERT OR REPLACE INTO user_accounts(account, description) VALUES(?, ?)', [
      account,
      description,
    ]);
    return r.lastInsertRowid;
  },

  async getAccount(): Promise<Row[]> {
    // Ids grow with each insert, so a replaced account moves to the end while an updated one keeps
    // its place.
    return (await UserSQLHelper.db()).query('SELECT * FROM user_accounts ORDER BY id');
  },

  async updateAccount(id: number, account: string, description: string): Promise<number> {
    const db = await UserSQLHelper.db();
    const r = await db.run('UPDATE user_accounts SET account = ?, description = ?, createdAt = ? WHERE id = ?', [
      account,
      description,
      localTimestamp(),
      id,
    ]);
    // 0 means no row has this id.
    return r.changes;
  },

  async beneficiaryaccountList(account: string, description: string): Promise<number> {
    const db = await UserSQLHelper.db();
    checkedValues(account, description);
    // Replaces on a known beneficiary_account as accountList does, so the row's id changes here
    // too.
    const r = await db.run('INSERT OR REPLACE INTO beneficiary(beneficiary_account, description) VALUES(?, ?)', [
      account,
      description,
    ]);
    return r.lastInsertRowid;
  },

  async getBeneficiaryAccount(): Promise<Row[]> {
    return (await UserSQLHelper.db()).query('SELECT * FROM beneficiary ORDER BY id');
  },

  async updateBeneficiaryAccount(id: number, account: string, description: string): Promise<number> {
    const db = await UserSQLHelper.db();
    const r = await db.run(
      'UPDATE beneficiary SET beneficiary_account = ?, description = ?, createdAt = ? WHERE id = ?',
      [account, description, localTimestamp(), id],
    );
    return r.changes;
  },

  async deleteBeneficiaryAccount(id: number): Promise<void> {
    const db = await UserSQLHelper.db();
    // Opening the database stays outside the try: that failure reaches the caller, while a failed
    // DELETE is logged. An id that matches nothing deletes nothing and raises no error.
    try {
      await db.run('DELETE FROM beneficiary WHERE id = ?', [id]);
    } catch (e) {
      debugLog(`Something went wrong when deleting: ${errorText(e)}`);
    }
  },

  async ADDBANK(bank: Bank): Promise<number> {
    const s = addBankStatement(bank);
    // Resolves to the table's own row id, not to bank.id, which goes into bankid.
    return (await (await UserSQLHelper.db()).run(s.sql, s.params)).lastInsertRowid;
  },

  async Add_heyrat(heyrat: Heyrat): Promise<number> {
    const s = addHeyratStatement(heyrat);
    return (await (await UserSQLHelper.db()).run(s.sql, s.params)).lastInsertRowid;
  },
};
