// The production server for the built app: static files through sirv, precompressed answers, cache rules and
// security headers. Hashed files of earlier builds stay reachable from the archive, so a tab opened before a
// deploy can still load the screens it has not opened yet.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import sirv from 'sirv';
import { cacheControlFor, inlineStyleHashes, isHashed, securityHeaders, serviceOrigin } from './headers.mjs';
import { compressible } from './precompress.mjs';

/**
 * @typedef {object} AppServerOptions
 * @property {string} root the built app (dist/)
 * @property {string} [archive] hashed files kept from earlier builds
 * @property {string} [host]
 * @property {number} [port] 0 picks a free one
 * @property {string} [serviceOrigin] the directory service's origin(s) for the policy, instead of the one the
 *   environment file names (the browser tests start a service per test, each on a port of its own)
 * @property {{ cert: string | Buffer, key: string | Buffer }} [tls] serve over HTTPS with this certificate
 * @property {(method: string, path: string) => void} [onRequest] told of every request that reaches the server
 * @property {(path: string, bytes: number, askedAt: number) => void} [onSent] told of every answer sent, with its
 *   bytes on the wire and when it was asked for (ms since the epoch)
 */

/**
 * @typedef {object} AppServer
 * @property {string} url base address without a trailing slash
 * @property {(newRoot?: string) => void} reload serves a new build: in place, or from a new folder
 * @property {() => Promise<void>} close
 */

/** Text files state their charset; sirv names every other type by the file's extension. */
const textTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
};

/** @param {string} root */
function readEnv(root) {
  const file = join(root, 'assets', '.env');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** @param {string} root */
function readPage(root) {
  const file = join(root, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** What decides a file's part in the policy: its size and time, or nothing when it is missing. */
function stamp(/** @type {string} */ file) {
  try {
    const { size, mtimeMs } = statSync(file);
    return `${size}:${mtimeMs}`;
  } catch {
    return '';
  }
}

/**
 * The security headers of the build as it is now: a deploy may edit the environment file in place, and the
 * policy's service origin follows the file that is served.
 * @param {string} root
 * @param {string | undefined} service
 */
function policyOf(root, service) {
  let key = '';
  /** @type {Record<string, string>} */
  let headers = {};
  return () => {
    const now = `${stamp(join(root, 'assets', '.env'))}|${stamp(join(root, 'index.html'))}`;
    if (now !== key) {
      key = now;
      headers = securityHeaders(service ?? serviceOrigin(readEnv(root)), inlineStyleHashes(readPage(root)));
    }
    return headers;
  };
}

/**
 * @param {string} root
 * @param {string | undefined} archive
 * @param {string | undefined} service
 */
function handlers(root, archive, service) {
  /** @type {import('sirv').Options} */
  const options = {
    etag: true,
    dotfiles: true,
    brotli: true,
    gzip: true,
    extensions: [],
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      // A picture is sent as it is to every browser.
      if (!compressible.test(pathname)) res.removeHeader('Vary');
      const type = textTypes[/** @type {keyof typeof textTypes} */ (/\.[a-z]+$/.exec(pathname)?.[0] ?? '')];
      if (type) res.setHeader('Content-Type', type);
    },
  };
  return {
    headers: policyOf(root, service),
    // Each answer looks at the file as it is now (sirv's "dev" lookup), so a file edited in place goes out
    // whole, with its new length and ETag. The archive's files never change.
    app: sirv(root, { ...options, dev: true }),
    old: archive && existsSync(archive) ? sirv(archive, options) : null,
  };
}

/** @param {AppServerOptions} options @returns {Promise<AppServer>} */
export async function startAppServer({
  root: firstRoot,
  archive,
  host = '127.0.0.1',
  port = 0,
  serviceOrigin,
  onRequest,
  onSent,
  tls,
}) {
  let root = firstRoot;
  let current = handlers(root, archive, serviceOrigin);

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function handle(req, res) {
    const { headers, app, old } = current;
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Method not allowed\n');
      return;
    }
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    onRequest?.(req.method ?? '', path);
    if (onSent) {
      const socket = req.socket;
      const start = socket.bytesWritten;
      const askedAt = Date.now();
      res.on('finish', () => onSent(path, socket.bytesWritten - start, askedAt));
    }
    if (path === '/index.html' || path === '/') req.url = '/index.html';
    const notFound = () => {
      res.setHeader('Cache-Control', 'no-store');
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    };
    app(req, res, () => (old && isHashed(path) ? old(req, res, notFound) : notFound()));
  }

  const server = tls ? https.createServer(tls, handle) : http.createServer(handle);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${actual}`,
    reload: (newRoot = root) => {
      root = newRoot;
      current = handlers(root, archive, serviceOrigin);
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
