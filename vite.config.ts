/// <reference types="vitest/config" />
// Wires the build's steps; each lives in build/ with a word on what it is for.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './build/compile_hints.ts';
import { earlyRequests } from './build/early_requests.ts';
import { shippedEnv } from './build/env.ts';
import { nginxConfig } from './build/nginx.mjs';
import { thirdPartyNotices } from './build/notices.mjs';
import { precompressed } from './build/precompressed.ts';
import { preact, runtimeAliases, runtimeFit } from './build/runtime.ts';
import { servedFolderGuard } from './build/served.mjs';
import { shellManifest } from './build/shell_manifest.ts';
import { shippedAssets } from './build/shipped_assets.ts';
import { inlineStartStyle } from './build/start_style.ts';

const notices = thirdPartyNotices();
const envText = shippedEnv();

export default defineConfig({
  plugins: [
    servedFolderGuard(),
    // Fast refresh is React's own: off on Preact.
    react(preact ? { refreshExclude: /./ } : {}),
    runtimeFit(),
    shippedAssets(envText),
    precompressed(),
    nginxConfig(),
    notices.main,
    earlyRequests(),
    inlineStartStyle(),
    shellManifest(envText),
    compileHints(),
  ],
  resolve: { alias: runtimeAliases },
  publicDir: 'public',
  worker: { format: 'es', plugins: () => [notices.worker] },
  // Scan every module up front: a dependency found late makes the dev server reload open pages.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    entries: ['index.html', 'src/**/*.{ts,tsx}', 'e2e/support/*.html'],
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'directory-service/**/*.test.{ts,mjs}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    // SQLite warns of every statement it refuses; the tests that provoke one assert the error itself.
    onConsoleLog: (line) => !line.startsWith('sqlite3_step() rc='),
  },
});
