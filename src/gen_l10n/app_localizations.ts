import { AppLocalizationsEn } from './app_localizations_en';
import { catalogueFiles } from './catalogue_files';
import { type AppLocalizations, type CatalogueKey, catalogueKeys, ownKeys } from './keys';
import { type LocaleCode, languages, localeOfTag } from './languages';

export type { AppLocalizations, CatalogueKey } from './keys';
export type { LocaleCode } from './languages';

/** Texts shown in the same wording, the English one, in every language. */
export const fixedTexts = [
  'Scan Qrcode',
  'Failed to Scan.',
  'Cancel',
  'Tavelo Heyrat',
  'QRCODE',
  'Please set your Account',
  'Sync successful',
  'Connection Error!',
  'describtion',
  "Description can't be empty",
  "Account name can't be empty",
  'Description',
] as const;

type FixedText = (typeof fixedTexts)[number];

/** A text for the user: a catalogue entry, or one of the fixed texts. */
export type Message = CatalogueKey | FixedText;

/** The supported locales, in the order the root screen lists them: by code, so Amharic first (the fallback). */
export const supportedLocales: readonly LocaleCode[] = languages.map((l) => l.code).sort();

/**
 * English, a fresh install's language, is in the start-up script; another language's catalogue is fetched when
 * it is chosen (the page's first script asks for the stored one while the app's code loads).
 */
const catalogues: Partial<Record<LocaleCode, AppLocalizations>> = { en: AppLocalizationsEn };

/** Makes a locale's catalogue ready for `load`; a failed fetch is forgotten, so the next call asks again. */
export async function loadCatalogue(locale: LocaleCode): Promise<void> {
  if (locale === 'en' || catalogues[locale]) return;
  catalogues[locale] = await catalogueFiles[locale]();
}

function loaded(locale: LocaleCode): AppLocalizations {
  const catalogue = catalogues[locale];
  if (!catalogue) throw new Error(`The ${locale} catalogue is not loaded yet`);
  return catalogue;
}

/** Deprecated language subtags and their replacements, so none of them passes for a supported code. */
const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedLanguages[language] ?? language;
}

function isCatalogueKey(message: Message, catalogue: AppLocalizations): message is CatalogueKey {
  return Object.hasOwn(catalogue, message);
}

/** Where the root screen finds the catalogue of a locale. */
export const _AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale));
  },
  load(locale: string): AppLocalizations {
    const language = languageOf(locale);
    if (!(supportedLocales as readonly string[]).includes(language)) {
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
    }
    return loaded(language as LocaleCode);
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * The wording of a message in the language the page is in, for what is shown outside the app's own tree (the
 * reload offer, a failed start); English while that language's texts are not loaded.
 */
export function pageText(message: Message): string {
  const tag = typeof document === 'undefined' ? 'en' : document.documentElement.lang;
  const locale = localeOfTag(tag) ?? 'en';
  return textOf(catalogues[locale] ?? AppLocalizationsEn, message);
}

/** The wording of a message in a catalogue; fixed texts read the same in every language. */
export function textOf(catalogue: AppLocalizations, message: Message): string {
  return isCatalogueKey(message, catalogue) ? catalogue[message] : message;
}

/**
 * The English texts a language shows as they are: its catalogue cells that repeat the English wording, and the
 * fixed texts. Screen readers and font matching need these marked as English inside another language.
 */
export function englishTextsOf(locale: LocaleCode): ReadonlySet<string> {
  if (locale === 'en') return new Set();
  const catalogue = loaded(locale);
  // A cell that repeats the English wording, give or take blanks ("Standing Order Monthly "), is English.
  const repeated = [...catalogueKeys, ...ownKeys]
    .filter((key) => catalogue[key].trim() === key.trim())
    .map((key) => catalogue[key]);
  return new Set<string>([...repeated, ...fixedTexts]);
}

/** A text with its placeholders (`{number}`) filled in: `fill(t('Delete {number}'), { number })`. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
