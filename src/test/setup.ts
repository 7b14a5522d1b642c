import { beforeEach } from 'vitest';
import { useMarkPreferences } from '../data/user_sql_helper';
import { setDriver } from '../db/database';
import { createNodeDriver } from '../db/node_driver';
import { fakePreferences } from './fakes/preferences';

// Each test starts with no database files, a fresh set of connections and empty preferences.
const driver = createNodeDriver();
beforeEach(() => {
  driver.reset();
  setDriver(driver);
  useMarkPreferences(fakePreferences());
});
