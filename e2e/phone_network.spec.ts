import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { startServers } from '../scripts/start_servers.mjs';
import { makeCertificates } from '../scripts/tls-cert.mjs';
import { buildApp, freePort } from './support/builds';

// A phone on the same Wi-Fi, played on loopback: the computer's name maps to 127.0.0.2 in the browser, and
// `npm start`'s servers answer there over HTTPS with a certificate made by the README's script.
const name = 'tavelo.test';
const address = '127.0.0.2';

let dir: string;
let started: Awaited<ReturnType<typeof startServers>>;
let spki: string;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dir = await mkdtemp(join(tmpdir(), 'tavelo-phone-'));
  // The README's script: a CA of the test's own and a server certificate for the name, signed by it.
  const { cert, key } = makeCertificates({ dir: join(dir, 'tls'), names: [name], ips: [], log: () => {} });
  const pem = await readFile(cert);
  // What the browser is told to trust: this certificate's public key, and no other.
  spki = createHash('sha256')
    .update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  started = await startServers({
    host: name,
    listen: address,
    port: await freePort(),
    directoryPort: await freePort(),
    tls: { cert: pem, key: await readFile(key) },
    dist: join(dir, 'dist'),
    archive: join(dir, 'dist-archive'),
    build: (baseUri) => buildApp(join(dir, 'dist'), { label: 'phone', baseUri }),
  });
});

test.afterAll(async () => {
  await started?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A browser that reaches the name at the loopback address, trusting the certificate's key or not. */
const launch = (trusted: boolean) =>
  chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-resolver-rules=MAP ${name} ${address}`,
      ...(trusted ? [`--ignore-certificate-errors-spki-list=${spki}`] : []),
    ],
  });

test('a phone opens the app at the computer’s name over HTTPS, installs it and syncs from the service there', async () => {
  const browser = await launch(true);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(started.appUrl);
  await expect(page.locator('.home-tile')).toHaveCount(6);
  expect(page.url()).toBe(started.appUrl);
  expect(started.appUrl).toMatch(new RegExp(`^https://${name.replace('.', '\\.')}:\\d+/$`));
  // A secure origin: the offline shell installs (a worker over a refused certificate never does).
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  // The environment file names the service at the same name, with no edit by hand.
  const env = await page.evaluate(() => fetch('/assets/.env').then((r) => r.text()));
  expect(env).toContain(`baseUri=https://${name}:${started.directory.port}`);
  const asked = page.waitForRequest((r) => r.url().startsWith(`https://${name}:${started.directory.port}/banks_list`));
  await page.getByRole('button', { name: 'Sync' }).click();
  await asked;
  await expect(page.getByRole('status')).toHaveText('Sync successful');
  await browser.close();
});

test('a browser that does not trust the certificate is refused', async () => {
  const browser = await launch(false);
  const page = await browser.newPage();
  await expect(page.goto(started.appUrl)).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
  await browser.close();
});
