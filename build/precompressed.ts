// Brotli and gzip copies of every build, so the servers send them without compressing per request.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { precompress } from '../server/precompress.mjs';

/** Where this build writes, for the steps that read the written files. */
export const built = { dir: resolve('dist') };

/** Brotli and gzip copies of the build, for the production server. */
export function precompressed(): Plugin {
  return {
    name: 'tavelo-precompress',
    apply: 'build',
    configResolved(config) {
      built.dir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompress(built.dir),
    },
  };
}
