import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixedTexts } from './app_localizations';
import { catalogueKeys, ownKeys } from './keys';
import { textsInCode } from './texts_in_code';

const root = join(import.meta.dirname, '..');
const repo = join(root, '..');

/** The app's code: every source file but tests, test helpers and the catalogue's own files. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const catalogue = new Set<string>([...catalogueKeys, ...ownKeys]);
/** English in every language by the bank's word: the fixed texts, the language names, the donation title's start. */
const bankEnglish = new Set<string>([...fixedTexts, 'English', 'Afaan Oromoo', 'Somali', 'Tavelo Bank To']);

/**
 * Strings in text positions that are no text for the user (a name of another firm's product, say). Empty today:
 * digits and signs hold no letter and are never reported.
 */
const notTexts = new Set<string>([]);

/** What is wrong with a text found in the code; null when it is shown rightly. */
function fault(found: { text: string; translated: boolean }): string | null {
  if (bankEnglish.has(found.text) || notTexts.has(found.text)) return null;
  if (found.translated) return catalogue.has(found.text) ? null : 'neither a catalogue entry nor a fixed text';
  return catalogue.has(found.text)
    ? 'a catalogue entry shown as it stands: pass it through t()'
    : 'written into the code';
}

describe('texts written into the code', () => {
  it('are catalogue entries (through t() or a prop the component translates) or the fixed English texts', () => {
    const faults = sources(root)
      .filter((file) => !file.includes(`${join('src', 'gen_l10n')}`) || file.endsWith('app_localizations.ts'))
      .flatMap((file) => textsInCode(relative(repo, file), readFileSync(file, 'utf8')))
      .map((found) => ({ found, why: fault(found) }))
      .filter((f) => f.why !== null)
      .map((f) => `${f.found.file}:${f.found.line} ${f.found.place} ${JSON.stringify(f.found.text)}: ${f.why}`);
    expect(faults).toEqual([]);
    // Every source file goes through the compiler's parser: a busy machine needs more than the default bound.
  }, 60_000);

  it.each([
    ['<p>Try again</p>', 'Try again', false],
    ['<button aria-label="Sync" />', 'Sync', false],
    ['<img alt={busy ? "Loading" : "Done"} />', 'Loading|Done', false],
    ['<Fab label="Scan Qrcode" />', 'Scan Qrcode', true],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code under test holds a template
    ['<b aria-label={`Page ${i + 1}`} />', 'Page', false],
    ['const x = { label: "Charity", open };', 'Charity', true],
    ['<b aria-label={t("Sync")} title={fill(t("Page {number}"), { number: 1 })} />', '', false],
    ['<p>{t(noAccountsText)} · 12 / 4</p>', '', false],
    ['el.textContent = "Could not start";', 'Could not start', false],
  ])('finds in %s: %j', (code, texts, translated) => {
    const found = textsInCode('x.tsx', code);
    expect(found.map((f) => f.text).join('|')).toBe(texts);
    for (const f of found) expect(f.translated).toBe(translated);
  });
});
