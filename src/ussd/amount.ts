/**
 * Reading a pasted amount. A bank's SMS or a chat writes sums as "2,500.75", "10.000,00" or "2 500", and phones
 * with an Arabic or Ethiopic keyboard give their own digits. The command carries whole units as ASCII digits, so
 * a pasted amount is either read as the same whole number (its grouping separators dropped) or refused: a
 * decimal part, or text that is no number, never becomes some other integer.
 */

/** A digit of any script the amount field reads, as the ASCII digit of its value; null for any other character. Ethiopic has digits one to nine only. */
export function digitOf(char: string): string | null {
  const c = char.codePointAt(0) ?? 0;
  if (c >= 0x30 && c <= 0x39) return char;
  if (c >= 0x660 && c <= 0x669) return String(c - 0x660); // Arabic-Indic
  if (c >= 0x6f0 && c <= 0x6f9) return String(c - 0x6f0); // Extended Arabic-Indic (Persian, Urdu)
  if (c >= 0xff10 && c <= 0xff19) return String(c - 0xff10); // full-width
  if (c >= 0x1369 && c <= 0x1371) return String(c - 0x1368); // Ethiopic one to nine
  return null;
}

// Spaces written between groups of thousands: ordinary, no-break, figure, thin and narrow no-break.
const spaces = new Set([' ', '\u00a0', '\u2007', '\u2009', '\u202f']);
// Apostrophes (Swiss grouping) and the Arabic thousands separator: never a decimal point.
const groupingOnly = new Set(["'", '\u2019', '\u066c']);
// Either a decimal point or a grouping separator, told apart by position.
const pointOrGrouping = new Set(['.', ',']);
const arabicDecimal = '\u066b';

type Token = { readonly digits: string } | { readonly separator: string };

/** The kind of separator, so "2 500" and "2\u00a0500 000" group alike. */
const classOf = (separator: string) => (spaces.has(separator) ? ' ' : separator === '\u2019' ? "'" : separator);

/** The result of reading: the whole number's ASCII digits, or null when the text is not a whole amount. */
export function readAmount(text: string): string | null {
  const tokens: Token[] = [];
  for (const char of Array.from(text.trim())) {
    const digit = digitOf(char);
    const last = tokens.at(-1);
    if (digit !== null) {
      if (last && 'digits' in last) tokens[tokens.length - 1] = { digits: last.digits + digit };
      else tokens.push({ digits: digit });
    } else if (spaces.has(char) || groupingOnly.has(char) || pointOrGrouping.has(char) || char === arabicDecimal) {
      // A separator stands between two digits, alone.
      if (!last || 'separator' in last) return null;
      tokens.push({ separator: char });
    } else {
      return null;
    }
  }
  if (tokens.length === 0) return '';
  if ('separator' in (tokens.at(-1) as Token)) return null;

  const groups = tokens.flatMap((t) => ('digits' in t ? [t.digits] : []));
  const separators = tokens.flatMap((t) => ('separator' in t ? [classOf(t.separator)] : []));
  const whole = groups.join('');
  if (separators.length === 0) return whole;

  const last = separators.at(-1) as string;
  if (last === arabicDecimal) return null;
  if (pointOrGrouping.has(last)) {
    const earlier = separators.slice(0, -1);
    // A point or comma that follows other separators and is the first of its kind ends the whole part:
    // "2,500.75", "10.000,00", "2 500,75".
    if (earlier.length > 0 && !earlier.includes(last)) return null;
    // Alone, it groups only when three digits follow and a group of one to three digits, not a zero, precedes:
    // "2,500" and "10.000" are whole, "1.50" and "0,5" are not.
    if (earlier.length === 0) {
      const [before = '', after = ''] = groups;
      if (after.length !== 3 || before.length > 3 || before.startsWith('0')) return null;
    }
  }
  // Every separator now groups thousands: the same one throughout, a first group of one to three digits
  // without a leading zero, and groups of three after it.
  if (new Set(separators).size > 1) return null;
  const [first = '', ...rest] = groups;
  if (first.length > 3 || first.startsWith('0')) return null;
  if (rest.some((g) => g.length !== 3)) return null;
  return whole;
}
