// The JavaScript a cold start must fetch before the first screen: the entry script and the app's scripts its tag
// names (asked for once the outline is painted).
import { readdir, readFile } from 'node:fs/promises';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * Gzip sizes of the start-up files named by the built index.html.
 * @param {URL} distDir
 */
export async function criticalPath(distDir) {
  const html = await readFile(new URL('index.html', distDir), 'utf8');
  const refs = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)]
    .map((m) => m[1] ?? '')
    .concat(/<script[^>]+data-app="([^"]+)"/.exec(html)?.[1]?.split(' ') ?? []);
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1] ?? '');
  const size = async (/** @type {string} */ ref) => gzipSync(await readFile(new URL(`.${ref}`, distDir))).length;
  const js = await Promise.all(refs.map(async (ref) => ({ file: ref, gzip: await size(ref) })));
  const styles = await Promise.all(css.map(async (ref) => ({ file: ref, gzip: await size(ref) })));
  // The start-up stylesheet travels inside the page.
  for (const [, text = ''] of html.matchAll(/<style>([^<]*)<\/style>/g)) {
    styles.push({ file: 'index.html <style>', gzip: gzipSync(text).length });
  }
  return {
    jsGzip: js.reduce((n, f) => n + f.gzip, 0),
    cssGzip: styles.reduce((n, f) => n + f.gzip, 0),
    files: [...js, ...styles],
  };
}

/**
 * Brotli sizes of the other languages' catalogue files, each fetched when its language is chosen or stored.
 * @param {URL} distDir
 */
export async function catalogueSizes(distDir) {
  const files = await readdir(new URL('assets/', distDir));
  /** @type {Record<string, number>} */
  const sizes = {};
  // Every language but English has one: its file is named by the language's code.
  for (const name of files) {
    const code = /^app_localizations_(\w+)-[\w-]+\.js$/.exec(name)?.[1];
    if (code) sizes[code] = brotliCompressSync(await readFile(new URL(`assets/${name}`, distDir))).length;
  }
  if (Object.keys(sizes).length === 0) throw new Error('No catalogue file in the build');
  return sizes;
}
