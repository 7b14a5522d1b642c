/*
 * Shows the saved beneficiaries as cards and joins three parts around one list state.
 * `useSavedList` reads and saves the rows, `useUndoableDelete` works on that same list, and
 * `AccountSheet` edits its texts. Opening a card pushes `ToTvbAccount` with the number, while its
 * two buttons change or delete the row.
 */
import { mdiDelete, mdiPencil } from '@mdi/js';
import type { ReactNode } from 'react';
import { UserSQLHelper } from '../../data/user_sql_helper';
import { StoreProblem } from '../../forms/store_notice';
import { fill } from '../../gen_l10n/app_localizations';
import { useLangOf, useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { Spinner } from '../../ui/spinner';
import { ACCOUNT_NUMBER, withRules, withTexts } from '../../ussd/fields';
import { ToTvbAccount } from '../fund_transfer/to_tvb_account';
import { AccountSheet, AddButton } from './account_sheet';
import { EmptyNote, noBeneficiariesSaved, SavedCard } from './saved_card';
import { type SavedStore, SHEET_DESCRIPTION, type SheetKinds, useSavedList } from './saved_list';
import { UndoBar, useUndoableDelete } from './undo_delete';

/** A beneficiary's number has 4 to 13 digits. */
const beneficiaryKinds: SheetKinds = {
  account: withRules(withTexts(ACCOUNT_NUMBER, 'Your Account Number'), [
    { when: 'empty', message: 'Please Enter Account Number' },
    { when: 'shorterThan', length: 4, message: 'Too short' },
  ]),
  description: withTexts(SHEET_DESCRIPTION, 'Description'),
};

/**
 * Kept outside the component because `useSavedList` reads the rows again whenever the store object
 * changes. An object built during render would be new each time, and every finished read would
 * start the next.
 */
const beneficiaries: SavedStore = {
  read: () => UserSQLHelper.readSaved('beneficiary', true),
  insert: (account, description) => UserSQLHelper.beneficiaryaccountList(account, description),
  update: (id, account, description) => UserSQLHelper.updateBeneficiaryAccount(id, account, description),
};

// A failed delete is written to the debug log by the store; the list is read again whether or not it took.
const deletes = {
  // `restore` is given no id, so a deleted number goes back through the same call that adds a new
  // one.
  remove: (id: number) => UserSQLHelper.deleteBeneficiaryAccount(id),
  restore: (account: string, description: string) => UserSQLHelper.beneficiaryaccountList(account, description),
};

/** Other people's accounts: added, changed, deleted, and tapped to send them money. */
export function BeneficiartAccount(): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const nav = useNav();
  // Has to come before `undo`, which takes it. The cards, the sheet and the undo bar must share
  // this one result; a second `useSavedList` call would hold separate rows and a separate sheet.
  const list = useSavedList(beneficiaries, beneficiaryKinds);
  // Deleted at once, without a question, with a way back for a while.
  const undo = useUndoableDelete(list, deletes);

  // The add button's arrow function keeps the click event away from `_addForm`, which would take
  // it for a row id and open the sheet as an update. The spinner covers the first read only:
  // `loading` is not set again, so later reads leave the rows in place. A problem can stand above
  // rows, as when part of the data is damaged, and it holds back the empty note, since a failed
  // read does not prove that nothing is saved.
  return (
    <Screen
      title={t('Beneficiary Account List')}
      floating={
        <>
          <UndoBar list={list} undo={undo} />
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
              <SavedCard key={row.id} row={row} onOpen={() => nav.push(ToTvbAccount, { account: row.account })}>
                <button
                  type="button"
                  className="icon-button"
                  aria-label={fill(t('Update {number}'), { number: row.account })}
                  lang={langOf(t('Update {number}'))}
                  onClick={() => list._addForm(row.id)}
                >
                  <Icon path={mdiPencil} />
                </button>
                <button
                  type="button"
                  className="icon-button"
                  aria-label={fill(t('Delete {number}'), { number: row.account })}
                  lang={langOf(t('Delete {number}'))}
                  data-delete-row={row.id}
                  onClick={() => void undo.deleteRow(row.id)}
                >
                  <Icon path={mdiDelete} />
                </button>
              </SavedCard>
            ))}
          </ul>
        </>
      )}
      {!list.loading && !list.problem && list.rows.length === 0 && <EmptyNote text={noBeneficiariesSaved} />}
      <AccountSheet list={list} kinds={beneficiaryKinds} />
    </Screen>
  );
}
