// A mark beside a build folder while a server of ours serves it, so a build into that folder stops instead of
// replacing the environment file that phones are being served (and the pages that go with it).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

/** @param {string} dist */
export const markFileFor = (dist) => join(dirname(resolve(dist)), `.${basename(resolve(dist))}-served.json`);

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Marks `dist` as served by this process at `url`; gives the function that takes the mark away.
 * @param {string} dist
 * @param {string} url
 */
export function markServed(dist, url) {
  const file = markFileFor(dist);
  writeFileSync(file, `${JSON.stringify({ pid: process.pid, url })}\n`);
  const unmark = () => {
    if (servedBy(dist, -1)?.pid === process.pid) rmSync(file, { force: true });
  };
  process.once('exit', unmark);
  return unmark;
}

/**
 * The server serving `dist` now, if any: a mark left by a process that has ended counts for nothing.
 * @param {string} dist
 * @param {number} [self] a process that does not count (the one asking)
 * @returns {{ pid: number, url: string } | null}
 */
export function servedBy(dist, self = process.pid) {
  try {
    const mark = JSON.parse(readFileSync(markFileFor(dist), 'utf8'));
    return Number.isInteger(mark.pid) && mark.pid !== self && alive(mark.pid) ? mark : null;
  } catch {
    return null;
  }
}
