/*
 * Prepares what the engine tests talk to: a fresh build of the app in a temporary folder, a
 * preview server for it and a directory service. The app server starts first because the service
 * is given its origin, and the built .env is then rewritten with the service's address. Both URLs
 * reach the tests through provide, and the returned function takes everything down.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDirectoryService } from '../directory-service/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    directoryUrl: string;
  }
}

const root = join(import.meta.dirname, '..');
const watchScript = '/engine-page-watch.js';

/** Serves the built app's page with the watcher script ahead of the app's own (see page_watch.js). */
function pageWatch(outDir: string): Plugin {
  return {
    name: 'tavelo-engine-page-watch',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        // The base is there just to parse a relative URL. The query is dropped, so /?a=1 gives /
        // and still gets the script.
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (path === watchScript) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(readFileSync(join(import.meta.dirname, 'page_watch.js')));
          return;
        }
        if (path !== '/' && path !== '/index.html') return next();
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        // First inside head, so the script's listeners are in place before the app's code runs.
        res.end(html.replace('<head>', `<head><script src="${watchScript}"></script>`));
      });
    },
  };
}

/** Builds the app once, serves it and a directory service on free ports, and points the app at the service. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavelo-engines-dist-'));
  const configFile = join(root, 'vite.config.ts');
  await build({ root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    plugins: [pageWatch(outDir)],
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const appUrl = `http://127.0.0.1:${port}`;
  const directory = await startDirectoryService({ port: 0, allowOrigin: appUrl });
  const envFile = join(outDir, 'assets', '.env');
  // The m flag lets ^ and $ match at line ends, so the rest of the file is kept.
  writeFileSync(envFile, readFileSync(envFile, 'utf8').replace(/^baseUri=.*$/m, `baseUri=${directory.url}`));
  project.provide('appUrl', appUrl);
  project.provide('directoryUrl', directory.url);
  return async () => {
    await directory.close();
    await new Promise((done) => server.httpServer.close(done));
    rmSync(outDir, { recursive: true, force: true });
  };
}
