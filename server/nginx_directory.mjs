// The directory (the bank and charity lists and the three banners) as static files on nginx, answered as
// directory-service/server.mjs answers them: the same paths, types, ETags (the start of the body's SHA-256, so a
// phone that synced from the Node service revalidates with 304 after the move), no-cache, and cross-origin reads
// for the app's origin alone. The files and their ETags are written by scripts/directory-export.mjs.
import { createHash } from 'node:crypto';
import { plainRefusal } from './nginx_refusal.mjs';

/** What the app asks for under the directory's address, the file that answers it, and its type. */
export const directoryRoutes = /** @type {const} */ ([
  ['/banks_list', 'banks_list.json', 'application/json'],
  ['/heyrat_list', 'heyrat_list.json', 'application/json'],
  ['/images/5.png', 'images/5.png', 'image/png'],
  ['/images/6.png', 'images/6.png', 'image/png'],
  ['/images/7.png', 'images/7.png', 'image/png'],
]);

/** The file the export writes beside the lists: each file's ETag, as an nginx map's lines. */
export const ETAGS_FILE = 'etags.conf';

/** The directory service's ETag of a body. @param {Uint8Array} bytes */
export const directoryEtag = (bytes) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/** @param {string} value */
const quoted = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/**
 * @typedef {object} DirectoryOptions
 * @property {string} folder the export's folder (the lists, images/ and etags.conf)
 * @property {string} serverName the directory's host name
 * @property {string} pathPrefix the path of the directory's address ("" or "/api")
 * @property {string} appOrigin the one origin allowed to read across origins
 * @property {string} listen
 * @property {string} confDir where the directory's headers snippet is installed
 * @property {string} [tlsLines] the certificate lines of a TLS server block
 */

export const DIRECTORY_HEADERS_FILE = 'tavelo-directory-headers.conf';

/** The headers of every directory answer. @param {{ tls: boolean }} options */
export function directoryHeadersSnippet({ tls }) {
  return `# Every answer of the directory, as the Node service sends them. Written by server/nginx.mjs.
add_header Vary Origin always;
add_header X-Content-Type-Options nosniff always;
add_header Referrer-Policy no-referrer always;
add_header Access-Control-Allow-Origin $tavelo_directory_origin always;
add_header Access-Control-Allow-Methods $tavelo_directory_methods always;
add_header Access-Control-Max-Age $tavelo_directory_max_age always;
add_header Cache-Control $tavelo_directory_cache always;
${tls ? 'add_header Strict-Transport-Security "max-age=31536000" always;\n' : ''}`;
}

/** The maps (http level) and the server block of the directory. @param {DirectoryOptions} options */
export function directoryConfig({ folder, serverName, pathPrefix, appOrigin, listen, confDir, tlsLines = '' }) {
  const include = `include ${confDir}/${DIRECTORY_HEADERS_FILE};`;
  const locations = directoryRoutes
    .map(
      ([path, file, type]) => `    location = ${pathPrefix}${path} {
        set $tavelo_directory_file ${file};
        if ($tavelo_directory_fresh) {
            return 304;
        }
        types { }
        default_type ${type};
        ${include}
        add_header ETag $tavelo_directory_etag;
        add_header Last-Modified "";
        alias ${folder}/${file};
    }`,
    )
    .join('\n');
  return `# The directory's lists and banners as static files (scripts/directory-export.mjs writes them).
# Only the app's origin may read them from a page, as with the Node service.
map $http_origin $tavelo_directory_origin {
    ${quoted(appOrigin)} $http_origin;
    default "";
}
map "$request_method $http_origin" $tavelo_directory_methods {
    ${quoted(`OPTIONS ${appOrigin}`)} "GET, HEAD, OPTIONS";
    default "";
}
# A preflight's answer is not a file: no cache rule, as with the Node service.
map $request_method $tavelo_directory_cache {
    OPTIONS "";
    default no-cache;
}
map "$request_method $http_origin" $tavelo_directory_max_age {
    ${quoted(`OPTIONS ${appOrigin}`)} 600;
    default "";
}
# Each file's ETag, from the export; nginx's own (time and size) would differ from the Node service's.
map $tavelo_directory_file $tavelo_directory_etag {
    include ${folder}/${ETAGS_FILE};
    default "";
}
# If-None-Match naming the file's ETag (weak or strong, in a list) or "*": 304, as the Node service answers.
map "$http_if_none_match|$tavelo_directory_etag" $tavelo_directory_fresh {
    '~^[^|]*\\|$' 0;
    '~(^|,)\\s*\\*\\s*(,|\\|)' 1;
    '~(^|,)\\s*(W/)?("[^"|]*")\\s*(,[^|]*)?\\|\\3$' 1;
    default 0;
}
server {
    listen ${listen};
    server_name ${serverName};
${tlsLines}    server_tokens off;
    charset utf-8;
    charset_types application/json text/plain;
    etag off;
    if_modified_since off;
    gzip off;
    set $tavelo_directory_file "";
    ${include}

    if ($request_method = OPTIONS) {
        return 204;
    }
    if ($request_method !~ ^(GET|HEAD)$) {
        return 405;
    }
${plainRefusal({ status: 405, name: 'not_allowed', text: 'Method not allowed', include, extra: ['add_header Allow "GET, HEAD, OPTIONS" always;'] })}
${plainRefusal({ status: 404, name: 'not_found', text: 'Not found', include })}
${locations}
    location / {
        return 404;
    }
}
`;
}

/** The export's map lines. @param {[string, Uint8Array][]} files file name and content */
export const etagLines = (files) =>
  `# Written by scripts/directory-export.mjs: each file's ETag, as the Node service computes it.\n${files
    .map(([file, bytes]) => `${file} ${quoted(directoryEtag(bytes))};`)
    .join('\n')}\n`;
