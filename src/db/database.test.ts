import { describe, expect, it } from 'vitest';
import { UserSQLHelper } from '../data/user_sql_helper';
import { registry } from '../registry';
import { DATABASES, Databases, getDriver } from './database';
import { ChangeInterruptedError, type Driver } from './types';

/**
 * The run's driver, with the first `CREATE TABLE` refused as a worker ended mid-creation refuses it (the page
 * put away into the back-forward cache, or the worker failing) while the start was creating the tables.
 */
function interruptedOnce(driver: Driver): Driver {
  let interrupted = false;
  return {
    ...driver,
    open: (path) => driver.open(path),
    execute(path, request) {
      if (!interrupted && request.kind === 'run' && /^CREATE TABLE/.test(request.sql)) {
        interrupted = true;
        return Promise.reject(new ChangeInterruptedError());
      }
      return driver.execute(path, request);
    },
  };
}

describe('no read of a new file runs before its tables exist', () => {
  it('a creation cut short fails that opening, and the next one creates the tables and keeps the saves', async () => {
    registry.put(DATABASES, new Databases(interruptedOnce(getDriver())));
    // The start's first read says it could not read, instead of "no such table" for the rest of the run.
    await expect(UserSQLHelper.readSaved('user_accounts', false)).rejects.toThrow(/could not be created/);
    await UserSQLHelper.accountList('1000000000001', 'salary');
    await UserSQLHelper.accountList('1000000000002', 'savings');
    expect((await UserSQLHelper.readSaved('user_accounts', true)).rows.map((r) => r.account)).toEqual([
      '1000000000001',
      '1000000000002',
    ]);
    expect(await (await UserSQLHelper.db()).userVersion()).toBe(3);
  });

  it('reads and saves that arrive while the tables are still being created wait for them', async () => {
    const [read, saved, again] = await Promise.all([
      UserSQLHelper.readSaved('user_accounts', false),
      UserSQLHelper.accountList('1000000000001', 'salary'),
      UserSQLHelper.getBeneficiaryAccount(),
    ]);
    expect(read.rows).toEqual([]);
    expect(saved).toBe(1);
    expect(again).toEqual([]);
  });
});
