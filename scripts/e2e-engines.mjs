// Runs the main paths in Firefox and WebKitGTK (e2e-engines/); refuses to run (never skips) without them.
// WebKitGTK needs a display: without DISPLAY the run goes under xvfb-run.
import { spawnSync } from 'node:child_process';
import { findFirefox, findWebKit, findXvfbRun, firefoxHint, webkitHint, xvfbHint } from './e2e-browsers.mjs';

const missing = [];
if (!findFirefox()) missing.push(firefoxHint);
if (!findWebKit()) missing.push(webkitHint);
const xvfbRun = process.env.DISPLAY ? null : findXvfbRun();
if (!process.env.DISPLAY && !xvfbRun) missing.push(xvfbHint);
if (missing.length) {
  for (const hint of missing) console.error(hint);
  process.exit(1);
}
const vitest = ['npx', 'vitest', 'run', '--config', 'e2e-engines/vitest.config.ts', ...process.argv.slice(2)];
const [command, ...args] = xvfbRun ? [xvfbRun, '-a', '-s', '-screen 0 1280x1024x24', ...vitest] : vitest;
const r = spawnSync(command ?? 'npx', args, { stdio: 'inherit' });
process.exit(r.status ?? 1);
