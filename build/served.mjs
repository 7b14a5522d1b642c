// Stops a build into a folder that a running server of ours serves: the build would replace the environment
// file (and the pages) it is handing to phones, with the default directory address if none is given.
import { resolve } from 'node:path';
import { markFileFor, servedBy } from '../server/served_mark.mjs';

/** @returns {import('vite').Plugin} */
export function servedFolderGuard() {
  let outDir = resolve('dist');
  return {
    name: 'tavelo-served-folder-guard',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const server = servedBy(outDir);
      if (server) {
        this.error(
          `${outDir} is being served (process ${server.pid}, ${server.url}): a build would replace the environment ` +
            'file it serves. Stop that server first (Ctrl+C in its terminal), or build into another folder: ' +
            `npx vite build --outDir other-dist. (${markFileFor(outDir)} marks it while it runs.)`,
        );
      }
    },
  };
}
