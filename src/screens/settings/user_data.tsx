/*
 * Shows the user's own saved accounts as cards, with one sheet for both adding and changing them.
 * `useSavedList` takes the store and the field kinds and gives back the rows, the loading and
 * problem states and `_addForm`, which the add button and the pencils call. Writes pass through
 * `told`, so open forms hear of a change only after it has been saved. `UndoBar` gets no `undo`
 * here, so it works as a plain status line.
 */
import { mdiPencil } from '@mdi/js';
import type { ReactNode } from 'react';
import { UserSQLHelper } from '../../data/user_sql_helper';
import { savedAccountsChanged } from '../../forms/saved_accounts';
import { StoreProblem } from '../../forms/store_notice';
import { fill } from '../../gen_l10n/app_localizations';
import { useLangOf, useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';
import { Spinner } from '../../ui/spinner';
import { ACCOUNT_NUMBER, withTexts } from '../../ussd/fields';
import { AccountSheet, AddButton } from './account_sheet';
import { EmptyNote, noAccountsSaved, SavedCard } from './saved_card';
import { type SavedStore, SHEET_DESCRIPTION, type SheetKinds, useSavedList } from './saved_list';
import { UndoBar } from './undo_delete';

/** Own accounts are full account numbers: exactly 13 digits. */
const userDataKinds: SheetKinds = {
  account: withTexts(ACCOUNT_NUMBER, 'Your Account Number'),
  description: SHEET_DESCRIPTION,
};

/** Each save tells the open forms, so the one that sent the user here offers the account on the way back. */
async function told<T>(save: Promise<T>): Promise<T> {
  // The save is awaited first: if it rejects, the function ends here, nothing is announced, and
  // the caller gets the same rejection.
  const done = await save;
  savedAccountsChanged();
  return done;
}

/**
 * Only the two writes are wrapped in `told`; a read changes nothing to announce. Kept outside the
 * component, the store is the same object on every render.
 */
const userAccounts: SavedStore = {
  read: () => UserSQLHelper.readSaved('user_accounts', true),
  insert: (account, description) => told(UserSQLHelper.accountList(account, description)),
  update: (id, account, description) => told(UserSQLHelper.updateAccount(id, account, description)),
};

/** My accounts: the own account numbers every form offers. They can be added and changed, not deleted. */
export function UserData(): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const list = useSavedList(userAccounts, userDataKinds);
  // The empty note needs all three of its conditions: without the `problem` test, a failed read
  // that leaves no rows would claim that no accounts are saved.
  return (
    <Screen
      title={t('My Accounts')}
      floating={
        <>
          <UndoBar list={list} />
          <AddButton onPress={() => list._addForm()} />
        </>
      }
    >
      {list.loading ? (
        <Spinner />
      ) : (
        <>
          <StoreProblem problem={list.problem} />
          <ul className="saved-list">
            {list.rows.map((row) => (
              <SavedCard key={row.id} row={row}>
                <button
                  type="button"
                  className="icon-button"
                  aria-label={fill(t('Update {number}'), { number: row.account })}
                  lang={langOf(t('Update {number}'))}
                  onClick={() => list._addForm(row.id)}
                >
                  <Icon path={mdiPencil} />
                </button>
              </SavedCard>
            ))}
          </ul>
        </>
      )}
      {!list.loading && !list.problem && list.rows.length === 0 && <EmptyNote text={noAccountsSaved} />}
      <AccountSheet list={list} kinds={userDataKinds} />
    </Screen>
  );
}
