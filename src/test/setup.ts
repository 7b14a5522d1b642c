import { beforeEach } from 'vitest';
import { setDriver } from '../db/database';
import { createNodeDriver } from '../db/node_driver';

// Each test starts with no database files and a fresh set of connections.
const driver = createNodeDriver();
beforeEach(() => {
  driver.reset();
  setDriver(driver);
});
