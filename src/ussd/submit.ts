import type { Message } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import { CommandSlotError, fitsUssd } from './commands';
import { type FieldKind, TOO_LONG, validate } from './fields';

/** A picker's choice: a row id, or none yet. */
export type Choice = number | null;

interface PickerKind {
  readonly initial: Choice;
  /** Shown under the picker when nothing is chosen; without it an empty choice passes. */
  readonly required?: Message;
}

export interface FormValues<F extends string, P extends string> {
  readonly text: Readonly<Record<F, string>>;
  readonly choice: Readonly<Record<P, Choice>>;
}

/** A transaction form as data: its fields, its pickers, its command and what a dial empties. */
export interface FormSpec<F extends string, P extends string = never> {
  readonly fields: Readonly<Record<F, FieldKind>>;
  readonly pickers?: Readonly<Record<P, PickerKind>>;
  /** Only called once every field has passed, so required choices are set. */
  readonly compose: (values: FormValues<F, P>) => string;
  /** The debug-log line, for the one form that writes one; it must not hold a secret. */
  readonly logLine?: (values: FormValues<F, P>) => string;
  readonly clearAfterDial: readonly F[];
}

/** Under the field (or the form's first) when the command could not be put together from what was entered. */
export const NOT_SENT: Message = 'This could not be sent. Please check it and try again.';

export type Errors<F extends string, P extends string> = Partial<Record<F | P, Message>>;

export type SubmitResult<F extends string, P extends string> =
  | { readonly ok: false; readonly errors: Errors<F, P> }
  | { readonly ok: true; readonly errors: Errors<F, P>; readonly command: string; readonly text: Record<F, string> };

/** Validates every field at once; on success composes the command and empties the fields a dial empties. */
export function submitForm<F extends string, P extends string>(
  spec: FormSpec<F, P>,
  values: FormValues<F, P>,
): SubmitResult<F, P> {
  const errors: Errors<F, P> = {};
  for (const name of Object.keys(spec.fields) as F[]) {
    const message = validate(spec.fields[name], values.text[name] ?? '');
    if (message) errors[name] = message;
  }
  for (const name of Object.keys(spec.pickers ?? {}) as P[]) {
    const required = spec.pickers?.[name]?.required;
    if (required && values.choice[name] === null) errors[name] = required;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  let command: string;
  try {
    command = spec.compose(values);
  } catch (e) {
    // A value that would change the command's structure is never sent. The error names the command and the slot,
    // never the value, so the line holds no secret.
    debugLog(`Command not sent: ${errorText(e)}`);
    return { ok: false, errors: { [refusedIn(spec, e)]: NOT_SENT } as Errors<F, P> };
  }
  // The phone or the network refuses a longer USSD string, counted as it is carried (`MAX_COMMAND_LENGTH`);
  // the field holding the most says so.
  if (!fitsUssd(command)) {
    const names = Object.keys(spec.fields) as F[];
    const length = (name: F) => Array.from(values.text[name] ?? '').length;
    const longest = names.reduce((a, b) => (length(b) > length(a) ? b : a));
    return { ok: false, errors: { [longest]: TOO_LONG } as Errors<F, P> };
  }
  if (spec.logLine) debugLog(spec.logLine(values));
  const text: Record<F, string> = { ...values.text };
  for (const name of spec.clearAfterDial) text[name] = '';
  return { ok: true, errors, command, text };
}

/** The field or picker a refused command is told under: the slot the error names where the form has it, else the first. */
function refusedIn<F extends string, P extends string>(spec: FormSpec<F, P>, e: unknown): F | P {
  const names = [...Object.keys(spec.fields), ...Object.keys(spec.pickers ?? {})] as (F | P)[];
  const named = e instanceof CommandSlotError ? names.find((n) => n === e.slot) : undefined;
  return named ?? (names[0] as F | P);
}
