// Runs the browser tests; refuses to run (never skips) without a Chromium or nginx. The app, dev and nginx
// servers get free ports unless E2E_APP_PORT / E2E_DEV_PORT / E2E_NGINX_PORT name them, so a second checkout's
// run on this machine is never reused.
import { spawnSync } from 'node:child_process';
import { findNginx, nginxHint } from '../server/nginx_server.mjs';
import { chromiumHint, findChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumHint);
  process.exit(1);
}
if (!findNginx()) {
  console.error(nginxHint);
  process.exit(1);
}
const appPort = process.env.E2E_APP_PORT ?? String(await freePort());
const devPort = process.env.E2E_DEV_PORT ?? String(await freePort());
const nginxPort = process.env.E2E_NGINX_PORT ?? String(await freePort());
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROME_PATH: chromium,
    E2E_APP_PORT: appPort,
    E2E_DEV_PORT: devPort,
    E2E_NGINX_PORT: nginxPort,
  },
});
process.exit(r.status ?? 1);
