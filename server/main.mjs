// Serves a built app folder: node server/main.mjs [dist]. PORT (default 4173) and HOST (127.0.0.1);
// APP_SERVICE_ORIGIN replaces the directory origin the environment file names in the security policy.
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app_server.mjs';
import { markServed } from './served_mark.mjs';

const root = process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url));
const server = await startAppServer({
  root,
  archive: fileURLToPath(new URL('../dist-archive/', import.meta.url)),
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 4173),
  serviceOrigin: process.env.APP_SERVICE_ORIGIN,
});
// A build into this folder now stops rather than replace what is being served.
const unmark = markServed(root, server.url);
console.log(`Serving ${root} at ${server.url}/`);
const stop = () =>
  void server.close().then(() => {
    unmark();
    process.exit(0);
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
