// The nginx configuration for a built app: the same files, types, cache rules and security headers as
// server/app_server.mjs, for a host that serves static files from nginx. The policy names the page's own
// stylesheet by its hash and the directory service by the environment file's origin, so the configuration is
// written from the build, never by hand:
//   node server/nginx.mjs [dist] [--out folder] [--root path] [--archive path] [--conf-dir path] [--listen port]
// prints (or, with --out, writes) tavelo-headers.conf, the headers every answer carries, and tavelo.conf, the
// server block that includes it in every location (nginx drops the server's add_header lines in a location that
// has its own). The build writes both into dist-nginx/ beside dist/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IMMUTABLE, inlineStyleHashes, REVALIDATE, SHORT, securityHeaders, serviceOrigin } from './headers.mjs';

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
    charset_types text/html text/javascript text/css application/json application/manifest+json image/svg+xml
        text/plain;`;

/** The hashed names of server/headers.mjs, as an nginx regular expression. */
const hashedPattern = '"^/assets/[^/]+-[\\w-]{8}\\.[a-z0-9]+$"';

/** @param {string} value */
const quoted = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/**
 * The security headers of a build, `always`, so errors carry them too.
 * @param {string} dist
 * @param {{ serviceOrigin?: string }} [options] replaces the origin the environment file names
 */
export function headersSnippet(dist, options = {}) {
  const read = (/** @type {string} */ path) =>
    existsSync(join(dist, path)) ? readFileSync(join(dist, path), 'utf8') : '';
  const headers = securityHeaders(
    options.serviceOrigin ?? serviceOrigin(read('assets/.env')),
    inlineStyleHashes(read('index.html')),
  );
  const lines = Object.entries(headers).map(([name, value]) => `add_header ${name} ${quoted(value)} always;`);
  return `# Written from the build in ${basename(resolve(dist))}/: the style hash and the directory service's origin
# change with the build and its assets/.env. Write it again after either changes, then reload nginx.
${lines.join('\n')}
`;
}

/**
 * @typedef {object} SiteOptions
 * @property {string} root the folder nginx serves (the build)
 * @property {string} archive hashed files kept from earlier builds (dist-archive/)
 * @property {string} confDir where tavelo-headers.conf is installed
 * @property {string} [listen] nginx's listen value, e.g. "8080" or "127.0.0.1:8080"
 * @property {string} [serverName]
 */

/** @param {string} cacheControl @param {string} confDir */
const answerHeaders = (cacheControl, confDir) =>
  `        include ${join(confDir, HEADERS_FILE)};
        add_header Cache-Control ${quoted(cacheControl)};`;

/** The server block. @param {SiteOptions} options */
export function siteConfig({ root, archive, confDir, listen = '8080', serverName = '_' }) {
  const headers = (/** @type {string} */ cc) => answerHeaders(cc, confDir);
  return `# Tavelo Mobile, served as server/app_server.mjs serves it. Needs the brotli static module
# (Debian: libnginx-mod-http-brotli-static). Written by server/nginx.mjs.
server {
    listen ${listen};
    server_name ${serverName};
    root ${root};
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
    error_page 405 @not_allowed;
    location @not_allowed {
        include ${join(confDir, HEADERS_FILE)};
        add_header Allow "GET, HEAD" always;
        return 405 "Method not allowed\\n";
    }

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
    # The environment file is a dotfile: a config that refuses "/." must still serve this one. A deploy may
    # edit it in place, so it has no compressed copies.
    location = /assets/.env {
        types { }
        default_type text/plain;
${headers(REVALIDATE)}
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
`;
}

/**
 * A whole nginx.conf that runs the site without root, every file under `prefix` (for a trial run and the tests).
 * @param {{ prefix: string, site: string, accessLog?: boolean, workers?: number }} options
 */
export function mainConfig({ prefix, site, accessLog = false, workers = 1 }) {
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
    log_format requests '$request_uri';
    access_log ${accessLog ? `${join(prefix, 'access.log')} requests` : 'off'};
    sendfile on;
    tcp_nopush on;
    keepalive_timeout 65;
    include ${site};
}
`;
}

/**
 * Writes tavelo-headers.conf and tavelo.conf for a build into `out`.
 * @param {string} dist
 * @param {string} out
 * @param {Partial<SiteOptions> & { serviceOrigin?: string }} [options]
 */
export function writeNginxConfig(dist, out, options = {}) {
  const root = resolve(dist);
  mkdirSync(out, { recursive: true });
  const confDir = options.confDir ?? resolve(out);
  writeFileSync(join(out, HEADERS_FILE), headersSnippet(root, options));
  writeFileSync(
    join(out, SITE_FILE),
    siteConfig({
      root: options.root ?? root,
      archive: options.archive ?? join(dirname(root), `${basename(root)}-archive`),
      confDir,
      listen: options.listen,
      serverName: options.serverName,
    }),
  );
  return { headers: join(out, HEADERS_FILE), site: join(out, SITE_FILE) };
}

/** Where the build writes its nginx configuration: beside the build, as its archive is. @param {string} dist */
export const nginxDirFor = (dist) => join(dirname(resolve(dist)), `${basename(resolve(dist))}-nginx`);

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  /** @param {string} name */
  const option = (name) => {
    const i = args.indexOf(`--${name}`);
    if (i < 0) return undefined;
    const value = args[i + 1];
    args.splice(i, 2);
    return value;
  };
  const out = option('out');
  const options = {
    root: option('root'),
    archive: option('archive'),
    confDir: option('conf-dir'),
    listen: option('listen'),
    serverName: option('server-name'),
  };
  const dist = resolve(args[0] ?? fileURLToPath(new URL('../dist/', import.meta.url)));
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No index.html in ${dist}: build first (npm run build).`);
    process.exit(1);
  }
  if (out) {
    const written = writeNginxConfig(dist, out, options);
    console.log(`Wrote ${written.headers} and ${written.site}`);
  } else {
    const confDir = options.confDir ?? '/etc/nginx/snippets';
    console.log(`# ${join(confDir, HEADERS_FILE)}\n${headersSnippet(dist)}`);
    console.log(
      `# ${SITE_FILE}\n${siteConfig({
        root: options.root ?? dist,
        archive: options.archive ?? join(dirname(dist), `${basename(dist)}-archive`),
        confDir,
        listen: options.listen,
        serverName: options.serverName,
      })}`,
    );
  }
}
