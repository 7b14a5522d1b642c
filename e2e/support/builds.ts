import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startAppServer } from '../../server/app_server.mjs';
import { archiveBuild } from '../../server/archive.mjs';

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

/** A server as `npm start` runs it, over a folder a test can deploy new builds into. */
export async function deployableServer(firstBuild: string, port: number) {
  const dir = await mkdtemp(join(tmpdir(), 'tavelo-deploy-'));
  let live = join(dir, 'live-0');
  const archive = join(dir, 'archive');
  await cp(firstBuild, live, { recursive: true });
  await archiveBuild(live, archive);
  const requests: string[] = [];
  const server = await startAppServer({ root: live, archive, port, onRequest: (_, path) => requests.push(path) });
  return {
    url: server.url,
    requests,
    /** Switches to a new build at once, keeping the old one's hashed files as `npm start` does. */
    async deploy(next: string) {
      await archiveBuild(live, archive);
      live = join(dir, `live-${Date.now()}`);
      await cp(next, live, { recursive: true });
      server.reload(live);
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
