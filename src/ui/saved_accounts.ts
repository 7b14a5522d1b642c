import { useEffect, useState } from 'react';
import type { Row } from '../db/types';
import { debugLog, errorText } from '../platform/debug_log';
import { UserSQLHelper } from '../user_sql_helper';

export interface SavedAccount {
  readonly id: number;
  readonly account: string;
  readonly description: string;
}

export function toSavedAccount(row: Row): SavedAccount {
  return { id: Number(row.id), account: String(row.account ?? ''), description: String(row.description ?? '') };
}

/**
 * All rows of `user_accounts` in table order, straight from the shared connection. Opened through the helper,
 * so a form that opens first (a tab's effect runs before the root's) still creates the tables.
 */
export async function readSavedAccounts(): Promise<SavedAccount[]> {
  const db = await UserSQLHelper.db();
  return (await db.query('SELECT * FROM user_accounts')).map(toSavedAccount);
}

/** The list before the read ends: empty, but not known to be empty. */
export const unreadAccounts: readonly SavedAccount[] = Object.freeze([]);

/**
 * The saved accounts as they were when the form opened; read once. A failed read leaves the list empty,
 * and a read that ends after the form closed is dropped.
 */
export function useSavedAccounts(): readonly SavedAccount[] {
  const [accounts, setAccounts] = useState<readonly SavedAccount[]>(unreadAccounts);
  useEffect(() => {
    let open = true;
    readSavedAccounts().then(
      (rows) => open && setAccounts(rows),
      (e) => debugLog(`Error reading accounts: ${errorText(e)}`),
    );
    return () => {
      open = false;
    };
  }, []);
  return accounts;
}
