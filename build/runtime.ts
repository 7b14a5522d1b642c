// Which runtime renders the app's React code.
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The app runs on Preact's React-compatible layer (about 8 KB gzip), aliased in place of React's DOM renderer
 * (about 66 KB): measured side by side, it passed every browser test and cut the start-up script from 96 to 38 KB
 * gzip. TAVELO_RUNTIME=react builds the same code on React, to compare the two again.
 */
export const preact = process.env.TAVELO_RUNTIME !== 'react';
export const runtimeAliases = preact
  ? [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
    ]
  : [];

const src = join(import.meta.dirname, '..', 'src');
const fit = join(src, 'runtime_fit.ts');
const preactFit = join(src, 'runtime_fit.preact.ts');

/**
 * On Preact, `src/runtime_fit.ts` is built as `runtime_fit.preact.ts`: keyed on the file an import resolves to,
 * so any path to it (relative, aliased, with or without its extension) gets the shim.
 */
export function runtimeFit(): Plugin {
  return {
    name: 'tavelo-runtime-fit',
    enforce: 'pre',
    load(id) {
      if (!preact || id.split('?')[0] !== fit) return null;
      return `import ${JSON.stringify(preactFit)};`;
    },
  };
}
