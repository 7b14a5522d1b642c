import { execFileSync, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDirectoryService } from '../directory-service/server.mjs';
import { exportDirectory, seedFolder } from '../scripts/directory-export.mjs';
import { freePort } from '../scripts/free_port.mjs';
import { makeCertificates } from '../scripts/tls-cert.mjs';
import { directoryAddressFault, writeNginxConfig } from './nginx.mjs';
import { runSite } from './nginx_server.mjs';

// The configuration a bank's host runs: the app over TLS with plain HTTP redirected, and the directory's
// exported files beside it, on one loopback address under names of .test, with a CA of the README's script.
const appName = 'app.tavelo.test';
const directoryName = 'directory.tavelo.test';
const host = '127.0.0.1';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let dir: string;
let ca: Buffer;
let tlsPort: number;
let httpPort: number;
let nginx: Awaited<ReturnType<typeof runSite>>;
let service: Awaited<ReturnType<typeof startDirectoryService>>;
let appOrigin: string;

/** A request to nginx under one of its names, trusting the CA alone; or plain HTTP to `port`. */
function ask(
  name: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    plain = false,
  }: { method?: string; headers?: Record<string, string>; plain?: boolean } = {},
): Promise<Answer> {
  const port = plain ? httpPort : tlsPort;
  const options = { host, port, method, path, headers: { Host: `${name}:${port}`, ...headers } };
  return new Promise((resolve, reject) => {
    const done = (res: http.IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    };
    const req = plain ? http.request(options, done) : https.request({ ...options, ca, servername: name }, done);
    req.on('error', reject);
    req.end();
  });
}

/** The same request to the Node directory service. */
function askService(
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> },
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = http.request(`${service.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavelo-nginx-tls-'));
  tlsPort = await freePort();
  httpPort = await freePort();
  appOrigin = `https://${appName}:${tlsPort}`;
  const tls = makeCertificates({ dir: join(dir, 'tls'), names: [appName, directoryName], ips: [host], log: () => {} });
  ca = await readFile(tls.ca);
  const dist = join(dir, 'dist');
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Tavelo</title><style>body{margin:0}</style><p>shell</p>',
    'assets/index-AbCd1234.js': 'export {};\n',
    'assets/.env': `baseUri=https://${directoryName}:${tlsPort}\n`,
    // What a careless deploy copies in beside the build.
    '.git/config': '[remote "origin"]\n\turl = https://token@example.org/bank.git\n',
    '.tls/key.pem': '-----BEGIN PRIVATE KEY-----\nsecret\n',
    'assets/.env.bak': 'baseUri=https://old.example.org\n',
  };
  for (const [name, text] of Object.entries(files)) {
    await mkdir(join(dist, name, '..'), { recursive: true });
    await writeFile(join(dist, name), text);
  }
  exportDirectory({ out: join(dir, 'directory') });
  const { site } = writeNginxConfig(dist, join(dir, 'conf'), {
    serverName: appName,
    tls: { cert: tls.cert, key: tls.key },
    listen: `${host}:${tlsPort}`,
    httpListen: `${host}:${httpPort}`,
    directoryFolder: join(dir, 'directory'),
  });
  nginx = await runSite({
    site,
    ports: [
      { host, port: tlsPort },
      { host, port: httpPort },
    ],
  });
  service = await startDirectoryService({ allowOrigin: appOrigin, dataDir: seedFolder });
}, 60_000);

afterAll(async () => {
  await nginx?.close();
  await service?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the configuration', () => {
  it('passes nginx -t without a warning', () => {
    expect(nginx.tested).not.toMatch(/\[(warn|emerg|alert|crit|error)\]/);
    expect(nginx.tested).toContain('test is successful');
  });
});

describe('the app over TLS', () => {
  it.each(['/', '/assets/index-AbCd1234.js', '/nothing', '/.git/config'])(
    '%s carries HSTS and keeps its files to its own origin',
    async (path) => {
      const res = await ask(appName, path);
      expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
      expect(res.headers['content-security-policy']).toContain(
        `connect-src 'self' https://${directoryName}:${tlsPort};`,
      );
    },
  );

  it.each([appName, directoryName])('sends plain HTTP for %s to HTTPS, path and query kept', async (name) => {
    const res = await ask(name, '/banks_list?x=1', { plain: true });
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe(`https://${name}:${tlsPort}/banks_list?x=1`);
  });

  it.each([
    ['/.git/config', 'token'],
    ['/.tls/key.pem', 'secret'],
    ['/assets/.env.bak', 'old.example.org'],
    ['/nothing', ''],
  ])('answers %s with a plain-text 404 that is never stored', async (path, secret) => {
    const res = await ask(appName, path);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    if (secret) expect(res.body.toString()).not.toContain(secret);
  });

  it('serves the environment file, the one dotfile', async () => {
    const res = await ask(appName, '/assets/.env');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body.toString()).toBe(`baseUri=https://${directoryName}:${tlsPort}\n`);
  });

  it('refuses anything but reading in plain text', async () => {
    const res = await ask(appName, '/index.html', { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers.allow).toBe('GET, HEAD');
  });
});

describe('the directory on nginx answers as the Node service does', () => {
  /** What a client sees of an answer; nginx names the type of a 304 too, which a cache ignores. */
  const seen = (res: Answer) => {
    const names = [
      'etag',
      'cache-control',
      'vary',
      'x-content-type-options',
      'referrer-policy',
      'access-control-allow-origin',
      'access-control-allow-methods',
      'access-control-max-age',
      'allow',
      ...(res.status === 304 ? [] : ['content-type']),
    ];
    return {
      status: res.status,
      headers: Object.fromEntries(names.map((n) => [n, res.headers[n]]).filter(([, v]) => v !== undefined)),
      body: res.body.toString('base64'),
    };
  };
  const app = () => ({ Origin: appOrigin });
  const other = { Origin: 'https://elsewhere.example' };
  type Ask = { method?: string; headers?: Record<string, string> };
  const cases: [string, string, (tag: string) => Ask][] = [
    ['the bank list, to the app', '/banks_list', () => ({ headers: app() })],
    ['the charity list, to another site', '/heyrat_list', () => ({ headers: other })],
    ['a banner, with no origin', '/images/5.png', () => ({})],
    ['a banner, HEAD', '/images/7.png', () => ({ method: 'HEAD', headers: app() })],
    ['the list with its tag', '/banks_list', (tag) => ({ headers: { ...app(), 'If-None-Match': tag } })],
    ['the list with its tag, weak', '/banks_list', (tag) => ({ headers: { 'If-None-Match': `W/${tag}` } })],
    ['the list with its tag in a list', '/banks_list', (tag) => ({ headers: { 'If-None-Match': `"x", ${tag}` } })],
    ['the list with *', '/banks_list', () => ({ headers: { 'If-None-Match': '*' } })],
    ['the list with another tag', '/banks_list', () => ({ headers: { 'If-None-Match': '"other"' } })],
    ['a banner with the list’s tag', '/images/6.png', (tag) => ({ headers: { 'If-None-Match': tag } })],
    ['a preflight from the app', '/banks_list', () => ({ method: 'OPTIONS', headers: app() })],
    ['a preflight from another site', '/banks_list', () => ({ method: 'OPTIONS', headers: other })],
    ['a write', '/banks_list', () => ({ method: 'POST', headers: app() })],
    ['an unknown path', '/banks_list.json', () => ({ headers: app() })],
    ['the ETags file', '/etags.conf', () => ({})],
  ];

  it.each(cases)('%s (%s)', async (_name, path, request) => {
    const tag = String((await askService('/banks_list', {})).headers.etag);
    const expected = seen(await askService(path, request(tag)));
    expect(seen(await ask(directoryName, path, request(tag)))).toEqual(expected);
  });
});

describe('the certificate the README makes', () => {
  it('is one a phone accepts for a CA it was given', () => {
    const text = execFileSync('openssl', ['x509', '-in', join(dir, 'tls', 'cert.pem'), '-noout', '-text']).toString();
    expect(text).toMatch(/X509v3 Basic Constraints: critical\s+CA:FALSE/);
    expect(text).toMatch(/X509v3 Key Usage: critical\s+Digital Signature, Key Encipherment\n/);
    expect(text).toMatch(/X509v3 Extended Key Usage:\s*\n\s+TLS Web Server Authentication\n/);
    expect(text).toMatch(
      new RegExp(`Subject Alternative Name:\\s*\\n\\s+DNS:${appName}, DNS:${directoryName}, IP Address:${host}\\n`),
    );
    expect(text).toMatch(/Issuer: CN = Tavelo trial CA/);
    const [, from = '', to = ''] = /Not Before: (.+)\n\s+Not After : (.+)\n/.exec(text) ?? [];
    const days = (Date.parse(to) - Date.parse(from)) / 86_400_000;
    expect(days).toBeGreaterThan(0);
    expect(days).toBeLessThanOrEqual(825);
    const verify = spawnSync('openssl', [
      'verify',
      '-purpose',
      'sslserver',
      '-CAfile',
      join(dir, 'tls', 'ca.crt'),
      join(dir, 'tls', 'cert.pem'),
    ]);
    expect(verify.stdout.toString()).toContain(': OK');
  });

  it('comes from a CA that signs and does nothing else', () => {
    const text = execFileSync('openssl', ['x509', '-in', join(dir, 'tls', 'ca.crt'), '-noout', '-text']).toString();
    expect(text).toMatch(/Basic Constraints: critical\s+CA:TRUE, pathlen:0/);
    expect(text).toMatch(/Key Usage: critical\s+Certificate Sign, CRL Sign\n/);
  });
});

describe('what is put out', () => {
  it.each([
    ['baseUri=http://127.0.0.1:4174', /loopback/],
    ['baseUri=http://localhost:4174/api', /loopback/],
    ['baseUri=https://[::1]:8443', /loopback/],
    ['# nothing set', /names no directory/],
    ['baseUri=https://directory.bank.example', null],
    ['baseUri=https://10.0.0.5:8443', null],
  ])('a build whose environment file says %j: %s', (env, fault) => {
    const found = directoryAddressFault(env);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });

  it('the command refuses a loopback build unless asked, and prints its usage', async () => {
    const build = join(dir, 'loopback');
    await mkdir(join(build, 'assets'), { recursive: true });
    await writeFile(join(build, 'index.html'), '<!doctype html>');
    await writeFile(join(build, 'assets/.env'), 'baseUri=http://127.0.0.1:4174\n');
    const run = (...args: string[]) => spawnSync('node', ['server/nginx.mjs', build, ...args]);
    const refused = run('--out', join(dir, 'loopback-conf'));
    expect(refused.status).toBe(1);
    expect(refused.stderr.toString()).toContain('TAVELO_BASE_URI=');
    expect(run('--out', join(dir, 'loopback-conf'), '--allow-loopback').status).toBe(0);
    const help = spawnSync('node', ['server/nginx.mjs', '--help']);
    expect(help.status).toBe(0);
    expect(help.stdout.toString()).toMatch(/--cert FILE --key FILE/);
    // Three runs of node: seconds on a loaded machine.
  }, 60_000);

  it.each([
    ['banks_list.json', '{"id":1}', /not a JSON array/],
    ['banks_list.json', '[{"id":1,"bankid":1,"name":"A"},{"id":1,"bankid":2,"name":"B"}]', /id 1 twice/],
    ['heyrat_list.json', '[{"id":1,"heyratid":1,"name":"A","acc_name":"12-34"}]', /1 to 13 digits/],
    ['images/6.png', '<!doctype html>', /not a PNG/],
  ])('the export refuses a bank folder whose %s the app would refuse, and writes nothing', async (file, text, why) => {
    const from = join(dir, `bank-${file.replace(/\W/g, '')}`);
    await execFileSync('cp', ['-r', seedFolder, from]);
    await writeFile(join(from, file), text);
    const out = join(from, 'out');
    expect(() => exportDirectory({ from, out })).toThrow(why);
    await expect(readFile(join(out, 'banks_list.json'))).rejects.toThrow();
  });
});
