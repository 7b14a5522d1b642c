// Fresh starts of the built app, each saving two accounts through the UI while the start may still be creating
// the tables and reading them, with a reload, a second tab or a killed browser at a random moment; then a last
// start counts which confirmed saves are still there. Not part of `npm test`: it takes minutes and is random by
// design (the seed is printed, and RUNS/SEED/ENGINES/PARALLEL choose the run).
//
//   node scripts/store_stress.mjs            # 300 starts over Chromium and Chromium with an iPhone's agent
//   RUNS=40 ENGINES=chromium-iphone node scripts/store_stress.mjs
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

const runs = Number(process.env.RUNS ?? 300);
const parallel = Number(process.env.PARALLEL ?? 4);
const engines = (process.env.ENGINES ?? 'chromium,chromium-iphone').split(',');
const seed = Number(process.env.SEED ?? Date.now() % 100000);
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium: set CHROME_PATH');

/** @param {number} s */
function random(s) {
  let a = s;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A build of its own, so the browser tests' builds into dist/ meanwhile change nothing under it.
const dist = mkdtempSync(join(tmpdir(), 'tavelo-stress-dist-'));
const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(1);
const port = await freePort();
const server = spawn('node', ['server/main.mjs', dist], {
  env: { ...process.env, PORT: String(port), APP_SERVICE_ORIGIN: 'http://127.0.0.1:*' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.once('data', resolve));
const url = `http://127.0.0.1:${port}/`;

const { defaultBrowserType: _engine, ...iPhone } = devices['iPhone 13'];
/** @param {string} engine */
const options = (engine) => ({
  executablePath,
  headless: true,
  ...(engine === 'chromium-iphone'
    ? iPhone
    : { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }),
});

const faultTexts = [
  'The saved accounts cannot be read now',
  'Tavelo Mobile is open in another tab',
  'The account could not be saved',
  "The phone's storage is full. Free some space, then try again.",
  'Saved accounts will not be kept on this browser: it keeps no data for this app.',
  "This browser removed the app's saved data. Saved accounts and beneficiaries must be added again.",
];

/** @typedef {import('@playwright/test').Page} Page */
/**
 * @typedef {{ engine: string, disruption: string, delay: number, confirmed: string[], kept: string[],
 *   faults: Set<string>, console: Set<string>, checked: boolean }} RunResult
 */

/** Opens the accounts screen from the drawer. @param {Page} page */
async function openAccounts(page) {
  await page.getByRole('tab', { name: 'Home' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 15_000 });
  await page.locator('nav.drawer').getByRole('button', { name: 'Accounts', exact: true }).click({ timeout: 15_000 });
  await page.locator('.saved-list, .store-problem').first().waitFor({ timeout: 15_000 });
}

/**
 * Saves one account through the sheet: 'saved' once its card shows, else the message the sheet says.
 * @param {Page} page @param {string} account @param {string} description
 */
async function save(page, account, description) {
  await page.locator('.saved-fab').click({ timeout: 15_000 });
  const sheet = page.locator('dialog[open]');
  await sheet.getByLabel('Your Account Number').fill(account, { timeout: 15_000 });
  await sheet.locator('input').nth(1).fill(description);
  await sheet.locator('.submit-button').click();
  const card = page.locator('.saved-card-title', { hasText: account });
  const failure = sheet.locator('.store-problem, [role="alert"]');
  await card.or(failure).first().waitFor({ timeout: 15_000 });
  if (await card.isVisible()) return 'saved';
  return (await failure.first().textContent()) ?? 'refused';
}

/** What the page says about the store, from the fixed texts above. @param {Page} page */
async function saidFaults(page) {
  const text = await page
    .locator('body')
    .innerText({ timeout: 2000 })
    .catch(() => '');
  return faultTexts.filter((f) => text.includes(f));
}

/** @param {number} index @param {string} engine @param {() => number} next @returns {Promise<RunResult>} */
async function oneRun(index, engine, next) {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-stress-'));
  /** @type {[string, string][]} */
  const accounts = [
    [`10000000${String(index).padStart(5, '0')}`, 'first'],
    [`20000000${String(index).padStart(5, '0')}`, 'second'],
  ];
  const disruption = ['reload', 'second tab', 'kill', 'none'][Math.floor(next() * 4)];
  const delay = Math.floor(next() * 2500);
  /** @type {RunResult} */
  const result = {
    engine,
    disruption: disruption ?? 'none',
    delay,
    confirmed: [],
    kept: [],
    faults: new Set(),
    console: new Set(),
    checked: false,
  };
  let context = await chromium.launchPersistentContext(dir, options(engine));
  /** @param {Page} page */
  const watch = (page) =>
    page.on('console', (m) => {
      const text = m.text();
      if (/no such table|cannot be read|Error creating tables|not open/i.test(text))
        result.console.add(text.slice(0, 160));
    });
  try {
    let page = context.pages()[0] ?? (await context.newPage());
    watch(page);
    await page.goto(url);

    const saveAll = async () => {
      for (const [account, description] of accounts) {
        if (result.confirmed.includes(account)) continue;
        if (!(await page.locator('.saved-list').isVisible())) await openAccounts(page);
        const outcome = await save(page, account, description);
        if (outcome === 'saved') {
          if (!result.confirmed.includes(account)) result.confirmed.push(account);
        } else result.faults.add(`save: ${outcome}`);
        if (outcome !== 'saved') await page.keyboard.press('Escape');
      }
    };

    let disrupted = Promise.resolve();
    const saving = saveAll().catch(() => {});
    await new Promise((r) => setTimeout(r, delay));
    if (disruption === 'reload') disrupted = page.reload().then(() => {});
    if (disruption === 'second tab') {
      disrupted = (async () => {
        const second = await context.newPage();
        watch(second);
        await second.goto(url);
        // The second tab tries to save the second account itself: it says the app is open elsewhere, or saves
        // once it holds the files; then it closes, and the first tab carries on.
        const [, account] = accounts;
        try {
          await openAccounts(second);
          if (account && !result.confirmed.includes(account[0])) {
            const outcome = await save(second, account[0], account[1]);
            if (outcome === 'saved') {
              if (!result.confirmed.includes(account[0])) result.confirmed.push(account[0]);
            } else result.faults.add(`second tab save: ${outcome}`);
          }
        } catch {
          await second.locator('.home-tile, h1').first().waitFor({ timeout: 15_000 });
        }
        for (const f of await saidFaults(second)) result.faults.add(`second tab: ${f}`);
        await second.close();
      })();
    }
    if (disruption === 'kill') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Browser.crash').catch(() => {});
      await context.close().catch(() => {});
      context = await chromium.launchPersistentContext(dir, options(engine));
      page = context.pages()[0] ?? (await context.newPage());
      watch(page);
      await page.goto(url);
    }
    await Promise.allSettled([saving, disrupted]);
    // Whatever the disruption cut short is saved again, as a user would.
    for (let attempt = 0; attempt < 2 && result.confirmed.length < accounts.length; attempt++) {
      await saveAll().catch((e) => result.faults.add(`flow: ${String(e).split('\n')[0]?.slice(0, 100)}`));
    }
    for (const f of await saidFaults(page)) result.faults.add(f);

    // The next start: which of the confirmed saves are there (a navigation the browser cut short is made again).
    for (let attempt = 0; ; attempt++) {
      try {
        await page.goto(url);
        await openAccounts(page);
        break;
      } catch (e) {
        if (attempt === 2) throw e;
      }
    }
    const shown = await page.locator('.saved-card-title').allTextContents();
    result.kept = result.confirmed.filter((a) => shown.includes(a));
    for (const f of await saidFaults(page)) result.faults.add(`after reload: ${f}`);
    result.checked = true;
  } catch (e) {
    result.faults.add(`run: ${String(e).split('\n')[0]?.slice(0, 120)}`);
  } finally {
    await context.close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
  return result;
}

const next = random(seed);
/** @type {[number, string, () => number][]} */
const plan = Array.from({ length: runs }, (_, i) => [
  i,
  engines[i % engines.length] ?? 'chromium',
  random(Math.floor(next() * 1e9)),
]);
/** @type {RunResult[]} */
const results = [];
let cursor = 0;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (cursor < plan.length) {
      const item = plan[cursor++];
      if (!item) break;
      const [i, engine, rng] = item;
      const r = await oneRun(i, engine, rng);
      results.push(r);
      const lost = r.checked ? r.confirmed.filter((a) => !r.kept.includes(a)) : [];
      if (lost.length > 0 || r.faults.size > 0 || r.console.size > 0 || r.confirmed.length < 2)
        console.log(
          `run ${i} ${engine} ${r.disruption}@${r.delay}ms: confirmed ${r.confirmed.length}, kept ${r.kept.length}` +
            `${lost.length ? `, LOST ${lost.join(' ')}` : ''}; ${[...r.faults, ...r.console].join(' | ')}`,
        );
    }
  }),
);
server.kill();
rmSync(dist, { recursive: true, force: true });

console.log(`\nseed ${seed}`);
console.log(
  '| engine | disruption | runs | accounts confirmed | kept after the next start | lost | runs with a fault said | runs not checked |',
);
console.log('|---|---|---|---|---|---|---|---|');
const groups = new Map();
for (const r of results) {
  const key = `${r.engine} | ${r.disruption}`;
  const g = groups.get(key) ?? { runs: 0, confirmed: 0, kept: 0, said: 0, unchecked: 0 };
  g.runs++;
  // A run whose last start could not be looked at counts apart, neither kept nor lost.
  if (!r.checked) g.unchecked++;
  else {
    g.confirmed += r.confirmed.length;
    g.kept += r.kept.length;
  }
  if (r.faults.size > 0) g.said++;
  groups.set(key, g);
}
for (const [key, g] of [...groups].sort()) {
  console.log(
    `| ${key} | ${g.runs} | ${g.confirmed} | ${g.kept} | ${g.confirmed - g.kept} | ${g.said} | ${g.unchecked} |`,
  );
}
const lost = results.reduce((n, r) => n + (r.checked ? r.confirmed.length - r.kept.length : 0), 0);
process.exit(lost > 0 ? 1 : 0);
