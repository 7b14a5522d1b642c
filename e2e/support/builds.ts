import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { build } from 'vite';
import { startAppServer } from '../../server/app_server.mjs';
import { archiveBuild } from '../../server/archive.mjs';
import { startNginx } from '../../server/nginx_server.mjs';

/** What serves the built app: this repository's server, or nginx with the configuration written from the build. */
export type ServerKind = 'server/' | 'nginx';
export interface ServerOptions {
  serverKind: ServerKind;
}
/** Tests of serving run once per server: the project says which. */
export const test = base.extend<object, ServerOptions>({
  serverKind: ['server/', { scope: 'worker', option: true }],
});

/**
 * A build of the app into a folder of its own. `label` goes into every module of the app, so two builds of the
 * same code differ in every hashed name, as two releases do; `baseUri` is what its environment file names.
 */
export async function buildApp(outDir: string, { label, baseUri }: { label: string; baseUri: string }) {
  const before = process.env.TAVELO_BASE_URI;
  process.env.TAVELO_BASE_URI = baseUri;
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'release-label',
          transform: (code, id) =>
            /\/src\/.*\.tsx?$/.test(id) ? `${code}\n;(globalThis.__release ??= ${JSON.stringify(label)});` : null,
        },
      ],
    });
  } finally {
    if (before === undefined) delete process.env.TAVELO_BASE_URI;
    else process.env.TAVELO_BASE_URI = before;
  }
}

/** A server as `npm start` runs it (or nginx as a host runs it), over a folder a test can deploy new builds into. */
export async function deployableServer(firstBuild: string, port: number, kind: ServerKind = 'server/') {
  const dir = await mkdtemp(join(tmpdir(), 'tavelo-deploy-'));
  let live = join(dir, 'live-0');
  const archive = join(dir, 'archive');
  await cp(firstBuild, live, { recursive: true });
  await archiveBuild(live, archive);
  const asked: string[] = [];
  let requests = () => asked;
  let server: { url: string; reload(root: string): unknown; close(): Promise<void> };
  if (kind === 'nginx') {
    const nginx = await startNginx({ root: live, archive, port, accessLog: true });
    requests = nginx.requests;
    server = nginx;
  } else {
    server = await startAppServer({ root: live, archive, port, onRequest: (_, path) => asked.push(path) });
  }
  return {
    url: server.url,
    /** The paths asked for so far, in order. */
    get requests(): string[] {
      return requests();
    },
    /** Switches to a new build at once, keeping the old one's hashed files as `npm start` does. */
    async deploy(next: string) {
      await archiveBuild(live, archive);
      live = join(dir, `live-${Date.now()}`);
      await cp(next, live, { recursive: true });
      await server.reload(live);
    },
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A port nothing listens on now, so the directory services can be told the app's origin before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}
