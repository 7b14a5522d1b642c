// The app's speed figures, measured in Chromium:
//   - start-up JavaScript (gzip) against its 120 KB budget;
//   - cold start to the first rendered home tab at 4x CPU slowdown, with and without the service worker;
//   - 10,000 directory rows inserted over OPFS in one transaction against a commit per row;
//   - a sync of 10,000 directory entries from the local service against the bare insert of the same rows.
// Ports: BENCH_APP_PORT (built app, default 4183), BENCH_DEV_PORT (dev server, default 5183).
// BENCH_COMMIT_ROWS: how many of the 10,000 rows to commit one by one (default 1,000; the time is scaled to
// 10,000, every commit costing one file flush). A commit can take tens of milliseconds on a slow disk.
// Results go to bench/results/ as JSON as well. Then every bench/*.bench.mjs runs against the same built app.
import { spawn } from 'node:child_process';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { criticalPath } from '../bench/bundle.mjs';
import { coldStart } from '../bench/cold_start.mjs';
import { insertRows } from '../bench/db_inserts.mjs';
import { syncRows } from '../bench/sync.mjs';
import { startDirectoryService } from '../directory-service/server.mjs';
import { chromiumHint, findChromium } from './chromium.mjs';

const host = '127.0.0.1';
const appPort = Number(process.env.BENCH_APP_PORT ?? 4183);
const devPort = Number(process.env.BENCH_DEV_PORT ?? 5183);
const appUrl = `http://${host}:${appPort}`;
const devUrl = `http://${host}:${devPort}`;
const root = new URL('../', import.meta.url);

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumHint);
  process.exit(1);
}

const pointAt =
  (/** @type {{ url: string }} */ service) =>
  async (/** @type {import('playwright-core').BrowserContext} */ context) => {
    await context.route('**/assets/.env', (route) => route.fulfill({ status: 200, body: `baseUri=${service.url}\n` }));
  };
const ms = (/** @type {number} */ x) => `${Math.round(x)} ms`;
const kb = (/** @type {number} */ x) => `${(x / 1024).toFixed(1)} KB`;

await build({ logLevel: 'warn' });
const bundle = await criticalPath(new URL('dist/', root));

const appService = await startDirectoryService({ host, port: 0, allowOrigin: appUrl });
const devService = await startDirectoryService({ host, port: 0, allowOrigin: devUrl });
const app = await preview({ preview: { host, port: appPort, strictPort: true }, logLevel: 'warn' });
const dev = await createServer({ server: { host, port: devPort, strictPort: true }, logLevel: 'warn' });
await dev.listen();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });

const step = (/** @type {string} */ what) => console.log(`… ${what}`);

try {
  step('cold starts');
  const start = await coldStart(browser, { url: `${appUrl}/`, prepare: pointAt(appService) });

  const context = await browser.newContext({ serviceWorkers: 'block' });
  await pointAt(devService)(context);
  const page = await context.newPage();
  await page.goto(`${devUrl}/`);
  await page.waitForSelector('.home-tile');
  step('10,000 inserts, one transaction and one commit per row');
  const inserts = await insertRows(page, { commitRows: Number(process.env.BENCH_COMMIT_ROWS ?? 1_000) });
  step('sync of 10,000 entries');
  const sync = await syncRows(page, devService);
  await context.close();

  const results = { date: new Date().toISOString(), bundle, start, inserts, sync };
  await mkdir(new URL('bench/results/', root), { recursive: true });
  await writeFile(new URL('bench/results/latest.json', root), `${JSON.stringify(results, null, 2)}\n`);

  console.log('\nTavelo Mobile benchmarks (Chromium)\n');
  console.table({
    'start-up JS (gzip), budget 120 KB': { value: kb(bundle.jsGzip) },
    'start-up CSS (gzip)': { value: kb(bundle.cssGzip) },
    [`cold start to home, ${start.cpuRate}x CPU, no service worker (median of ${start.runs})`]: {
      value: ms(start.withoutServiceWorker),
    },
    [`cold start to home, ${start.cpuRate}x CPU, service worker (median of ${start.runs})`]: {
      value: ms(start.withServiceWorker),
    },
    [`${inserts.rows} rows, one transaction (OPFS)`]: { value: ms(inserts.oneTransaction) },
    [`${inserts.rows} rows, one commit per row (OPFS)${inserts.committedOneByOne < inserts.rows ? `, scaled from ${inserts.committedOneByOne}` : ''}`]:
      { value: ms(inserts.commitPerRow) },
    'commit per row / one transaction': { value: `${(inserts.commitPerRow / inserts.oneTransaction).toFixed(1)}x` },
    [`sync of ${sync.rows} entries from the local service`]: { value: ms(sync.sync) },
    [`bare insert of the same ${sync.rows} rows`]: { value: ms(sync.bare) },
    'sync / bare insert': { value: `${(sync.sync / sync.bare).toFixed(2)}x` },
  });
  if (!sync.ok || inserts.stored !== inserts.committedOneByOne) {
    console.error('A measured run did not store every row');
    process.exitCode = 1;
  }

  // The screens' own benchmarks, one process each, against the app served above.
  const benches = (await readdir(new URL('bench/', root))).filter((f) => f.endsWith('.bench.mjs')).sort();
  for (const file of benches) {
    console.log(`\n${file}`);
    // Asynchronously: this process serves the app the benchmark drives.
    const child = spawn(process.execPath, [fileURLToPath(new URL(`bench/${file}`, root))], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_APP_URL: `${appUrl}/` },
    });
    const status = await new Promise((resolve) => child.on('exit', resolve));
    if (status !== 0) process.exitCode = 1;
  }
} finally {
  await browser.close();
  await dev.close();
  await new Promise((resolve) => app.httpServer.close(resolve));
  await appService.close();
  await devService.close();
}
