// Runs Debian's nginx over a build with the configuration server/nginx.mjs writes, as the user who starts it,
// every file of its own in a temporary folder: for the tests and the benchmark, which check it answers as
// server/app_server.mjs does.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mainConfig, writeNginxConfig } from './nginx.mjs';
import { markServed } from './served_mark.mjs';

export const nginxHint =
  'These tests serve the app with nginx and its brotli static module: set NGINX_PATH, or on Debian ' +
  'apt-get install nginx libnginx-mod-http-brotli-static.';
const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** The nginx binary, or null when it (or the brotli module) is not installed. */
export function findNginx() {
  const candidates = [process.env.NGINX_PATH, '/usr/sbin/nginx'].filter((p) => p !== undefined);
  const found = candidates.find((p) => existsSync(p));
  return found && existsSync(brotliModule) ? found : null;
}

/**
 * @typedef {object} NginxOptions
 * @property {string} root
 * @property {string} archive
 * @property {string} [host]
 * @property {number} port
 * @property {string} [serviceOrigin] as in server/app_server.mjs
 * @property {boolean} [accessLog] keep a log of the paths asked for, read by requests()
 */

/** Waits until something accepts connections on the port, or the process has ended. */
async function listening(/** @type {string} */ host, /** @type {number} */ port, /** @type {() => boolean} */ ended) {
  for (let i = 0; i < 200 && !ended(); i++) {
    const up = await new Promise((resolve) => {
      const socket = connect(port, host);
      socket.once('connect', () => socket.end(() => resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('nginx did not start');
}

/** A fresh folder for one nginx of our own (its temp folders, configuration and logs), and the binary to run. */
async function nginxPrefix() {
  const binary = findNginx();
  if (!binary) throw new Error(nginxHint);
  const prefix = await mkdtemp(join(tmpdir(), 'tavelo-nginx-'));
  for (const kind of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    await mkdir(join(prefix, 'temp', kind), { recursive: true });
  }
  return {
    binary,
    prefix,
    conf: join(prefix, 'nginx.conf'),
    errorLog: join(prefix, 'error.log'),
    log: join(prefix, 'access.log'),
  };
}

/** @param {NginxOptions} options */
export async function startNginx({ root: firstRoot, archive, host = '127.0.0.1', port, serviceOrigin, accessLog }) {
  const { binary, prefix, conf, errorLog, log } = await nginxPrefix();
  let root = firstRoot;
  /** @type {import('node:child_process').ChildProcess | null} */
  let child = null;

  const configure = async () => {
    const { site } = writeNginxConfig(root, join(prefix, 'site'), {
      archive,
      listen: `${host}:${port}`,
      serverName: host,
      serviceOrigin,
    });
    await writeFile(conf, mainConfig({ prefix, site, accessLog }));
    const test = spawnSync(binary, ['-t', '-q', '-p', prefix, '-c', conf, '-e', errorLog]);
    if (test.status !== 0) throw new Error(`nginx refused its configuration: ${test.stderr.toString()}`);
  };

  const start = async () => {
    await configure();
    const proc = spawn(binary, ['-p', prefix, '-c', conf, '-e', errorLog, '-g', 'daemon off;'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    proc.stderr?.on('data', (d) => {
      stderr += d;
    });
    let ended = false;
    proc.once('exit', () => {
      ended = true;
    });
    child = proc;
    await listening(host, port, () => ended).catch((e) => {
      const errors = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
      throw new Error(`${e.message}: ${stderr}${errors}`);
    });
  };

  const stop = async () => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null) return;
    const exited = new Promise((resolve) => proc.once('exit', resolve));
    proc.kill('SIGTERM');
    await exited;
  };

  await start();
  return {
    url: `http://${host}:${port}`,
    /** The paths asked for so far, in order. */
    requests: () =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => line.replace(/\?.*$/, ''))
        : [],
    /** Serves a new build (or the same one changed): the configuration is written again from it. */
    async reload(/** @type {string | undefined} */ newRoot) {
      root = newRoot ?? root;
      await stop();
      await start();
    },
    async close() {
      await stop();
      await rm(prefix, { recursive: true, force: true });
    },
  };
}

/**
 * Runs nginx with a site configuration written elsewhere (by server/nginx.mjs, as a host runs it), as the user
 * who starts it, once `nginx -t` has accepted it. Gives what `nginx -t` printed, the access log's lines
 * (`$status $request_uri`), and the stop.
 * @param {{ site: string, ports: { host: string, port: number }[] }} options
 */
export async function runSite({ site, ports }) {
  const { binary, prefix, conf, errorLog, log } = await nginxPrefix();
  await writeFile(conf, mainConfig({ prefix, site, accessLog: true, logFormat: '$status $request_uri' }));
  const test = spawnSync(binary, ['-t', '-p', prefix, '-c', conf, '-e', errorLog]);
  const tested = test.stderr.toString();
  if (test.status !== 0) throw new Error(`nginx refused its configuration: ${tested}`);
  const proc = spawn(binary, ['-p', prefix, '-c', conf, '-e', errorLog, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let ended = false;
  proc.once('exit', () => {
    ended = true;
  });
  for (const { host, port } of ports) {
    await listening(host, port, () => ended).catch((e) => {
      const errors = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
      throw new Error(`${e.message}: ${errors}`);
    });
  }
  return {
    tested,
    /** The answers so far, "status path?query", in order. */
    log: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    async close() {
      if (proc.exitCode === null) {
        const exited = new Promise((resolve) => proc.once('exit', resolve));
        proc.kill('SIGTERM');
        await exited;
      }
      await rm(prefix, { recursive: true, force: true });
    },
  };
}

// node server/nginx_server.mjs [dist]: serves a built folder with nginx, not as root, until Ctrl+C. PORT (default
// 4175), HOST (127.0.0.1) and APP_SERVICE_ORIGIN as for server/main.mjs.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  const server = await startNginx({
    root,
    archive: join(dirname(root), `${basename(root)}-archive`),
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 4175),
    serviceOrigin: process.env.APP_SERVICE_ORIGIN,
  });
  const unmark = markServed(root, server.url);
  console.log(`nginx serves ${root} at ${server.url}/`);
  const stop = () =>
    void server.close().then(() => {
      unmark();
      process.exit(0);
    });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
