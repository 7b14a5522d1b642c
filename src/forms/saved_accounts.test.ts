import { describe, expect, it } from 'vitest';
import { UserSQLHelper } from '../data/user_sql_helper';
import { readSavedAccounts } from './saved_accounts';

describe('readSavedAccounts', () => {
  it('on a first start, reading before anything else opened the file still leaves a working database', async () => {
    // The tab forms read while the root screen is still on its way to opening the database.
    expect(await readSavedAccounts()).toEqual([]);
    await UserSQLHelper.accountList('1000000000007', 'savings');
    expect(await readSavedAccounts()).toEqual([{ id: 1, account: '1000000000007', description: 'savings' }]);
  });
});
