// The offline shell: our own worker (src/sw/) with the list of files to keep, each with its content revision,
// and the web manifest that makes the app installable.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LogLevel, Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { revisionOf } from './env.ts';
import { built } from './precompressed.ts';

/** Shell files fetched only when the page first asks for them. */
const FIRST_USE = /^assets\/zxing_reader-[\w-]+\.wasm$/;

// The app build's own log level, which the worker's build does not inherit: a quiet build stays quiet.
let appLogLevel: LogLevel | undefined;
const appBuild: Plugin = {
  name: 'tavelo-shell-log-level',
  configResolved(config) {
    appLogLevel = config.logLevel;
  },
};

const oneFileWorker: Plugin = {
  name: 'tavelo-one-file-worker',
  config(config) {
    config.logLevel ??= appLogLevel;
    // Vite keeps the options under two names; both are set from the plugin's one object.
    for (const options of [config.build?.rollupOptions, config.build?.rolldownOptions]) {
      const output = options?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) continue;
      const { inlineDynamicImports, ...rest } = output;
      options.output = { ...rest, codeSplitting: !inlineDynamicImports };
    }
  },
};

export function shellManifest(envText: string | null): PluginOption {
  return [
    appBuild,
    VitePWA({
      // Registered by the app itself once the home is usable and the page idle; the worker is our own.
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      manifest: {
        name: 'Tavelo Mobile',
        short_name: 'Tavelo',
        description: 'Tavelo Bank USSD banking: forms that dial the bank for you',
        lang: 'en',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#008081',
        background_color: '#f2f6f6',
        id: '/',
        icons: [
          { src: 'assets/images/ic_launcher_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/ic_launcher.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/ic_launcher_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        screenshots: ['home', 'transfer'].map((name) => ({
          src: `assets/images/screenshot_${name}.webp`,
          sizes: '720x1280',
          type: 'image/webp',
          form_factor: 'narrow',
        })),
      },
      injectManifest: {
        // The worker is built as one file; the plugin asks for it with an option the bundler has renamed.
        buildPlugins: { vite: [oneFileWorker] },
        // Everything the app needs to start and work with no network: shell, workers and wasm, fonts, pictures,
        // seed files and the environment file (a dotfile, which the glob would skip).
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,jpg,webp,svg,json,txt,webmanifest}'],
        // The install dialog's pictures and the licences' text are no part of the app at work; the certificate
        // bundle is for a native HTTP client, and the web never reads it. SQLite's helper for its shared-memory OPFS
        // store runs only in a cross-origin isolated page, which this one is not: the database keeps its own pool.
        globIgnores: [
          'sw.js',
          'assets/sqlite3-opfs-async-proxy-*.js',
          'assets/images/cabundle.txt',
          'assets/images/screenshot_*',
          'assets/images/apple-touch-icon.png',
          'assets/third-party-notices.txt',
        ],
        additionalManifestEntries: envText === null ? [] : [{ url: 'assets/.env', revision: revisionOf(envText) }],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Every file carries its content hash, hashed names too: the worker checks what it takes from the cache.
        // The full QR decoder is kept once a scan first asks for it; until then the scanner reads with its small
        // one, which the shell holds, so a first scan with no data still works.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((e) => {
              const file = join(built.dir, e.url);
              const revision = existsSync(file) ? revisionOf(readFileSync(file)) : e.revision;
              return { ...e, revision, ...(FIRST_USE.test(e.url) ? { onFirstUse: true } : {}) };
            }),
          }),
        ],
      },
    }),
  ];
}
