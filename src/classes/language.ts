import type { LocaleCode } from '../gen_l10n/app_localizations';

/** A language of the menu: its own name for itself and its code. Somali is held under "es". */
export class Language {
  constructor(
    readonly name: string,
    readonly languageCode: LocaleCode,
  ) {}

  static languageList(): Language[] {
    return [
      new Language('English', 'en'),
      new Language('አማርኛ', 'am'),
      new Language('Afaan Oromoo', 'or'),
      new Language('Somali', 'es'),
    ];
  }
}
