import { useEffect, useState } from 'react';
import { type SavedAccount, UserSQLHelper } from '../data/user_sql_helper';
import { debugLog, errorText } from '../platform/debug_log';

export type { SavedAccount } from '../data/user_sql_helper';

/** All saved own accounts in table order, as the forms' pickers list them. */
export async function readSavedAccounts(): Promise<SavedAccount[]> {
  return (await UserSQLHelper.readSaved('user_accounts', false)).rows;
}

/** The list before the read ends: empty, but not known to be empty. */
export const unreadAccounts: readonly SavedAccount[] = Object.freeze([]);

/**
 * The list a failed read gives: empty because the store could not be read, not because none are saved, so a
 * picker says so instead of asking for accounts.
 */
export const unreadableAccounts: readonly SavedAccount[] = Object.freeze([]);

const changeListeners = new Set<() => void>();

/** Says that own accounts were saved, so every open form's picker reads them again. */
export function savedAccountsChanged(): void {
  for (const listener of changeListeners) listener();
}

/**
 * The saved accounts as they were when the form opened, read again whenever accounts are saved: a form that
 * sent the user to add one offers it on the way back. A failed read gives an empty list marked
 * unreadable (nothing is changed in the store), and a read that ends after the form closed is dropped.
 */
export function useSavedAccounts(): readonly SavedAccount[] {
  const [accounts, setAccounts] = useState<readonly SavedAccount[]>(unreadAccounts);
  useEffect(() => {
    let open = true;
    let reads = 0;
    const read = () => {
      const mine = ++reads;
      readSavedAccounts().then(
        (rows) => open && mine === reads && setAccounts(rows),
        (e) => {
          debugLog(`Error reading accounts: ${errorText(e)}`);
          if (open && mine === reads) setAccounts(unreadableAccounts);
        },
      );
    };
    read();
    changeListeners.add(read);
    return () => {
      open = false;
      changeListeners.delete(read);
    };
  }, []);
  return accounts;
}
