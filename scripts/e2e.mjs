// Runs the browser tests; refuses to run (never skips) without a Chromium. The app and dev servers get free
// ports unless E2E_APP_PORT / E2E_DEV_PORT name them, so a second checkout's run on this machine is never reused.
import { spawnSync } from 'node:child_process';
import { chromiumHint, findChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHint);
  process.exit(1);
}
const appPort = process.env.E2E_APP_PORT ?? String(await freePort());
const devPort = process.env.E2E_DEV_PORT ?? String(await freePort());
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium, E2E_APP_PORT: appPort, E2E_DEV_PORT: devPort },
});
process.exit(r.status ?? 1);
