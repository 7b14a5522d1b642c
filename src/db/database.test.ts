import { describe, expect, it } from 'vitest';
import { UserSQLHelper } from '../data/user_sql_helper';
import { Databases, getDriver, installDatabases } from './database';
import { ChangeInterruptedError, type Driver } from './types';

/**
 * The run's driver, with the first `times` tries of `CREATE TABLE` refused as a worker ended mid-creation refuses
 * them (the page put away into the back-forward cache, or the worker failing), or as a start right after a killed
 * browser found the file system not ready (SQLITE_CANTOPEN), while the start was creating the tables.
 */
function interrupted(driver: Driver, times: number): Driver {
  let refused = 0;
  return {
    ...driver,
    open: (path) => driver.open(path),
    execute(path, request) {
      if (refused < times && request.kind === 'run' && /^CREATE TABLE/.test(request.sql)) {
        refused += 1;
        return Promise.reject(new ChangeInterruptedError());
      }
      return driver.execute(path, request);
    },
  };
}

const accountsOf = async () => (await UserSQLHelper.readSaved('user_accounts', true)).rows.map((r) => r.account);

describe('no read of a new file runs before its tables exist', () => {
  it('a creation cut short is tried again before any read or save runs', async () => {
    installDatabases(new Databases(interrupted(getDriver(), 1)));
    const [first] = await Promise.all([accountsOf(), UserSQLHelper.accountList('1000000000001', 'salary')]);
    expect(first).toEqual([]);
    expect(await accountsOf()).toEqual(['1000000000001']);
    expect(await (await UserSQLHelper.db()).userVersion()).toBe(3);
  });

  it('a creation that keeps failing fails the opening, and a later one creates the tables and keeps the saves', async () => {
    installDatabases(new Databases(interrupted(getDriver(), 3)));
    // The start's first read says it could not read, instead of "no such table" for the rest of the run.
    await expect(accountsOf()).rejects.toThrow(/could not be created/);
    await UserSQLHelper.accountList('1000000000001', 'salary');
    await UserSQLHelper.accountList('1000000000002', 'savings');
    expect(await accountsOf()).toEqual(['1000000000001', '1000000000002']);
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
