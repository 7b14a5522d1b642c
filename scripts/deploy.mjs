// Puts a build where a web server serves it, as `npm start` does for its own: the served build's hashed files
// (and the new one's) go into the archive beside it, so a tab still running the old build opens every screen,
// and the new build replaces the old one by a rename, never file by file under a server reading them.
//   node scripts/deploy.mjs dist /srv/tavelo      (serves from /srv/tavelo/dist and /srv/tavelo/dist-archive)
import { existsSync } from 'node:fs';
import { cp, mkdir, rename, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { archiveBuild } from '../server/archive.mjs';

/** @param {string} build @param {string} target */
export async function deploy(build, target) {
  if (!existsSync(join(build, 'index.html')))
    throw new Error(`No index.html in ${build}: build first (npm run build).`);
  const live = join(target, 'dist');
  const archive = join(target, 'dist-archive');
  await mkdir(target, { recursive: true });
  if (existsSync(live)) await archiveBuild(live, archive);
  await archiveBuild(build, archive);
  const next = join(target, `dist.next-${process.pid}`);
  const old = join(target, `dist.old-${process.pid}`);
  await cp(build, next, { recursive: true });
  if (existsSync(live)) await rename(live, old);
  await rename(next, live);
  await rm(old, { recursive: true, force: true });
  return { live, archive };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [build, target] = process.argv.slice(2);
  if (!build || !target || build === '--help') {
    console.log('Usage: node scripts/deploy.mjs BUILD TARGET   (serves from TARGET/dist, TARGET/dist-archive)');
    process.exit(build === '--help' ? 0 : 1);
  }
  try {
    const { live, archive } = await deploy(resolve(build), resolve(target));
    console.log(`Deployed ${resolve(build)} to ${live} (earlier hashed files kept in ${archive}).`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
