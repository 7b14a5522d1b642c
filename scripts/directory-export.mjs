// Writes the directory's files for a static web server (nginx, a CDN's origin): the bank and charity lists and
// the three banners, and each file's ETag as the Node service computes it (etags.conf, which the configuration
// of server/nginx.mjs reads). From the embedded service's data by default, or from a bank's own folder with the
// same files. The lists are checked as the app checks them, so a list the phones would refuse is never put out.
//   node scripts/directory-export.mjs --out FOLDER [--from FOLDER]
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { directoryRoutes, ETAGS_FILE, etagLines } from '../server/nginx_directory.mjs';

export const seedFolder = fileURLToPath(new URL('../directory-service/data/', import.meta.url));

/** What the app accepts of a list (and refuses as "Connection Error!" otherwise). */
const limits = { entries: 1000, bytes: 1024 * 1024, name: 200 };
const bannerBytes = 1024 * 1024;

/** @type {Record<string, [string, 'number' | 'string'][]>} */
const fields = {
  'banks_list.json': [
    ['id', 'number'],
    ['bankid', 'number'],
    ['name', 'string'],
  ],
  'heyrat_list.json': [
    ['id', 'number'],
    ['heyratid', 'number'],
    ['name', 'string'],
    ['acc_name', 'string'],
  ],
};

/** Why the app would refuse this list, or null. @param {string} file @param {Buffer} bytes */
export function listFault(file, bytes) {
  if (bytes.byteLength > limits.bytes) return `over ${limits.bytes} bytes`;
  /** @type {unknown} */
  let list;
  try {
    list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    return `not UTF-8 JSON (${error instanceof Error ? error.message : error})`;
  }
  if (!Array.isArray(list)) return 'not a JSON array';
  if (list.length > limits.entries) return `more than ${limits.entries} entries`;
  const ids = new Set();
  for (const [i, entry] of list.entries()) {
    const at = `entry ${i + 1}`;
    if (typeof entry !== 'object' || entry === null) return `${at} is not an object`;
    for (const [key, type] of fields[file] ?? []) {
      const value = entry[key];
      if (typeof value !== type || (type === 'number' && !Number.isInteger(value)))
        return `${at}: "${key}" is not a ${type === 'number' ? 'whole number' : 'text'}`;
    }
    if (entry.name.length > limits.name) return `${at}: a name over ${limits.name} characters`;
    if (file === 'heyrat_list.json' && !/^[0-9]{1,13}$/.test(entry.acc_name))
      return `${at}: "acc_name" is not 1 to 13 digits`;
    if (ids.has(entry.id)) return `${at}: id ${entry.id} twice`;
    ids.add(entry.id);
  }
  return null;
}

/** Why the app would refuse this banner, or null: over 1 MB, or not a PNG, JPEG, GIF or WebP by its first bytes. */
export function bannerFault(/** @type {Buffer} */ bytes) {
  if (bytes.byteLength > bannerBytes) return `over ${bannerBytes} bytes`;
  const starts = (/** @type {number[]} */ magic, at = 0) => magic.every((b, i) => bytes[at + i] === b);
  const picture =
    starts([0x89, 0x50, 0x4e, 0x47]) ||
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x47, 0x49, 0x46, 0x38]) ||
    (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8));
  return picture ? null : 'not a PNG, JPEG, GIF or WebP picture';
}

/**
 * Copies the files from `from` into `out` (each written beside and renamed into place, so nginx never serves half
 * a file), then writes their ETags. Throws, writing nothing, when a file is missing or would be refused.
 * @param {{ from?: string, out: string }} options
 */
export function exportDirectory({ from = seedFolder, out }) {
  /** @type {[string, Buffer][]} */
  const files = [];
  for (const [, file] of directoryRoutes) {
    const path = join(from, file);
    if (!existsSync(path)) throw new Error(`${path} is missing`);
    const bytes = readFileSync(path);
    const fault = file.endsWith('.json') ? listFault(file, bytes) : bannerFault(bytes);
    if (fault) throw new Error(`${path}: ${fault}; the app would refuse it`);
    files.push([file, bytes]);
  }
  for (const [file, bytes] of [...files, [ETAGS_FILE, Buffer.from(etagLines(files))]]) {
    const target = join(out, /** @type {string} */ (file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(`${target}.new`, bytes);
    renameSync(`${target}.new`, target);
  }
  return files.map(([file]) => file);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { out: { type: 'string' }, from: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
  });
  if (values.help || !values.out) {
    console.log(`Writes the directory's lists, banners and their ETags into a folder nginx serves.

  node scripts/directory-export.mjs --out FOLDER [--from FOLDER]

  --from FOLDER   banks_list.json, heyrat_list.json and images/5.png, 6.png, 7.png (default: ${seedFolder})
  --out FOLDER    where nginx reads them (server/nginx.mjs --directory FOLDER)

Then reload nginx (nginx -s reload): it reads the ETags when it loads its configuration.`);
    process.exit(values.help ? 0 : 1);
  }
  try {
    const written = exportDirectory({ from: values.from ? resolve(values.from) : undefined, out: resolve(values.out) });
    console.log(`Wrote ${written.join(', ')} and ${ETAGS_FILE} into ${resolve(values.out)}; now reload nginx.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
