import { type Connection, openDatabase, registerSchema } from '../db/database';
import type { Row, Statement } from '../db/types';
import { debugLog, errorText } from '../platform/debug_log';
import type { Preferences } from '../platform/preferences';
import type { Bank } from './banklist';
import type { Heyrat } from './heyratlist';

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

/** Why a save was refused: a blank account or description, or a number another row already has. */
export type SaveRefusal = 'emptyAccount' | 'emptyDescription' | 'duplicate';

export class SaveRefusedError extends Error {
  override name = 'SaveRefusedError';
  constructor(
    readonly reason: SaveRefusal,
    message: string,
  ) {
    super(message);
  }
}

/** A saved number, whichever of the two tables it lives in. */
export interface SavedAccount {
  readonly id: number;
  readonly account: string;
  readonly description: string;
}

export type SavedTable = 'user_accounts' | 'beneficiary';

/** The column each table keeps its number in. */
const numberColumn: Readonly<Record<SavedTable, string>> = {
  user_accounts: 'account',
  beneficiary: 'beneficiary_account',
};

function toSavedAccount(row: Row, table: SavedTable = 'user_accounts'): SavedAccount {
  return {
    id: Number(row.id),
    account: String(row[numberColumn[table]] ?? ''),
    description: String(row.description ?? ''),
  };
}

/** The rows a read could get; `damaged` when the file is damaged and some rows may be missing. */
export interface SavedRead {
  readonly rows: SavedAccount[];
  readonly damaged: boolean;
}

/** Marks in the preferences that the user has saved something, so an emptied store is noticed later. */
const SAVED_MARK = 'savedAccountsKept';
/** The preference store start-up hands in; the static operations have no other way to be given it. */
let marksIn: Preferences | undefined;

/** Hands in the preference store that keeps the mark of a save. */
export function keepSaveMarksIn(prefs: Preferences): void {
  marksIn = prefs;
}

function markPrefs(): Preferences {
  if (!marksIn) throw new Error('No preference store was handed in');
  return marksIn;
}

let persistAsked = false;

/**
 * Asks once per run that the browser keep the app's storage, and never waits for it: a browser may answer only
 * when the user answers its prompt, and the save must not hang on that.
 */
function askToKeepStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  storage.persist().then(
    (kept) => debugLog(`Storage kept: ${kept}`),
    (e) => debugLog(`Storage not kept: ${errorText(e)}`),
  );
}

/** After a save: the mark, and a request that the browser keep the app's storage. */
async function afterSave(): Promise<void> {
  askToKeepStorage();
  try {
    await markPrefs().set(SAVED_MARK, 'true');
  } catch (e) {
    // Logged only: the account is saved; without the mark a cleared store is just not noticed.
    debugLog(`Could not mark the saved accounts: ${errorText(e)}`);
  }
}

/**
 * True once, on the start where the store came back empty though the user had saved accounts in it: the
 * browser (or the user, in its settings) removed the app's storage.
 */
export async function storeWasCleared(): Promise<boolean> {
  const db = await UserSQLHelper.db();
  if (!db.created || (await markPrefs().get(SAVED_MARK)) !== 'true') return false;
  await markPrefs().set(SAVED_MARK, 'false');
  return true;
}

const isDuplicate = (e: unknown) => /UNIQUE constraint failed/i.test(errorText(e));

async function update(table: SavedTable, id: number, account: string, description: string): Promise<number> {
  const db = await UserSQLHelper.db();
  try {
    const r = await db.run(
      `UPDATE ${table} SET ${numberColumn[table]} = ?, description = ?, createdAt = ? WHERE id = ?`,
      [account, description, localTimestamp(), id],
    );
    await afterSave();
    return r.changes;
  } catch (e) {
    if (isDuplicate(e)) throw new SaveRefusedError('duplicate', errorText(e));
    throw e;
  }
}

async function insert(table: SavedTable, account: string, description: string): Promise<number> {
  const db = await UserSQLHelper.db();
  checkedValues(account, description);
  const r = await db.run(`INSERT OR REPLACE INTO ${table}(${numberColumn[table]}, description) VALUES(?, ?)`, [
    account,
    description,
  ]);
  await afterSave();
  return r.lastInsertRowid;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time with milliseconds, the form an update writes into `createdAt`. */
function localTimestamp(d: Date = new Date()): string {
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function checkedValues(account: string, description: string): void {
  if (account.trim() === '') throw new SaveRefusedError('emptyAccount', "Account name can't be empty");
  if (description.trim() === '') throw new SaveRefusedError('emptyDescription', "Description can't be empty");
}

export function addBankStatement(bank: Bank): Statement {
  return { sql: 'INSERT OR REPLACE INTO bank_names(bankid, name) VALUES(?, ?)', params: [bank.id, bank.name] };
}

export function addHeyratStatement(h: Heyrat): Statement {
  return {
    sql: 'INSERT OR REPLACE INTO taveloheyrat(heyratid, heyratname, accountnumber) VALUES(?, ?, ?)',
    params: [h.id, h.name, h.acc_name],
  };
}

/** Creates the tables where they are missing; a failure stops it and reaches the caller. */
async function createMissingTables(db: Connection): Promise<void> {
  for (const sql of tableDefinitions) await db.run(sql);
}

// The opening runs these steps and the new version in one transaction, and logs a failure itself.
const userSchema = {
  version: 3,
  onCreate: createMissingTables,
  onUpgrade: createMissingTables,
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
      await createMissingTables(db);
    } catch (e) {
      // Logged only: the tables are made again at the next open, and a read of a missing one reports itself.
      debugLog(`Error creating tables: ${errorText(e)}`);
    }
  },

  accountList: (account: string, description: string): Promise<number> => insert('user_accounts', account, description),

  async getAccount(): Promise<Row[]> {
    return (await UserSQLHelper.db()).query('SELECT * FROM user_accounts ORDER BY id');
  },

  updateAccount: (id: number, account: string, description: string): Promise<number> =>
    update('user_accounts', id, account, description),

  beneficiaryaccountList: (account: string, description: string): Promise<number> =>
    insert('beneficiary', account, description),

  async getBeneficiaryAccount(): Promise<Row[]> {
    return (await UserSQLHelper.db()).query('SELECT * FROM beneficiary ORDER BY id');
  },

  updateBeneficiaryAccount: (id: number, account: string, description: string): Promise<number> =>
    update('beneficiary', id, account, description),

  /**
   * A table's saved numbers, `ordered` by id or in table order (the forms' pickers). A damaged file gives the
   * rows before the damage, marked as such.
   */
  async readSaved(table: SavedTable, ordered: boolean): Promise<SavedRead> {
    const db = await UserSQLHelper.db();
    const read = await db.salvage(`SELECT * FROM ${table}${ordered ? ' ORDER BY id' : ''}`);
    if (read.damage) debugLog(`Reading ${table} stopped at damage: ${read.damage}`);
    return { rows: read.rows.map((r) => toSavedAccount(r, table)), damaged: read.damage !== null };
  },

  async deleteBeneficiaryAccount(id: number): Promise<void> {
    const db = await UserSQLHelper.db();
    try {
      await db.run('DELETE FROM beneficiary WHERE id = ?', [id]);
    } catch (e) {
      // Logged only, as the user's delete asks nothing more: the row stays and shows again on the next read.
      debugLog(`Something went wrong when deleting: ${errorText(e)}`);
    }
  },

  /** Adds one bank row on its own; the sync writes the same statement inside its one transaction. */
  async ADDBANK(bank: Bank): Promise<number> {
    const s = addBankStatement(bank);
    return (await (await UserSQLHelper.db()).run(s.sql, s.params)).lastInsertRowid;
  },

  async Add_heyrat(heyrat: Heyrat): Promise<number> {
    const s = addHeyratStatement(heyrat);
    return (await (await UserSQLHelper.db()).run(s.sql, s.params)).lastInsertRowid;
  },
};
