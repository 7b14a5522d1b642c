import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { startDirectoryService } from '../directory-service/server.mjs';
import { gif, png, webp } from '../src/test/pictures';
import { buildApp, deployableServer, freePort } from './support/builds';
import { carouselPages } from './support/directory';

// Banners that would drain the phone, each served by the directory service in place of the bank's, against the
// app as built: each is refused before anything decodes it and the stored one stays, and the lists' sync, pressed
// while the banners are on their way, never waits for them.
type Service = Awaited<ReturnType<typeof startDirectoryService>>;
type Server = Awaited<ReturnType<typeof deployableServer>>;

let dir: string;
let service: Service;
let server: Server;
const timings: string[] = [];

test.describe.configure({ mode: 'serial', timeout: 90_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  dir = await mkdtemp(join(tmpdir(), 'tavelo-banner-budget-'));
  const port = await freePort();
  service = await startDirectoryService({ port: 0, allowOrigin: `http://127.0.0.1:${port}` });
  await buildApp(join(dir, 'app'), { label: 'banner budget', baseUri: service.url });
  server = await deployableServer(join(dir, 'app'), port);
});

test.afterEach(() => service.reset());

test.afterAll(async () => {
  console.log(`banner served | what the app did | press to "Sync successful"\n${timings.join('\n')}`);
  await server?.close();
  await service?.close();
  await rm(dir, { recursive: true, force: true });
});

const bannerPaths = ['/images/5.png', '/images/6.png', '/images/7.png'];
const stored = ['5.png', '6.png', '7.png'];

/** The size of a stored banner, as the documents folder holds it. */
const storedSize = (page: Page, file: string) =>
  page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    return (await (await folder.getFileHandle(name)).getFile()).size;
  }, file);

/** How many frames the browser's own decoder finds in a picture: what the carousel would draw in turn. */
const framesSeen = (page: Page, bytes: Buffer, type: string) =>
  page.evaluate(
    async ({ base64, type }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const decoder = new ImageDecoder({ data, type });
      await decoder.tracks.ready;
      return decoder.tracks.selectedTrack?.frameCount ?? 0;
    },
    { base64: bytes.toString('base64'), type },
  );

const original = async (file: string) =>
  (await readFile(new URL(`../directory-service/data/images/${file}`, import.meta.url))).length;

/** A first start that stores the bank's three banners, as a phone has them before a hostile one comes. */
async function withStoredBanners(page: Page, refused: string[]): Promise<void> {
  page.on('console', (m) => m.type() === 'debug' && /^Banner \d refused/.test(m.text()) && refused.push(m.text()));
  const from = service.served.length;
  await page.goto(server.url);
  await expect
    .poll(() => service.served.slice(from).filter((a) => bannerPaths.includes(a.path)).length)
    .toBeGreaterThanOrEqual(3);
  await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
  for (const file of stored) await expect.poll(() => storedSize(page, file)).toBe(await original(file));
}

/**
 * Presses Sync as soon as the home is usable and no message is on screen; gives the time until the user reads
 * "Sync successful".
 */
async function syncNow(page: Page): Promise<number> {
  await expect(page.locator('.home-tile')).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Sync' })).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('snack')).toHaveCount(0);
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Sync successful');
  return Date.now() - pressed;
}

test("with the bank's own banners, for comparison", async ({ page }) => {
  const refused: string[] = [];
  await withStoredBanners(page, refused);
  await page.reload();
  const syncMs = await syncNow(page);
  const againMs = await syncNow(page);
  expect(refused).toEqual([]);
  timings.push(`the bank's own banners | stored and shown | ${syncMs} ms, again ${againMs} ms`);
});

const animations = [
  ['an animated GIF, 10,000 frames on a 3000 x 3000 canvas (230 KB)', gif(3000, 3000, 10_000), 'image/gif', 10_000],
  ['an animated GIF, 61 frames of 100 x 100', gif(100, 100, 61), 'image/gif', 61],
  ['an APNG, 61 frames', png(100, 100, 61), 'image/png', 61],
  ['an animated WebP, 61 frames', webp(100, 100, 61), 'image/webp', 61],
  ['an 8000 x 8000 PNG', png(8000, 8000), 'image/png', 1],
] as const;

for (const [name, bytes, type, frames] of animations) {
  test(`banner 2 as ${name} is refused before it is drawn; the stored one stays`, async ({ page }) => {
    const refused: string[] = [];
    await withStoredBanners(page, refused);
    // What the fixture is, as the browser reads it (its header alone, nothing drawn).
    if (frames > 1) expect(await framesSeen(page, bytes, type)).toBe(frames);

    service.override('/images/6.png', { body: bytes, contentType: type });
    await page.reload();
    const syncMs = await syncNow(page);
    const againMs = await syncNow(page);
    // Refused at the start, and again by the sync's own download if the start's was over by then.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    expect(refused.every((line) => line.startsWith('Banner 2 refused: '))).toBe(true);
    expect(await storedSize(page, '6.png')).toBe(await original('6.png'));
    await expect.poll(() => carouselPages(page)).toEqual(['Banner 1', 'Banner 2', 'Banner 3', 'Tavelo Bank']);
    timings.push(`${name} (${bytes.length} bytes) | ${refused[0]} | ${syncMs} ms, again ${againMs} ms`);
  });
}

test('three banners that drip a byte a second hold up neither the lists nor a second sync', async ({ page }) => {
  test.setTimeout(120_000);
  const refused: string[] = [];
  await withStoredBanners(page, refused);
  for (const path of bannerPaths) {
    service.override(path, {
      body: await readFile(new URL(`../directory-service/data${path}`, import.meta.url)),
      dripMs: 1000,
    });
  }
  const from = service.served.length;
  await page.reload();
  // The start's three banners are on their way; the sync's own join them rather than open three more connections.
  const firstMs = await syncNow(page);
  const dripping = () => service.served.slice(from).filter((a) => bannerPaths.includes(a.path));
  expect(dripping()).toEqual([]);
  const secondMs = await syncNow(page);
  expect(dripping()).toEqual([]);
  // Each banner gives up on its own deadline, is refused, and its stored picture stays.
  await expect.poll(() => refused.length, { timeout: 30_000 }).toBe(3);
  expect(refused.every((line) => line.includes('time limit'))).toBe(true);
  for (const file of stored) expect(await storedSize(page, file)).toBe(await original(file));
  timings.push(`three banners dripping a byte a second | ${refused[0]} | ${firstMs} ms, again ${secondMs} ms`);
});
