import type { Message } from '../../gen_l10n/app_localizations';
import { type FieldKind, PIN } from '../../ussd/fields';

/** A four-digit secret with its own label, hint and message for an empty field. */
export function secretField(label: Message, hint: Message, whenEmpty: Message): FieldKind {
  return {
    ...PIN,
    label,
    hint,
    rules: [
      { when: 'empty', message: whenEmpty },
      { when: 'shorterThan', length: 4, message: 'Too short' },
    ],
  };
}
