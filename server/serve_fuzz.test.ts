// A thousand requests with random Range, If-Range, If-None-Match and Accept-Encoding headers, each sent to the
// servers `npm start` runs (the app server and the directory service, one process, as npm start has them) and to
// nginx with the configuration the build writes, over the same files. Each answer must be one the RFC allows
// with the right bytes, the app server's of the same class as nginx's, and both processes must still answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freePort } from '../scripts/free_port.mjs';
import { type Answer, answerProblem, get, type Representations } from './answers';
import { startNginx } from './nginx_server.mjs';
import { precompress } from './precompress.mjs';

const ROUNDS = 1000;
const text = (n: number) => Array.from({ length: n }, (_, i) => `line ${i} of the shell\n`).join('');

let dir: string;
let dist: string;
let child: ChildProcess;
let app: string;
let directory: string;
let nginx: Awaited<ReturnType<typeof startNginx>>;
/**
 * Keyed by URL path with its leading slash, such as /index.html, and filled in beforeAll. The test
 * draws its paths from these keys.
 */
const files: Record<string, Representations> = {};
const servicePaths = ['/images/5.png', '/banks_list'];
const serviceFiles: Record<string, Buffer> = {};

/** The app and the directory service in one Node process, as `npm start` runs them, over a finished build. */
async function startLikeNpmStart(root: string): Promise<{ app: string; directory: string }> {
  const [port, directoryPort] = [await freePort(), await freePort()];
  const startServers = new URL('../scripts/start_servers.mjs', import.meta.url).href;
  // JSON.stringify turns the paths into string literals, so a quote or backslash in a folder name
  // cannot break the script. The build step does nothing because dist is already finished.
  const code = `
    const { startServers } = await import(${JSON.stringify(startServers)});
    const s = await startServers({ host: '127.0.0.1', port: ${port}, directoryPort: ${directoryPort},
      dist: ${JSON.stringify(root)}, archive: ${JSON.stringify(join(root, '..', 'archive'))}, build: async () => {} });
    console.log('up');`;
  child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The first output on stdout counts as started. The exit listener stays on afterwards, but
  // rejecting a settled promise has no effect, so the kill in afterAll raises no error here.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.once('data', () => resolve());
    child.once('exit', (status) => reject(new Error(`the servers ended at start: ${status}`)));
  });
  return { app: `http://127.0.0.1:${port}`, directory: `http://127.0.0.1:${directoryPort}` };
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavelo-fuzz-'));
  dist = join(dir, 'dist');
  const build: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>Tavelo</title><style>body{margin:0}</style>${text(200)}`,
    'assets/index-AbCd1234.js': `export const t = ${JSON.stringify(text(300))};\n`,
    'assets/.env': 'baseUri=http://127.0.0.1:9\n',
    'assets/images/card.png': await readFile(
      fileURLToPath(new URL('../directory-service/data/images/5.png', import.meta.url)),
    ),
  };
  for (const [name, content] of Object.entries(build)) {
    await mkdir(join(dist, name, '..'), { recursive: true });
    await writeFile(join(dist, name), content);
  }
  // Must come before the copies are read back below. Neither .env nor .png matches its list of
  // endings, so those two files have only their identity form.
  await precompress(dist);
  for (const name of Object.keys(build)) {
    // A copy that was not written reads as undefined, which leaves that encoding out of the file's
    // representations instead of failing the setup.
    const read = (suffix: string) => readFile(join(dist, name + suffix)).catch(() => undefined);
    const [identity, br, gzip] = await Promise.all([read(''), read('.br'), read('.gz')]);
    files[`/${name}`] = { identity: identity ?? Buffer.alloc(0), br, gzip };
  }
  ({ app, directory } = await startLikeNpmStart(dist));
  nginx = await startNginx({ root: dist, archive: join(dir, 'archive'), port: await freePort() });
  // The service's expected bytes are its own first, plain answers, so the rounds check that later
  // answers agree with these.
  for (const path of servicePaths) serviceFiles[path] = (await get(`${directory}${path}`)).body;
}, 60_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed early: child or nginx may then be unset, and
  // the folder must still be removed.
  child?.kill();
  await nginx?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A small seeded generator, so a failing round can be run again. */
function random(seed: number) {
  // A state of zero would stay zero through every shift and xor, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave a signed 32-bit number; the unsigned shift brings it to 0 up to 2^32 - 1, so
    // the result is at least 0 and below 1, and int(n) never reaches n.
    return (s >>> 0) / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick };
}

type Gen = ReturnType<typeof random>;

/** A validator as each server names it: the file's own tag or date, or one that names another version. */
type Validator = 'etag' | 'weak etag' | 'other etag' | 'date' | 'later date' | 'garbage' | 'star' | 'list';

function rangeHeader(g: Gen, size: number): string {
  // Positions run past the end on purpose: for 100 bytes they go from 0 to 159, which gives
  // satisfiable, overlong and unsatisfiable ranges.
  const n = () => g.int(size + 60);
  // The choices are functions, so only the picked one draws numbers. For 100 bytes, the sixth
  // gives 97-, 98- or 99-, the last one to three bytes.
  const spec = () =>
    g.pick([
      () => `${n()}-${n()}`,
      () => `${n()}-`,
      () => `-${g.int(size + 60)}`,
      () => `${g.int(30)}-${g.int(30)}`,
      () => `-${g.int(3)}`,
      () => `${size - 1 - g.int(3)}-`,
      () => g.pick(['abc', '-', '--1', '1--2', '+1-2', '0x10-20', '1-2-3', '9999999999999999999999-']),
      () => ` ${n()} - ${n()} `,
    ])();
  // Repeats in these lists are weights: half of the headers start with exactly bytes=, and three
  // in five hold a single range.
  const unit = g.pick(['bytes=', 'bytes=', 'bytes=', 'bytes=', 'BYTES=', 'items=', 'bytes =', '']);
  const count = g.pick([1, 1, 1, 2, 3]);
  return unit + Array.from({ length: count }, spec).join(g.pick([',', ', ']));
}

/**
 * Null means the header is not sent. Validators are kept by kind, since each server's actual tag
 * and date are known only once it has answered.
 */
interface Round {
  path: string;
  encoding: string | null;
  range: string | null;
  ifRange: Validator | null;
  ifNoneMatch: Validator | null;
}

/**
 * The draws happen in the order written, so adding, dropping or moving one changes every later
 * round of the same seed. If-Range is drawn apart from Range and can go out without it.
 */
function round(g: Gen, paths: readonly string[], sizeOf: (path: string) => number): Round {
  const path = g.pick(paths);
  return {
    path,
    encoding: g.pick([null, 'br', 'gzip', 'gzip, deflate, br', 'br;q=0', 'br;q=0, gzip', 'gzip;q=0', 'identity', '*']),
    range: g.next() < 0.85 ? rangeHeader(g, sizeOf(path)) : null,
    ifRange: g.next() < 0.3 ? g.pick(['etag', 'weak etag', 'other etag', 'date', 'later date', 'garbage']) : null,
    ifNoneMatch: g.next() < 0.2 ? g.pick(['etag', 'weak etag', 'other etag', 'star', 'list']) : null,
  };
}

/** The round's headers for one server, its validators filled in from what it said of the file. */
function headersFor(r: Round, plain: Answer): Record<string, string> {
  // A header the server did not send becomes the text undefined, and the later date then reads
  // Invalid Date; both go out as junk validators.
  const etag = String(plain.headers.etag);
  const date = String(plain.headers['last-modified']);
  const value: Record<Validator, string> = {
    etag,
    'weak etag': `W/${etag}`,
    'other etag': '"not-this-one"',
    date,
    'later date': new Date(Date.parse(date) + 86_400_000).toUTCString(),
    garbage: 'yesterday',
    star: '*',
    list: `"not-this-one", ${etag}`,
  };
  const h: Record<string, string> = {};
  if (r.encoding !== null) h['Accept-Encoding'] = r.encoding;
  if (r.range !== null) h.Range = r.range;
  if (r.ifRange !== null) h['If-Range'] = value[r.ifRange];
  if (r.ifNoneMatch !== null) h['If-None-Match'] = value[r.ifNoneMatch];
  return h;
}

async function ask(base: string, r: Round): Promise<{ answer: Answer; headers: Record<string, string> }> {
  // The first request carries the same Accept-Encoding as the second, so the tag and date belong
  // to the representation the second one negotiates.
  const plain = await get(`${base}${r.path}`, r.encoding === null ? {} : { 'Accept-Encoding': r.encoding });
  const headers = headersFor(r, plain);
  return { answer: await get(`${base}${r.path}`, headers), headers };
}

/**
 * 200 and 206 both give 2, so one server may ignore a range the other honours; 206 against 416
 * gives 2 and 4, and is reported.
 */
const statusClass = (status: number) => Math.floor(status / 100);
const policyHeaders = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'permissions-policy',
  'referrer-policy',
  'x-content-type-options',
];

it(`answers ${ROUNDS} random Range, If-Range, If-None-Match and Accept-Encoding headers rightly, and lives`, async () => {
  // Set FUZZ_SEED to run another sequence, or to repeat one.
  const g = random(Number(process.env.FUZZ_SEED ?? 0x7a7e10));
  const appPaths = Object.keys(files);
  // Problems are gathered, not thrown, so one bad answer does not hide those of later rounds or
  // the tally.
  const problems: string[] = [];
  const tally = new Map<string, number>();
  for (let i = 0; i < ROUNDS; i++) {
    // Drawn once and sent to both servers: they get the same kinds of header, each with its own
    // validators.
    const r = round(g, appPaths, (p) => files[p]?.identity.length ?? 0);
    const ours = await ask(app, r);
    const theirs = await ask(nginx.url, r);
    const say = (what: string) => problems.push(`round ${i} ${r.path} ${JSON.stringify(ours.headers)}: ${what}`);
    const representations = files[r.path] as Representations;
    const mine = answerProblem(ours.answer, representations);
    if (mine) say(`server/: ${mine}`);
    const nginxs = answerProblem(theirs.answer, representations);
    if (nginxs) say(`nginx: ${nginxs}`);
    if (statusClass(ours.answer.status) !== statusClass(theirs.answer.status)) {
      say(`server/ ${ours.answer.status}, nginx ${theirs.answer.status}`);
    }
    // Each answer, a refusal too, carries the site's policy once, as server/ sends it.
    for (const name of policyHeaders) {
      if (theirs.answer.headers[name] !== ours.answer.headers[name]) {
        say(`${name}: server/ ${ours.answer.headers[name]}, nginx ${theirs.answer.headers[name]}`);
      }
    }
    const key = `${ours.answer.status} (nginx ${theirs.answer.status})`;
    tally.set(key, (tally.get(key) ?? 0) + 1);

    // The directory service reads no ranges: the whole answer, or a 304 to a revalidation that names it.
    const s = round(g, servicePaths, (p) => serviceFiles[p]?.length ?? 0);
    // This draws from the same generator, so the directory's rounds are part of the seeded
    // sequence too.
    const service = await ask(directory, s);
    const whole = serviceFiles[s.path] as Buffer;
    const serviceProblem = answerProblem(service.answer, { identity: whole });
    // The list of statuses is narrower than answerProblem's check: a 206 is reported here even
    // when its bytes are right.
    if (serviceProblem || ![200, 304].includes(service.answer.status)) {
      problems.push(
        `directory ${s.path} ${JSON.stringify(service.headers)}: ${serviceProblem ?? service.answer.status}`,
      );
    }
  }
  console.log(
    `${ROUNDS} rounds, server/ status (nginx status): ${[...tally].map(([k, n]) => `${k} x${n}`).join(', ')}`,
  );
  // Only the first 20 are compared, which keeps a failure readable; an empty list is still the
  // only pass.
  expect(problems.slice(0, 20)).toEqual([]);
  // Both processes are still there and still serve.
  expect(child.exitCode).toBeNull();
  // A process ended by a signal also has a null exitCode, so these requests are what shows that
  // the servers still answer.
  expect((await get(`${app}/index.html`)).status).toBe(200);
  expect((await get(`${directory}/banks_list`)).status).toBe(200);
  expect((await get(`${nginx.url}/index.html`)).status).toBe(200);
}, 120_000);
