// Runs a command several times in a row while the machine is kept busy, and prints a table of the runs with the
// load beside each: a test suite that holds only on a quiet machine fails here first.
//
//   node scripts/under_load.mjs [--runs 5] [--loops 4] -- npm run test:engines
//
// The load is `--loops` production builds of this checkout, each in a copy of its own (two builds of one folder
// collide on the bundler's lock), rebuilt over and over until the runs are done.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const argv = process.argv.slice(2);
const split = argv.indexOf('--');
if (split < 0 || split === argv.length - 1) {
  console.error('usage: node scripts/under_load.mjs [--runs N] [--loops N] -- <command> [args...]');
  process.exit(2);
}
const options = argv.slice(0, split);
const [program = '', ...programArgs] = argv.slice(split + 1);
/** @param {string} name @param {number} fallback */
const option = (name, fallback) => {
  const at = options.indexOf(name);
  const value = at < 0 ? fallback : Number(options[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} takes a whole number`);
    process.exit(2);
  }
  return value;
};
const runs = option('--runs', 5);
const loops = option('--loops', 4);

const root = resolve(import.meta.dirname, '..');
// The bundler itself, not npx: a stop must end the build, not only a launcher that leaves it running.
const vite = join(root, 'node_modules/vite/bin/vite.js');
const load = () => Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0]);

// Each copy holds the tracked sources and shares the checkout's installed packages.
/** @type {string[]} */
const copies = [];
/** @type {import('node:child_process').ChildProcess[]} */
const builders = [];
let stopping = false;
let builds = 0;
let failedBuilds = 0;
for (let i = 0; i < loops; i++) {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-load-'));
  copies.push(dir);
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).stdout.split('\0');
  for (const file of files.filter(Boolean)) cpSync(join(root, file), join(dir, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const loop = () => {
    if (stopping) return;
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'silent'], { cwd: dir, stdio: 'ignore' });
    builders.push(child);
    child.on('exit', (status) => {
      if (stopping) return;
      builds++;
      if (status !== 0) failedBuilds++;
      loop();
    });
  };
  loop();
}

// A build still writing into its copy would race the removal: wait for every build to end first.
const stopLoad = async () => {
  stopping = true;
  const running = builders.filter((child) => child.exitCode === null && child.signalCode === null);
  const ended = running.map((child) => new Promise((done) => child.once('exit', done)));
  for (const child of running) child.kill('SIGTERM');
  await Promise.all(ended);
  for (const dir of copies) rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
};
/** The run under way, stopped with the load. @type {import('node:child_process').ChildProcess | undefined} */
let current;
/** @type {[NodeJS.Signals, number][]} */
const stops = [
  ['SIGINT', 130],
  ['SIGTERM', 143],
];
for (const [signal, code] of stops) {
  process.on(signal, () => {
    current?.kill(signal);
    stopLoad().then(() => process.exit(code));
  });
}

// Let the builds reach their stride before the first run.
await new Promise((r) => setTimeout(r, loops ? 20_000 : 0));

const rows = [];
for (let run = 1; run <= runs; run++) {
  const before = load();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, load());
  }, 5_000);
  const started = Date.now();
  /** @type {number} */
  const code = await new Promise((done) => {
    const child = spawn(program, programArgs, { cwd: root, stdio: 'inherit' });
    current = child;
    child.on('exit', (status) => done(status ?? 1));
  });
  clearInterval(sampler);
  const after = load();
  rows.push({
    run,
    result: code === 0 ? 'green' : `red (exit ${code})`,
    minutes: ((Date.now() - started) / 60_000).toFixed(1),
    'load before': before.toFixed(0),
    'load after': after.toFixed(0),
    'load peak': Math.max(peak, after).toFixed(0),
  });
  console.log(`\nunder load: run ${run} of ${runs}: ${rows[rows.length - 1]?.result}\n`);
}
await stopLoad();

console.log(
  `\n${[program, ...programArgs].join(' ')}: ${runs} runs, ${loops} build loops beside them (1-minute load average)`,
);
console.log(`builds finished beside the runs: ${builds}, of which failed: ${failedBuilds}`);
console.table(rows);
process.exit(rows.every((r) => r.result === 'green') ? 0 : 1);
