// Which runtime renders the app's React code.
import { join } from 'node:path';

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
      { find: /^\.\/runtime_fit$/, replacement: join(import.meta.dirname, '..', 'src/runtime_fit.preact.ts') },
    ]
  : [];
