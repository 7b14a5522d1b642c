// What `npm start` runs: the directory service, a build whose environment file names it, and the app server,
// both at the address a phone on the same network uses, over HTTPS when given a certificate.
import { isIP } from 'node:net';
import { startDirectoryService } from '../directory-service/server.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { archiveBuild } from '../server/archive.mjs';

/**
 * @typedef {object} StartOptions
 * @property {string} host the name or address the browser uses for this computer (127.0.0.1, 192.168.1.20,
 *   laptop.local)
 * @property {string} [listen] the address to listen on: the host itself when it is an address, else every
 *   interface (0.0.0.0)
 * @property {number} port
 * @property {number} directoryPort
 * @property {{ cert: string | Buffer, key: string | Buffer }} [tls]
 * @property {string} [appOrigin] the origin the browser opens, when it is not the host and port (a proxy)
 * @property {string} [baseUri] the directory service's address for the environment file, instead of the host's
 * @property {string} dist
 * @property {string} archive
 * @property {(baseUri: string) => Promise<unknown>} build builds the app into `dist`, naming `baseUri`
 */

/** @param {StartOptions} options */
export async function startServers({
  host,
  listen,
  port,
  directoryPort,
  tls,
  appOrigin,
  baseUri,
  dist,
  archive,
  build,
}) {
  const scheme = tls ? 'https' : 'http';
  const bind = listen ?? (isIP(host) ? host : '0.0.0.0');
  const shown = isIP(host) === 6 ? `[${host}]` : host;
  const origin = appOrigin ?? `${scheme}://${shown}:${port}`;
  // The app on this computer (127.0.0.1) keeps working beside the address the phone uses.
  const origins = [...new Set([origin, `${scheme}://127.0.0.1:${port}`])];
  const directory = await startDirectoryService({ host: bind, port: directoryPort, allowOrigin: origins, tls });
  const serviceUri = baseUri ?? `${scheme}://${shown}:${directory.port}`;
  try {
    // The previous build's hashed files stay servable for tabs still running it.
    await archiveBuild(dist, archive);
    await build(serviceUri);
    await archiveBuild(dist, archive);
    const app = await startAppServer({ root: dist, archive, host: bind, port, tls });
    return {
      appUrl: `${origin}/`,
      serviceUri,
      origins,
      app,
      directory,
      close: () => Promise.all([app.close(), directory.close()]),
    };
  } catch (error) {
    await directory.close();
    throw error;
  }
}
