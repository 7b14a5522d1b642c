import { type LanguageTag, type LocaleCode, localeOf, rowOf } from '../gen_l10n/languages';
import { debugLog } from '../platform/debug_log';
import type { Preferences } from '../platform/preferences';

export const LANGUAGE_CODE = 'languageCode';

/**
 * The table's codes compared in its order, exactly and case-sensitively: anything else, the empty text included,
 * is English. A stored text that is no code is logged, so a language missing from the table does not fail unseen.
 */
export function _locale(code: string | null | undefined): LocaleCode {
  const locale = localeOf(code);
  if (locale) return locale;
  if (code !== null && code !== undefined)
    debugLog(`Language code ${JSON.stringify(code)} is not one of ours: English`);
  return 'en';
}

/** Stores the choice, waits for the store, then gives its locale. A failed store throws: nothing is applied. */
export async function setLocale(prefs: Preferences, code: string): Promise<LocaleCode> {
  await prefs.set(LANGUAGE_CODE, code);
  return _locale(code);
}

export async function getLocale(prefs: Preferences): Promise<LocaleCode> {
  return _locale(await prefs.get(LANGUAGE_CODE));
}

/**
 * The BCP 47 tag for a `lang` attribute. Somali is stored as "es" and Afaan Oromoo as "or" (Odia's tag), so both
 * are renamed for screen readers, hyphenation and font matching: "so" and "om".
 */
export function htmlLang(locale: LocaleCode): LanguageTag {
  return rowOf(locale).tag;
}

/** Tags the page with the shown language and its direction. */
export function tagPage(root: HTMLElement, locale: LocaleCode): void {
  const row = rowOf(locale);
  root.lang = row.tag;
  root.dir = row.dir;
}
