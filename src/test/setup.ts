import { beforeEach } from 'vitest';
import { keepSaveMarksIn } from '../data/user_sql_helper';
import { Databases, installDatabases } from '../db/database';
import { createNodeDriver } from '../db/node_driver';
import { DEBUG_LOG } from '../platform/debug_log';
import { PREFERENCES } from '../platform/preferences';
import { registry } from '../registry';
import { fakePreferences } from './fakes/preferences';

// Each test starts with no database files, a fresh set of connections and empty preferences.
const driver = createNodeDriver();
beforeEach(() => {
  driver.reset();
  installDatabases(new Databases(driver));
  const prefs = fakePreferences();
  registry.put(PREFERENCES, prefs);
  keepSaveMarksIn(prefs);
  // The app's developer lines (the composed commands among them) are read by the tests that check them.
  registry.put(DEBUG_LOG, { write() {} });
});
