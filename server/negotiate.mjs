// What a request's Range, If-Range and Accept-Encoding headers ask of one file, read strictly: a header that
// cannot be read as the grammar says never turns into bytes the client did not ask for.

/**
 * @typedef {{ kind: 'whole' } | { kind: 'part', start: number, end: number } | { kind: 'unsatisfiable' }} RangeAnswer
 */

const WHOLE = /** @type {const} */ ({ kind: 'whole' });
const UNSATISFIABLE = /** @type {const} */ ({ kind: 'unsatisfiable' });

/**
 * The answer to a Range header for a representation of `size` bytes:
 * - another unit than bytes, an empty set, or more than one satisfiable range: the whole file (a server may ignore
 *   a Range; no multipart answers are sent);
 * - exactly one satisfiable range: that part (a suffix longer than the file is the whole file, a last position past
 *   the end stops at the end);
 * - a set that is not the grammar's (or names a position past 2^53), or whose ranges all lie outside the file (or
 *   end before they start): 416.
 * Blanks inside a range are allowed, as nginx allows them, and empty list elements are skipped, as lists allow.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {RangeAnswer}
 */
export function parseRange(header, size) {
  if (header === undefined) return WHOLE;
  const unit = /^[ \t]*bytes=/i.exec(header);
  if (!unit) return WHOLE;
  const specs = header
    .slice(unit[0].length)
    .split(',')
    .map((s) => s.replace(/[ \t]/g, ''))
    .filter((s) => s !== '');
  if (specs.length === 0) return WHOLE;
  /** @type {{ start: number, end: number }[]} */
  const satisfiable = [];
  for (const spec of specs) {
    const m = /^(?:(\d+)-(\d*)|-(\d+))$/.exec(spec);
    // A position no file can have is a broken request, as nginx reads it, not one range among others.
    if (!m || m.slice(1).some((n) => n !== undefined && Number(n) > Number.MAX_SAFE_INTEGER)) return UNSATISFIABLE;
    const [, first, last, suffix] = m;
    if (suffix !== undefined) {
      const length = Number(suffix);
      if (length > 0 && size > 0) satisfiable.push({ start: Math.max(0, size - length), end: size - 1 });
      continue;
    }
    const start = Number(first);
    const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) continue;
    if (start < size) satisfiable.push({ start, end });
  }
  if (satisfiable.length === 0) return UNSATISFIABLE;
  const [only] = satisfiable;
  return satisfiable.length === 1 && only ? { kind: 'part', ...only } : WHOLE;
}

/**
 * Whether an If-Range condition holds for the file as it is: its strong entity tag exactly, or exactly its
 * modification date. A weak tag never does. Without the header, it holds.
 * @param {string | undefined} ifRange
 * @param {string} etag
 * @param {string} lastModified
 */
export function ifRangeHolds(ifRange, etag, lastModified) {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  const date = Date.parse(value);
  return /GMT$/.test(value) && !Number.isNaN(date) && date === Date.parse(lastModified);
}

/**
 * The precompressed copies the client takes: an encoding named in Accept-Encoding (any case) with no weight of
 * zero. "*" is not taken for either, as nginx does not.
 * @param {string | undefined} header
 * @returns {{ br: boolean, gzip: boolean }}
 */
export function acceptedEncodings(header) {
  const taken = { br: false, gzip: false };
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...params] = item.split(';').map((p) => p.trim().toLowerCase());
    if (name !== 'br' && name !== 'gzip') continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const weight = q === undefined ? 1 : Number(q.slice(q.indexOf('=') + 1).trim());
    if (weight > 0) taken[name] = true;
  }
  return taken;
}

/**
 * Whether If-Match or If-Unmodified-Since names another version than the file as it is (412). If-Match holds
 * for "*" or the file's tag, strongly compared; If-Unmodified-Since, read only without If-Match, for a date no
 * earlier than the file's.
 * @param {Record<string, string | string[] | undefined>} headers
 * @param {string} etag
 * @param {string} lastModified
 */
export function preconditionFails(headers, etag, lastModified) {
  const match = headers['if-match'];
  if (typeof match === 'string') {
    const tags = match.split(',').map((t) => t.trim());
    return !tags.includes('*') && !tags.includes(etag);
  }
  const since = headers['if-unmodified-since'];
  if (typeof since !== 'string') return false;
  const date = Date.parse(since);
  return !Number.isNaN(date) && Date.parse(lastModified) > date;
}
