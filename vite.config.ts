/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Connect, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { nginxConfig } from './build/nginx.mjs';
import { thirdPartyNotices } from './build/notices.mjs';
import { precompress } from './server/precompress.mjs';

const root = import.meta.dirname;
const notices = thirdPartyNotices();

/**
 * The app runs on Preact's React-compatible layer (about 8 KB gzip), aliased in place of React's DOM renderer
 * (about 66 KB): measured side by side, it passed every browser test and cut the start-up script from 96 to 38 KB
 * gzip. TAVELO_RUNTIME=react builds the same code on React, to compare the two again.
 */
const preact = process.env.TAVELO_RUNTIME !== 'react';
const runtimeAliases = preact
  ? [
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^\.\/runtime_fit$/, replacement: join(root, 'src/runtime_fit.preact.ts') },
    ]
  : [];
const assetsDir = join(root, 'assets');
/** What the app reads under "assets/": the pictures, seed files and bundle, and its environment file. */
const shipped = ['images', '.env'];

const types: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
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
        const source = file === envFile && envText !== null ? envText : readFileSync(file);
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

const envFile = join(assetsDir, '.env');
/** The environment file as this build ships it; TAVELO_BASE_URI points a build at another directory service. */
function shippedEnv(): string | null {
  if (!existsSync(envFile)) return null;
  const text = readFileSync(envFile, 'utf8');
  const baseUri = process.env.TAVELO_BASE_URI;
  return baseUri ? text.replace(/^baseUri=.*$/m, `baseUri=${baseUri}`) : text;
}
const envText = shippedEnv();

/** What the offline shell checks a file against: the start of its content's SHA-256. */
const revisionOf = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex').slice(0, 32);

/** The page's own start-up files and its largest picture, asked for by the HTML before any script runs. */
function earlyRequests(): Plugin {
  const base = '/';
  return {
    name: 'tavelo-early-requests',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        // Not the certificate bundle: it is for a native HTTP client, and the web never reads it.
        {
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}assets/.env`, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head' as const,
        },
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}assets/images/cc2.webp`,
            as: 'image',
            type: 'image/webp',
            fetchpriority: 'high',
          },
          injectTo: 'head' as const,
        },
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', sizes: '32x32', href: `${base}assets/images/favicon.png` },
          injectTo: 'head' as const,
        },
      ],
    },
  };
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The page's entry and the app it starts once the outline is painted: the scripts every open page has run. */
function startChunks(bundle: Bundle): Chunk[] {
  const entry = Object.values(bundle).find((c): c is Chunk => c.type === 'chunk' && c.isEntry && c.name === 'index');
  if (!entry) return [];
  const app = entry.dynamicImports
    .map((name) => bundle[name])
    .filter((c): c is Chunk => c?.type === 'chunk' && /\/src\/main\.tsx$/.test(c.facadeModuleId ?? ''));
  return [entry, ...app];
}

/**
 * The start-up styles (the entry's and the app's own) go into the page itself: the home's outline paints as soon
 * as the page arrives, with no round trip for a render-blocking file, and the app starts with no stylesheet to
 * wait for. The server allows the styles by their hash. The page also preloads the app's script (`data-app`),
 * which the entry runs once the outline is painted. A lazy screen lists the app's stylesheet among the files to
 * load before it, always beside the app's script: the stylesheet's place goes to that script, which is loaded
 * already, and the build fails if any code still names the file.
 */
function inlineStartStyle(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'tavelo-inline-start-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const [entry, ...app] = startChunks(bundle);
        if (!entry) return html;
        const css: string[] = [];
        for (const chunk of [entry, ...app]) {
          for (const fileName of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[fileName];
            if (asset?.type !== 'asset' || inlined.has(fileName)) continue;
            const text = String(asset.source);
            if (text.includes('</')) continue;
            css.push(text);
            delete bundle[fileName];
            inlined.add(fileName);
          }
        }
        const preloads = [...new Set(app.flatMap((c) => [c.fileName, ...c.imports]))]
          .filter((name) => name !== entry.fileName)
          .map(
            (name, i) =>
              `<link rel="modulepreload" crossorigin fetchpriority="low" href="/${name}"${i === 0 ? ' data-app' : ''}>`,
          );
        return (
          html
            .replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (link, name: string) =>
              inlined.has(name) ? '' : link,
            )
            .replace('</head>', `${preloads.join('')}<style>${css.join('')}</style></head>`)
            // Nothing waits for the app's code to paint the outline: its picture and the start-up files, all
            // small, go first on a slow line.
            .replace(
              '<script type="module" crossorigin src=',
              '<script type="module" crossorigin fetchpriority="low" src=',
            )
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const started = startChunks(bundle).map((c) => `"${c.fileName}"`);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          for (const file of inlined) {
            // Only inside a list of files that names one of the start-up scripts already.
            chunk.code = chunk.code.replace(/\[[^[\]]*\]/g, (list) => {
              if (!list.includes(`"${file}"`)) return list;
              const script = started.find((name) => list.includes(name));
              return script ? list.replaceAll(`"${file}"`, script) : list;
            });
          }
        }
      },
    },
    writeBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const named = [...inlined].find((file) => chunk.code.includes(file));
        if (named) this.error(`${chunk.fileName} still loads ${named}, which is now part of the page`);
      }
    },
  };
}

/** Where this build writes, for the steps that read the written files. */
let builtDir = join(root, 'dist');

/** Brotli and gzip copies of the build, for the production server. */
function precompressed(): Plugin {
  return {
    name: 'tavelo-precompress',
    apply: 'build',
    configResolved(config) {
      builtDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompress(builtDir),
    },
  };
}

export default defineConfig({
  plugins: [
    // Fast refresh is React's own: off on Preact.
    react(preact ? { refreshExclude: /./ } : {}),
    shippedAssets(),
    precompressed(),
    nginxConfig(),
    notices.main,
    earlyRequests(),
    inlineStartStyle(),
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
        // Everything the app needs to start and work with no network: shell, workers and wasm, fonts, pictures,
        // seed files and the environment file (a dotfile, which the glob would skip).
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,jpg,webp,svg,json,txt,webmanifest}'],
        // The install dialog's pictures and the licences' text are no part of the app at work; the certificate
        // bundle is for a native HTTP client, and the web never reads it.
        globIgnores: [
          'sw.js',
          'assets/images/cabundle.txt',
          'assets/images/screenshot_*',
          'assets/images/apple-touch-icon.png',
          'assets/third-party-notices.txt',
        ],
        additionalManifestEntries: envText === null ? [] : [{ url: 'assets/.env', revision: revisionOf(envText) }],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Every file carries its content hash, hashed names too: the worker checks what it takes from the cache.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((e) => {
              const file = join(builtDir, e.url);
              return { ...e, revision: existsSync(file) ? revisionOf(readFileSync(file)) : e.revision };
            }),
          }),
        ],
      },
    }),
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
    ],
    setupFiles: ['src/test/setup.ts'],
  },
});
