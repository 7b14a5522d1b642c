import type { AppLocalizations } from './keys';

/** What the app knows of a language it speaks. */
export interface LanguageRow {
  /** The code stored under "languageCode" and used for the locale and the catalogue. */
  readonly code: string;
  /** Its name in its own script, as the language menu shows it. */
  readonly name: string;
  /** Its name in English, for the translators' file. */
  readonly english: string;
  /** The real BCP 47 tag, for the page's `lang` and the translators' file. */
  readonly tag: string;
  readonly dir: 'ltr' | 'rtl';
  /** Fetches its catalogue, a file of its own; none for English, which is in the start-up script. */
  readonly load: (() => Promise<AppLocalizations>) | null;
  /** Its translators' file in `l10n/`; none for English, the source language. */
  readonly po: string | null;
  /** gettext's plural rule for the language, for the translators' tools (the texts themselves have no plurals). */
  readonly pluralForms: string;
}

/**
 * Every language of the app, in the language menu's order, which is also the order a stored code is compared in.
 * Somali is kept under "es" and Afaan Oromoo under "or" (stored preferences hold these codes); their real tags are
 * "so" and "om". Adding a language is a row here, its catalogue file and its translators' file.
 */
export const languages = [
  {
    code: 'en',
    name: 'English',
    english: 'English',
    tag: 'en',
    dir: 'ltr',
    load: null,
    po: null,
    pluralForms: 'nplurals=2; plural=(n != 1);',
  },
  {
    code: 'am',
    name: 'አማርኛ',
    english: 'Amharic',
    tag: 'am',
    dir: 'ltr',
    load: () => import('./app_localizations_am').then((m) => m.AppLocalizationsAm),
    po: 'am.po',
    pluralForms: 'nplurals=2; plural=(n > 1);',
  },
  {
    code: 'or',
    name: 'Afaan Oromoo',
    english: 'Afaan Oromoo',
    tag: 'om',
    dir: 'ltr',
    load: () => import('./app_localizations_or').then((m) => m.AppLocalizationsOr),
    po: 'om.po',
    pluralForms: 'nplurals=2; plural=(n != 1);',
  },
  {
    code: 'es',
    name: 'Somali',
    english: 'Somali',
    tag: 'so',
    dir: 'ltr',
    load: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
    po: 'so.po',
    pluralForms: 'nplurals=2; plural=(n != 1);',
  },
] as const satisfies readonly LanguageRow[];

type Row = (typeof languages)[number];
export type LocaleCode = Row['code'];
export type LanguageTag = Row['tag'];
/** A language with a translators' file: every one but English. */
export type TranslatedLocale = Extract<Row, { po: string }>['code'];

export const translatedLanguages = languages.filter((row): row is Extract<Row, { po: string }> => row.po !== null);

/** The row of a locale. */
export function rowOf(locale: LocaleCode): Row {
  const row = languages.find((l) => l.code === locale);
  if (!row) throw new Error(`No language "${locale}"`);
  return row;
}

/** The locale of a code exactly as the table spells it (case and all), if any. */
export function localeOf(code: string | null | undefined): LocaleCode | undefined {
  return languages.find((l) => l.code === code)?.code;
}

/** The locale a page's `lang` tag stands for, if it is one of ours. */
export function localeOfTag(tag: string): LocaleCode | undefined {
  return languages.find((l) => l.tag === tag)?.code;
}
