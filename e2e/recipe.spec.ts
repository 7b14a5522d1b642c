import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, devices, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { runSite } from '../server/nginx_server.mjs';
import { freePort } from './support/builds';

// The README's nginx recipe, run as written on a copy of the checkout as a fresh clone has it (no dist/, no
// certificate, no configuration): a certificate from its commands, its release block with names under .test
// and folders of the test's own, nginx started on the configuration it wrote, and a phone's browser that
// reaches the names at a loopback address and trusts that certificate's key.
const appName = 'app.tavelo.test';
const directoryName = 'directory.tavelo.test';
const address = '127.0.0.3';
const repo = join(import.meta.dirname, '..');

let dir: string;
let tlsPort: number;
let httpPort: number;
let spki: string;
let nginx: Awaited<ReturnType<typeof runSite>>;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

/** The shell block of the README that follows the marker comment `<!-- recipe: NAME ... -->`. */
function readmeBlock(name: string): string {
  const readme = readFileSync(join(repo, 'README.md'), 'utf8');
  const at = readme.indexOf(`<!-- recipe: ${name}`);
  const block = /```sh\n([\s\S]*?)\n\s*```/.exec(readme.slice(at));
  if (at < 0 || !block?.[1]) throw new Error(`README.md has no "recipe: ${name}" block`);
  return block[1].replace(/^ {3}/gm, '');
}

/** Replaces each text in the block, failing when one is not there: the README and the test keep in step. */
function substituted(block: string, pairs: [RegExp, string][]): string {
  return pairs.reduce((text, [pattern, value]) => {
    if (!pattern.test(text)) throw new Error(`The README's block no longer has ${pattern}:\n${block}`);
    return text.replace(pattern, value);
  }, block);
}

/** What a clone never holds: installed packages, builds, certificates, test output. */
const notCloned = new Set(['.git', 'node_modules', 'dist', 'dist-archive', 'dist-nginx', '.tls', 'test-results']);

/** The checkout's files (tracked and new, nothing ignored; without git, all but `notCloned`). */
function checkoutFiles(): string[] {
  const git = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: repo, encoding: 'utf8' });
  if (git.status === 0) return git.stdout.split('\0').filter((f) => f && existsSync(join(repo, f)));
  const walk = (at: string): string[] =>
    readdirSync(join(repo, at), { withFileTypes: true })
      .filter((e) => !notCloned.has(e.name))
      .flatMap((e) => (e.isDirectory() ? walk(join(at, e.name)) : e.isFile() ? [join(at, e.name)] : []));
  return walk('');
}

/** The checkout as a fresh clone has it, sharing node_modules (the recipe's `npm ci` is done). */
function freshClone(into: string): void {
  for (const file of checkoutFiles()) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    copyFileSync(join(repo, file), join(into, file));
  }
  symlinkSync(join(repo, 'node_modules'), join(into, 'node_modules'));
}

test.beforeAll(async () => {
  test.setTimeout(300_000);
  dir = await mkdtemp(join(tmpdir(), 'tavelo-recipe-'));
  const clone = join(dir, 'clone');
  freshClone(clone);
  tlsPort = await freePort();
  httpPort = await freePort();
  const tls = join(dir, 'tls');
  const certificate = substituted(readmeBlock('certificate'), [
    [/--name laptop\.local/, `--name ${appName} --name ${directoryName}`],
    [/--ip 192\.168\.1\.20/, `--ip ${address}`],
    [/--dir \.tls/, `--dir ${tls}`],
  ]);
  const vars: Record<string, string> = {
    APP_NAME: appName,
    DIRECTORY_URL: `https://${directoryName}:${tlsPort}`,
    SRV: join(dir, 'srv'),
    CONF: join(dir, 'conf'),
    TLS: tls,
    LISTEN: `${address}:${tlsPort}`,
    HTTP_LISTEN: `${address}:${httpPort}`,
  };
  const release = substituted(
    readmeBlock('serve'),
    Object.entries(vars).map(([name, value]): [RegExp, string] => [
      new RegExp(`(^|\\s)${name}=\\S+`),
      `$1${name}=${value}`,
    ]),
  );
  const env = { ...process.env };
  delete env.TAVELO_BASE_URI;
  const run = spawnSync('bash', ['-euo', 'pipefail', '-c', `${certificate}\n${release}`], {
    cwd: clone,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The README's recipe failed:\n${run.stdout}\n${run.stderr}`);
  const leaf = new X509Certificate(readFileSync(join(tls, 'cert.pem')));
  spki = createHash('sha256')
    .update(leaf.publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  nginx = await runSite({
    site: join(vars.CONF ?? '', 'tavelo.conf'),
    ports: [
      { host: address, port: tlsPort },
      { host: address, port: httpPort },
    ],
  });
});

test.afterAll(async () => {
  await nginx?.close();
  await rm(dir, { recursive: true, force: true });
});

test('nginx takes the configuration the recipe wrote without a warning', () => {
  expect(nginx.tested).not.toMatch(/\[(warn|emerg|alert|crit|error)\]/);
  expect(nginx.tested).toContain('test is successful');
});

/** The answers nginx has sent since `from`, for these paths: "status path". */
const answered = (from: number, paths: readonly string[]) =>
  nginx
    .log()
    .slice(from)
    .filter((line) => paths.includes(line.split(' ')[1] ?? ''));

async function sync(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByRole('status')).toHaveText('Sync successful');
  await expect(page.getByRole('button', { name: 'Sync' })).toHaveAttribute('aria-busy', 'false');
}

test('a phone opens the app over plain HTTP, lands on HTTPS, installs it and syncs from the directory on nginx', async () => {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-resolver-rules=MAP ${appName} ${address}, MAP ${directoryName} ${address}`,
      `--ignore-certificate-errors-spki-list=${spki}`,
    ],
  });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const landed = await page.goto(`http://${appName}:${httpPort}/`);
  expect(page.url()).toBe(`https://${appName}:${tlsPort}/`);
  expect(landed?.headers()['strict-transport-security']).toBe('max-age=31536000');
  expect(landed?.headers()['cross-origin-resource-policy']).toBe('same-origin');
  await expect(page.locator('.home-tile')).toHaveCount(6);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const env = await page.evaluate(() => fetch('/assets/.env').then((r) => r.text()));
  expect(env).toContain(`baseUri=https://${directoryName}:${tlsPort}`);

  const lists = ['/banks_list', '/heyrat_list'];
  const banners = ['/images/5.png', '/images/6.png', '/images/7.png'];
  let from = nginx.log().length;
  await sync(page);
  await expect.poll(() => answered(from, lists).sort()).toEqual(['200 /banks_list', '200 /heyrat_list']);

  // Nothing changed: the second sync is answered 304 for every list and banner, no body sent again.
  from = nginx.log().length;
  await sync(page);
  await expect
    .poll(() => answered(from, [...lists, ...banners]).sort())
    .toEqual([...banners, ...lists].map((path) => `304 ${path}`).sort());
  await browser.close();
});
