// Builds the app and serves it with the directory service beside it, so a new user sees banks, charities and
// banners. On this computer by default; for a phone on the same Wi-Fi:
//   npm start -- --host 192.168.1.20 --https     (or a name the phone resolves: --host laptop.local)
// PORT (default 4173), DIRECTORY_PORT (4174); --listen ADDR (LISTEN) the address to listen on; --https serves
// both over TLS with HTTPS_CERT and HTTPS_KEY (default .tls/cert.pem and .tls/key.pem); APP_ORIGIN the origin
// the browser opens when a proxy sits in front; TAVELO_BASE_URI the directory address the app is built with.
import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { markServed } from '../server/served_mark.mjs';
import { portBusy } from './free_port.mjs';
import { startServers } from './start_servers.mjs';

const { values } = parseArgs({
  options: { host: { type: 'string' }, listen: { type: 'string' }, https: { type: 'boolean' } },
});
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const listen = values.listen ?? process.env.LISTEN;
const port = Number(process.env.PORT ?? 4173);
const directoryPort = Number(process.env.DIRECTORY_PORT ?? 4174);
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const archive = fileURLToPath(new URL('../dist-archive/', import.meta.url));

const certFile = process.env.HTTPS_CERT ?? fileURLToPath(new URL('../.tls/cert.pem', import.meta.url));
const keyFile = process.env.HTTPS_KEY ?? fileURLToPath(new URL('../.tls/key.pem', import.meta.url));
const https = values.https === true || process.env.HTTPS_CERT !== undefined;
if (https && !(existsSync(certFile) && existsSync(keyFile))) {
  console.error(
    `No certificate at ${certFile} and ${keyFile}. Make one for this computer's address (README, "Trying it on a phone"),` +
      ' or name yours with HTTPS_CERT and HTTPS_KEY.',
  );
  process.exit(1);
}
const tls = https ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined;

const bindHost = listen ?? (isIP(host) ? host : '0.0.0.0');
/** @type {[number, string][]} */
const ports = [
  [port, 'PORT'],
  [directoryPort, 'DIRECTORY_PORT'],
];
for (const [taken, name] of ports) {
  if (await portBusy(taken, bindHost)) {
    console.error(`Port ${taken} on ${bindHost} is already in use; start with ${name}=<another port> npm start.`);
    process.exit(1);
  }
}

const started = await startServers({
  host,
  listen,
  port,
  directoryPort,
  tls,
  appOrigin: process.env.APP_ORIGIN,
  baseUri: process.env.TAVELO_BASE_URI,
  dist,
  archive,
  build: async (baseUri) => {
    // The build ships an environment file naming the service running now, so the offline shell's record of the
    // file matches what is served.
    process.env.TAVELO_BASE_URI = baseUri;
    console.log('Building Tavelo Mobile (about half a minute the first time) ...');
    await build({ logLevel: 'warn' });
    console.log('Built. Starting the app ...');
  },
});
const unmark = markServed(dist, started.appUrl);
/** Where a server listens, as an address and port ("every interface" for 0.0.0.0). @param {string} url */
const listening = (url) => {
  const { hostname, port: at } = new URL(url);
  return hostname === '0.0.0.0' || hostname === '[::]'
    ? `every interface (${hostname}), port ${at}`
    : `${hostname}:${at}`;
};
console.log(`Tavelo Mobile is running at ${started.appUrl}, listening on ${listening(started.app.url)}`);
console.log(
  `Directory service is running at ${started.serviceUri}/ (banks_list, heyrat_list, images/5.png ...), listening on ${listening(started.directory.url)}`,
);
if (started.origins.length > 1) console.log(`The directory answers pages from ${started.origins.join(' and ')}.`);
console.log('Press Ctrl+C to stop both.');

const stop = () =>
  void started.close().then(() => {
    unmark();
    process.exit(0);
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
