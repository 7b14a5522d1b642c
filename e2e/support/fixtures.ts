import type { Page } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** A database file built here from `sql`, as an older install (or a damaged disk) would have left it. */
export async function databaseFile(sql: readonly string[], damage?: (bytes: Uint8Array) => void): Promise<number[]> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  for (const s of sql) db.exec(s);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  damage?.(bytes);
  return [...bytes];
}

export const accountsTable =
  'CREATE TABLE user_accounts(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, account TEXT UNIQUE, description TEXT, createdAt TIMESTAMP NOT NULL DEFAULT CURRENT_TIMESTAMP)';

/**
 * Puts the file in the app's storage through the app's own worker, from a page of the app's origin that opens
 * no database itself; the next start of the app finds it there.
 */
export async function installDatabase(page: Page, bytes: readonly number[]): Promise<void> {
  await page.route('**/blank', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }));
  await page.goto('/blank');
  await page.evaluate(
    async ([url, file]) => {
      const { createWorkerDriver }: typeof import('../../src/db/worker_driver') = await import(url);
      await createWorkerDriver().importFile('/ussdUserDb.db', new Uint8Array(file));
    },
    ['/src/db/worker_driver.ts', bytes] as const,
  );
}
