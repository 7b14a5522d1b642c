import type { OwnKey } from './keys';
import type { TranslatedLocale } from './languages';

/**
 * Per language, the texts of our own whose wording the bank has reviewed; a language with none has no line. Every
 * other text of our own in that language is our draft: shown (it beats English for a reader of the language), and
 * marked as a draft in the translators' files. Written by `npm run l10n:import`.
 */
export const reviewed: Readonly<Partial<Record<TranslatedLocale, readonly OwnKey[]>>> = {};
