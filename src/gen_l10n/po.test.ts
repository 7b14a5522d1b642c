/*
 * Checks that a language's texts survive the trip to a translators' gettext file and back, and
 * that a damaged file is refused with the entry named. Before the tests, each language is
 * exported, imported again, written into its source files in memory and formatted; the first test
 * compares the results with the files on disk. The refusal cases each damage one good Somali
 * export. The last test runs the import script as a process of its own and checks that the watched
 * files stay as they were.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { _AppLocalizationsDelegate as delegate, loadCatalogue } from './app_localizations';
import { ownKeys } from './keys';
import { exportPo, importPo, PoError, type TranslatedLocale, withOwnSection, withReviewed } from './po';
import { reviewed } from './reviewed';

const repo = join(import.meta.dirname, '../..');
const locales: readonly TranslatedLocale[] = ['am', 'or', 'es'];
// Needed before the suite is declared: its body exports the Somali file while tests are being
// collected, and `load` throws for a catalogue not fetched yet.
await Promise.all(locales.map(loadCatalogue));

/**
 * Has the shape `importPo` asks for as its second argument: it calls this with the locale it found
 * in the file's header.
 */
const texts = (locale: TranslatedLocale) => ({ catalogue: delegate.load(locale), reviewed: reviewed[locale] });
const english = delegate.load('en');
const file = (path: string) => readFileSync(join(repo, path), 'utf8');
/** A source text as the repository's formatter writes it (a process of its own, so all are started at once). */
const formatted = (path: string, text: string) =>
  new Promise<string>((resolve, reject) => {
    const biome = execFile(
      join(repo, 'node_modules/.bin/biome'),
      ['format', `--stdin-file-path=${path}`],
      { cwd: repo, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    // Closing the input tells the formatter that the text is complete; without it the process
    // would go on waiting.
    biome.stdin?.end(text);
  });

/** Per language: the language file and the reviewed list as an import of its own export writes them. */
const rewritten = new Map<TranslatedLocale, { languageFile: string; reviewedFile: string }>();
beforeAll(async () => {
  await Promise.all(
    locales.map(async (locale) => {
      const back = importPo(exportPo(locale, texts(locale), english), texts);
      const path = `src/gen_l10n/app_localizations_${locale}.ts`;
      // Each language starts from the reviewed list on disk and replaces only its own array, so
      // all three results must equal that same file.
      const [languageFile, reviewedFile] = await Promise.all([
        formatted(path, withOwnSection(file(path), back.own)),
        formatted(reviewedPath, withReviewed(file(reviewedPath), locale, back.reviewed)),
      ]);
      rewritten.set(locale, { languageFile, reviewedFile });
    }),
  );
  // Six formatter processes on a busy machine: their start-up, not the code under test, sets this bound.
}, 60_000);

/**
 * The hook above may use this constant although it is declared later: its callback runs only once
 * the whole module has been evaluated.
 */
const reviewedPath = 'src/gen_l10n/reviewed.ts';

describe('translators’ files', () => {
  it.each(locales)('%s: export then import gives back the same files, byte for byte', (locale) => {
    const back = importPo(exportPo(locale, texts(locale), english), texts);
    expect(back.locale).toBe(locale);
    expect(back.reviewed).toEqual(reviewed[locale]);
    // Compared key by key, so a failure names the text that changed.
    for (const key of ownKeys) expect(back.own[key], key).toBe(delegate.load(locale)[key]);
    expect(rewritten.get(locale)?.languageFile).toBe(file(`src/gen_l10n/app_localizations_${locale}.ts`));
    expect(rewritten.get(locale)?.reviewedFile).toBe(file(reviewedPath));
  });

  it('marks every unreviewed text of ours fuzzy, the bank’s entries never, and says where each shows', () => {
    const po = exportPo('am', texts('am'), english);
    expect(po).toContain('"Language: am\\n"');
    expect(po).toContain(
      '#. Home: the button that refreshes the bank and charity lists. Spoken only.\n#, fuzzy\nmsgid "Sync"\nmsgstr "አመሳስል"',
    );
    expect(po).toContain('#, fuzzy, python-brace-format\nmsgid "Page {number}"\nmsgstr "ገጽ {number}"');
    // The blank at the end of the bank's wording is part of it and must survive the export.
    expect(po).toContain('#. The bank\'s own wording.\nmsgctxt "bank"\nmsgid "Amount"\nmsgstr "የገንዘብ መጠን "');
    // Equal to the number of our own texts only while the Amharic reviewed list is empty. Entries
    // with placeholders count too, since `fuzzy` is written first among the flags, and the file's
    // opening comment does not match, as it has no `#,` before the word.
    expect(po.match(/#, fuzzy/g)).toHaveLength(ownKeys.length);
  });

  it('reads what a translation tool writes back: the fuzzy mark removed, long strings wrapped, its own comments', () => {
    // Only `#,` lines carry flags, so the two added comments are skipped and 'Sync', now without
    // its fuzzy mark, counts as reviewed. The wrapped wording is joined piece by piece: an empty
    // string, then `To`, then `le` gives `Tole`.
    const po = exportPo('or', texts('or'), english)
      .replace('#, fuzzy\nmsgid "Sync"', '# checked by the bank\n#: home\nmsgid "Sync"')
      .replace('msgstr "Tole"', 'msgstr ""\n"To"\n"le"');
    const back = importPo(po, texts);
    expect(back.reviewed).toEqual(['Sync']);
    expect(back.own.OK).toBe('Tole');
  });

  const good = exportPo('es', texts('es'), english);
  // A replacement that no longer finds its text leaves the file good, so the import succeeds and
  // the row fails instead of passing unnoticed. In the last row the cut starts at the first note,
  // so the first entry read has a real msgid where the header's empty one is required.
  it.each([
    [
      'a missing entry',
      good.replace(/#[^\n]*\n#, fuzzy\nmsgid "Flash"\nmsgstr "Iftiin"\n\n/, ''),
      'entry "Flash": missing',
    ],
    [
      'a missing bank entry',
      good.replace(/#[^\n]*\nmsgctxt "bank"\nmsgid "Invite"\nmsgstr "Invite"\n\n/, ''),
      'entry "Invite" (bank): missing',
    ],
    ['an extra entry', `${good}\nmsgid "Pay now"\nmsgstr "Bixi hadda"\n`, 'entry "Pay now": no such entry'],
    ['an entry twice', `${good}\nmsgid "Flash"\nmsgstr "Iftiin"\n`, 'entry "Flash": given twice'],
    ['an entry without msgstr', good.replace('msgstr "Iftiin"', ''), 'entry "Flash": an entry needs both'],
    ['a broken line', good.replace('msgstr "Iftiin"', 'msgstr "Iftiin'), 'entry "Flash", line'],
    ['a stray line', good.replace('msgstr "Iftiin"', 'msgstr "Iftiin"\nIftiin'), 'entry "Flash", line'],
    ['an unknown escape', good.replace('msgstr "Iftiin"', 'msgstr "Ift\\qiin"'), 'unknown escape'],
    ['an empty wording', good.replace('msgstr "Iftiin"', 'msgstr ""'), 'entry "Flash": has no wording'],
    [
      'a lost placeholder',
      good.replace('msgstr "Bogga {number}"', 'msgstr "Bogga"'),
      'entry "Page {number}": must hold',
    ],
    [
      'a renamed placeholder',
      good.replace('msgstr "Bogga {number}"', 'msgstr "Bogga {n}"'),
      'must hold the placeholders number',
    ],
    [
      'a changed bank wording',
      good.replace('msgstr "Geli Kaaga PIN"', 'msgstr "PIN"'),
      "(bank): the bank's own wording",
    ],
    ['another language', good.replace('Language: so', 'Language: fr'), 'language "fr"'],
    ['no header', good.slice(good.indexOf('#. ')), 'no header'],
  ])('refuses a file with %s, naming it', (_, po, message) => {
    expect(() => importPo(po, texts)).toThrow(PoError);
    // A string given to `toThrow` has to be part of the message only, so the rows can leave out
    // line numbers.
    expect(() => importPo(po, texts)).toThrow(message);
  });

  // The script starts a module loader of its own: seconds on a busy machine.
  it('changes no file when the import script refuses a file', { timeout: 60_000 }, () => {
    const watched = ['src/gen_l10n/app_localizations_es.ts', 'src/gen_l10n/reviewed.ts'];
    const before = watched.map(file);
    const damaged = join(mkdtempSync(join(tmpdir(), 'po-')), 'so.po');
    // Two changes: 'Sync' loses its fuzzy mark, a valid edit that would alter the reviewed list,
    // and 'Flash' loses its wording line, which is refused. Files that stay the same therefore
    // show that the valid edit was not written either.
    writeFileSync(damaged, good.replace('#, fuzzy\nmsgid "Sync"', 'msgid "Sync"').replace('msgstr "Iftiin"', ''));
    // The script's path is relative, so the process has to start in the repository's root.
    const run = spawnSync(process.execPath, ['scripts/l10n.mjs', 'import', damaged], { cwd: repo, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('refused, nothing changed: entry "Flash"');
    expect(watched.map(file)).toEqual(before);
  });
});
