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

/** The tag for the page's `lang` attribute: Somali is "so" to screen readers and font matching. */
export function htmlLang(locale: LocaleCode): string {
  return locale === 'es' ? 'so' : locale;
}
