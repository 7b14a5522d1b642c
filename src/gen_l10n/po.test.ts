/*
 * Checks that a language's texts survive the trip out to a gettext file and back, and that damaged
 * files are refused. Catalogues load first, then a hook exports and re-imports each language and
 * runs the results through the formatter, so the round-trip test can compare them with the
 * repository's files. Tests about marks and headers start from a fixture whose reviewed list they
 * set themselves, so they hold however far the review has come. The refusal cases each damage one
 * good export, and the last test runs the real import script on such a file.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { _AppLocalizationsDelegate as delegate, loadCatalogue } from './app_localizations';
import { ownKeys } from './keys';
import { translatedLanguages } from './languages';
import {
  exportPo,
  importPo,
  keptHeader,
  type LanguageTexts,
  PoError,
  type TranslatedLocale,
  withOwnSection,
  withReviewed,
} from './po';
import { reviewed } from './reviewed';

const repo = join(import.meta.dirname, '../..');
const locales = translatedLanguages.map((row) => row.code);
// Awaited at the top level because the describe body below already builds an export and its table
// of damaged files while tests are being collected, before any beforeAll hook runs.
await Promise.all(locales.map(loadCatalogue));

const file = (path: string) => readFileSync(join(repo, path), 'utf8');
const poFile = (locale: TranslatedLocale) => `l10n/${translatedLanguages.find((row) => row.code === locale)?.po}`;
/**
 * Reaches only the Project-Id-Version field, which an import drops, so it need not match the app's
 * real version.
 */
const version = '2.0.4';
/**
 * Fixed so that a default revision date is predictable: it becomes 2027-01-03 12:00+0000 when a
 * header has none of its own.
 */
const now = new Date('2027-01-03T12:00:00Z');
/** A language as the repository holds it: its catalogue, its reviewed list, its file's header. */
const texts = (locale: TranslatedLocale): LanguageTexts => ({
  catalogue: delegate.load(locale),
  reviewed: reviewed[locale] ?? [],
  header: keptHeader(locale, file(poFile(locale)), now),
});
/** The same language with nothing reviewed, or only the texts a test names: independent of the bank's progress. */
const fixture = (locale: TranslatedLocale, done: LanguageTexts['reviewed'] = []): LanguageTexts => ({
  ...texts(locale),
  reviewed: done,
});
/**
 * exportPo compares this with the keys and throws if an English wording differs from its key.
 */
const english = delegate.load('en');
/**
 * Escapes backslash, double quote, newline and tab just as the export's own quoting does, so
 * expected lines can be built from the current wording.
 */
const quoted = (text: string) => JSON.stringify(text);
/** A source text as the repository's formatter writes it (a process of its own, so all are started at once). */
const formatted = (path: string, text: string) =>
  new Promise<string>((resolve, reject) => {
    const biome = execFile(
      join(repo, 'node_modules/.bin/biome'),
      ['format', `--stdin-file-path=${path}`],
      { cwd: repo, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    // Closing the input tells the formatter the source is complete; left open, it would keep
    // waiting and the promise would not settle.
    biome.stdin?.end(text);
  });

/** Per language: the language file and the reviewed list as an import of its own export writes them. */
const rewritten = new Map<TranslatedLocale, { languageFile: string; reviewedFile: string }>();
beforeAll(async () => {
  await Promise.all(
    locales.map(async (locale) => {
      // importPo calls `texts` with the locale it finds from the file's Language field, not with
      // the one exported here.
      const back = importPo(exportPo(locale, texts(locale), english, version), texts);
      const path = `src/gen_l10n/app_localizations_${locale}.ts`;
      // Each language starts from the reviewed list as it is on disk and changes only its own
      // line, so the parallel runs do not depend on each other.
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
 * Used by the hook above its declaration, which works because the hook's callback runs only after
 * the whole module has been evaluated.
 */
const reviewedPath = 'src/gen_l10n/reviewed.ts';

describe('translators’ files', () => {
  it.each(locales)('%s: export then import gives back the same files, byte for byte', (locale) => {
    const back = importPo(exportPo(locale, texts(locale), english, version), texts);
    expect(back.locale).toBe(locale);
    // Compared by position: the import collects reviewed keys in the order of the file's entries,
    // which is that of ownKeys, so a list in reviewed.ts has to keep that order too.
    expect(back.reviewed).toEqual(texts(locale).reviewed);
    expect(back.header).toEqual(texts(locale).header);
    // The key is passed as the message, so a failure names the text that changed.
    for (const key of ownKeys) expect(back.own[key], key).toBe(delegate.load(locale)[key]);
    expect(rewritten.get(locale)?.languageFile).toBe(file(`src/gen_l10n/app_localizations_${locale}.ts`));
    expect(rewritten.get(locale)?.reviewedFile).toBe(file(reviewedPath));
  });

  it('marks every unreviewed text of ours fuzzy, the bank’s entries never, and says where each shows', () => {
    const am = delegate.load('am');
    const po = exportPo('am', fixture('am', ['OK']), english, version);
    expect(po).toContain('"Language: am\\n"');
    expect(po).toContain(
      `#. Home: the button that refreshes the bank and charity lists. Spoken only.\n#, fuzzy\nmsgid "Sync"\nmsgstr ${quoted(am.Sync)}`,
    );
    expect(po).toContain(`#, fuzzy, python-brace-format\nmsgid "Page {number}"\nmsgstr ${quoted(am['Page {number}'])}`);
    expect(po).toContain(`#. The bank's own wording.\nmsgctxt "bank"\nmsgid "Amount"\nmsgstr ${quoted(am.Amount)}`);
    // The note is followed directly by msgid: a reviewed text without placeholders gets no flag
    // line at all.
    expect(po).toMatch(/#\. [^\n]*\nmsgid "OK"\n/);
    // One less than the number of our texts, for "OK". A mark on a bank entry would raise the
    // count; the word "fuzzy" in the file's opening comment does not match, as it lacks the "#, "
    // before it.
    expect(po.match(/#, fuzzy/g)).toHaveLength(ownKeys.length - 1);
  });

  it('reads what a translation tool writes back: the fuzzy mark removed, long strings wrapped, its own comments', () => {
    const ok = delegate.load('or').OK;
    const po = exportPo('or', fixture('or'), english, version)
      .replace('#, fuzzy\nmsgid "Sync"', '# checked by the bank\n#: home\nmsgid "Sync"')
      .replace(
        `msgid "OK"\nmsgstr ${quoted(ok)}`,
        `msgid "OK"\nmsgstr ""\n${quoted(ok.slice(0, 2))}\n${quoted(ok.slice(2))}`,
      );
    const back = importPo(po, (locale) => fixture(locale));
    // Only Sync lost its mark. The two added comment lines carry no flags, since the parser takes
    // flags from "#," lines alone.
    expect(back.reviewed).toEqual(['Sync']);
    expect(back.own.OK).toBe(ok);
  });

  it('keeps the header fields a tool wrote, from import to the next export; its own fields come from the app', () => {
    const tool = exportPo('es', fixture('es'), english, version)
      .replace(/"PO-Revision-Date: [^"]*"/, '"PO-Revision-Date: 2027-02-10 09:15+0300\\n"')
      .replace(/"Last-Translator: [^"]*"/, '"Last-Translator: Hodan Warsame <hodan@example.org>\\n"')
      .replace(
        '"Plural-Forms: nplurals=2; plural=(n != 1);\\n"',
        '"Plural-Forms: nplurals=1; plural=0;\\n"\n"X-Generator: Poedit 3.4\\n"',
      );
    const back = importPo(tool, (locale) => fixture(locale));
    const again = exportPo('es', { ...fixture('es'), header: back.header }, english, '2.1.0');
    // Cuts out the header entry: its msgstr is the first in the file, and the first blank line
    // ends it.
    const header = again.slice(again.indexOf('msgstr ""'), again.indexOf('\n\n'));
    // The changed Plural-Forms is back to the app's value, while the tool's date and translator
    // stay and its unknown X-Generator goes last. The team comes from the repository's file, so
    // another tool field added there would show up here.
    expect(header).toBe(
      [
        'msgstr ""',
        '"Project-Id-Version: Tavelo Mobile 2.1.0\\n"',
        '"PO-Revision-Date: 2027-02-10 09:15+0300\\n"',
        '"Last-Translator: Hodan Warsame <hodan@example.org>\\n"',
        '"Language-Team: Tavelo Bank, Somali\\n"',
        '"Language: so\\n"',
        '"MIME-Version: 1.0\\n"',
        '"Content-Type: text/plain; charset=UTF-8\\n"',
        '"Content-Transfer-Encoding: 8bit\\n"',
        '"Plural-Forms: nplurals=2; plural=(n != 1);\\n"',
        '"X-Generator: Poedit 3.4\\n"',
      ].join('\n'),
    );
    // A language's first file gets the fields gettext wants, dated when it is written.
    expect(keptHeader('am', null, now)).toEqual([
      ['PO-Revision-Date', '2027-01-03 12:00+0000'],
      ['Last-Translator', 'Tavelo Mobile developers (drafts)'],
      ['Language-Team', 'Tavelo Bank, Amharic'],
    ]);
  });

  it.each([
    ['adds a language to an empty list', 'export const reviewed = {};\n', 'am', ['OK'], "am: ['OK']"],
    [
      'replaces its list',
      "export const reviewed = {\n  am: ['OK'],\n  es: ['Sync'],\n};\n",
      'am',
      ['Sync'],
      "am: ['Sync']",
    ],
    ['drops an emptied list', "export const reviewed = {\n  am: ['OK'],\n  es: ['Sync'],\n};\n", 'am', [], null],
  ] as const)('the reviewed list %s', async (_, before, locale, keys, line) => {
    // Formatted first because withReviewed writes JSON quotes: am: ["OK"] becomes am: ['OK'], the
    // form the table expects.
    const after = await formatted(reviewedPath, withReviewed(before, locale, keys));
    if (line) expect(after).toContain(line);
    else expect(after).not.toContain(`${locale}:`);
    for (const other of ['am', 'es'] as const)
      if (other !== locale && before.includes(`${other}:`)) expect(after).toContain(`${other}: [`);
  });

  // gettext's own checker, as translation tools and the bank's own pipeline run it: no warning, no error.
  it.each(locales)('%s: gettext checks its file and a fresh export with no warning', async (locale) => {
    const fresh = join(mkdtempSync(join(tmpdir(), 'po-')), 'fresh.po');
    writeFileSync(fresh, exportPo(locale, texts(locale), english, version));
    for (const path of [join(repo, poFile(locale)), fresh]) {
      // Needs msgfmt on the PATH. The statistics asked for with -v arrive on stderr, as warnings
      // do.
      const { stderr } = await promisify(execFile)('msgfmt', ['-c', '-v', '-o', '/dev/null', path]);
      // Anchored at both ends, so one extra line of warning, or a count of untranslated messages,
      // fails the test.
      expect(stderr, path).toMatch(/^\d+ translated messages(, \d+ fuzzy translations)?\.\n$/);
    }
  });

  // Built from the drafts' current wording, so a review of them changes nothing here.
  const good = exportPo('es', fixture('es'), english, version);
  const flash = `msgstr ${quoted(delegate.load('es').Flash)}`;
  const page = `msgstr ${quoted(delegate.load('es')['Page {number}'])}`;
  // Each message is the part of the error that names the place. A replacement that finds nothing
  // leaves a file that imports without error, so its case fails instead of passing unnoticed.
  it.each([
    [
      'a missing entry',
      good.replace(new RegExp(`#[^\\n]*\\n#, fuzzy\\nmsgid "Flash"\\n${flash}\\n\\n`), ''),
      'entry "Flash": missing',
    ],
    [
      'a missing bank entry',
      good.replace(/#[^\n]*\nmsgctxt "bank"\nmsgid "Invite"\nmsgstr "Invite"\n\n/, ''),
      'entry "Invite" (bank): missing',
    ],
    ['an extra entry', `${good}\nmsgid "Pay now"\nmsgstr "Bixi hadda"\n`, 'entry "Pay now": no such entry'],
    ['an entry twice', `${good}\nmsgid "Flash"\n${flash}\n`, 'entry "Flash": given twice'],
    ['an entry without msgstr', good.replace(flash, ''), 'entry "Flash": an entry needs both'],
    ['a broken line', good.replace(flash, flash.slice(0, -1)), 'entry "Flash", line'],
    ['a stray line', good.replace(flash, `${flash}\nIftiin`), 'entry "Flash", line'],
    ['an unknown escape', good.replace(flash, 'msgstr "Ift\\qiin"'), 'unknown escape'],
    ['an empty wording', good.replace(flash, 'msgstr ""'), 'entry "Flash": has no wording'],
    ['a lost placeholder', good.replace(page, 'msgstr "Bogga"'), 'entry "Page {number}": must hold'],
    ['a renamed placeholder', good.replace(page, 'msgstr "Bogga {n}"'), 'must hold the placeholders number'],
    [
      'a changed bank wording',
      good.replace('msgstr "Geli Kaaga PIN"', 'msgstr "PIN"'),
      "(bank): the bank's own wording",
    ],
    ['another language', good.replace('Language: so', 'Language: fr'), 'language "fr"'],
    ['no header', good.slice(good.indexOf('#. ')), 'no header'],
  ])('refuses a file with %s, naming it', (_, po, message) => {
    // Run twice to check the class and then the message; importPo changes nothing it is given, so
    // both runs throw alike.
    expect(() => importPo(po, texts)).toThrow(PoError);
    expect(() => importPo(po, texts)).toThrow(message);
  });

  // The script starts a module loader of its own: seconds on a busy machine.
  it('changes no file when the import script refuses a file', { timeout: 60_000 }, () => {
    const watched = ['src/gen_l10n/app_localizations_es.ts', 'src/gen_l10n/reviewed.ts', poFile('es')];
    const before = watched.map(file);
    const damaged = join(mkdtempSync(join(tmpdir(), 'po-')), 'so.po');
    // Two edits: Sync loses its mark, a valid change to the reviewed list, and Flash loses its
    // wording. A script that wrote anything before checking the whole file would be caught by the
    // comparison at the end.
    writeFileSync(damaged, good.replace('#, fuzzy\nmsgid "Sync"', 'msgid "Sync"').replace(flash, ''));
    // spawnSync reports a non-zero exit in `status` rather than throwing, so the refusal can be
    // checked below.
    const run = spawnSync(process.execPath, ['scripts/l10n.mjs', 'import', damaged], { cwd: repo, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('refused, nothing changed: entry "Flash"');
    expect(watched.map(file)).toEqual(before);
  });
});
