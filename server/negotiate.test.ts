/*
 * Runs the four header readers of negotiate.mjs on tables of raw header values, each row paired
 * with the exact answer expected. The functions are pure, so the rows share only constants and can
 * run in any order. Range rows go against a fixed size, while the If-Range and precondition rows
 * go against one fixed entity tag and date.
 */
import { describe, expect, it } from 'vitest';
import { acceptedEncodings, ifRangeHolds, parseRange, preconditionFails, type RangeAnswer } from './negotiate.mjs';

/**
 * Both ends are inclusive: part(0, 4) is five bytes, and a file of 3000 bytes ends at 2999.
 */
const part = (start: number, end: number): RangeAnswer => ({ kind: 'part', start, end });
const whole: RangeAnswer = { kind: 'whole' };
const refused: RangeAnswer = { kind: 'unsatisfiable' };

describe('a Range header against a file of 3000 bytes', () => {
  // One bad element decides differently from one out of reach. In "bytes=1-2,4000-" the second
  // range starts past the end and drops out, leaving 1-2; a start above Number.MAX_SAFE_INTEGER
  // refuses the whole set, though 1-2 alone could be served. Overlapping ranges are not merged:
  // 0-5 and 3-10 count as two, so the answer is the whole file.
  it.each<[string | undefined, RangeAnswer]>([
    [undefined, whole],
    ['bytes=0-4', part(0, 4)],
    ['bytes=5-', part(5, 2999)],
    ['bytes=2999-', part(2999, 2999)],
    ['bytes=0-0', part(0, 0)],
    ['bytes=00-01', part(0, 1)],
    ['bytes=0-99999', part(0, 2999)],
    // The last five bytes, not the first six.
    ['bytes=-5', part(2995, 2999)],
    ['bytes=-5000', part(0, 2999)],
    // Backwards: no bytes, never a crash.
    ['bytes=5-1', refused],
    ['bytes=-0', refused],
    ['bytes=3000-', refused],
    ['bytes=3000-4000', refused],
    ['bytes=999999999999999999999-', refused],
    // Malformed sets are refused whole, as nginx refuses them.
    ['bytes=abc', refused],
    ['bytes=--1', refused],
    ['bytes=1--2', refused],
    ['bytes=+1-2', refused],
    ['bytes=1-2,abc', refused],
    ['bytes=0x10-20', refused],
    ['bytes=-', refused],
    // The unsatisfiable ranges of a set drop out; one left is sent alone, several make the whole file.
    ['bytes=1-2,5-1', part(1, 2)],
    ['bytes=1-2,4000-', part(1, 2)],
    ['bytes=1-2,99999999999999999999-', refused],
    ['bytes=0-5,10-15', whole],
    ['bytes=0-5,3-10', whole],
    ['bytes=0-0,-1', whole],
    // Blanks and empty list elements, any case of the unit; another unit or none at all is ignored.
    ['bytes= 0-5 ', part(0, 5)],
    ['bytes=0 - 5', part(0, 5)],
    ['BYTES=0-1', part(0, 1)],
    ['bytes=1-2,,', part(1, 2)],
    ['bytes=', whole],
    ['bytes = 0-4', whole],
    ['items=0-5', whole],
    ['0-5', whole],
  ])('%j: %j', (header, answer) => {
    expect(parseRange(header, 3000)).toEqual(answer);
  });

  // With size 0 the last position would be -1, so neither an open range nor a suffix may yield a
  // part: start 0 is not below 0, and a suffix needs a size above 0.
  it('refuses every range of an empty file', () => {
    expect(parseRange('bytes=0-', 0)).toEqual(refused);
    expect(parseRange('bytes=-1', 0)).toEqual(refused);
  });
});

describe('If-Range', () => {
  // The quotes belong to the tag, since the comparison is on the full text.
  const etag = '"18f-bb8"';
  const date = 'Sun, 03 Jan 2027 12:09:26 GMT';
  // A date must match to the second: one second later fails, and so does 2099, because only
  // equality counts. If-Range takes a single tag, so a list containing the right one fails too.
  it.each([
    [undefined, true],
    [etag, true],
    [` ${etag} `, true],
    [`W/${etag}`, false],
    ['"18f-bb9"', false],
    [`"x", ${etag}`, false],
    [date, true],
    ['Sun, 03 Jan 2027 12:09:27 GMT', false],
    ['Thu, 01 Jan 2099 00:00:00 GMT', false],
    ['garbage', false],
    ['1767441000', false],
  ])('%j holds: %s', (ifRange, holds) => {
    expect(ifRangeHolds(ifRange, etag, date)).toBe(holds);
  });
});

describe('Accept-Encoding', () => {
  // Names and parameters are lower-cased before they are compared, so "Q=0.000" is read as weight
  // 0 and turns gzip off. Names must match whole, which leaves "gzipx" out.
  it.each([
    [undefined, { br: false, gzip: false }],
    ['gzip, deflate, br', { br: true, gzip: true }],
    ['BR', { br: true, gzip: false }],
    [' br', { br: true, gzip: false }],
    ['br;q=0.5', { br: true, gzip: false }],
    ['br;q=0, gzip', { br: false, gzip: true }],
    ['br ;q=0', { br: false, gzip: false }],
    ['gzip;Q=0.000', { br: false, gzip: false }],
    ['*', { br: false, gzip: false }],
    ['identity', { br: false, gzip: false }],
    ['brotli, x-gzip, gzipx', { br: false, gzip: false }],
  ])('%j takes %j', (header, taken) => {
    expect(acceptedEncodings(header)).toEqual(taken);
  });
});

describe('If-Match and If-Unmodified-Since', () => {
  const etag = '"18f-bb8"';
  const date = 'Sun, 03 Jan 2027 12:09:26 GMT';
  // True here means the request is to be answered 412, the reverse of the If-Range table. Here
  // 2099 passes, since the file is not newer than that date, and an unreadable date is ignored.
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ 'if-match': '*' }, false],
    [{ 'if-match': etag }, false],
    [{ 'if-match': `"x", ${etag}` }, false],
    [{ 'if-match': `W/${etag}` }, true],
    [{ 'if-match': '"x"' }, true],
    [{ 'if-unmodified-since': date }, false],
    [{ 'if-unmodified-since': 'Thu, 01 Jan 2099 00:00:00 GMT' }, false],
    [{ 'if-unmodified-since': 'Sat, 02 Jan 2027 00:00:00 GMT' }, true],
    [{ 'if-unmodified-since': 'not a date' }, false],
    // If-Match decides alone when both are there.
    [{ 'if-match': etag, 'if-unmodified-since': 'Sat, 02 Jan 2027 00:00:00 GMT' }, false],
  ])('%j fails: %s', (headers, fails) => {
    expect(preconditionFails(headers, etag, date)).toBe(fails);
  });
});
