import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { compileHint } from '../build/compile_hints.ts';
import { startDirectoryService } from '../directory-service/server.mjs';
import { buildApp, deployableServer, freePort, test } from './support/builds';

type Service = Awaited<ReturnType<typeof startDirectoryService>>;
type Server = Awaited<ReturnType<typeof deployableServer>>;

// Two releases of the app, each pointing at a directory service of its own.
let dir: string;
let first: string;
let second: string;
let serviceA: Service;
let serviceB: Service;
let server: Server;
let port: number;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  dir = await mkdtemp(join(tmpdir(), 'tavelo-builds-'));
  first = join(dir, 'first');
  second = join(dir, 'second');
  port = await freePort();
  const allowOrigin = `http://127.0.0.1:${port}`;
  serviceA = await startDirectoryService({ port: 0, allowOrigin });
  serviceB = await startDirectoryService({ port: 0, allowOrigin });
  await buildApp(first, { label: 'release 1', baseUri: serviceA.url });
  await buildApp(second, { label: 'release 2', baseUri: serviceB.url });
});

// Once served by server/, once by nginx with the configuration written from the build (the "nginx" project).
test.beforeEach(async ({ serverKind }) => {
  server = await deployableServer(first, port, serverKind);
});

test.afterEach(async () => {
  await server.close();
});

test.afterAll(async () => {
  await serviceA?.close();
  await serviceB?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Notes every policy violation the page reports. */
async function watchPolicy(context: BrowserContext): Promise<(page: Page) => Promise<string[]>> {
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return (page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.locator('.home-tile')).toHaveCount(6);
}

test('a first visit fetches no file twice, and leaves the whole app for offline use, but the full QR decoder', async ({
  page,
}) => {
  await openHome(page, server.url);
  await controlled(page);
  const counts = new Map<string, number>();
  for (const path of server.requests) counts.set(path, (counts.get(path) ?? 0) + 1);
  expect([...counts].filter(([, n]) => n > 1)).toEqual([]);

  // SQLite's helper for its shared-memory store is never run: this page is not cross-origin isolated. The full
  // QR decoder is kept once a scan asks for it; the scanner's small one is part of the shell.
  const shipped = (await readdir(join(first, 'assets'))).filter((f) => /\.(wasm|js|woff2)$/.test(f));
  const firstUse = shipped.filter((f) => f.startsWith('zxing_reader-'));
  const cached = await page.evaluate(async () =>
    (await (await caches.open('tavelo-shell')).keys()).map((r) => new URL(r.url).pathname),
  );
  for (const file of shipped.filter((f) => !f.startsWith('sqlite3-opfs-async-proxy-') && !firstUse.includes(f)))
    expect(cached).toContain(`/assets/${file}`);
  expect(firstUse).toHaveLength(1);
  expect(cached.filter((p) => p.includes('zxing_reader-'))).toEqual([]);
  expect(server.requests.filter((p) => p.includes('zxing_reader-'))).toEqual([]);
  expect(shipped.some((f) => f.startsWith('qr_decoder.worker-'))).toBe(true);
});

test('every script the page runs on a first visit opens with the hint to compile it whole', async ({ page }) => {
  // A step that puts code above the hint leaves it a plain comment, and the first render slow again.
  await openHome(page, server.url);
  await controlled(page);
  const loaded = await page.evaluate(() => [
    // The app's script, named by the page's entry; then what it imports. A worker's script (fetched as "other")
    // runs off the page's main thread.
    ...(document.querySelector<HTMLScriptElement>('script[data-app]')?.dataset.app?.split(' ') ?? []),
    ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link')
      .map((e) => new URL(e.name).pathname),
  ]);
  const scripts = new Set(loaded.filter((p) => p.endsWith('.js')));
  expect(scripts.size).toBeGreaterThan(20);
  const unhinted = [];
  for (const path of scripts)
    if (!(await readFile(join(first, path), 'utf8')).startsWith(compileHint)) unhinted.push(path);
  expect(unhinted).toEqual([]);
});

test('a build without the certificate bundle starts, installs for offline use and syncs, never asking for it', async ({
  page,
}) => {
  // The bundle is for a native HTTP client; a host may well leave it out of the web's files.
  const bare = join(dir, 'no-bundle');
  await cp(first, bare, { recursive: true });
  const images = join(bare, 'assets/images');
  for (const f of await readdir(images)) if (f.startsWith('cabundle.txt')) await rm(join(images, f));
  await server.deploy(bare);
  await openHome(page, server.url);
  await controlled(page);
  await page.reload();
  await expect(page.locator('.home-tile')).toHaveCount(6);
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByRole('status')).toHaveText('Sync successful');
  expect(server.requests.filter((p) => p.includes('cabundle'))).toEqual([]);
});

test('the policy blocks inline script and other hosts, and lets the app reach its directory service', async ({
  page,
  context,
}) => {
  const violations = await watchPolicy(context);
  await openHome(page, server.url);
  const result = await page.evaluate(
    async ([service, foreign]) => {
      const w = window as unknown as { __inline?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      document.body.append(script);
      // The page's own stylesheet is allowed by its hash; any other inline style is not.
      const style = document.createElement('style');
      style.textContent = 'body { visibility: hidden }';
      document.head.append(style);
      const reach = (url: string) =>
        fetch(url).then(
          () => 'reached',
          () => 'blocked',
        );
      return {
        inline: w.__inline === true,
        restyled: getComputedStyle(document.body).visibility === 'hidden',
        styled: getComputedStyle(document.body).margin === '0px',
        service: await reach(`${service}/banks_list`),
        foreign: await reach(`${foreign}/banks_list`),
      };
    },
    [serviceA.url, serviceB.url],
  );
  expect(result).toEqual({ inline: false, restyled: false, styled: true, service: 'reached', foreign: 'blocked' });
  await expect
    .poll(() => violations(page))
    .toEqual(['script-src-elem inline', 'style-src-elem inline', `connect-src ${serviceB.url}/banks_list`]);
});

test('an open tab of the old release opens every screen after a new one is deployed', async ({ browser }) => {
  // No offline shell here: the server alone must still have the old release's files.
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const violations = await watchPolicy(context);
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await openHome(page, server.url);
  await server.deploy(second);
  const fresh = server.requests.length;

  const top = page.locator('.nav-layer:not([hidden])').last();
  const shown = async () => {
    await expect(top.getByRole('progressbar')).toHaveCount(0);
    await expect(top.locator('h1')).toBeVisible();
  };
  for (const tab of ['Air time', 'Bills', 'Charity', 'QR code']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tabpanel', { name: tab }).getByRole('progressbar')).toHaveCount(0);
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  for (const tile of [
    'My Account',
    'Fund Transfer',
    'Air Time Top Up',
    'Bill Payment',
    'Inquiries',
    'Standing Order',
  ]) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await shown();
    await page.goBack();
  }
  await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
  await page.getByRole('button', { name: 'To TVB Account' }).click();
  await shown();
  // The scanner's code loads only on its first use, long after the deploy.
  await page.getByRole('button', { name: 'Scan Qrcode' }).click();
  await expect.poll(() => server.requests.slice(fresh).some((p) => p.includes('scanner_view'))).toBe(true);
  await page.goto(`${server.url}/`).catch(() => {});
  expect(failed).toEqual([]);
  expect(await violations(page)).toEqual([]);
  await context.close();
});

test('a changed environment file reaches an installed app through the update offer of its next start', async ({
  page,
}) => {
  await openHome(page, server.url);
  await controlled(page);
  await server.deploy(second);
  // The start itself comes from the shell at once, and learns of the new release on the way.
  await page.reload();
  await expect(page.locator('.home-tile')).toHaveCount(6);
  const reloaded = page.waitForEvent('load');
  await page
    .getByRole('status')
    .filter({ hasText: 'A new version of Tavelo Mobile is ready.' })
    .getByRole('button', { name: 'Reload' })
    .click();
  await reloaded;
  await expect(page.locator('.home-tile')).toHaveCount(6);
  const asked = page.waitForRequest((r) => r.url().startsWith(`${serviceB.url}/banks_list`));
  await page.getByRole('button', { name: 'Sync' }).click();
  await asked;
  await expect(page.getByRole('status')).toHaveText('Sync successful');
});

test('a service address changed in place reaches the first start after it, page policy and file together', async ({
  page,
}) => {
  // The same build, its environment file edited where it is served, as a host moving the service does.
  const edited = join(dir, 'edited');
  await cp(first, edited, { recursive: true });
  await writeFile(join(edited, 'assets/.env'), `baseUri=${serviceB.url}\n`);
  const violations = await watchPolicy(page.context());
  await openHome(page, server.url);
  await controlled(page);
  await server.deploy(edited);
  const askedBefore = server.requests.length;

  // One start: it comes from the shell as it was, the shell finds the file changed and the start reloads onto
  // the new page and file, once.
  // Each new page document counts once, however its history is rewritten.
  let starts = 0;
  await page.exposeFunction('pageStarted', () => {
    starts += 1;
  });
  await page.addInitScript(() => (window as unknown as { pageStarted: () => void }).pageStarted());
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => starts).toBe(2);
  await expect(page.locator('.home-tile')).toHaveCount(6);
  const asked = page.waitForRequest((r) => r.url().startsWith(`${serviceB.url}/banks_list`));
  await page.getByRole('button', { name: 'Sync' }).click();
  await asked;
  await expect(page.getByRole('status')).toHaveText('Sync successful');
  expect(await violations(page)).toEqual([]);
  expect(starts).toBe(2);
  // The file was asked for once in all, the reload taking the pair the shell had just stored.
  expect(server.requests.slice(askedBefore).filter((p) => p === '/assets/.env')).toEqual(['/assets/.env']);
});

test('an open app offers the new release within a minute, never over a half-filled form, and reloads into it', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openHome(page, server.url);
  await controlled(page);
  const firstWorker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
  await page.getByRole('button', { name: 'To TVB Account' }).click();
  const amount = page.locator('.nav-layer:not([hidden])').getByLabel('Amount', { exact: true });
  await amount.fill('500');
  await server.deploy(second);

  // The app asks once a minute while in view; the offer waits while the form holds typed text.
  const offer = page.getByRole('status').filter({ hasText: 'A new version of Tavelo Mobile is ready.' });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), {
      timeout: 75_000,
    })
    .toBe(true);
  await expect(offer).toHaveCount(0);
  await amount.fill('');
  await expect(offer).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await offer.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(page.locator('.home-tile')).toHaveCount(6);
  const entry = (build: string) =>
    readFile(join(build, 'index.html'), 'utf8').then((html) => /src="([^"]+\.js)"/.exec(html)?.[1]);
  const running = await page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')?.src ?? '').pathname,
  );
  expect(await entry(first)).not.toBe(await entry(second));
  expect(running).toBe(await entry(second));
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBe(
    null,
  );
  expect(firstWorker).toBeDefined();
});
