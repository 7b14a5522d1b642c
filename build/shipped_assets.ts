// The shipped files (pictures, seed files, the environment file) under their fixed paths, in dev, build and preview.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { assetsDir, envFile } from './env.ts';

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
export function shippedAssets(envText: string | null): Plugin {
  let outDir = resolve('dist');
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
