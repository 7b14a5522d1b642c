/*
 * Checks that refusals from the real store helper, and one unrelated error, turn into the right
 * messages for the sheet.
 */
import { describe, expect, it } from 'vitest';
import { UserSQLHelper as H } from '../../data/user_sql_helper';
import { saveFailureMessage } from './saved_list';

/**
 * Turns a rejection into its message, and an unexpected success into 'saved', so a save that
 * should have failed shows up in the compared array.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'saved',
    (e: unknown) => saveFailureMessage(e),
  );

describe('saveFailureMessage', () => {
  it('names what the store refused', async () => {
    // The updates below rely on ids counting from 1 in each table: row 1 is given row 2's number,
    // and beneficiary 2 is given beneficiary 1's.
    await H.accountList('1000000000001', 'a');
    await H.accountList('1000000000002', 'b');
    await H.beneficiaryaccountList('1111', 'a');
    await H.beneficiaryaccountList('2222', 'b');
    expect([
      await refusal(H.accountList('1000000000003', '  ')),
      await refusal(H.beneficiaryaccountList('3333', '\t')),
      await refusal(H.updateAccount(1, '1000000000002', 'a')),
      await refusal(H.updateBeneficiaryAccount(2, '1111', 'b')),
      await refusal(H.accountList(' ', 'x')),
      saveFailureMessage(new Error('disk I/O error')),
    ]).toEqual([
      "Description can't be empty",
      "Description can't be empty",
      'This account number is already saved',
      'This account number is already saved',
      "Account name can't be empty",
      'The account could not be saved',
    ]);
  });
});
