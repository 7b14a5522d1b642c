// Keeps the hashed files of a build after the next one replaces it: a tab still running the old build loads
// its screens from here. Files untouched for a month are dropped; no old tab lives that long.
import { copyFile, mkdir, readdir, stat, unlink, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { isHashed } from './headers.mjs';

const KEEP_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Copies the build's hashed files (and their .br/.gz) into the archive, then prunes what is too old.
 * @param {string} dist
 * @param {string} archive
 */
export async function archiveBuild(dist, archive, now = Date.now()) {
  const from = join(dist, 'assets');
  const to = join(archive, 'assets');
  await mkdir(to, { recursive: true });
  let names = [];
  try {
    names = await readdir(from);
  } catch {
    return;
  }
  for (const name of names) {
    if (!isHashed(`/assets/${name.replace(/\.(br|gz)$/, '')}`)) continue;
    await copyFile(join(from, name), join(to, name));
    const t = new Date(now);
    await utimes(join(to, name), t, t);
  }
  for (const name of await readdir(to)) {
    const file = join(to, name);
    if (now - (await stat(file)).mtimeMs > KEEP_MS) await unlink(file);
  }
}
