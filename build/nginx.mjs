// Writes the nginx configuration of every build beside it (dist-nginx/ for dist/), from the files the build
// wrote: the policy's style hash and service origin change with them.
import { resolve } from 'node:path';
import { nginxDirFor, writeNginxConfig } from '../server/nginx.mjs';

/** @returns {import('vite').Plugin} */
export function nginxConfig() {
  let outDir = resolve('dist');
  return {
    name: 'tavelo-nginx-config',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => {
        writeNginxConfig(outDir, nginxDirFor(outDir));
      },
    },
  };
}
