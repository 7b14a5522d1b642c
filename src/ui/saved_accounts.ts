import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../platform/debug_log';
import { type SavedAccount, UserSQLHelper } from '../user_sql_helper';

export type { SavedAccount } from '../user_sql_helper';

/** All saved own accounts in table order, as the forms' pickers list them. */
export async function readSavedAccounts(): Promise<SavedAccount[]> {
  return (await UserSQLHelper.readSaved('user_accounts', false)).rows;
}

// Lists handed out by a read that failed: a picker says the accounts cannot be read instead of asking for some.
const unreadable = new WeakSet<readonly SavedAccount[]>();

/** True for the list a failed read gave: empty because the store could not be read, not because none are saved. */
export function isUnreadable(accounts: readonly SavedAccount[]): boolean {
  return unreadable.has(accounts);
}

/**
 * The saved accounts as they were when the form opened; read once. A failed read gives an empty list marked
 * unreadable (nothing is changed in the store), and a read that ends after the form closed is dropped.
 */
export function useSavedAccounts(): readonly SavedAccount[] {
  const [accounts, setAccounts] = useState<readonly SavedAccount[]>([]);
  useEffect(() => {
    let open = true;
    readSavedAccounts().then(
      (rows) => open && setAccounts(rows),
      (e) => {
        debugLog(`Error reading accounts: ${errorText(e)}`);
        const none: readonly SavedAccount[] = [];
        unreadable.add(none);
        if (open) setAccounts(none);
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return accounts;
}
