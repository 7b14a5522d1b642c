import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freePort } from '../scripts/free_port.mjs';
import { answerProblem, get } from './answers';
import { startAppServer } from './app_server.mjs';
import { archiveBuild } from './archive.mjs';
import { contentSecurityPolicy, serviceOrigin } from './headers.mjs';
import { startNginx } from './nginx_server.mjs';
import { precompress } from './precompress.mjs';

/**
 * Repetitive on purpose, so it compresses far below the quarter that the brotli test demands: this
 * text is 2824 bytes, so its answer must stay under 706, and the 4008 bytes of the wasm file must
 * stay under 1002.
 */
const script = `export const text = ${JSON.stringify('tavelo '.repeat(400))};\n`;
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);

async function writeBuild(dir: string, files: Record<string, string | Buffer>): Promise<void> {
  for (const [name, content] of Object.entries(files)) {
    // Joining '..' drops the file's own name: 'assets/images/banks_list.json' gives assets/images,
    // and 'index.html' gives the build folder itself, which the deploy test has just removed.
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), content);
  }
  // Runs after the loop, because it works on the files already in the folder.
  await precompress(dir);
}

const pageStyle = 'body{margin:0}';
/**
 * Computed here rather than with inlineStyleHashes, so the header tests compare against an
 * independent value. The single quotes belong to the policy's syntax.
 */
const pageStyleHash = `'sha256-${createHash('sha256').update(pageStyle).digest('base64')}'`;

interface Served {
  url: string;
  /** Serves the folder's files as they are now, as a deploy does. */
  reload(): Promise<void>;
  /** nginx's policy is in its configuration: written again from the build, then reloaded. */
  policyNeedsReload: boolean;
  close(): Promise<void>;
}

/** The two ways a host serves a build: this repository's server, and nginx with the configuration written for it. */
const servers: [string, (root: string, archive: string) => Promise<Served>][] = [
  [
    'server/',
    async (root, archive) => {
      const s = await startAppServer({ root, archive });
      // Wrapped in an async function because this server's reload returns nothing, while Served
      // promises a Promise.
      return { url: s.url, reload: async () => s.reload(), close: s.close, policyNeedsReload: false };
    },
  ],
  [
    'nginx',
    async (root, archive) => {
      // Here the port is picked before the start and passed in; startAppServer above gets none and
      // lets the system choose through port 0.
      const s = await startNginx({ root, archive, port: await freePort() });
      return { url: s.url, reload: () => s.reload(undefined), close: s.close, policyNeedsReload: true };
    },
  ],
];

describe.each(servers)('served by %s', (_name, serve) => {
  let dir: string;
  let dist: string;
  let archive: string;
  let server: Served;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavelo-server-'));
    dist = join(dir, 'dist');
    archive = join(dir, 'archive');
    // The hashed names have exactly eight characters after a dash, as isHashed requires; Zz_9-xY1
    // shows that an underscore and a dash count among them. The manifest, worker and picture list
    // have fixed names and get the shorter rules.
    await writeBuild(dist, {
      'index.html': `<!doctype html><title>Tavelo</title><style>${pageStyle}</style>${'<p>shell</p>'.repeat(200)}`,
      'sw.js': script,
      'manifest.webmanifest': '{"name":"Tavelo"}',
      'assets/index-AbCd1234.js': script,
      'assets/sqlite3-Zz_9-xY1.wasm': wasm,
      'assets/index-Qq11Ww22.css': 'body{margin:0}',
      'assets/.env': '# the service\nbaseUri=https://directory.example.org:8443/api\n',
      'assets/images/banks_list.json': '[]',
    });
    // The archive folder does not exist yet at this point; the deploy test creates it.
    server = await serve(dist, archive);
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  describe('cache rules', () => {
    it.each([
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/assets/.env', 'no-cache'],
      ['/assets/images/banks_list.json', 'public, max-age=600'],
      ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
      ['/assets/sqlite3-Zz_9-xY1.wasm', 'public, max-age=31536000, immutable'],
      ['/assets/index-Qq11Ww22.css', 'public, max-age=31536000, immutable'],
    ])('%s is served with Cache-Control %s', async (path, cacheControl) => {
      const res = await get(`${server.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    });

    it('answers a revalidation of an unchanged file with 304', async () => {
      const first = await get(`${server.url}/assets/.env`);
      // A missing ETag would be sent as the text "undefined", match nothing and fail the 304 check
      // below.
      const again = await get(`${server.url}/assets/.env`, { 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(first.headers['content-type']).toBe('text/plain; charset=utf-8');
    });
  });

  describe('compression', () => {
    it.each([
      ['/assets/index-AbCd1234.js', 'text/javascript; charset=utf-8', Buffer.from(script)],
      ['/assets/sqlite3-Zz_9-xY1.wasm', 'application/wasm', wasm],
    ])('%s goes out as brotli to a browser that takes it', async (path, type, raw) => {
      // Offers gzip as well, so the answer shows that brotli is preferred.
      const res = await get(`${server.url}${path}`, { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers.vary).toContain('Accept-Encoding');
      expect(res.body.length).toBeLessThan(raw.length / 4);
      expect(brotliDecompressSync(res.body).equals(raw)).toBe(true);
    });

    it('falls back to gzip, then to the file itself', async () => {
      const gz = await get(`${server.url}/assets/sqlite3-Zz_9-xY1.wasm`, { 'Accept-Encoding': 'gzip' });
      expect(gz.headers['content-encoding']).toBe('gzip');
      // No Accept-Encoding is sent here, so the file must arrive unencoded.
      const plain = await get(`${server.url}/assets/sqlite3-Zz_9-xY1.wasm`);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.equals(wasm)).toBe(true);
    });

    it('leaves the environment file uncompressed, so a deploy can rewrite it in place', async () => {
      // Looks on the disk, not at an answer: a compressed copy would keep the old text after the
      // file is edited.
      await expect(readFile(join(dist, 'assets/.env.br'))).rejects.toThrow();
    });
  });

  describe('security headers', () => {
    // The last path is no file, and "here" is too short for a hash, so it gives the plain 404,
    // which must carry the same headers.
    it.each(['/', '/assets/index-AbCd1234.js', '/assets/nothing-here.js'])(
      '%s carries them, errors included',
      async (path) => {
        const res = await get(`${server.url}${path}`);
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['referrer-policy']).toBe('no-referrer');
        expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
        expect(res.headers['permissions-policy']).toMatch(/(^|, )camera=\(self\)/);
        // The expected origin is baseUri without its /api path but with its port.
        expect(res.headers['content-security-policy']).toBe(
          contentSecurityPolicy('https://directory.example.org:8443', [pageStyleHash]),
        );
      },
    );

    it('allows scripts from the app alone, nothing inline, and the network only to the app and its service', () => {
      const policy = Object.fromEntries(
        contentSecurityPolicy('https://directory.example.org:8443', [pageStyleHash])
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      );
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy['style-src']).toEqual(["'self'", pageStyleHash]);
      expect(policy['connect-src']).toEqual(["'self'", 'https://directory.example.org:8443']);
      expect(policy['img-src']).toEqual(["'self'", 'blob:', 'https://directory.example.org:8443']);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'self'"]);
      // The quote before unsafe-eval in the pattern matters: without it, the permitted
      // 'wasm-unsafe-eval' would match too.
      expect(JSON.stringify(policy)).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
    });

    // Covers a port, spaces with quotes and a path, a commented line that must be skipped, a
    // scheme other than http(s), an empty value and a missing key.
    it.each([
      ['baseUri=http://127.0.0.1:4174', 'http://127.0.0.1:4174'],
      ['baseUri = "https://svc.example.org/x/" ', 'https://svc.example.org'],
      ['# baseUri=https://commented.example.org\nbaseUri=https://real.example.org', 'https://real.example.org'],
      ['baseUri=javascript:alert(1)', null],
      ['baseUri=', null],
      ['other=1', null],
    ])('the service origin of %j is %s', (env, origin) => {
      expect(serviceOrigin(env)).toBe(origin);
    });

    it('refuses anything but reading', async () => {
      const res = await get(`${server.url}/index.html`, {}, 'POST');
      expect(res.status).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD');
    });
  });

  describe('ranges', () => {
    const raw = Buffer.from(script);
    const size = raw.length;
    // Without Accept-Encoding: a compressed copy goes out whole, from both servers.
    it.each<[string, 'whole' | 'several' | 416 | [number, number]]>([
      ['bytes=0-4', [0, 4]],
      ['bytes=-5', [size - 5, size - 1]],
      ['bytes=10-', [10, size - 1]],
      ['bytes=0-999999', [0, size - 1]],
      ['bytes=1-2,5-1', [1, 2]],
      ['bytes=5-1', 416],
      ['bytes=-0', 416],
      [`bytes=${size}-`, 416],
      ['bytes=abc', 416],
      ['bytes=1-2,x', 416],
      ['bytes=0-5,10-15', 'several'],
      ['items=0-5', 'whole'],
      ['bytes=', 'whole'],
    ])('%s: %j', async (range, expected) => {
      const res = await get(`${server.url}/assets/index-AbCd1234.js`, { Range: range });
      expect(answerProblem(res, { identity: raw })).toBeNull();
      if (expected === 416) {
        expect(res.status).toBe(416);
        expect(res.headers['content-range']).toBe(`bytes */${size}`);
      } else if (expected === 'whole') {
        expect(res.status).toBe(200);
      } else if (expected === 'several') {
        // server/ sends the whole file, nginx the parts: both the right bytes.
        expect([200, 206]).toContain(res.status);
      } else {
        expect(res.status).toBe(206);
        expect(res.headers['content-range']).toBe(`bytes ${expected[0]}-${expected[1]}/${size}`);
      }
    });

    it('sends a compressed copy whole, whatever the range', async () => {
      const res = await get(`${server.url}/assets/index-AbCd1234.js`, { Range: 'bytes=5-1', 'Accept-Encoding': 'br' });
      expect(res.status).toBe(200);
      expect(brotliDecompressSync(res.body).equals(raw)).toBe(true);
    });

    it('answers If-Match naming another version with 412', async () => {
      const { etag } = (await get(`${server.url}/assets/index-AbCd1234.js`)).headers;
      expect((await get(`${server.url}/assets/index-AbCd1234.js`, { 'If-Match': '"old"' })).status).toBe(412);
      expect((await get(`${server.url}/assets/index-AbCd1234.js`, { 'If-Match': String(etag) })).status).toBe(200);
    });

    it('answers If-Range with the part only for the file as it is', async () => {
      const { etag } = (await get(`${server.url}/assets/index-AbCd1234.js`)).headers;
      const part = await get(`${server.url}/assets/index-AbCd1234.js`, {
        Range: 'bytes=0-4',
        'If-Range': String(etag),
      });
      expect(part.status).toBe(206);
      const stale = await get(`${server.url}/assets/index-AbCd1234.js`, { Range: 'bytes=0-4', 'If-Range': '"old"' });
      expect(stale.status).toBe(200);
      expect(stale.body.equals(raw)).toBe(true);
    });
  });

  describe('an environment file edited in place', () => {
    it('goes out whole with a new ETag, and the policy allows the origin it names', async () => {
      const before = await get(`${server.url}/assets/.env`);
      // Longer than before: a server that kept the old length would cut the port off.
      const edited = '# the service\nbaseUri=https://laptop.example:18443/directory/api\n';
      await writeFile(join(dist, 'assets/.env'), edited);
      // startAppServer notices the edit by the file's size and time at the next request, so it
      // gets no reload here.
      if (server.policyNeedsReload) await server.reload();
      // Sending the old ETag makes this strict: a server that had missed the edit would answer
      // 304.
      const after = await get(`${server.url}/assets/.env`, { 'If-None-Match': String(before.headers.etag) });
      expect(after.status).toBe(200);
      expect(after.body.toString()).toBe(edited);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      const page = await get(`${server.url}/`);
      // The closing semicolon proves that the origin ends after the port, without the
      // /directory/api path.
      expect(page.headers['content-security-policy']).toContain("connect-src 'self' https://laptop.example:18443;");
    });
  });

  describe('a deploy', () => {
    it("keeps the old build's hashed files, and only those, while the new build replaces the rest", async () => {
      // Must run before the folder is removed, since it copies the hashed files and their
      // compressed copies out of it.
      await archiveBuild(dist, archive);
      await rm(dist, { recursive: true });
      await writeBuild(dist, {
        'index.html': '<!doctype html><title>Tavelo 2</title>',
        'assets/index-NewHash1.js': script,
        'assets/.env': 'baseUri=https://other.example.org\n',
      });
      // startAppServer checks for the archive folder only when it builds its handlers, so without
      // this call the folder created above would stay unused.
      await server.reload();

      // This file now exists only in the archive, and its brotli copy must have been kept with it.
      const old = await get(`${server.url}/assets/sqlite3-Zz_9-xY1.wasm`, { 'Accept-Encoding': 'br' });
      expect(old.status).toBe(200);
      expect(old.headers['content-encoding']).toBe('br');
      expect(old.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await get(`${server.url}/assets/index-NewHash1.js`)).status).toBe(200);
      // Its name has no hash, so it was not archived and is gone with the old build.
      expect((await get(`${server.url}/assets/images/banks_list.json`)).status).toBe(404);
      const page = await get(`${server.url}/`);
      expect(page.body.toString()).toContain('Tavelo 2');
      expect(page.headers['content-security-policy']).toContain("connect-src 'self' https://other.example.org;");
    });
  });
});

describe('server/ alone', () => {
  let dir: string;
  let dist: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavelo-server-'));
    dist = join(dir, 'dist');
    await writeBuild(dist, {
      'index.html': '<!doctype html><title>Tavelo</title>',
      'assets/index-AbCd1234.js': script,
      'assets/.env': 'baseUri=https://directory.example.org\n',
      // What a careless deploy copies along: none of it is the app's.
      '.git/config': '[remote "origin"]\n\turl = https://user:token@git.example.org/bank/app.git\n',
      '.tls/key.pem': '-----BEGIN PRIVATE KEY-----\n',
      'assets/.env.bak': 'baseUri=https://old.example.org\n',
      'assets/.DS_Store': 'x',
      'assets/images/.hidden/5.png': 'x',
    });
  });

  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    '/.git/config',
    '/.tls/key.pem',
    '/assets/.env.bak',
    '/assets/.DS_Store',
    '/assets/images/.hidden/5.png',
    '/assets/%2eenv.bak',
    '/.git%2fconfig',
    '/assets/.env/',
  ])('keeps %s private: 404', async (path) => {
    const s = await startAppServer({ root: dist });
    try {
      const res = await get(`${s.url}${path}`);
      expect(res.status).toBe(404);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.body.toString()).toBe('Not found\n');
    } finally {
      await s.close();
    }
  });

  it('serves the environment file, the one dotfile of the app', async () => {
    const s = await startAppServer({ root: dist });
    try {
      expect((await get(`${s.url}/assets/.env`)).body.toString()).toBe('baseUri=https://directory.example.org\n');
    } finally {
      await s.close();
    }
  });

  it.each([
    ['/assets/%E0%A4%A', 404],
    ['/assets/%00.js', 404],
    ['/assets/../index.html', 404],
    ['/assets/./index-AbCd1234.js', 404],
    ['/assets/', 404],
    ['*', 400],
    ['http://[', 400],
    ['http://127.0.0.1/assets/index-AbCd1234.js', 200],
  ])('answers the request line %s with %i and goes on', async (path, status) => {
    const s = await startAppServer({ root: dist });
    try {
      const res = await new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: new URL(s.url).port, path, agent: false }, (r) => {
          r.resume();
          resolve(r.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      expect(res).toBe(status);
      expect((await get(`${s.url}/index.html`)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('answers a fault in its own handling with 500, and goes on serving', async () => {
    const s = await startAppServer({
      root: dist,
      onRequest: (_, path) => {
        if (path === '/assets/index-AbCd1234.js') throw new Error('a fault of the handler');
      },
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await get(`${s.url}/assets/index-AbCd1234.js`);
      expect(res.status).toBe(500);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(errors).toHaveBeenCalledOnce();
      expect((await get(`${s.url}/index.html`)).status).toBe(200);
    } finally {
      errors.mockRestore();
      await s.close();
    }
  });
});
