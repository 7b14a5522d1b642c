// Builds the app and serves it on 127.0.0.1 (PORT, default 4173), with the directory service beside it
// (DIRECTORY_PORT, default 4174), so a new user sees banks, charities and banners.
import { readFile, writeFile } from 'node:fs/promises';
import { build, preview } from 'vite';
import { startDirectoryService } from '../directory-service/server.mjs';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const directoryPort = Number(process.env.DIRECTORY_PORT ?? 4174);
const appOrigin = `http://${host}:${port}`;

console.log('Building Tavelo Mobile (about half a minute the first time) ...');
await build({ logLevel: 'warn' });
console.log('Built. Starting the app and its directory service ...');
const directory = await startDirectoryService({ host, port: directoryPort, allowOrigin: appOrigin });

// The shipped environment file names the default service; point the build at the one running now.
const envFile = new URL('../dist/assets/.env', import.meta.url);
const env = await readFile(envFile, 'utf8');
const pointed = env.replace(/^baseUri=.*$/m, `baseUri=${directory.url}`);
if (pointed !== env) await writeFile(envFile, pointed);

const server = await preview({ preview: { port, host, strictPort: true } });
console.log(`Tavelo Mobile is running at ${appOrigin}/`);
console.log(`Directory service is running at ${directory.url}/ (banks_list, heyrat_list, images/5.png ...)`);
console.log('Press Ctrl+C to stop both.');

const stop = () => {
  void directory.close();
  server.httpServer.close(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
