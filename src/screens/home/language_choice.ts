import { _locale, setLocale } from '../../classes/language_constants';
import type { Message } from '../../gen_l10n/app_localizations';
import type { LocaleCode } from '../../gen_l10n/languages';
import { debugLog, errorText } from '../../platform/debug_log';
import type { Preferences } from '../../platform/preferences';
import type { SnackMessage } from '../../ui/snack';

export const LANGUAGE_NOT_SAVED: Message = 'The language could not be saved. It is used until the app is closed.';

export interface LanguageChoice {
  readonly preferences: Preferences;
  /** Fetches a language's texts (a file of their own). */
  readonly load: (locale: LocaleCode) => Promise<void>;
  readonly apply: (locale: LocaleCode) => void;
  readonly tell: (message: SnackMessage) => void;
}

/**
 * The language's texts first, then the stored choice. Texts that cannot be fetched leave the app in its language
 * (the connection's fault, and the user is told); a choice the phone cannot store is shown all the same for this
 * run, and the user is told it will not last.
 */
export async function chooseLanguage(code: string, deps: LanguageChoice): Promise<void> {
  const locale = _locale(code);
  try {
    await deps.load(locale);
  } catch {
    deps.tell({ text: 'Connection Error!', error: true, durationMs: 1000 });
    return;
  }
  try {
    deps.apply(await setLocale(deps.preferences, code));
  } catch (e) {
    debugLog(`Language choice not stored: ${errorText(e)}`);
    deps.apply(locale);
    deps.tell({ text: LANGUAGE_NOT_SAVED, error: true, durationMs: 4000 });
  }
}
