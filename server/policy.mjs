// Prints the security headers for a built folder, for a host that serves it without this server:
// node server/policy.mjs [dist]. The policy names the page's own stylesheet by its hash, so it changes with
// every build whose start-up styles change.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineStyleHashes, securityHeaders, serviceOrigin } from './headers.mjs';

const root = process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url));
const read = (/** @type {string} */ path) =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '';
const page = read('index.html');
if (!page) {
  console.error(`No index.html in ${root}: build first (npx vite build).`);
  process.exit(1);
}
const headers = securityHeaders(serviceOrigin(read('assets/.env')), inlineStyleHashes(page));
for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
