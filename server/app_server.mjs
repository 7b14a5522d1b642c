// The production server for the built app: static files, precompressed answers, ranges read strictly, cache
// rules and security headers. Hashed files of earlier builds stay reachable from the archive, so a tab opened before a
// deploy can still load the screens it has not opened yet.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import fresh from 'fresh';
import { cacheControlFor, inlineStyleHashes, isHashed, securityHeaders, serviceOrigin } from './headers.mjs';
import { acceptedEncodings, ifRangeHolds, parseRange, preconditionFails } from './negotiate.mjs';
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

/** Each file's type by its extension; text ones state their charset. */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The one dotfile served: the environment file. A deploy's .git/, keys or editor copies stay private. */
const ENV_PATH = '/assets/.env';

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
 * The file a URL path names, decoded and checked: null for a path that is not one (bad escapes, a NUL, a step
 * out of the folder) or that goes through a dotfile other than the environment file.
 * @param {string} pathname
 */
export function servedPath(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').slice(1);
  if (segments.some((s) => s === '..' || s === '.')) return null;
  if (decoded !== ENV_PATH && segments.some((s) => s.startsWith('.'))) return null;
  return decoded;
}

/**
 * A file's stat, or null for none or a folder. Looked up at once, as sirv did: a stat of a local file is far
 * quicker than a trip through the thread pool, and the server answers files alone.
 * @param {string} file
 */
function fileStat(file) {
  try {
    const s = statSync(file, { throwIfNoEntry: false });
    return s?.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * The representation to send: the brotli or gzip copy the build wrote when the client takes it, else the file.
 * @param {string} root
 * @param {string} path
 * @param {string | undefined} acceptEncoding
 */
function representation(root, path, acceptEncoding) {
  const file = join(root, path);
  if (compressible.test(path)) {
    const taken = acceptedEncodings(acceptEncoding);
    for (const encoding of /** @type {const} */ (['br', 'gzip'])) {
      if (!taken[encoding]) continue;
      const suffix = encoding === 'br' ? '.br' : '.gz';
      const found = fileStat(file + suffix);
      if (found) return { suffix, encoding, stats: found };
    }
  }
  const found = fileStat(file);
  return found ? { suffix: '', encoding: null, stats: found } : null;
}

/**
 * Serves one file of `root`, or calls `missing`. Preconditions and ranges are read strictly
 * (server/negotiate.mjs), revalidations (If-None-Match, If-Modified-Since) as `fresh` judges them.
 * @param {string} root
 * @param {string} path a path from servedPath
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {() => unknown} missing
 */
async function serveFile(root, path, req, res, missing) {
  const picked = representation(root, path, req.headers['accept-encoding']);
  if (!picked) return missing();
  const { suffix, encoding, stats } = picked;
  const size = stats.size;
  // Strong, and apart for each copy: the same file's brotli and gzip copies are different bytes.
  const etag = `"${Math.floor(stats.mtimeMs).toString(16)}-${size.toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const lastModified = stats.mtime.toUTCString();
  res.setHeader('Cache-Control', cacheControlFor(path));
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', lastModified);
  res.setHeader('Accept-Ranges', 'bytes');
  const type = types[/** @type {keyof typeof types} */ (/\.[a-z0-9]+$/.exec(path)?.[0] ?? '')];
  if (type) res.setHeader('Content-Type', type);
  // A picture is sent as it is to every browser; the rest depends on what the browser takes.
  if (compressible.test(path)) res.setHeader('Vary', 'Accept-Encoding');
  if (encoding) res.setHeader('Content-Encoding', encoding);

  /** @type {import('./negotiate.mjs').RangeAnswer} */
  let range = { kind: 'whole' };
  const ifRange = req.headers['if-range'];
  // A compressed copy goes out whole, as nginx sends it: a part of one is of no use to a browser.
  if (!encoding && ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, etag, lastModified)) {
    range = parseRange(req.headers.range, size);
  }
  // A revalidation that names the file as it is gets its 304 before any Range is looked at.
  if (range.kind === 'unsatisfiable' && !fresh(req.headers, { etag, 'last-modified': lastModified })) {
    refuse(res, 416, 'Range not satisfiable\n', { 'Content-Range': `bytes */${size}` });
    return;
  }
  if (range.kind === 'part') {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  }
  if (preconditionFails(req.headers, etag, lastModified)) {
    refuse(res, 412, 'Precondition failed\n');
    return;
  }
  if (fresh(req.headers, { etag, 'last-modified': lastModified })) {
    for (const name of ['Content-Type', 'Content-Encoding', 'Content-Range']) res.removeHeader(name);
    res.writeHead(304).end();
    return;
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : size - 1;
  res.setHeader('Content-Length', String(end - start + 1));
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await new Promise((resolve) => {
    const stream = createReadStream(join(root, path + suffix), { start, end });
    stream.on('error', (/** @type {NodeJS.ErrnoException} */ e) => {
      // The file went away between the look and the read (a deploy): as if it had never been there.
      if (e.code === 'ENOENT' && !res.headersSent) Promise.resolve(missing()).then(resolve, () => resolve(fail(res)));
      else resolve(fail(res));
    });
    res.once('close', () => {
      stream.destroy();
      resolve(undefined);
    });
    stream.pipe(res);
  });
}

/**
 * An answer with no file in it: the file's own headers go, the security headers stay.
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [extra]
 */
function refuse(res, status, text, extra = {}) {
  for (const name of ['ETag', 'Last-Modified', 'Content-Encoding', 'Content-Range', 'Content-Length', 'Vary']) {
    res.removeHeader(name);
  }
  res.removeHeader('Accept-Ranges');
  res.setHeader('Cache-Control', 'no-store');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
  res.end(res.req?.method === 'HEAD' ? undefined : text);
}

/** A fault of ours: 500 while nothing is sent yet, else the connection is cut so no half answer looks whole. */
function fail(/** @type {http.ServerResponse} */ res) {
  if (res.headersSent) res.destroy();
  else refuse(res, 500, 'Server error\n');
}

/**
 * @param {string} root
 * @param {string | undefined} archive
 * @param {string | undefined} service
 */
function handlers(root, archive, service) {
  return {
    headers: policyOf(root, service),
    root,
    // The archive's files never change; a build's hashed file missing from it is looked up there.
    archive: archive && existsSync(archive) ? archive : null,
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
  async function handle(req, res) {
    const { headers, root, archive } = current;
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
    /** @param {number} status @param {string} text */
    const plain = (status, text) => refuse(res, status, text);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      plain(405, 'Method not allowed\n');
      return;
    }
    const target = (req.url ?? '/').split('?')[0] ?? '/';
    // A proxy may send the whole address; anything else that is not a path is no request for a file.
    const pathname = /^https?:\/\//i.test(target) ? URL.parse(target)?.pathname : target;
    if (pathname === undefined) {
      plain(400, 'Bad request\n');
      return;
    }
    onRequest?.(req.method ?? '', pathname);
    if (onSent) {
      const socket = req.socket;
      const start = socket.bytesWritten;
      const askedAt = Date.now();
      res.on('finish', () => onSent(pathname, socket.bytesWritten - start, askedAt));
    }
    const notFound = () => plain(404, 'Not found\n');
    if (!pathname.startsWith('/')) return plain(400, 'Bad request\n');
    const path = servedPath(pathname === '/' ? '/index.html' : pathname);
    if (path === null) return notFound();
    await serveFile(root, path, req, res, () =>
      archive && isHashed(path) ? serveFile(archive, path, req, res, notFound) : notFound(),
    );
  }

  /** No request ends the server: a fault in answering one is a 500 for that request alone. */
  const listener = (/** @type {http.IncomingMessage} */ req, /** @type {http.ServerResponse} */ res) => {
    handle(req, res).catch((e) => {
      console.error(`server/: ${req.method} ${req.url}: ${e instanceof Error ? e.stack : e}`);
      fail(res);
    });
  };

  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);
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
