import type { Message } from '../gen_l10n/app_localizations';
import { digitOf, readAmount } from './amount';
import { fitsRoom, isSeparatorLike, withoutInvisible } from './commands';

/** A check run on the button press; the first rule that matches gives the field's message. */
export type Rule =
  | { readonly when: 'empty'; readonly message: Message }
  | { readonly when: 'shorterThan'; readonly length: number; readonly message: Message }
  | { readonly when: 'longerThan'; readonly length: number; readonly message: Message }
  | { readonly when: 'notDigits'; readonly message: Message }
  /** Longer than the `room` (in septets, `roomFor`) its command leaves, counted as the network carries it. */
  | { readonly when: 'overRoom'; readonly room: number; readonly message: Message };

/** What a text field is: its texts, what it admits, whether it hides what is typed, and its rules. */
export interface FieldKind {
  readonly label: Message;
  readonly hint?: Message;
  /** Digits only: every other character is dropped as it is typed or pasted. */
  readonly digitsOnly: boolean;
  /** Further characters are refused and a counter is shown. */
  readonly maxLength?: number;
  /** Hidden as typed, and no keyboard or browser may remember it. */
  readonly masked: boolean;
  readonly keyboard: 'numeric' | 'text';
  /**
   * Free text: "*" and "#" separate a command's parts, and "," ";" "+" instruct the dialer, so the field drops
   * them and their look-alikes; and every invisible character (`isInvisible`), tabs and line breaks made spaces.
   */
  readonly dropsSeparators?: boolean;
  /**
   * An amount: typing keeps digits (of any script the field reads, as ASCII), and text put in at once (a paste,
   * a keyboard's composition) is read as a number (`readAmount`); what is no whole number stays as it came,
   * refused with a message.
   */
  readonly readsAmount?: boolean;
  readonly rules: readonly Rule[];
}

/** Applies a field's input rules to what the user typed or pasted. */
export function filterInput(kind: FieldKind, text: string): string {
  let out = text;
  if (kind.readsAmount)
    out = Array.from(out)
      .map((c) => digitOf(c) ?? '')
      .join('');
  if (kind.digitsOnly) out = out.replace(/[^0-9]/g, '');
  if (kind.dropsSeparators)
    out = Array.from(withoutInvisible(out))
      .filter((c) => !isSeparatorLike(c))
      .join('');
  if (kind.maxLength !== undefined) out = Array.from(out).slice(0, kind.maxLength).join('');
  return out;
}

/**
 * The field's text after the user typed or pasted into it: filtered, and held to the maximum. A full field
 * refuses further characters wherever the caret is, instead of dropping its last one.
 */
export function acceptInput(kind: FieldKind, previous: string, typed: string): string {
  const text = filterInput({ ...kind, maxLength: undefined }, typed);
  const max = kind.maxLength;
  if (max === undefined || Array.from(text).length <= max) return text;
  if (Array.from(previous).length >= max) return previous;
  return Array.from(text).slice(0, max).join('');
}

/** What a field keeps of an edit, and what it says about it at once. */
export interface Taken {
  readonly text: string;
  readonly message: Message | null;
}

/** What an edit put in: the text between what it left unchanged at the start and at the end. */
export function insertedBy(previous: string, next: string): string {
  const a = Array.from(previous);
  const b = Array.from(next);
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let end = 0;
  while (end < a.length - start && end < b.length - start && a[a.length - 1 - end] === b[b.length - 1 - end]) end++;
  return b.slice(start, b.length - end).join('');
}

/** Said under an amount that is not a whole number of units. */
export const AMOUNT_NOT_WHOLE: Message = 'The amount must be a whole number, such as 2500.';

const asciiDigits = /^[0-9]*$/;

/**
 * The field's text after an edit, and a message to show at once. An amount typed character by character keeps
 * its digits; several characters put in at once, or any edit of a text that is not digits, are read as a
 * number: a whole one is shown as its digits, anything else is kept as it came and refused.
 */
export function takeInput(kind: FieldKind, previous: string, typed: string): Taken {
  if (!kind.readsAmount) return { text: acceptInput(kind, previous, typed), message: null };
  const typing = asciiDigits.test(previous) && Array.from(insertedBy(previous, typed)).length <= 1;
  if (typing) return { text: acceptInput(kind, previous, typed), message: null };
  const read = readAmount(typed);
  if (read === null) return { text: typed, message: AMOUNT_NOT_WHOLE };
  // A number too long for the field is shown whole and refused, never cut to another number.
  if (kind.maxLength !== undefined && read.length > kind.maxLength) return { text: read, message: TOO_LONG };
  return { text: read, message: null };
}

/** Runs a field's rules; lengths count characters. */
export function validate(kind: FieldKind, value: string): Message | null {
  const length = Array.from(value).length;
  for (const rule of kind.rules) {
    switch (rule.when) {
      case 'empty':
        if (length === 0) return rule.message;
        break;
      case 'shorterThan':
        if (length > 0 && length < rule.length) return rule.message;
        break;
      case 'longerThan':
        if (length > rule.length) return rule.message;
        break;
      case 'notDigits':
        if (!/^[0-9]+$/.test(value)) return rule.message;
        break;
      case 'overRoom':
        if (!fitsRoom(value, rule.room)) return rule.message;
        break;
    }
  }
  return null;
}

export const withRules = (kind: FieldKind, rules: readonly Rule[]): FieldKind => ({ ...kind, rules });
export const withTexts = (kind: FieldKind, label: Message, hint?: Message): FieldKind => ({ ...kind, label, hint });

const secret = { digitsOnly: true, masked: true, keyboard: 'numeric', maxLength: 4 } as const;

export const PIN: FieldKind = {
  ...secret,
  label: 'PIN',
  hint: 'Enter PIN',
  rules: [
    { when: 'empty', message: 'Please Enter Your PIN' },
    { when: 'shorterThan', length: 4, message: 'Too short' },
  ],
};

/** The cheque-status and standing-order forms test only that a PIN was typed. */
export const PIN_NON_EMPTY: FieldKind = withRules(PIN, [{ when: 'empty', message: 'Please Enter Your PIN' }]);

/** The balance form asks with "Enter PIN" for an empty PIN. */
export const PIN_ENTER_PIN: FieldKind = withRules(PIN, [
  { when: 'empty', message: 'Enter PIN' },
  { when: 'shorterThan', length: 4, message: 'Too short' },
]);

export const MPIN: FieldKind = {
  ...secret,
  label: 'MPIN',
  hint: 'Enter MPIN',
  rules: [
    { when: 'empty', message: 'Please Enter MPIN' },
    { when: 'shorterThan', length: 4, message: 'Too short' },
  ],
};

/** What a field says when its value would make the command longer than one USSD string carries. */
export const TOO_LONG: Message = 'Too long to send. Please shorten it.';

/**
 * More than 12 digits is no amount, and would leave no room for the rest of the command. A paste that is no
 * whole number, or a longer one, stays in the field as it came, so it is refused here rather than sent changed.
 */
export const AMOUNT: FieldKind = {
  label: 'Amount',
  hint: 'Enter Amount',
  digitsOnly: true,
  readsAmount: true,
  masked: false,
  keyboard: 'numeric',
  maxLength: 12,
  rules: [
    { when: 'empty', message: 'Please Enter Amount' },
    { when: 'notDigits', message: AMOUNT_NOT_WHOLE },
    { when: 'longerThan', length: 12, message: TOO_LONG },
  ],
};

/**
 * Optional reason; forms that require one use REASON_REQUIRED, and each form gives it the room its command
 * leaves (`reasonFitting`).
 */
export const REASON: FieldKind = {
  label: 'Reason',
  hint: 'Enter your Reason',
  digitsOnly: false,
  masked: false,
  keyboard: 'text',
  dropsSeparators: true,
  rules: [],
};

export const REASON_REQUIRED: FieldKind = withRules(REASON, [{ when: 'empty', message: 'Please enter your Reason' }]);

/**
 * A free-text field held to the `room` its command leaves it, in septets (`roomFor`), counted as the network
 * carries the text (`fitsRoom`). A longer text is refused with a message rather than cut: a cut reason would
 * send words the user did not choose.
 */
export const fitting = (kind: FieldKind, room: number): FieldKind =>
  withRules(kind, [...kind.rules, { when: 'overRoom', room, message: TOO_LONG }]);

export const PHONE: FieldKind = {
  label: 'Phone Number',
  digitsOnly: true,
  masked: false,
  keyboard: 'numeric',
  maxLength: 10,
  // A number taken from the contacts is put in as it is: "notDigits" and "longerThan" refuse what typing cannot give.
  rules: [
    { when: 'empty', message: 'Please Enter Phone Number' },
    { when: 'notDigits', message: 'Please Enter Phone Number' },
    { when: 'shorterThan', length: 10, message: 'Too short' },
    { when: 'longerThan', length: 10, message: 'Please Enter Phone Number' },
  ],
};

/** A full account number: exactly 13 digits. */
export const ACCOUNT_NUMBER: FieldKind = {
  label: 'Account Number',
  hint: 'Enter Account Number',
  digitsOnly: true,
  masked: false,
  keyboard: 'numeric',
  maxLength: 13,
  rules: [
    { when: 'empty', message: 'Please Enter Account Number' },
    { when: 'shorterThan', length: 13, message: 'Too short' },
  ],
};

/**
 * A destination account may also be handed in or scanned (then longer than 13, or "Failed to Scan."): the
 * maximum holds for typing only, and a value that is not all digits is never sent.
 */
export const DESTINATION_ACCOUNT: FieldKind = {
  ...ACCOUNT_NUMBER,
  rules: [
    { when: 'empty', message: 'Please Enter Account Number' },
    { when: 'notDigits', message: 'Please Enter Account Number' },
    { when: 'shorterThan', length: 13, message: 'Too short' },
  ],
};
