// The nginx configuration for a built app: the same files, types, cache rules and security headers as
// server/app_server.mjs, for a host that serves static files from nginx. The policy names the page's own
// stylesheet by its hash and the directory service by the environment file's origin, so the configuration is
// written from the build, never by hand:
//   node server/nginx.mjs --help
// prints (or, with --out, writes) tavelo-headers.conf, the headers every answer carries, and tavelo.conf, the
// server blocks that include it in every location (nginx drops the server's add_header lines in a location that
// has its own): the app over HTTPS with plain HTTP redirected, and the directory's exported files beside it.
// The build writes the plain-HTTP pair into dist-nginx/ beside dist/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { IMMUTABLE, inlineStyleHashes, REVALIDATE, SHORT, securityHeaders, serviceOrigin } from './headers.mjs';
import { DIRECTORY_HEADERS_FILE, directoryConfig, directoryHeadersSnippet } from './nginx_directory.mjs';
import { plainRefusal } from './nginx_refusal.mjs';

export const HEADERS_FILE = 'tavelo-headers.conf';
export const SITE_FILE = 'tavelo.conf';

/** The types the Node server sends, text ones with their charset (added by `charset utf-8`). */
const types = `    types {
        text/html                   html;
        text/javascript             js mjs;
        text/css                    css;
        application/json            json;
        application/manifest+json   webmanifest;
        image/svg+xml               svg;
        text/plain                  txt;
        application/wasm            wasm;
        image/png                   png;
        image/jpeg                  jpg jpeg;
        image/webp                  webp;
        font/woff2                  woff2;
        image/x-icon                ico;
    }
    charset utf-8;
    # text/html is always among them; naming it again makes nginx -t warn.
    charset_types text/javascript text/css application/json application/manifest+json image/svg+xml text/plain;`;

/** The hashed names of server/headers.mjs, as an nginx regular expression. */
const hashedPattern = '"^/assets/[^/]+-[\\w-]{8}\\.[a-z0-9]+$"';

/** @param {string} value */
const quoted = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/** HSTS: once a phone has seen the app over TLS, it never asks over plain HTTP again for a year. */
export const HSTS = 'max-age=31536000';

/** @param {string} dist @param {string} path */
const readBuild = (dist, path) => (existsSync(join(dist, path)) ? readFileSync(join(dist, path), 'utf8') : '');

/**
 * The security headers of a build, `always`, so errors carry them too.
 * @param {string} dist
 * @param {{ serviceOrigin?: string, tls?: boolean }} [options] `serviceOrigin` replaces the origin the
 *   environment file names; `tls` adds HSTS
 */
export function headersSnippet(dist, options = {}) {
  const headers = securityHeaders(
    options.serviceOrigin ?? serviceOrigin(readBuild(dist, 'assets/.env')),
    inlineStyleHashes(readBuild(dist, 'index.html')),
  );
  const lines = Object.entries({ ...headers, ...(options.tls ? { 'Strict-Transport-Security': HSTS } : {}) }).map(
    ([name, value]) => `add_header ${name} ${quoted(value)} always;`,
  );
  return `# Written from the build in ${basename(resolve(dist))}/: the style hash and the directory service's origin
# change with the build and its assets/.env. Write it again after either changes, then reload nginx.
${lines.join('\n')}
`;
}

/**
 * @typedef {object} Tls
 * @property {string} cert the certificate file, the server's first, then its CA's (a full chain)
 * @property {string} key its private key
 */

/**
 * @typedef {object} SiteOptions
 * @property {string} root the folder nginx serves (the build)
 * @property {string} archive hashed files kept from earlier builds (dist-archive/)
 * @property {string} confDir where tavelo-headers.conf is installed
 * @property {string} [listen] nginx's listen value, e.g. "443", "8080" or "127.0.0.1:8080"
 * @property {string} [serverName]
 * @property {Tls} [tls] serve over HTTPS with HSTS
 * @property {string | null} [httpListen] with `tls`: a plain HTTP listen value whose answers redirect to HTTPS
 * @property {{ folder: string, baseUri: string }} [directory] also serve the directory's exported files at the
 *   address the build's environment file names
 */

/** @param {string} cacheControl @param {string} confDir */
const answerHeaders = (cacheControl, confDir) =>
  `        include ${join(confDir, HEADERS_FILE)};
        add_header Cache-Control ${quoted(cacheControl)};`;

/** The port of an nginx listen value ("443", "127.0.0.1:8443", "[::1]:443"). @param {string} listen */
export const listenPort = (listen) => Number(/(?:^|:)(\d+)$/.exec(listen)?.[1] ?? 80);

/** @param {Tls} tls */
const tlsLines = (tls) => `    ssl_certificate ${tls.cert};
    ssl_certificate_key ${tls.key};
    ssl_protocols TLSv1.2 TLSv1.3;
    ssl_session_cache shared:tavelo_tls:10m;
    ssl_session_timeout 1d;
`;

/** The server blocks. @param {SiteOptions} options */
export function siteConfig({ root, archive, confDir, listen, serverName = '_', tls, httpListen = '80', directory }) {
  const headers = (/** @type {string} */ cc) => answerHeaders(cc, confDir);
  const siteHeaders = `include ${join(confDir, HEADERS_FILE)};`;
  const appListen = listen ?? (tls ? '443' : '8080');
  const port = listenPort(appListen);
  const scheme = tls ? 'https' : 'http';
  const shownPort = port === (tls ? 443 : 80) ? '' : `:${port}`;
  const names = [serverName];
  let directoryBlock = '';
  if (directory) {
    const service = new URL(directory.baseUri);
    names.push(service.hostname);
    directoryBlock = `\n${directoryConfig({
      folder: resolve(directory.folder),
      serverName: service.hostname,
      pathPrefix: service.pathname.replace(/\/$/, ''),
      appOrigin: `${scheme}://${serverName}${shownPort}`,
      listen: tls ? `${appListen} ssl` : appListen,
      confDir,
      tlsLines: tls ? tlsLines(tls) : '',
    })}`;
  }
  const redirect =
    tls && httpListen
      ? `
# Plain HTTP only sends the browser to HTTPS.
server {
    listen ${httpListen};
    server_name ${names.join(' ')};
    server_tokens off;
    return 301 https://$host${shownPort}$request_uri;
}
`
      : '';
  return `# Tavelo Mobile, served as server/app_server.mjs serves it. Needs the brotli static module
# (Debian: libnginx-mod-http-brotli-static). Written by server/nginx.mjs.
server {
    listen ${tls ? `${appListen} ssl` : appListen};
    server_name ${serverName};
${tls ? tlsLines(tls) : ''}    root ${root};
    index index.html;
    server_tokens off;
${types}

    # The build carries .br and .gz copies; nothing is compressed per request. The answer depends on
    # Accept-Encoding, which caches in between (a CDN) must know.
    gzip off;
    gzip_static on;
    brotli_static on;
    gzip_vary on;
    etag on;

    include ${join(confDir, HEADERS_FILE)};

    # The app only reads.
    if ($request_method !~ ^(GET|HEAD)$) {
        return 405;
    }
${plainRefusal({ status: 405, name: 'not_allowed', text: 'Method not allowed', include: siteHeaders, extra: ['add_header Allow "GET, HEAD" always;'] })}
    # As server/ answers: plain text, never stored (a file missing now may be deployed in a minute).
${plainRefusal({ status: 404, name: 'not_found', text: 'Not found', include: siteHeaders, extra: ['add_header Cache-Control no-store always;'] })}
    # A range is refused after its location's headers were added: they stay. The block's own add_header line
    # keeps the server's from being inherited and added a second time.
${plainRefusal({ status: 416, name: 'range_refused', text: 'Range not satisfiable', include: "add_header X-Range-Refused '' always;" })}

    # "/" is the page.
    location = / {
        index index.html;
    }
    # The shell, the worker, the manifest: stored, asked again every time.
    location = /index.html {
${headers(REVALIDATE)}
    }
    location = /sw.js {
${headers(REVALIDATE)}
    }
    location = /manifest.webmanifest {
${headers(REVALIDATE)}
    }
    # The environment file is the one dotfile served. A deploy may edit it in place, so it has no compressed
    # copies.
    location = /assets/.env {
        types { }
        default_type text/plain;
${headers(REVALIDATE)}
    }
    # Any other dotfile or dot-folder a deploy copied in (.git/, .tls/, .env.bak) is not there.
    location ~ /\\. {
        return 404;
    }
    # Named by their content: kept for a year. A tab of the previous build finds its files in the archive.
    location ~ ${hashedPattern} {
${headers(IMMUTABLE)}
        try_files $uri @archive;
    }
    location @archive {
        root ${archive};
${headers(IMMUTABLE)}
    }
    location /assets/images/ {
${headers(SHORT)}
    }
    location / {
${headers(REVALIDATE)}
        try_files $uri =404;
    }
}
${redirect}${directoryBlock}`;
}

/**
 * A whole nginx.conf that runs the site without root, every file under `prefix` (for a trial run and the tests).
 * @param {{ prefix: string, site: string, accessLog?: boolean, workers?: number, logFormat?: string }} options
 */
export function mainConfig({ prefix, site, accessLog = false, workers = 1, logFormat = '$request_uri' }) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${join(prefix, 'temp', kind)};`)
    .join('\n');
  return `# Runs nginx as the user who starts it: nginx -p ${prefix} -c ${join(prefix, 'nginx.conf')} -e ${join(prefix, 'error.log')}
${isRoot ? '# Started as root (a CI machine), its workers stay root to read files only root may read.\nuser root root;\n' : ''}load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;
worker_processes ${workers};
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'error.log')} warn;
events {
    worker_connections 1024;
}
http {
${temp}
    # What Debian's nginx.conf sets for every site, so the site is tried as a host runs it.
${existsSync('/etc/nginx/mime.types') ? '    include /etc/nginx/mime.types;\n' : ''}    default_type application/octet-stream;
    gzip on;
    log_format requests '${logFormat}';
    access_log ${accessLog ? `${join(prefix, 'access.log')} requests` : 'off'};
    sendfile on;
    tcp_nopush on;
    keepalive_timeout 65;
    include ${site};
}
`;
}

/** The `baseUri` a build's environment file names, as written. @param {string} envText */
export function baseUriOf(envText) {
  const line = envText.split(/\r?\n/).find((l) => /^\s*baseUri\s*=/.test(l));
  return line
    ?.slice(line.indexOf('=') + 1)
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2');
}

/**
 * Why a build cannot go to phones as it is: its environment file names no directory, or one on the computer
 * that built it (every phone would ask its own loopback). Null when the address is one phones can reach.
 * @param {string} envText
 */
export function directoryAddressFault(envText) {
  const baseUri = baseUriOf(envText);
  if (!baseUri || serviceOrigin(envText) === null) return 'names no directory address (baseUri)';
  const host = new URL(baseUri).hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '::1';
  return loopback ? `names the directory at ${baseUri}, this computer's own loopback address` : null;
}

/**
 * The configuration files of a build: name and text.
 * @param {string} dist
 * @param {Partial<SiteOptions> & { serviceOrigin?: string, directoryFolder?: string }} [options]
 * @returns {Record<string, string>}
 */
export function nginxFiles(dist, options = {}) {
  const root = resolve(dist);
  const confDir = options.confDir ?? '/etc/nginx/tavelo';
  const baseUri = baseUriOf(readBuild(root, 'assets/.env'));
  if (options.directoryFolder && !baseUri) throw new Error(`The environment file in ${root} names no baseUri`);
  const directory = options.directoryFolder && baseUri ? { folder: options.directoryFolder, baseUri } : undefined;
  if (directory && (options.serverName ?? '_') === '_') {
    throw new Error("The directory answers the app's origin alone: name the app's host with --server-name");
  }
  if (directory && new URL(directory.baseUri).hostname === options.serverName) {
    throw new Error(
      `The directory (${directory.baseUri}) needs a name of its own, not the app's ${options.serverName}`,
    );
  }
  const tls = options.tls !== undefined;
  return {
    [HEADERS_FILE]: headersSnippet(root, { serviceOrigin: options.serviceOrigin, tls }),
    ...(directory ? { [DIRECTORY_HEADERS_FILE]: directoryHeadersSnippet({ tls }) } : {}),
    [SITE_FILE]: siteConfig({
      root: options.root ?? root,
      archive: options.archive ?? join(dirname(root), `${basename(root)}-archive`),
      confDir,
      listen: options.listen,
      serverName: options.serverName,
      tls: options.tls,
      httpListen: options.httpListen,
      directory,
    }),
  };
}

/**
 * Writes tavelo-headers.conf and tavelo.conf (and, with a directory, tavelo-directory-headers.conf) for a build
 * into `out`.
 * @param {string} dist
 * @param {string} out
 * @param {Partial<SiteOptions> & { serviceOrigin?: string, directoryFolder?: string }} [options]
 */
export function writeNginxConfig(dist, out, options = {}) {
  mkdirSync(out, { recursive: true });
  const files = nginxFiles(dist, { ...options, confDir: options.confDir ?? resolve(out) });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(out, name), text);
  return { headers: join(out, HEADERS_FILE), site: join(out, SITE_FILE), files: Object.keys(files) };
}

/** Where the build writes its nginx configuration: beside the build, as its archive is. @param {string} dist */
export const nginxDirFor = (dist) => join(dirname(resolve(dist)), `${basename(resolve(dist))}-nginx`);

export const usage = `Writes the nginx configuration for a built app (and its directory), from the build.

  node server/nginx.mjs [dist] [options]

  dist                     the build (default: dist/ of this repository)
  --out FOLDER             write the files there; without it they are printed
  --root PATH              where nginx finds the build on the host (default: dist)
  --archive PATH           the earlier builds' hashed files (default: dist-archive beside dist)
  --conf-dir PATH          where the files are installed, for their includes (default: --out, or /etc/nginx/tavelo)
  --server-name NAME       the app's host name (app.bank.example)
  --cert FILE --key FILE   serve over HTTPS: the certificate (full chain) and its key; adds HSTS
  --listen VALUE           nginx's listen for the app (default 443 with --cert, else 8080)
  --http-listen VALUE      with --cert: plain HTTP that redirects to HTTPS (default 80; "none" for none)
  --directory FOLDER       also serve the directory's lists and banners from FOLDER (written by
                           scripts/directory-export.mjs) at the address the build's assets/.env names
  --allow-loopback         write it even though the build names a directory on its own computer
  --help                   this text

Write it again after every build and every edit of the build's assets/.env, then: nginx -t && nginx -s reload.`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  /** @param {string} message */
  const fail = (message) => {
    console.error(message);
    process.exit(1);
  };
  /** @type {ReturnType<typeof parseArgs>} */
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        out: { type: 'string' },
        root: { type: 'string' },
        archive: { type: 'string' },
        'conf-dir': { type: 'string' },
        'server-name': { type: 'string' },
        cert: { type: 'string' },
        key: { type: 'string' },
        listen: { type: 'string' },
        'http-listen': { type: 'string' },
        directory: { type: 'string' },
        'allow-loopback': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    fail(`${error instanceof Error ? error.message : error}\n\n${usage}`);
    throw error;
  }
  const { values, positionals } = parsed;
  const text = (/** @type {string} */ name) => {
    const value = values[name];
    return typeof value === 'string' ? value : undefined;
  };
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const dist = resolve(positionals[0] ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  if (!existsSync(join(dist, 'index.html'))) fail(`No index.html in ${dist}: build first (npm run build).`);
  const fault = directoryAddressFault(readBuild(dist, 'assets/.env'));
  if (fault && !values['allow-loopback']) {
    fail(
      `The build in ${dist} ${fault}: phones would not reach it. Build with the directory's address:\n` +
        '  TAVELO_BASE_URI=https://directory.bank.example npm run build\n' +
        'or pass --allow-loopback for a trial on this computer.',
    );
  }
  const cert = text('cert');
  const key = text('key');
  if ((cert === undefined) !== (key === undefined)) fail('--cert and --key go together.');
  const httpListen = text('http-listen');
  const out = text('out');
  const options = {
    root: text('root'),
    archive: text('archive'),
    confDir: text('conf-dir') ?? (out ? resolve(out) : undefined),
    listen: text('listen'),
    serverName: text('server-name'),
    tls: cert && key ? { cert: resolve(cert), key: resolve(key) } : undefined,
    httpListen: httpListen === 'none' ? null : httpListen,
    directoryFolder: text('directory') && resolve(text('directory') ?? ''),
  };
  try {
    if (out) {
      const written = writeNginxConfig(dist, out, options);
      console.log(`Wrote ${written.files.map((f) => join(out, f)).join(', ')}`);
    } else {
      const confDir = options.confDir ?? '/etc/nginx/tavelo';
      for (const [name, body] of Object.entries(nginxFiles(dist, options))) {
        console.log(`# ${join(confDir, name)}\n${body}`);
      }
    }
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
}
