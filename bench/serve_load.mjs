// Requests per second and p99 latency of the page and one hashed script, at 50 connections for 10 s, served
// by server/ and by nginx with the configuration written from the same build. A small load loop of our own:
// Node's http with 50 kept-alive sockets, each sending its next request when the last answer is in.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { freePort } from '../scripts/free_port.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { startNginx } from '../server/nginx_server.mjs';

const CONNECTIONS = 50;
const SECONDS = 10;

/** @param {string} url @returns {Promise<{ rps: number, p99: number, errors: number }>} */
async function load(url) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  /** @type {number[]} */
  const times = [];
  let errors = 0;
  const end = performance.now() + SECONDS * 1000;
  const one = () =>
    new Promise((resolve) => {
      const start = performance.now();
      const req = http.get(url, { agent, headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) times.push(performance.now() - start);
          else errors++;
          resolve(undefined);
        });
      });
      req.on('error', () => {
        errors++;
        resolve(undefined);
      });
    });
  const worker = async () => {
    while (performance.now() < end) await one();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { rps: times.length / elapsed, p99: times[Math.floor(times.length * 0.99)] ?? Number.NaN, errors };
}

/** @param {string} dist a built app */
export async function serveLoad(dist) {
  const script = /src="\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? '';
  const archive = join(dist, '..', 'dist-archive');
  const node = await startAppServer({ root: dist, archive });
  const nginx = await startNginx({ root: dist, archive, port: await freePort() });
  /** @type {Record<string, Record<string, string>>} */
  const rows = {};
  try {
    for (const [name, server] of /** @type {const} */ ([
      ['server/', node],
      ['nginx', nginx],
    ])) {
      for (const path of ['index.html', script]) {
        const r = await load(`${server.url}/${path}`);
        rows[`${name} ${path.replace(/-[\w-]{8}\./, '-<hash>.')}`] = {
          'requests/s': r.rps.toFixed(0),
          'p99 latency': `${r.p99.toFixed(1)} ms`,
          errors: String(r.errors),
        };
      }
    }
  } finally {
    await node.close();
    await nginx.close();
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, brotli accepted (the loop of bench/serve_load.mjs)`);
  console.table(await serveLoad(process.argv[2] ?? new URL('../dist/', import.meta.url).pathname));
}
