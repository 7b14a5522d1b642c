// The translators' files: `export` writes one gettext file per language of the language table into l10n/;
// `import FILE` reads one back into the catalogue, and its file in l10n/ with the header its tools wrote. A refused
// file changes nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';

const root = join(import.meta.dirname, '..');
const folder = join(root, 'l10n');
const [command, file] = process.argv.slice(2);

/** The TypeScript catalogue modules, loaded as the app loads them. */
async function modules() {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const load = (/** @type {string} */ path) => server.ssrLoadModule(path);
    const [po, app, reviewed, table] = await Promise.all([
      load('/src/gen_l10n/po.ts'),
      load('/src/gen_l10n/app_localizations.ts'),
      load('/src/gen_l10n/reviewed.ts'),
      load('/src/gen_l10n/languages.ts'),
    ]);
    /** @type {{ code: string, po: string }[]} */
    const translated = table.translatedLanguages;
    await Promise.all(translated.map((row) => app.loadCatalogue(row.code)));
    return { po, app, reviewed: reviewed.reviewed, translated };
  } finally {
    await server.close();
  }
}

/** Formats a source file as the repository's formatter does, so a written file reads like a hand-written one. */
const formatted = (/** @type {string} */ path, /** @type {string} */ text) =>
  execFileSync(join(root, 'node_modules/.bin/biome'), ['format', `--stdin-file-path=${path}`], {
    input: text,
    encoding: 'utf8',
  });

const { po, app, reviewed, translated } = await modules();
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const english = app._AppLocalizationsDelegate.load('en');
/** @param {string} locale */
const poPath = (locale) => join(folder, translated.find((row) => row.code === locale)?.po ?? `${locale}.po`);
/** @param {string} locale */
const texts = (locale) => {
  const path = poPath(locale);
  return {
    catalogue: app._AppLocalizationsDelegate.load(locale),
    reviewed: reviewed[locale] ?? [],
    header: po.keptHeader(locale, existsSync(path) ? readFileSync(path, 'utf8') : null, new Date()),
  };
};

if (command === 'export') {
  mkdirSync(folder, { recursive: true });
  for (const { code } of translated) {
    const path = poPath(code);
    writeFileSync(path, po.exportPo(code, texts(code), english, version));
    console.log(`wrote ${path}`);
  }
} else if (command === 'import' && file) {
  let result;
  try {
    result = po.importPo(readFileSync(file, 'utf8'), texts);
  } catch (e) {
    if (!(e instanceof po.PoError) || !(e instanceof Error)) throw e;
    console.error(`${file} refused, nothing changed: ${e.message}`);
    process.exit(1);
  }
  const { locale, own, reviewed: done, header } = result;
  const languagePath = join(root, `src/gen_l10n/app_localizations_${locale}.ts`);
  const reviewedPath = join(root, 'src/gen_l10n/reviewed.ts');
  const writes = [
    [languagePath, po.withOwnSection(readFileSync(languagePath, 'utf8'), own)],
    [reviewedPath, po.withReviewed(readFileSync(reviewedPath, 'utf8'), locale, done)],
  ].map(([path, text]) => [path, formatted(path, text)]);
  // The language's own file in l10n/ as the next export writes it, with the tools' header fields it now keeps.
  const catalogue = { ...texts(locale).catalogue, ...own };
  writes.push([poPath(locale), po.exportPo(locale, { catalogue, reviewed: done, header }, english, version)]);
  let changed = 0;
  for (const [path, text] of writes) {
    if (existsSync(path) && readFileSync(path, 'utf8') === text) continue;
    writeFileSync(path, text);
    changed++;
    console.log(`updated ${path}`);
  }
  if (changed === 0) console.log(`${file}: nothing to change`);
} else {
  console.error('usage: npm run l10n:export | npm run l10n:import FILE');
  process.exit(2);
}
