import type { LocaleCode } from '../gen_l10n/app_localizations';
import type { Preferences } from '../platform/preferences';

export const LANGUAGE_CODE = 'languageCode';

/** Exact, case-sensitive: anything but the four codes, the empty text included, is English. */
export function _locale(code: string | null | undefined): LocaleCode {
  switch (code) {
    case 'en':
    case 'am':
    case 'or':
    case 'es':
      return code;
    default:
      return 'en';
  }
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
 * are renamed here for screen readers, hyphenation and font matching: "so" and "om".
 */
export function htmlLang(locale: LocaleCode): 'en' | 'am' | 'om' | 'so' {
  switch (locale) {
    case 'es':
      return 'so';
    case 'or':
      return 'om';
    default:
      return locale;
  }
}
