/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Connect, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const root = import.meta.dirname;
const assetsDir = join(root, 'assets');
/** What the app reads under "assets/": the pictures, seed files and bundle, and its environment file. */
const shipped = ['images', '.env'];

const types: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

function shippedFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (path: string) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
    else out.push(path);
  };
  for (const name of shipped) walk(join(dir, name));
  return out;
}

/** Serves "/assets/<file>" from `dir`, dotfiles included (Vite and its preview refuse to serve ".env" files). */
function serveShipped(dir: () => string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!path.startsWith('/assets/')) return next();
    const file = resolve(dir(), `.${path.slice('/assets'.length)}`);
    const inside = relative(dir(), file);
    if (inside.startsWith('..') || !shipped.includes(inside.split(sep)[0] ?? '')) return next();
    if (!existsSync(file) || !statSync(file).isFile()) return next();
    const name = file.split(sep).pop() ?? '';
    res.setHeader('Content-Type', types[name === '.env' ? '.env' : extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(readFileSync(file));
  };
}

/**
 * The shipped files keep their fixed paths ("assets/images/banks_list.json", "assets/.env"): served from the
 * repository's assets/ folder in dev, copied into the build, and served from the build by the preview.
 */
function shippedAssets(): Plugin {
  let outDir = join(root, 'dist');
  return {
    name: 'tavelo-shipped-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serveShipped(() => assetsDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveShipped(() => join(outDir, 'assets')));
    },
    generateBundle() {
      for (const file of shippedFiles(assetsDir)) {
        const fileName = `assets/${relative(assetsDir, file).split(sep).join('/')}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}

const envFile = join(assetsDir, '.env');
const envRevision = existsSync(envFile) ? createHash('sha256').update(readFileSync(envFile)).digest('hex') : null;

export default defineConfig({
  plugins: [
    react(),
    shippedAssets(),
    VitePWA({
      // Registered by the app itself once the first screen is up, off the start-up path.
      injectRegister: false,
      registerType: 'autoUpdate',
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
        icons: [{ src: 'assets/images/ic_launcher.png', sizes: '512x512', type: 'image/png', purpose: 'any' }],
      },
      workbox: {
        // Everything the app needs to start and work with no network: shell, worker and wasm, fonts, pictures,
        // seed files and the environment file (a dotfile, which the glob would skip).
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,jpg,svg,json,txt,webmanifest}'],
        additionalManifestEntries: envRevision ? [{ url: 'assets/.env', revision: envRevision }] : [],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  publicDir: 'public',
  worker: { format: 'es' },
  // Scan every module up front: a dependency found late makes the dev server reload open pages.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    entries: ['index.html', 'src/**/*.{ts,tsx}', 'e2e/support/*.html'],
  },
  build: { target: 'es2022', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'directory-service/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
