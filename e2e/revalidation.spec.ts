/*
 * Measures what a start or a sync costs by reading the directory service's own record of its
 * answers while a browser runs the built app. The setup has a fixed order: the app's port is
 * reserved first, because the service needs the app's origin and the build needs the service's
 * address, and only then does the app's server start. Tests run one after another on that single
 * service, so each notes the length of `served` before it acts and judges only later entries.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { startDirectoryService } from '../directory-service/server.mjs';
import { buildApp, deployableServer, freePort } from './support/builds';
import { carouselPages } from './support/directory';

// The app as built and served, against a directory service of its own, with the browser's HTTP cache on (a
// routed request would bypass it): what a start or a sync costs when nothing changed, and what a hostile
// banner costs.
type Service = Awaited<ReturnType<typeof startDirectoryService>>;
type Server = Awaited<ReturnType<typeof deployableServer>>;

let dir: string;
let service: Service;
let server: Server;

test.describe.configure({ mode: 'serial', timeout: 60_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  dir = await mkdtemp(join(tmpdir(), 'tavelo-revalidation-'));
  const port = await freePort();
  // The allowed origin carries the app's port, so the port has to be known here, although nothing
  // listens on it until the build is done.
  service = await startDirectoryService({ port: 0, allowOrigin: `http://127.0.0.1:${port}` });
  await buildApp(join(dir, 'app'), { label: 'revalidation', baseUri: service.url });
  server = await deployableServer(join(dir, 'app'), port);
});

test.afterEach(() => service.reset());

test.afterAll(async () => {
  // When the setup throws early, `server` or `service` is still undefined; the optional calls let
  // the folder be removed all the same.
  await server?.close();
  await service?.close();
  await rm(dir, { recursive: true, force: true });
});

const banners = ['/images/5.png', '/images/6.png', '/images/7.png'];
const lists = ['/banks_list', '/heyrat_list'];

/** The answers the service sends from now on, once `count` of them for `paths` have gone out. */
async function answersFor(paths: readonly string[], count: number, from: number) {
  // Waits for at least `count` and then returns every match, so a path answered once too often
  // still fails the caller's exact comparison.
  await expect
    .poll(() => service.served.slice(from).filter((a) => paths.includes(a.path)).length)
    .toBeGreaterThanOrEqual(count);
  return service.served.slice(from).filter((a) => paths.includes(a.path));
}

async function sync(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByRole('status')).toHaveText('Sync successful');
  // Waits for the button to leave its busy state, so that a following click starts a new sync.
  await expect(page.getByRole('button', { name: 'Sync' })).toHaveAttribute('aria-busy', 'false');
}

test('a second start and a second sync send no list or banner body again', async ({ page }) => {
  let from = service.served.length;
  await page.goto(server.url);
  await expect(page.locator('.home-tile')).toHaveCount(6);
  expect((await answersFor(banners, 3, from)).map((a) => a.status)).toEqual([200, 200, 200]);
  await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
  from = service.served.length;
  await sync(page);
  expect((await answersFor(lists, 2, from)).map((a) => a.status)).toEqual([200, 200]);

  from = service.served.length;
  await sync(page);
  const again = await answersFor([...lists, ...banners], 5, from);
  // Both sides are sorted because the five answers may go out in any order. Sorting compares each
  // row as text, such as "/banks_list,304,0".
  expect(again.map((a) => [a.path, a.status, a.bodyBytes]).sort()).toEqual(
    [...lists, ...banners].map((path) => [path, 304, 0]).sort(),
  );

  from = service.served.length;
  await page.reload();
  await expect(page.locator('.home-tile')).toHaveCount(6);
  const restarted = await answersFor(banners, 3, from);
  expect(restarted.map((a) => [a.status, a.bodyBytes])).toEqual([
    [304, 0],
    [304, 0],
    [304, 0],
  ]);
  await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
});

/** The size of a stored banner, as the documents folder holds it. */
const storedSize = (page: Page, file: string) =>
  page.evaluate(async (name) => {
    // Neither handle is asked for with `create`, so a missing folder or file rejects instead of
    // reporting a size of 0.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return (await (await folder.getFileHandle(name)).getFile()).size;
  }, file);

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The 8 subtracted from the first body makes room for the `png` bytes, so it is exactly 20 * 1024
 * * 1024 = 20971520 bytes long.
 */
const hostile = [
  ['a 20 MB banner', { body: new Uint8Array([...png, ...new Uint8Array(20 * 1024 * 1024 - 8)]) }],
  ['a banner that never ends', { body: new Uint8Array([...png, ...new Uint8Array(4096)]), endless: true }],
  ['an HTML page', { body: '<!doctype html><title>Offer</title><p>Click here', contentType: 'text/html' }],
] as const;

for (const [name, answer] of hostile) {
  test(`${name} is refused: the stored banner stays, the others are taken, the home is usable`, async ({ page }) => {
    const refused: string[] = [];
    page.on(
      'console',
      (m) => m.type() === 'debug' && m.text().startsWith('Banner 2 refused') && refused.push(m.text()),
    );
    const from = service.served.length;
    await page.goto(server.url);
    await answersFor(banners, 3, from);
    await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
    const original = (await readFile(new URL('../directory-service/data/images/6.png', import.meta.url))).length;
    // The good banner must be stored in full before the override, or the later check would have
    // nothing to compare with.
    await expect.poll(() => storedSize(page, '6.png')).toBe(original);

    service.override('/images/6.png', answer);
    await page.reload();
    await expect(page.locator('.home-tile')).toHaveCount(6);
    // The refusal is awaited first; without it the size check could pass before the bad answer had
    // even been handled.
    await expect.poll(() => refused.length, { timeout: 20_000 }).toBe(1);
    expect(await storedSize(page, '6.png')).toBe(original);
    await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
    await page.getByRole('button', { name: 'Fund Transfer', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Fund Transfer', exact: true })).toBeVisible();
  });
}
