// The bank's directory web service in miniature: the bank and charity lists and the three home-screen banners.
// The app points its baseUri here by default, and tests start one per suite and bend its answers with override().
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * @typedef {object} Override
 * @property {number} [status] status code to answer with
 * @property {string | Uint8Array} [body] body to send, exactly as given (strings go out as UTF-8)
 * @property {number} [delayMs] wait this long before answering
 * @property {string} [contentType] Content-Type header; for a path without its own type, none is sent unless given
 * @property {boolean} [endless] send the body's bytes again and again, with no length, until the client hangs up
 * @property {number} [dripMs] send the headers (with the body's length) at once, then the body one byte every
 *   this many milliseconds, as a server on a dying link does
 */

/**
 * @typedef {object} DirectoryServiceOptions
 * @property {string} [host] interface to listen on
 * @property {number} [port] port to listen on; 0 picks a free one
 * @property {string | string[]} [allowOrigin] the web origins allowed to read answers across origins (the app's
 *   address on this computer, and the one a phone on the same network uses)
 * @property {{ cert: string | Buffer, key: string | Buffer }} [tls] serve over HTTPS with this certificate
 * @property {string | URL} [dataDir] folder holding banks_list.json, heyrat_list.json and images/
 */

/**
 * @typedef {object} DirectoryService
 * @property {string} url base address without a trailing slash, e.g. http://127.0.0.1:4174
 * @property {number} port the port actually listened on
 * @property {() => Promise<void>} close stops listening and drops open connections, pending answers included
 * @property {(path: string, answer: Override) => void} override makes one path answer differently until reset()
 * @property {() => void} reset forgets every override
 * @property {Served[]} served every answer sent so far, in order
 */

/** @typedef {{ path: string, status: number, bodyBytes: number }} Served */

/** @typedef {{ file: string, contentType: string }} Route */

const defaultDataDir = new URL('./data/', import.meta.url);

/** @type {ReadonlyMap<string, Route>} */
const routes = new Map([
  ['/banks_list', { file: 'banks_list.json', contentType: 'application/json; charset=utf-8' }],
  ['/heyrat_list', { file: 'heyrat_list.json', contentType: 'application/json; charset=utf-8' }],
  ['/images/5.png', { file: 'images/5.png', contentType: 'image/png' }],
  ['/images/6.png', { file: 'images/6.png', contentType: 'image/png' }],
  ['/images/7.png', { file: 'images/7.png', contentType: 'image/png' }],
]);

const allowedMethods = 'GET, HEAD, OPTIONS';

/**
 * @param {DirectoryServiceOptions} [options]
 * @returns {Promise<DirectoryService>}
 */
export async function startDirectoryService({
  host = '127.0.0.1',
  port = 0,
  allowOrigin,
  dataDir = defaultDataDir,
  tls,
} = {}) {
  const allowed = allowOrigin === undefined ? [] : [allowOrigin].flat();
  const base = dataDir instanceof URL ? dataDir : pathToFileURL(dataDir.endsWith('/') ? dataDir : `${dataDir}/`);
  /** @type {Map<string, Override>} */
  const overrides = new Map();
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  /** @type {Served[]} */
  const served = [];

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    const allowedOrigin = origin !== undefined && allowed.includes(origin);
    if (allowedOrigin) res.setHeader('Access-Control-Allow-Origin', origin);

    if (req.method === 'OPTIONS') {
      if (allowedOrigin) {
        res.setHeader('Access-Control-Allow-Methods', allowedMethods);
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    /** @param {number} status @param {string} text */
    const refuse = (status, text) =>
      send(res, req.method, { status, contentType: 'text/plain; charset=utf-8', body: `${text}\n` }, undefined);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', allowedMethods);
      refuse(405, 'Method not allowed');
      return;
    }

    // An address that is no URL (`http://[`) is the asker's fault, as nginx answers it, not ours.
    const path = URL.parse(req.url ?? '/', 'http://localhost')?.pathname;
    if (path === undefined) {
      refuse(400, 'Bad request');
      return;
    }
    const route = routes.get(path);
    const extra = overrides.get(path);

    const answer = await baseAnswer(route, extra?.body, base);
    if (extra?.status !== undefined) answer.status = extra.status;
    if (extra?.contentType !== undefined) answer.contentType = extra.contentType;

    const finish = () => {
      if (extra?.endless) return sendEndless(res, timers, answer);
      if (extra?.dripMs) return sendDripping(res, timers, answer, extra.dripMs, () => served.push(done()));
      const bodyBytes = send(res, req.method, answer, req.headers['if-none-match']);
      served.push({ path, status: res.statusCode, bodyBytes });
    };
    /** @returns {Served} */
    const done = () => {
      const bytes = typeof answer.body === 'string' ? Buffer.byteLength(answer.body) : answer.body.byteLength;
      return { path, status: res.statusCode, bodyBytes: res.writableFinished ? bytes : -1 };
    };
    const delayMs = extra?.delayMs ?? 0;
    if (delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) finish();
      }, delayMs);
      timers.add(timer);
    } else {
      finish();
    }
  }

  /** @type {http.RequestListener} */
  const listener = (req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`${error instanceof Error ? error.message : String(error)}\n`);
    });
  };
  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });

  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('directory service: no TCP address');
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `${tls ? 'https' : 'http'}://${shownHost}:${address.port}`,
    port: address.port,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
    override(path, answer) {
      if (!path.startsWith('/')) throw new Error(`override path must start with "/": ${path}`);
      const { status } = answer;
      if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
        throw new Error(`override status must be an integer from 200 to 599: ${status}`);
      }
      overrides.set(path, { ...answer });
    },
    reset() {
      overrides.clear();
    },
    served,
  };
}

/** @typedef {{ status: number, contentType: string | undefined, body: string | Uint8Array }} Answer */

/**
 * The answer before an override's status and type are applied: the given body, else the route's file, else 404.
 * @param {Route | undefined} route
 * @param {string | Uint8Array | undefined} body
 * @param {URL} base
 * @returns {Promise<Answer>}
 */
async function baseAnswer(route, body, base) {
  if (body !== undefined) return { status: 200, contentType: route?.contentType, body };
  if (route === undefined) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found\n' };
  try {
    return { status: 200, contentType: route.contentType, body: await readFile(new URL(route.file, base)) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { status: 500, contentType: 'text/plain; charset=utf-8', body: `Cannot read ${route.file}: ${reason}\n` };
  }
}

/**
 * Sends an answer; a 200 carries its body's tag, and a request that names that tag gets 304 and no body, so a
 * phone's cache revalidates a list or banner that has not changed instead of downloading it again. Gives the
 * number of body bytes sent.
 * @param {http.ServerResponse} res
 * @param {string | undefined} method
 * @param {Answer} answer
 * @param {string | undefined} ifNoneMatch
 */
function send(res, method, { status, contentType, body }, ifNoneMatch) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.setHeader('Cache-Control', 'no-cache');
  if (status === 200) {
    const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    res.setHeader('ETag', etag);
    const named = (ifNoneMatch ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
    if (named.includes(etag) || named.includes('*')) {
      res.writeHead(304).end();
      return 0;
    }
  }
  if (contentType !== undefined) res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', String(bytes.byteLength));
  res.writeHead(status);
  res.end(method === 'HEAD' ? undefined : bytes);
  return method === 'HEAD' ? 0 : bytes.byteLength;
}

/**
 * An answer whose body never ends: the body's bytes, again and again, every 50 ms, until the client hangs up.
 * @param {http.ServerResponse} res
 * @param {Set<ReturnType<typeof setTimeout>>} timers
 * @param {Answer} answer
 */
function sendEndless(res, timers, { status, contentType, body }) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (contentType !== undefined) res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.writeHead(status);
  const more = () => {
    if (res.destroyed) return;
    res.write(bytes);
    const timer = setTimeout(() => {
      timers.delete(timer);
      more();
    }, 50);
    timers.add(timer);
  };
  more();
}

/**
 * An answer that states its whole length and then sends its body a byte at a time, `ms` apart; `finished` is told
 * once the last byte is out or the client has hung up (then with bodyBytes -1).
 * @param {http.ServerResponse} res
 * @param {Set<ReturnType<typeof setTimeout>>} timers
 * @param {Answer} answer
 * @param {number} ms
 * @param {() => void} finished
 */
function sendDripping(res, timers, { status, contentType, body }, ms, finished) {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (contentType !== undefined) res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', String(bytes.byteLength));
  res.writeHead(status);
  res.flushHeaders();
  res.once('close', finished);
  let at = 0;
  const more = () => {
    if (res.destroyed) return;
    if (at >= bytes.byteLength) {
      res.end();
      return;
    }
    res.write(bytes.subarray(at, at + 1));
    at += 1;
    const timer = setTimeout(() => {
      timers.delete(timer);
      more();
    }, ms);
    timers.add(timer);
  };
  more();
}

async function main() {
  const port = Number(process.env.DIRECTORY_PORT ?? '4174');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DIRECTORY_PORT is not a port number: ${process.env.DIRECTORY_PORT}`);
  }
  const service = await startDirectoryService({
    host: process.env.DIRECTORY_HOST ?? '127.0.0.1',
    port,
    allowOrigin: process.env.APP_ORIGIN ?? 'http://127.0.0.1:4173',
  });
  console.log(`Directory service listening on ${service.url}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
