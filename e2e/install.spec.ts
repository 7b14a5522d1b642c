/*
 * Checks what matters once the app is installed. The first test asks Chromium itself, over its
 * DevTools protocol, whether the app can be installed, then loads each picture that the manifest
 * and page name and measures it. The other two follow the licences link: first the text it serves,
 * then that it still opens that text when a service worker controls the page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

test('Chromium finds the app installable: no installability error, no manifest error or warning', async ({
  baseURL,
}) => {
  // A profile on disk: Chromium never offers to install from a private window, which other contexts are.
  const profile = await mkdtemp(join(tmpdir(), 'tavelo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    viewport: { width: 390, height: 844 },
  });
  // A persistent context normally starts with a page open, which is used before making another.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${baseURL}/`);
  await expect(page.locator('.home-tile')).toHaveCount(6);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // The manifest comes as raw text. If there is none, the empty object has no id and the next
  // check fails.
  const data = JSON.parse(manifest.data ?? '{}') as {
    id?: string;
    icons: { src: string; sizes: string; purpose: string }[];
    screenshots: { src: string; sizes: string; form_factor: string }[];
  };
  expect(data.id).toBe('/');
  // The order counts as well as the content, here and for the screenshots.
  expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  expect(data.screenshots.map((s) => `${s.sizes} ${s.form_factor}`)).toEqual(['720x1280 narrow', '720x1280 narrow']);

  // Every picture the manifest and the page name is there at its stated size; the maskable icon and the
  // home-screen icon for iPhones are opaque to their corners (a mask or iOS would show black there).
  const touchIcon = await page.locator('link[rel=apple-touch-icon]').getAttribute('href');
  const pictures = [
    ...data.icons.map((i) => ({ src: i.src, sizes: i.sizes, opaque: i.purpose === 'maskable' })),
    ...data.screenshots.map((s) => ({ src: s.src, sizes: s.sizes, opaque: true })),
    { src: touchIcon ?? '', sizes: '180x180', opaque: true },
  ];
  for (const { src, sizes, opaque } of pictures) {
    const seen = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      // Waits until the picture can be drawn, and rejects if it is missing or broken, which fails
      // the test.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d');
      g?.drawImage(img, 0, 0);
      // Pixels count from 0, so the last column of a picture 192 wide is 191.
      const w = img.naturalWidth - 1;
      const h = img.naturalHeight - 1;
      // The fourth byte of a pixel is its alpha, 255 when opaque. Without a drawing context each
      // corner counts as 0, so as not opaque.
      const corners = [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
      ].map(([x, y]) => g?.getImageData(x ?? 0, y ?? 0, 1, 1).data[3] ?? 0);
      return { sizes: `${img.naturalWidth}x${img.naturalHeight}`, opaque: corners.every((a) => a === 255) };
    }, new URL(src, page.url()).href);
    // Where opacity is not required, the measured value is compared with itself, so only the size
    // can fail. `src` is included so that a failure names its picture.
    expect({ src, ...seen }).toEqual(opaque ? { src, sizes, opaque } : { src, sizes, opaque: seen.opaque });
  }
  await expect(page.locator('meta[name=apple-mobile-web-app-title]')).toHaveAttribute('content', 'Tavelo');
  await expect(page.locator('meta[name=apple-mobile-web-app-status-bar-style]')).toHaveAttribute('content', 'default');
  // Closed first, since the browser keeps files in the profile open while it runs.
  await context.close();
  await rm(profile, { recursive: true, force: true });
});

test('the drawer links the licences of what the app is built from, beside its version', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  const link = page.getByRole('link', { name: 'Software licences' });
  await expect(link).toBeVisible();
  const res = await page.request.get((await link.getAttribute('href')) ?? '');
  expect(res.headers()['content-type']).toBe('text/plain; charset=utf-8');
  const text = await res.text();
  // The database engine and the font come in through a worker and a stylesheet, not the app's own script.
  const runtime = process.env.TAVELO_RUNTIME === 'react' ? 'react 19' : 'preact 11';
  // The line break before the name asks for it at the start of a line, not just mentioned inside
  // another notice.
  for (const part of [runtime, '@sqlite.org/sqlite-wasm', 'zxing-wasm', '@fontsource/noto-sans-ethiopic'])
    expect(text).toContain(`\n${part}`);
  expect(text).toContain('Licence: OFL-1.1');
  expect(text).toContain('SIL OPEN FONT LICENSE');
});

test('once installed, the licences link still opens the notices text, not a second copy of the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('.home-tile')).toHaveCount(6);
  // The controller is null until a worker has taken over the page. Pressing the link sooner would
  // not test how the worker answers it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  await page.getByRole('button', { name: 'Menu' }).click();
  // Listening starts before the click, so a tab that opens at once is not missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Software licences' }).click();
  const notices = await opened;
  await expect(notices.locator('body')).toContainText('Tavelo Mobile carries parts of the following software');
  // The count is read once, which is enough because the notices text has already been waited for.
  expect(await notices.locator('#root').count()).toBe(0);
});
