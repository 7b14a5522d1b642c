import { type Connection, openDatabase } from '../db/database';

/** The older file; its one table is created and never used since. Kept so existing installs stay as they are. */
export const SQLHelper = {
  db(): Promise<Connection> {
    return openDatabase('ussdDb.db', { version: 1, onCreate: (db) => SQLHelper.createTables(db) });
  },

  async createTables(db: Connection): Promise<void> {
    await db.run(`CREATE TABLE beneficiaries(
      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      account TEXT,
      description TEXT,
      createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)`);
  },
};
