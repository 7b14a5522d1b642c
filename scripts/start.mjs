// Builds the app and serves it on 127.0.0.1 (PORT, default 4173), with the directory service beside it
// (DIRECTORY_PORT, default 4174), so a new user sees banks, charities and banners.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startDirectoryService } from '../directory-service/server.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { archiveBuild } from '../server/archive.mjs';
import { portBusy } from './free_port.mjs';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const directoryPort = Number(process.env.DIRECTORY_PORT ?? 4174);
const appOrigin = `http://${host}:${port}`;
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const archive = fileURLToPath(new URL('../dist-archive/', import.meta.url));

/** @type {[number, string][]} */
const ports = [
  [port, 'PORT'],
  [directoryPort, 'DIRECTORY_PORT'],
];
for (const [taken, name] of ports) {
  if (await portBusy(taken, host)) {
    console.error(`Port ${taken} on ${host} is already in use; start with ${name}=<another port> npm start.`);
    process.exit(1);
  }
}

const directory = await startDirectoryService({ host, port: directoryPort, allowOrigin: appOrigin });
// The previous build's hashed files stay servable for tabs still running it.
await archiveBuild(dist, archive);
// The build ships an environment file naming the service running now, so the offline shell's record of the
// file matches what is served.
process.env.TAVELO_BASE_URI = directory.url;
console.log('Building Tavelo Mobile (about half a minute the first time) ...');
await build({ logLevel: 'warn' });
console.log('Built. Starting the app ...');
await archiveBuild(dist, archive);

const server = await startAppServer({ root: dist, archive, host, port });
console.log(`Tavelo Mobile is running at ${server.url}/`);
console.log(`Directory service is running at ${directory.url}/ (banks_list, heyrat_list, images/5.png ...)`);
console.log('Press Ctrl+C to stop both.');

const stop = () => {
  void directory.close();
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
