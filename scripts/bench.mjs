// The app's speed figures, measured in Chromium against the server `npm start` runs:
//   - Lighthouse 12 with its mobile preset, median of three;
//   - first visit and warm start at 4x CPU slowdown on Lighthouse's mobile network: home usable, blocking time,
//     bytes over the network (all of them, before the home is usable, and a warm start's), files fetched twice;
//   - start-up JavaScript (gzip) against its 120 KB budget;
//   - 10,000 directory rows inserted over OPFS in one transaction against a commit per row;
//   - the fallback store (an image in IndexedDB) beside OPFS: 10,000 rows in one transaction, one saved-account
//     write, and each as a ratio to OPFS;
//   - a sync of 1,000 directory entries from the local service against the bare insert of the same rows;
//   - the sync button with 1,000 banks and 1,000 charities at 4x CPU slowdown: its longest main-thread task
//     (budget 50 ms). BENCH_SYNC_DEBUG=1 lists what ran inside the longest tasks.
//   - from bench/*.bench.mjs, among others: press to dial, on an iPhone press to "Dial this code" painted, and the
//     worst interaction of a customer's round by Event Timing (bench/interactions.bench.mjs).
// Timings on a machine busy with other work are indicative only: the byte counts hold, times swing with the load.
// Ports: BENCH_APP_PORT (built app, default 4183), BENCH_DEV_PORT (dev server, default 5183).
// BENCH_COMMIT_ROWS: how many of the 10,000 rows to commit one by one (default 1,000; the time is scaled to
// 10,000, every commit costing one file flush). A commit can take tens of milliseconds on a slow disk.
// Last, requests/s and p99 latency of the page and a hashed script, server/ beside nginx (bench/serve_load.mjs).
// Results go to bench/results/ as JSON as well. Then every bench/*.bench.mjs runs against the same built app.
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer } from 'vite';
import { catalogueSizes, criticalPath } from '../bench/bundle.mjs';
import { insertRows } from '../bench/db_inserts.mjs';
import { storeTimes } from '../bench/db_stores.mjs';
import { firstVisits } from '../bench/first_visit.mjs';
import { lighthouseMobile } from '../bench/lighthouse.mjs';
import { serveLoad } from '../bench/serve_load.mjs';
import { syncLongestTask, syncRows } from '../bench/sync.mjs';
import { startDirectoryService } from '../directory-service/server.mjs';
import { startAppServer } from '../server/app_server.mjs';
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
const kib = (/** @type {number} */ x) => `${Math.round(x / 1024)} KB`;
const ms = (/** @type {number} */ x) => `${Math.round(x)} ms`;
const kb = (/** @type {number} */ x) => `${(x / 1024).toFixed(1)} KB`;

const appService = await startDirectoryService({ host, port: 0, allowOrigin: appUrl });
const devService = await startDirectoryService({ host, port: 0, allowOrigin: devUrl });
// Built and served as `npm start` does: the environment file names the running directory service.
process.env.TAVELO_BASE_URI = appService.url;
await build({ logLevel: 'warn' });
const bundle = await criticalPath(new URL('dist/', root));
const catalogues = await catalogueSizes(new URL('dist/', root));
/** @type {import('../bench/first_visit.mjs').Answer[]} */
const sent = [];
const app = await startAppServer({
  root: fileURLToPath(new URL('dist/', root)),
  host,
  port: appPort,
  onSent: (path, bytes, askedAt) => sent.push({ askedAt, at: Date.now(), path, bytes }),
});
const dev = await createServer({ server: { host, port: devPort, strictPort: true }, logLevel: 'warn' });
await dev.listen();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });

const step = (/** @type {string} */ what) => console.log(`… ${what}`);

/** @typedef {Awaited<ReturnType<typeof import('../bench/db_stores.mjs').storeTimes>>} StoreTimes */

/**
 * The table's lines for the two stores: each figure, and the fallback's as a multiple of OPFS's.
 * @param {{ opfs: StoreTimes, indexeddb: StoreTimes }} times
 */
function storeRows({ opfs, indexeddb }) {
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) => `${(a / b).toFixed(1)}x`;
  return {
    [`${opfs.rows} rows, one transaction, OPFS store`]: { value: ms(opfs.oneTransaction) },
    [`${indexeddb.rows} rows, one transaction, IndexedDB image store`]: {
      value: `${ms(indexeddb.oneTransaction)} (${ratio(indexeddb.oneTransaction, opfs.oneTransaction)} OPFS)`,
    },
    'one saved-account write, OPFS store': { value: ms(opfs.savedAccountWrite) },
    'one saved-account write, IndexedDB image store': {
      value: `${ms(indexeddb.savedAccountWrite)} (${ratio(indexeddb.savedAccountWrite, opfs.savedAccountWrite)} OPFS)`,
    },
  };
}

try {
  step('Lighthouse, mobile preset, three runs');
  const lh = await lighthouseMobile(`${appUrl}/`, { chromePath: executablePath });
  step('first visits and warm starts, 4x CPU, mobile network');
  const visit = await firstVisits(browser, `${appUrl}/`, { sent });

  const context = await browser.newContext({ serviceWorkers: 'block' });
  await pointAt(devService)(context);
  const page = await context.newPage();
  await page.goto(`${devUrl}/`);
  await page.waitForSelector('.home-tile');
  step('10,000 inserts, one transaction and one commit per row');
  const inserts = await insertRows(page, { commitRows: Number(process.env.BENCH_COMMIT_ROWS ?? 1_000) });
  step('sync of 1,000 entries');
  const sync = await syncRows(page, devService);
  await context.close();
  step('the fallback store beside OPFS');
  const stores = {
    opfs: await storeTimes(browser, `${devUrl}/`, 'opfs'),
    indexeddb: await storeTimes(browser, `${devUrl}/`, 'indexeddb'),
  };

  step('sync button, 1,000 banks and 1,000 charities, 4x CPU');
  const syncTask = await syncLongestTask(browser, `${appUrl}/`, appService);

  const results = {
    date: new Date().toISOString(),
    lighthouse: lh,
    visit,
    bundle,
    catalogues,
    inserts,
    stores,
    sync,
    syncTask,
  };
  await mkdir(new URL('bench/results/', root), { recursive: true });
  await writeFile(new URL('bench/results/latest.json', root), `${JSON.stringify(results, null, 2)}\n`);

  console.log('\nTavelo Mobile benchmarks (Chromium)\n');
  console.table({
    'start-up JS (gzip), budget 120 KB': { value: kb(bundle.jsGzip) },
    'start-up CSS (gzip)': { value: kb(bundle.cssGzip) },
    ...Object.fromEntries(
      Object.entries(catalogues).map(([code, size]) => [`${code} texts (brotli), budget 3 KB`, { value: kb(size) }]),
    ),
    [`${inserts.rows} rows, one transaction (OPFS)`]: { value: ms(inserts.oneTransaction) },
    [`${inserts.rows} rows, one commit per row (OPFS)${inserts.committedOneByOne < inserts.rows ? `, scaled from ${inserts.committedOneByOne}` : ''}`]:
      { value: ms(inserts.commitPerRow) },
    'commit per row / one transaction': { value: `${(inserts.commitPerRow / inserts.oneTransaction).toFixed(1)}x` },
    ...storeRows(stores),
    [`sync of ${sync.rows} entries from the local service`]: { value: ms(sync.sync) },
    [`bare insert of the same ${sync.rows} rows`]: { value: ms(sync.bare) },
    'sync / bare insert': { value: `${(sync.sync / sync.bare).toFixed(2)}x` },
    [`sync button, ${syncTask.rows} + ${syncTask.rows} entries, ${syncTask.cpuRate}x CPU: longest main-thread task, budget 50 ms`]:
      { value: ms(syncTask.longestTask) },
    [`sync button, ${syncTask.rows} + ${syncTask.rows} entries, ${syncTask.cpuRate}x CPU: to "Sync successful"`]: {
      value: ms(syncTask.took),
    },
  });
  if (stores.opfs.store !== 'opfs' || stores.indexeddb.store !== 'indexeddb') {
    console.error(`The stores measured were ${stores.opfs.store} and ${stores.indexeddb.store}`);
    process.exitCode = 1;
  }
  if (syncTask.longestTask >= 50) {
    console.error('The sync blocked the main thread for 50 ms or more');
    process.exitCode = 1;
  }
  if (!sync.ok || !syncTask.ok || inserts.stored !== inserts.committedOneByOne) {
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

  const submit = JSON.parse(await readFile(new URL('bench/results/submit.json', root), 'utf8')).press;
  const taps = JSON.parse(await readFile(new URL('bench/results/tap.json', root), 'utf8'));
  const tap = taps.lift;
  const dialSheet = JSON.parse(await readFile(new URL('bench/results/dial_sheet.json', root), 'utf8'));
  const interactions = JSON.parse(await readFile(new URL('bench/results/interactions.json', root), 'utf8'));
  const row = (
    /** @type {string | number} */ value,
    /** @type {string | number} */ floor,
    /** @type {string | number} */ goal,
    /** @type {boolean} */ met,
  ) => ({ measured: value, floor, goal, floor_met: met ? 'yes' : 'NO' });
  const table = {
    [`Lighthouse 12 mobile performance (median of ${lh.runs}: ${lh.scores.join(', ')})`]: row(
      lh.score,
      100,
      100,
      lh.score >= 100,
    ),
    'first contentful paint (Lighthouse)': row(ms(lh.fcp), '1,200 ms', '1,000 ms', lh.fcp <= 1200),
    [`largest contentful paint (Lighthouse, median of ${lh.lcps.join(', ')} ms)`]: row(
      ms(lh.lcp),
      '1,200 ms',
      '1,000 ms',
      lh.lcp <= 1200,
    ),
    // What it took as the largest paint, and when that paint came in its own, unthrottled load.
    [`Lighthouse's largest paint, seen at ${ms(lh.observedLcp)} unthrottled`]: row(lh.lcpElement, '-', '-', true),
    [`largest contentful paint, own trace at 4x: ${visit.lcpElement}`]: row(ms(visit.lcp), '-', '-', true),
    'home usable, title and six tiles (own trace)': row(ms(visit.home), '900 ms', '700 ms', visit.home <= 900),
    'total blocking time, own trace at 4x': row(ms(visit.blocking), '150 ms', '50 ms', visit.blocking <= 150),
    'total blocking time, Lighthouse': row(ms(lh.tbt), '150 ms', '50 ms', lh.tbt <= 150),
    'longest task, own trace at 4x': row(ms(visit.longestTask), '80 ms', '50 ms', visit.longestTask <= 80),
    'warm start through the service worker (second start)': row(ms(visit.warm), '300 ms', '200 ms', visit.warm <= 300),
    // Not held to the floor: the second start is, as the strictest case.
    'later starts, compiled code kept (third start)': row(ms(visit.later), '-', '-', true),
    [`bytes over the network, warm start (${visit.warmRequests} requests)`]: row(
      kb(visit.warmBytes),
      '5 KB',
      '2 KB',
      visit.warmBytes <= 5 * 1024,
    ),
    'bytes over the network, first visit, all included': row(
      kib(visit.bytes),
      '1,000 KB',
      '900 KB',
      visit.bytes <= 1000 * 1024,
    ),
    [`bytes before the home is usable (${visit.requestsBeforeHome} requests)`]: row(
      kib(visit.bytesBeforeHome),
      '90 KB',
      '60 KB',
      visit.bytesBeforeHome <= 90 * 1024,
    ),
    'files fetched twice on a first visit': row(
      visit.fetchedTwice.length ? visit.fetchedTwice.join(' ') : 'none',
      'none',
      'none',
      visit.fetchedTwice.length === 0,
    ),
    'tap to dial, lifted finger (trusted pointerup) to hand-over, median / max (4x)': row(
      `${tap.median.toFixed(1)} / ${tap.max.toFixed(1)} ms`,
      '8 ms (max)',
      'held',
      tap.max <= 8,
    ),
    [`worst interaction of a customer's round, Event Timing (4x): ${interactions.interactions[0]?.target ?? 'none'}`]:
      row(ms(interactions.worst), '80 ms', '50 ms', interactions.worst <= 80),
    // Not held to a floor: what the browser takes to deliver the lift to a page with one button, in the same run.
    'the same tap on an empty page, median / max (4x)': row(
      `${taps.empty.median.toFixed(1)} / ${taps.empty.max.toFixed(1)} ms`,
      '-',
      '-',
      true,
    ),
    'press to dial, median / max (4x)': row(
      `${submit.median.toFixed(1)} / ${submit.max.toFixed(1)} ms`,
      '16 / 33 ms',
      '8 / 16 ms',
      submit.median <= 16 && submit.max <= 33,
    ),
    // An iPhone: "Dial this code" in place of the hand-over. Floor and goal: two frames and one frame over a
    // sheet's own opening (the saved accounts' add sheet), timed in the same run.
    'press to sheet painted on an iPhone, median / max (4x)': row(
      `${dialSheet.dial.painted.median.toFixed(1)} / ${dialSheet.dial.painted.max.toFixed(1)} ms`,
      `${(dialSheet.own.painted.median + 33).toFixed(0)} ms`,
      `${dialSheet.goal.toFixed(0)} ms`,
      dialSheet.dial.painted.median <= dialSheet.own.painted.median + 33,
    ),
  };
  await writeFile(
    new URL('bench/results/latest.json', root),
    `${JSON.stringify({ ...results, submit, tap, dialSheet, interactions }, null, 2)}\n`,
  );
  console.log(
    `\nDelivery figures: 4x CPU slowdown, mobile network, fresh profile, served by the npm start server (own trace: median of ${visit.runs})\n`,
  );
  console.table(table);
  console.log(`\nThe first visit's largest files (own trace, first run):\n  ${(visit.largest ?? []).join('\n  ')}`);
  // After the browser figures, so the load never shares the machine with them.
  console.log('\nServing the same build: 50 connections for 10 s each, loopback (bench/serve_load.mjs)\n');
  console.table(await serveLoad(fileURLToPath(new URL('dist/', root))));
} finally {
  await browser.close();
  await dev.close();
  await app.close();
  await appService.close();
  await devService.close();
}
