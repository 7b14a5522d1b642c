// Free loopback ports, so two checkouts' test runs on one machine never meet on a port.
import { createServer } from 'node:net';

/** A port nothing listens on now, chosen by the system. @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Whether a port on a host is taken.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function portBusy(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}
