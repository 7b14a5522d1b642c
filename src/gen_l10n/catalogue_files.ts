import type { AppLocalizations } from './keys';
import { type TranslatedLocale, translatedLanguages } from './languages';

/** Every language but English, the start-up script's own, is a file of its own, fetched when it is needed. */
export const catalogueFiles = Object.fromEntries(translatedLanguages.map((l) => [l.code, l.load])) as Readonly<
  Record<TranslatedLocale, () => Promise<AppLocalizations>>
>;
