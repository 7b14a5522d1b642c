// Brotli and gzip copies of the text-like files of a build, made once at build time so the server sends them
// without compressing per request. Pictures and fonts are compressed already; the environment file is left
// alone because a deploy may rewrite it.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const br = promisify(brotliCompress);
const gz = promisify(gzip);
/** The files the build keeps compressed copies of. */
export const compressible = /\.(js|mjs|css|html|wasm|json|svg|txt|webmanifest)$/;
const MIN_BYTES = 1024;

/**
 * @param {string} dir
 * @returns {AsyncGenerator<string>}
 */
async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Writes `x.br` and `x.gz` beside each compressible file of `dir`; a copy that saves nothing is not written.
 * @param {string} dir
 */
export async function precompress(dir) {
  const jobs = [];
  for await (const file of files(dir)) {
    if (!compressible.test(file)) continue;
    jobs.push(
      (async () => {
        const raw = await readFile(file);
        if (raw.length < MIN_BYTES) return;
        const [b, g] = await Promise.all([
          br(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
          gz(raw, { level: 9 }),
        ]);
        if (b.length < raw.length) await writeFile(`${file}.br`, b);
        if (g.length < raw.length) await writeFile(`${file}.gz`, g);
      })(),
    );
  }
  await Promise.all(jobs);
}
