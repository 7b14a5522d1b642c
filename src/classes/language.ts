import { type LocaleCode, languages } from '../gen_l10n/languages';

/** A language of the menu: its own name for itself and its code. Somali is held under "es". */
export class Language {
  constructor(
    readonly name: string,
    readonly languageCode: LocaleCode,
  ) {}

  /** The languages of the table, in its order. */
  static languageList(): Language[] {
    return languages.map((l) => new Language(l.name, l.code));
  }
}
