import type { AppLocalizations } from './app_localizations';
import { type BankKey, type CatalogueKey, catalogueKeys, type OwnKey, ownKeys } from './keys';
import { rowOf, type TranslatedLocale, translatedLanguages } from './languages';
import { notes } from './notes';

export type { TranslatedLocale } from './languages';

/** Header fields in their file order: name and value. */
export type PoHeader = ReadonlyArray<readonly [string, string]>;

/**
 * What a language's file holds: the wording of every entry, which texts of our own are reviewed, and the header
 * fields the translators' tools wrote (the translator, the team, the revision date ...), kept from file to file.
 */
export interface LanguageTexts {
  readonly catalogue: AppLocalizations;
  readonly reviewed: readonly OwnKey[];
  readonly header: PoHeader;
}

/** A file refused on import, with the entry it is refused for. */
export class PoError extends Error {}

/** The context that marks the bank's own entries: shown for reference, never changed from a file. */
const BANK = 'bank';

const quote = (text: string): string =>
  `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\t/g, '\\t')}"`;

const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();

/** Header fields the export writes from the app and the language table; every other one is the tools' and kept. */
const ours = new Set([
  'Project-Id-Version',
  'Language',
  'MIME-Version',
  'Content-Type',
  'Content-Transfer-Encoding',
  'Plural-Forms',
]);
/** The tools' fields gettext checks for, in the order its own tools write them. */
const toolFields = [
  'Report-Msgid-Bugs-To',
  'POT-Creation-Date',
  'PO-Revision-Date',
  'Last-Translator',
  'Language-Team',
];

/** gettext's date form: 2027-01-03 12:30+0000. */
function poDate(date: Date): string {
  return `${date.toISOString().slice(0, 16).replace('T', ' ')}+0000`;
}

/**
 * The tools' header fields for a language's next export: those of its current file, and for a field it lacks
 * (a new file), what gettext's own tools write on creating one.
 */
export function keptHeader(locale: TranslatedLocale, current: string | null, now: Date): PoHeader {
  const kept = new Map(current === null ? [] : headerOf(parsePo(current).header).filter(([name]) => !ours.has(name)));
  const defaults: Record<string, string> = {
    'PO-Revision-Date': poDate(now),
    'Last-Translator': 'Tavelo Mobile developers (drafts)',
    'Language-Team': `Tavelo Bank, ${rowOf(locale).english}`,
  };
  for (const [name, value] of Object.entries(defaults)) if (!kept.has(name)) kept.set(name, value);
  return [...kept];
}

function headerOf(text: string): [string, string][] {
  return text
    .split('\n')
    .map((line) => /^([\w-]+):\s*(.*?)\s*$/.exec(line))
    .flatMap((m) => (m?.[1] && m[2] !== undefined ? [[m[1], m[2]] as [string, string]] : []));
}

/** One language's gettext file: every entry with its English source; our unreviewed drafts marked fuzzy. */
export function exportPo(
  locale: TranslatedLocale,
  texts: LanguageTexts,
  english: AppLocalizations,
  version: string,
): string {
  const row = rowOf(locale);
  const reviewed = new Set<string>(texts.reviewed);
  const kept = texts.header.filter(([name]) => !ours.has(name));
  const header: (readonly [string, string])[] = [
    ['Project-Id-Version', `Tavelo Mobile ${version}`],
    ...toolFields.flatMap((name) => kept.filter(([n]) => n === name)),
    ['Language', row.tag],
    ['MIME-Version', '1.0'],
    ['Content-Type', 'text/plain; charset=UTF-8'],
    ['Content-Transfer-Encoding', '8bit'],
    ['Plural-Forms', row.pluralForms],
    ...kept.filter(([n]) => !toolFields.includes(n)),
  ];
  const out = [
    `# Tavelo Mobile: the texts in ${row.english}, with their English source.`,
    '# Entries with the context "bank" are the bank\'s own wording, shown for reference; they are not changed from',
    '# this file. A "fuzzy" entry is a draft the bank has not reviewed yet: review it, then remove the mark.',
    'msgid ""',
    'msgstr ""',
    ...header.map(([name, value]) => quote(`${name}: ${value}\n`)),
    '',
  ];
  const entry = (key: CatalogueKey, bank: boolean) => {
    if (english[key] !== key) throw new PoError(`The English wording of "${key}" is not its key`);
    const note = bank ? "The bank's own wording." : (notes[key as OwnKey] ?? 'Where it shows is not described yet.');
    out.push(`#. ${note}`);
    const flags = [
      ...(!bank && !reviewed.has(key) ? ['fuzzy'] : []),
      ...(placeholders(key).length > 0 ? ['python-brace-format'] : []),
    ];
    if (flags.length > 0) out.push(`#, ${flags.join(', ')}`);
    if (bank) out.push(`msgctxt ${quote(BANK)}`);
    out.push(`msgid ${quote(key)}`, `msgstr ${quote(texts.catalogue[key])}`, '');
  };
  for (const key of ownKeys) entry(key, false);
  for (const key of catalogueKeys) entry(key, true);
  return out.join('\n');
}

interface Entry {
  context: string | null;
  id: string;
  str: string;
  flags: Set<string>;
  line: number;
}

function unquote(literal: string, where: string): string {
  if (!/^"(?:[^"\\]|\\.)*"$/.test(literal)) throw new PoError(`${where}: not a quoted string`);
  return literal.slice(1, -1).replace(/\\(.)/g, (_, c: string) => {
    const known: Record<string, string> = { n: '\n', t: '\t', '"': '"', '\\': '\\' };
    const text = known[c];
    if (text === undefined) throw new PoError(`${where}: unknown escape \\${c}`);
    return text;
  });
}

/** The entries of a gettext file, continued strings joined; anything it cannot read is refused with its place. */
function parsePo(text: string): { language: string; header: string; entries: Entry[] } {
  const entries: Entry[] = [];
  let current: Partial<Entry> & { flags: Set<string>; line: number } = { flags: new Set(), line: 1 };
  let field: 'context' | 'id' | 'str' | null = null;
  const name = (e: Partial<Entry>, line: number) =>
    e.id ? `entry "${e.id}"` : e.str ? `the entry worded "${e.str}"` : `line ${line}`;
  const finish = (line: number) => {
    if (current.id === undefined && current.context === undefined && current.str === undefined) return;
    if (current.id === undefined || current.str === undefined)
      throw new PoError(`${name(current, line)}: an entry needs both msgid and msgstr`);
    entries.push({ context: current.context ?? null, id: current.id, str: current.str, flags: current.flags, line });
    current = { flags: new Set(), line };
    field = null;
  };
  const lines = text.split(/\r?\n/);
  for (const [i, raw] of lines.entries()) {
    const line = raw.trim();
    const n = i + 1;
    if (line === '') {
      finish(n);
      continue;
    }
    if (line.startsWith('#')) {
      if (current.str !== undefined) finish(n);
      if (line.startsWith('#,'))
        for (const flag of line.slice(2).split(',')) if (flag.trim()) current.flags.add(flag.trim());
      continue;
    }
    const keyword = /^(msgctxt|msgid|msgstr)\s+(.*)$/.exec(line);
    if (keyword) {
      const [, word, rest = ''] = keyword;
      const next = word === 'msgctxt' ? 'context' : word === 'msgid' ? 'id' : 'str';
      if (next !== 'str' && current.str !== undefined) finish(n);
      if (current[next] !== undefined) throw new PoError(`${name(current, n)}: ${word} given twice`);
      current[next] = unquote(rest, `${name(current, n)}, line ${n}`);
      field = next;
    } else if (line.startsWith('"') && field) {
      current[field] = (current[field] ?? '') + unquote(line, `${name(current, n)}, line ${n}`);
    } else {
      throw new PoError(`${name(current, n)}, line ${n}: cannot be read: ${line.slice(0, 40)}`);
    }
  }
  finish(lines.length);
  const [header, ...rest] = entries;
  if (header?.id !== '' || !header) throw new PoError('The file has no header entry');
  const language = /^Language:\s*(\S+)\s*$/m.exec(header.str)?.[1] ?? '';
  return { language, header: header.str, entries: rest };
}

/**
 * A translator's file read back: the language it is for, its wording of every text of our own, which of them are
 * reviewed (no fuzzy mark) and its tools' header fields over those of the current file. Refused, naming the
 * entry, when an entry is missing, unknown, given twice, empty, loses or gains a placeholder, or changes the
 * bank's own wording.
 */
export function importPo(
  text: string,
  current: (locale: TranslatedLocale) => LanguageTexts,
): { locale: TranslatedLocale; own: Record<OwnKey, string>; reviewed: OwnKey[]; header: PoHeader } {
  const parsed = parsePo(text);
  const { language, entries } = parsed;
  const locale = translatedLanguages.find((row) => row.tag === language)?.code;
  if (!locale) throw new PoError(`The file's language "${language}" is not one the app is translated into`);
  const { catalogue, header: before } = current(locale);
  const header = new Map(before.filter(([name]) => !ours.has(name)));
  for (const [name, value] of headerOf(parsed.header)) if (!ours.has(name)) header.set(name, value);
  const own = new Set<string>(ownKeys);
  const bank = new Set<string>(catalogueKeys);
  const seen = new Set<string>();
  const words: Partial<Record<OwnKey, string>> = {};
  const reviewed: OwnKey[] = [];
  for (const e of entries) {
    const what = `entry "${e.id}"${e.context ? ` (${e.context})` : ''}`;
    const known = e.context === BANK ? bank.has(e.id) : e.context === null && own.has(e.id);
    if (!known) throw new PoError(`${what}: no such entry in the catalogue`);
    const id = `${e.context ?? ''}\u0000${e.id}`;
    if (seen.has(id)) throw new PoError(`${what}: given twice`);
    seen.add(id);
    if (e.context === BANK) {
      if (e.str !== catalogue[e.id as BankKey]) throw new PoError(`${what}: the bank's own wording cannot be changed`);
      continue;
    }
    const key = e.id as OwnKey;
    if (e.str.trim() === '') throw new PoError(`${what}: has no wording`);
    if (placeholders(e.str).join() !== placeholders(key).join())
      throw new PoError(`${what}: must hold the placeholders ${placeholders(key).join(', ') || 'none'}`);
    words[key] = e.str;
    if (!e.flags.has('fuzzy')) reviewed.push(key);
  }
  for (const key of ownKeys) if (!seen.has(`\u0000${key}`)) throw new PoError(`entry "${key}": missing from the file`);
  for (const key of catalogueKeys)
    if (!seen.has(`${BANK}\u0000${key}`)) throw new PoError(`entry "${key}" (bank): missing from the file`);
  return { locale, own: words as Record<OwnKey, string>, reviewed, header: [...header] };
}

const MARK = '  // Texts of our own';

/** A language file with its section of texts of our own written anew (before formatting). */
export function withOwnSection(file: string, own: Readonly<Record<OwnKey, string>>): string {
  const start = file.indexOf(MARK);
  const end = file.lastIndexOf('};');
  if (start < 0 || end < start) throw new PoError('The language file has no section of texts of our own');
  const from = file.indexOf('\n', start) + 1;
  const lines = ownKeys.map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(own[key])},\n`).join('');
  return `${file.slice(0, from)}${lines}${file.slice(end)}`;
}

/**
 * The reviewed-list file with one language's list written anew (before formatting): a language with no reviewed
 * text has no line, so a new language needs none.
 */
export function withReviewed(file: string, locale: TranslatedLocale, keys: readonly OwnKey[]): string {
  const line = new RegExp(`\\n  ${locale}: \\[[^\\]]*\\],?`);
  const without = file.replace(line, '');
  if (keys.length === 0) return without;
  const end = without.search(/\n?\};\s*\n/);
  if (!without.includes('export const reviewed') || end < 0) throw new PoError('The reviewed list cannot be read');
  const entry = `\n  ${locale}: [${keys.map((k) => JSON.stringify(k)).join(', ')}],`;
  return `${without.slice(0, end)}${entry}${without.slice(end)}`;
}
