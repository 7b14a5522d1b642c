// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDirectoryService } from './server.mjs';

/**
 * Passed to the service as its allowed origin and sent back to it as the Origin header, so the
 * CORS tests compare this exact string, scheme and port included.
 */
const appOrigin = 'http://127.0.0.1:4173';
/**
 * The eight bytes that open a PNG file; 0x50 0x4e 0x47 spell "PNG" in ASCII.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Derived from the start function's return value, so this type follows the server module without a
 * second declaration here.
 */
type Service = Awaited<ReturnType<typeof startDirectoryService>>;
/**
 * Shared by the tests below; those that need other start options launch and close a service of
 * their own.
 */
let service: Service;

beforeAll(async () => {
  service = await startDirectoryService({ allowOrigin: appOrigin });
});
// Because the service is shared, an override left in place would change what the next test gets
// from the same path.
afterEach(() => service.reset());
afterAll(() => service.close());

/**
 * The path is appended to the base URL as is, so it must begin with a slash. fetch parses the
 * result as a URL first, which is why the request-line test further down goes around this helper.
 */
const get = (path: string, init?: RequestInit) => fetch(`${service.url}${path}`, init);
/**
 * Paths resolve against this test file, not the working directory, so the tests can be started
 * from any folder.
 */
const readJson = async (file: string): Promise<unknown> =>
  JSON.parse(await readFile(new URL(file, import.meta.url), 'utf8'));

describe('directory lists', () => {
  it.each([
    { path: '/banks_list', seed: '../assets/images/banks_list.json', keys: ['id', 'bankid', 'name'] },
    { path: '/heyrat_list', seed: '../assets/images/heyrat_list.json', keys: ['id', 'heyratid', 'name', 'acc_name'] },
  ])('$path answers a JSON array that extends the seed file with the next ids', async ({ path, seed, keys }) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const served = (await res.json()) as Record<string, unknown>[];
    const seeded = (await readJson(seed)) as Record<string, unknown>[];

    // The app appends only entries whose id exceeds its row count, so ids must run 1, 2, 3 ... in order.
    expect(served.map((entry) => entry.id)).toEqual(served.map((_, i) => i + 1));
    // Strictly more rows than the seed, and the next line wants the seed rows unchanged at the
    // front: additions go at the end.
    expect(served.length).toBeGreaterThan(seeded.length);
    expect(served.slice(0, seeded.length)).toEqual(seeded);
    // Comparing the key arrays checks the order of the fields as well as their names.
    for (const entry of served) expect(Object.keys(entry)).toEqual(keys);
  });

  // The pattern needs a string: an account number served as a JSON number would fail here, and
  // would lose leading zeros.
  it('keeps every charity account number at 13 digits', async () => {
    const served = (await (await get('/heyrat_list')).json()) as { acc_name: string }[];
    for (const { acc_name } of served) expect(acc_name).toMatch(/^\d{13}$/);
  });
});

describe('banner images', () => {
  it.each(['5', '6', '7'])('/images/%s.png serves the PNG file byte for byte', async (n) => {
    const res = await get(`/images/${n}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Spread into a plain array to compare with pngSignature, which is one.
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    const onDisk = await readFile(new URL(`./data/images/${n}.png`, import.meta.url));
    // readFile returns a Buffer; wrapping it gives both sides the same type, so the comparison is
    // about the bytes.
    expect(bytes).toEqual(new Uint8Array(onDisk));
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await get('/images/5.png', { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length announced is that of the image GET would send, although the body that arrives is
    // empty.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(1000);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('routing', () => {
  // fetch resolves dot segments before sending, so '/images/../banks_list.json' reaches the server
  // as '/banks_list.json'. The trailing slash in '/banks_list/' shows that paths match exactly.
  it.each(['/', '/banks_list/', '/images/8.png', '/images/../banks_list.json', '/data/banks_list.json'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // Backwards, suffix, well-formed, multiple, past the end and malformed ranges get the same
  // answer: 200 with the full body, never 206 or 416.
  it.each(['bytes=5-1', 'bytes=-5', 'bytes=0-4', 'bytes=0-1,5-9', 'bytes=99999999-', 'bytes=abc'])(
    'reads no ranges: %s gets the whole file',
    async (range) => {
      const res = await get('/images/5.png', { headers: { Range: range } });
      expect(res.status).toBe(200);
      const onDisk = await readFile(new URL('./data/images/5.png', import.meta.url));
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(onDisk));
    },
  );

  // These targets go out through node:http because fetch would reject or rewrite some of them
  // before they reached the server.
  it.each([
    ['http://[', 400],
    ['*', 404],
    ['/%', 404],
    ['//banks_list', 404],
  ])('answers the request line %s with %i and goes on', async (path, status) => {
    const answered = await new Promise<number>((resolve, reject) => {
      // With agent false the request gets a connection of its own, not one pooled from another
      // request.
      const req = request({ host: '127.0.0.1', port: service.port, path, agent: false }, (res) => {
        // The body is discarded, but it has to be read for the response to end and free its
        // socket.
        res.resume();
        // A missing status becomes 0, which matches no expected value.
        resolve(res.statusCode ?? 0);
      });
      // A connection dropped without an answer fails the test at once instead of leaving the
      // promise pending.
      req.on('error', reject);
      req.end();
    });
    expect(answered).toBe(status);
    // An ordinary request afterwards shows that the odd one did not bring the service down.
    expect((await get('/banks_list')).status).toBe(200);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const res = await get('/banks_list', { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });
});

describe('cross-origin access', () => {
  it('allows the app origin only, never any origin', async () => {
    const allowed = await get('/banks_list', { headers: { Origin: appOrigin } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // Vary tells caches that the answer depends on Origin, so a copy stored for one origin is not
    // reused for another. It is expected for refused origins too.
    expect(allowed.headers.get('vary')).toBe('Origin');

    // The first differs from the app origin in its port alone; 'null' is what browsers send for
    // opaque origins such as sandboxed frames.
    for (const origin of ['http://127.0.0.1:5173', 'http://evil.example', 'null']) {
      const other = await get('/banks_list', { headers: { Origin: origin } });
      // A foreign origin still gets the data with 200; it is the browser that withholds it from
      // the page when the allow header is absent.
      expect(other.status).toBe(200);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      expect(other.headers.get('vary')).toBe('Origin');
    }
    expect((await get('/banks_list')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight with the allowed methods for the app origin only', async () => {
    const preflight = { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'GET' } };
    // The inner spread is needed: a new headers object replaces the old one whole, and
    // Access-Control-Request-Method would be lost.
    const ok = await get('/heyrat_list', { ...preflight, headers: { ...preflight.headers, Origin: appOrigin } });
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(ok.headers.get('access-control-allow-methods')).toBe('GET, HEAD, OPTIONS');

    const refused = await get('/heyrat_list', {
      ...preflight,
      headers: { ...preflight.headers, Origin: 'http://x.test' },
    });
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    expect(refused.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('allows each origin of a list (this computer, a phone on the network), and still no other', async () => {
    const phone = 'https://laptop.example:4173';
    const listed = await startDirectoryService({ allowOrigin: [appOrigin, phone] });
    try {
      // The last origin differs from the phone's in its port alone, 4174 against 4173, so a match
      // on host name would fail here.
      for (const [origin, allowed] of [
        [appOrigin, appOrigin],
        [phone, phone],
        ['https://laptop.example:4174', null],
      ] as const) {
        const res = await fetch(`${listed.url}/banks_list`, { headers: { Origin: origin } });
        expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      }
    } finally {
      await listed.close();
    }
  });

  it('sends no allow-origin header at all when started without an app origin', async () => {
    const bare = await startDirectoryService();
    try {
      const res = await fetch(`${bare.url}/banks_list`, { headers: { Origin: appOrigin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await bare.close();
    }
  });
});

describe('override', () => {
  it('replaces status and body, keeps CORS, and reset restores the file', async () => {
    service.override('/banks_list', { status: 503, body: 'maintenance' });
    const res = await get('/banks_list', { headers: { Origin: appOrigin } });
    expect(res.status).toBe(503);
    expect(await res.text()).toBe('maintenance');
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);

    // Called inside the test, ahead of the afterEach hook, because the return to the file is part
    // of what is checked.
    service.reset();
    const restored = await get('/banks_list');
    expect(restored.status).toBe(200);
    // The row count of the served bank list, repeated in the delay test below; adding a bank means
    // changing both.
    expect(((await restored.json()) as unknown[]).length).toBe(17);
  });

  it('keeps the file when only the status is overridden', async () => {
    service.override('/heyrat_list', { status: 404 });
    const res = await get('/heyrat_list');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(await readJson('./data/heyrat_list.json'));
  });

  it('makes an unknown path answer, with the given content type', async () => {
    // This path is a 404 in the routing tests. With no status in the override, the answer becomes
    // 200.
    service.override('/images/8.png', { body: '[]', contentType: 'application/json' });
    const res = await get('/images/8.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.json()).toEqual([]);
  });

  it('delays only the overridden path', async () => {
    // The delayed request starts first yet must finish second, so a delay that held up the whole
    // service would reverse the recorded order.
    service.override('/banks_list', { delayMs: 400 });
    const order: string[] = [];
    const slow = get('/banks_list').then(async (res) => {
      order.push('banks');
      return res.json();
    });
    const fast = get('/heyrat_list').then(async (res) => {
      order.push('heyrat');
      return res.json();
    });
    const [banks] = await Promise.all([slow, fast]);
    expect(order).toEqual(['heyrat', 'banks']);
    expect((banks as unknown[]).length).toBe(17);
  });

  it('serves a malformed UTF-8 body exactly as given', async () => {
    // '["', then 0xC3 0x28 (a lead byte followed by a non-continuation byte), then '"]'
    const broken = new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]);
    // The bytes are passed as a Uint8Array because a string could not carry this invalid sequence
    // through UTF-8 encoding.
    service.override('/heyrat_list', { body: broken });
    const res = await get('/heyrat_list');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes).toEqual(broken);
    // A fatal decoder throws on invalid input; the default one would put replacement characters in
    // its place and hide the damage.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(TypeError);
  });

  // One value below the accepted range, one above it and one fraction. The error comes from the
  // override call itself, before any request is made.
  it.each([{ status: 99 }, { status: 600 }, { status: 200.5 }])('refuses status $status', (answer) => {
    expect(() => service.override('/banks_list', answer)).toThrow(/status/);
  });

  it('closes while an answer is still delayed', async () => {
    const other = await startDirectoryService();
    other.override('/banks_list', { delayMs: 60_000 });
    // Both outcomes become strings right away, so the rejection during close is already handled
    // when it happens.
    const pending = fetch(`${other.url}/banks_list`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server, so that close meets an answer in progress.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('security headers', () => {
  it.each(['/banks_list', '/images/5.png', '/nothing-here'])(
    '%s is sent with nosniff and no referrer',
    async (path) => {
      const res = await get(path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});

describe('revalidation', () => {
  it.each(['/banks_list', '/heyrat_list', '/images/5.png'])(
    '%s sends a tag and answers 304 with no body to a request naming it',
    async (path) => {
      const first = await get(path);
      expect(first.headers.get('cache-control')).toBe('no-cache');
      // A missing tag becomes an empty string, which fails the pattern on the next line.
      const etag = first.headers.get('etag') ?? '';
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await get(path, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
      expect(service.served.at(-1)).toEqual({ path, status: 304, bodyBytes: 0 });
      // Changed content, a new tag: the old one gets the whole body again.
      service.override(path, { body: '[]' });
      const changed = await get(path, { headers: { 'If-None-Match': etag } });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(etag);
    },
  );

  it('drips a body a byte at a time after its headers, and notes it once it is out', async () => {
    // Three bytes at 30 ms apiece leave a gap between headers and end of body, in which the log
    // must not have grown yet.
    service.override('/images/7.png', { body: 'abc', dripMs: 30 });
    const before = service.served.length;
    const res = await get('/images/7.png');
    expect(res.headers.get('content-length')).toBe('3');
    expect(service.served.length).toBe(before);
    expect(await res.text()).toBe('abc');
    // Polled, since the client may finish reading slightly before the server records the answer.
    await expect.poll(() => service.served.at(-1)).toEqual({ path: '/images/7.png', status: 200, bodyBytes: 3 });
  });

  it('sends an endless body until the client hangs up', async () => {
    service.override('/images/6.png', { body: 'x'.repeat(1000), endless: true });
    const res = await get('/images/6.png');
    const reader = res.body?.getReader();
    let length = 0;
    // Reading 5000 bytes of a 1000-byte body proves that it is repeated at least five times.
    while (length < 5000) length += (await reader?.read())?.value?.byteLength ?? 0;
    await reader?.cancel();
    // An endless body has no length to announce.
    expect(res.headers.get('content-length')).toBeNull();
  });
});
