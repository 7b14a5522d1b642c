// Writes assets/third-party-notices.txt into every build: each package whose code or files the bundle carries
// (found from the modules Rollup put into the chunks and the files it emitted), with its licence's name and
// the licence text the package ships.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const NOTICES_FILE = 'assets/third-party-notices.txt';

/** The app's own files made from a package's (scripts/ethiopic_font.py), under that package's licence. */
const derived = [{ dir: 'src/ui/fonts/', from: '@fontsource/noto-sans-ethiopic' }];

/** The package folder a module or file comes from, or null for the app's own code. @param {string} id */
function packageDir(id) {
  const path = id.replace(/^\0/, '').split('?')[0] ?? '';
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name ? `${path.slice(0, at)}/node_modules/${name}` : null;
}

/** One package's entry: name, version, licence, and the text of its licence file. @param {string} dir */
function noticeOf(dir) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying|notice)(\.|$)/i.test(f));
  const licence = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'not stated');
  const text = file ? readFileSync(join(dir, file), 'utf8').trim() : `(${pkg.name} ships no licence file)`;
  return `${pkg.name} ${pkg.version}\nLicence: ${licence}\n\n${text}\n`;
}

/**
 * Two plugins sharing what they found: `worker` for the workers' bundles (the database engine's), which are
 * built first, `main` for the app's, which writes the file.
 */
export function thirdPartyNotices() {
  /** @type {Set<string>} */
  const dirs = new Set();
  let root = process.cwd();
  /** @param {import('vite').Rollup.OutputBundle} bundle */
  const collect = (bundle) => {
    for (const item of Object.values(bundle)) {
      const ids =
        item.type === 'chunk' ? Object.keys(item.modules) : (item.originalFileNames ?? []).map((f) => join(root, f));
      for (const id of ids) {
        const made = derived.find((d) => id.startsWith(join(root, d.dir)));
        const dir = made ? join(root, 'node_modules', made.from) : packageDir(id);
        if (dir && existsSync(join(dir, 'package.json'))) dirs.add(dir);
      }
    }
  };
  /** @type {import('vite').Plugin} */
  const worker = {
    name: 'tavelo-third-party-notices-worker',
    apply: 'build',
    generateBundle: (_options, bundle) => collect(bundle),
  };
  /** @type {import('vite').Plugin} */
  const main = {
    name: 'tavelo-third-party-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      collect(bundle);
      const notices = [...dirs].sort((a, b) => a.localeCompare(b)).map(noticeOf);
      this.emitFile({
        type: 'asset',
        fileName: NOTICES_FILE,
        source: `Tavelo Mobile carries parts of the following software, under these licences.\n\n${notices.join(`\n${'-'.repeat(72)}\n\n`)}`,
      });
    },
  };
  return { main, worker };
}
