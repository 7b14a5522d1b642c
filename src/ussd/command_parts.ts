import type { FormSpec, FormValues } from './submit';

/** A run of a composed command: characters anyone may see, or characters that came from a secret field. */
export interface CommandPart {
  readonly text: string;
  readonly secret: boolean;
}

/** Private-use characters: no field admits them and no command piece holds one. */
const markBase = 0xe000;

/**
 * The command, split where the form's masked fields (PIN, MPIN and their new and confirming values) landed in
 * it. The form composes once more with each masked field's value replaced by a mark of the same length, one
 * mark character per field, so the marks show exactly which characters of the command came from a secret
 * field, wherever the command table puts it (the PIN change carries the old PIN twice); nothing is guessed from
 * the digits, which a PIN may share with an amount. Where that second composition does not line up with the
 * command, the whole command counts as secret.
 */
export function commandParts<F extends string, P extends string>(
  spec: Pick<FormSpec<F, P>, 'fields' | 'compose'>,
  values: FormValues<F, P>,
  command: string,
): readonly CommandPart[] {
  const masked = (Object.keys(spec.fields) as F[]).filter((name) => spec.fields[name].masked);
  const marked: Record<F, string> = { ...values.text };
  const secretOf = new Map<string, readonly string[]>();
  for (const [i, name] of masked.entries()) {
    const mark = String.fromCharCode(markBase + i);
    const chars = Array.from(values.text[name] ?? '');
    marked[name] = mark.repeat(chars.length);
    if (chars.length > 0) secretOf.set(mark, chars);
  }
  const whole = [{ text: command, secret: true }];
  let shape: string[];
  try {
    shape = Array.from(spec.compose({ text: marked, choice: values.choice }));
  } catch {
    return whole;
  }
  const real = Array.from(command);
  if (shape.length !== real.length) return whole;

  const parts: CommandPart[] = [];
  let runMark = '';
  let offset = 0;
  for (const [i, ch] of real.entries()) {
    const mark = shape[i] ?? '';
    const value = secretOf.get(mark);
    if (value) {
      offset = mark === runMark ? offset + 1 : 0;
      runMark = mark;
      if (ch !== value[offset % value.length]) return whole;
    } else {
      runMark = '';
      if (ch !== mark) return whole;
    }
    const secret = value !== undefined;
    const last = parts.at(-1);
    if (last && last.secret === secret) parts[parts.length - 1] = { text: last.text + ch, secret };
    else parts.push({ text: ch, secret });
  }
  return parts;
}

/** A run of a piece, and where in the command it starts (a stable key for a list of them). */
interface PlacedPart extends CommandPart {
  readonly at: number;
}

/** A stretch of the command no line may break inside. */
export interface Piece {
  readonly at: number;
  readonly parts: readonly PlacedPart[];
}

/**
 * The command in the pieces a line may break between: each value with the separators that follow it (leading
 * separators go with the first value), so a line breaks only after a "*" or "#" and never inside a value.
 */
export function breakPieces(parts: readonly CommandPart[]): readonly Piece[] {
  const pieces: Piece[] = [];
  let current: PlacedPart[] = [];
  let hasValue = false;
  let endsInSeparator = false;
  let at = 0;
  for (const part of parts) {
    for (const ch of part.text) {
      const separator = ch === '*' || ch === '#';
      if (!separator && hasValue && endsInSeparator) {
        pieces.push({ at: current[0]?.at ?? 0, parts: current });
        current = [];
        hasValue = false;
      }
      if (!separator) hasValue = true;
      endsInSeparator = separator;
      const last = current.at(-1);
      if (last && last.secret === part.secret) current[current.length - 1] = { ...last, text: last.text + ch };
      else current.push({ text: ch, secret: part.secret, at });
      at += ch.length;
    }
  }
  if (current.length > 0) pieces.push({ at: current[0]?.at ?? 0, parts: current });
  return pieces;
}
