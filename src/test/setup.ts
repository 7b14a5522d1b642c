import { beforeEach } from 'vitest';
import { DATABASES, Databases } from '../db/database';
import { createNodeDriver } from '../db/node_driver';
import { DEBUG_LOG } from '../platform/debug_log';
import { PREFERENCES } from '../platform/preferences';
import { registry } from '../registry';
import { fakePreferences } from './fakes/preferences';

// Each test starts with no database files, a fresh set of connections and empty preferences.
const driver = createNodeDriver();
beforeEach(() => {
  driver.reset();
  registry.put(DATABASES, new Databases(driver));
  registry.put(PREFERENCES, fakePreferences());
  // The app's developer lines (the composed commands among them) are read by the tests that check them.
  registry.put(DEBUG_LOG, { write() {} });
});
