/*
 * Exercises the banner module without a network or disk: a fake HTTP client gives each address its
 * answer, a fake documents folder holds the stored files, and a fake log collects what was
 * reported. The download tests mostly go through one helper, which returns the banners shown and
 * the files left, so an outcome is checked on both sides at once. Pictures are told apart by a
 * single marker byte rather than by drawing them. The last two groups check the carousel's step
 * and the banner comparison as plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEBUG_LOG } from '../platform/debug_log';
import type { DocumentsFolder } from '../platform/documents';
import { registry } from '../registry';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { fakeDocuments } from '../test/fakes/documents';
import { type FakeAnswer, fakeHttpClient } from '../test/fakes/http';
import { gif, jpegHeader, png, webp } from '../test/pictures';
import {
  _loadProfileImage,
  _saveProfileImage,
  type BannerLimits,
  bannerAddresses,
  carouselStep,
  MAX_BANNER_BYTES,
  sameBanner,
} from './banners';

/**
 * Not a picture by its first bytes, which is enough for stored banners: reading them back checks
 * no type.
 */
const bytes = (n: number) => new Uint8Array([n, n, n]);
const base = 'http://127.0.0.1:4174';
const urls = bannerAddresses(base);

let log: ReturnType<typeof fakeDebugLog>;
// A new log for each test, since several compare the complete list of lines and would fail on one
// left by an earlier test.
beforeEach(() => {
  log = fakeDebugLog();
  registry.put(DEBUG_LOG, log);
});

describe('banner addresses', () => {
  it('are the base address with the paths appended, and none without a valid base', () => {
    expect(urls).toEqual([`${base}/images/5.png`, `${base}/images/6.png`, `${base}/images/7.png`]);
    expect(bannerAddresses(undefined)).toEqual([]);
    // With the path appended this text still has no scheme, so the URL constructor throws and the
    // list comes back empty.
    expect(bannerAddresses('not a web address')).toEqual([]);
  });
});

describe('stored banners at start', () => {
  it.each([
    { stored: ['5.png', '6.png', '7.png'], shown: [1, 2] },
    { stored: ['5.png'], shown: [1, undefined] },
    { stored: ['6.png'], shown: null },
    { stored: ['6.png', '7.png'], shown: null },
    { stored: [], shown: null },
  ])('with $stored stored, shows $shown', async ({ stored, shown }) => {
    // The marker is the file's digit less 4, so 5.png holds 1s and 6.png holds 2s. 7.png would
    // hold 3s, but no row expects a 3: the third banner is not read at start.
    const files = Object.fromEntries(stored.map((f) => [f, bytes(Number(f[0]) - 4)]));
    const result = await _loadProfileImage(fakeDocuments(files));
    // A null result turns into undefined through the optional chaining, so the table's null is
    // turned into undefined as well.
    expect(result?.map((b) => b?.[0])).toEqual(shown ?? undefined);
  });

  it('logs an unreadable banner and counts it as absent', async () => {
    const docs: DocumentsFolder = {
      ...fakeDocuments({ '5.png': bytes(1) }),
      exists: async () => Promise.reject(new Error('locked')),
    };
    // Both files are looked up before the first is tested for absence, so the line is logged
    // twice; hence a check that it is contained, not an exact list.
    expect(await _loadProfileImage(docs)).toBeNull();
    expect(log.lines).toContain('Error loading image: locked');
  });
});

describe('banner download', () => {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  /** A picture told apart by its last byte. */
  const picture = (n: number) => new Uint8Array([...png(12, 5), n]);
  const tag = (b: Uint8Array | undefined) => b?.[b.length - 1];
  // Unless a test passes its own folder, 6.png is already stored with marker 9. A 9 left in the
  // files afterwards means that banner 2 was not overwritten.
  const run = async (
    answers: Record<string, FakeAnswer>,
    docs = fakeDocuments({ '6.png': picture(9) }),
    limits: BannerLimits = {},
  ) => {
    const shown: [number, number | undefined][] = [];
    await _saveProfileImage(fakeHttpClient(answers), docs, urls, (i, b) => shown.push([i, tag(b)]), limits);
    return { shown, files: Object.fromEntries([...docs.files].map(([k, v]) => [k, tag(v)])) };
  };
  const ok = (n: number): FakeAnswer => ({ body: picture(n) });
  const [first = '', second = '', third = ''] = urls;

  it('stores and shows every banner answered with 200, keeping the others', async () => {
    const r = await run({ [first]: ok(1), [second]: { status: 404 }, [third]: ok(3) });
    expect(r.shown).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(r.files).toEqual({ '5.png': 1, '6.png': 9, '7.png': 3 });
  });

  it('ends silently, changing nothing, when one address cannot be reached', async () => {
    // The second address has no answer here. One unreachable banner ends the run before the
    // storing loop, so the first and third are dropped although they arrived.
    const r = await run({ [first]: ok(1), [third]: ok(3) });
    expect(r).toEqual({ shown: [], files: { '6.png': 9 } });
    expect(log.lines).toEqual([]);
  });

  it('logs a failed write and skips the banners after it', async () => {
    const docs = fakeDocuments();
    const failing = {
      ...docs,
      write: async (name: string, b: Uint8Array) =>
        name === '6.png' ? Promise.reject(new Error('disk full')) : docs.write(name, b),
    };
    const shown: number[] = [];
    await _saveProfileImage(fakeHttpClient({ [first]: ok(1), [second]: ok(2), [third]: ok(3) }), failing, urls, (i) =>
      shown.push(i),
    );
    // Banners are stored one after another, and each is shown only after its write. The failure at
    // 6.png therefore leaves banner 2 unshown and 7.png never tried.
    expect(shown).toEqual([0]);
    expect([...docs.files.keys()]).toEqual(['5.png']);
    expect(log.lines).toEqual(['Error saving profile image: disk full']);
  });

  // Four zero bytes fill the length field, which puts the kind at offset 8, where the type check
  // looks for WEBP.
  const riff = (kind: string) => new TextEncoder().encode(`RIFF\0\0\0\0${kind}VP8 `);
  // Each row breaks a limit or a check. The first body is 8 signature bytes plus 1,048,576, so 8
  // over the size limit; 4,000,001 x 1 is one pixel too many; 61 frames is one too many. The two
  // delayed bodies get a 50 ms limit in place of the usual 15 seconds.
  it.each<[string, FakeAnswer, BannerLimits?]>([
    ['a body over 1 MB', { body: new Uint8Array([...signature, ...new Uint8Array(MAX_BANNER_BYTES)]) }],
    ['a body that never ends', { body: picture(2), bodyDelayMs: 60_000 }, { timeoutMs: 50 }],
    ['an answer that comes too late', { body: picture(2), bodyDelayMs: 100 }, { timeoutMs: 50 }],
    ['an HTML page', { body: '<!doctype html><title>Offer</title>' }],
    ['an empty body', { body: '' }],
    ['RIFF that is not WebP', { body: riff('WAVE') }],
    ['a picture that cannot be drawn', ok(2), { decodes: async (b) => tag(b) !== 2 }],
    ['a PNG whose size cannot be read', { body: new Uint8Array([...signature, 0, 0, 0, 13]) }],
    ['an 8000 x 8000 PNG', { body: png(8000, 8000) }],
    ['a PNG one pixel over 4 megapixels', { body: png(4_000_001, 1) }],
    ['an APNG of 61 frames', { body: png(100, 100, 61) }],
    ['a GIF of 10,000 frames on a 3000 x 3000 canvas', { body: gif(3000, 3000, 10_000) }],
    ['a GIF of 61 small frames', { body: gif(100, 100, 61) }],
    ['a WebP of 61 frames', { body: webp(100, 100, 61) }],
    ['a 5000 x 1000 WebP', { body: webp(5000, 1000) }],
    ['a 4000 x 3000 JPEG', { body: jpegHeader(4000, 3000) }],
  ])('refuses %s for banner 2, keeping the stored one, and takes the others', async (_, hostile, limits) => {
    // Passing undefined brings in the helper's default folder, and rows without limits fall back
    // to the empty default in the same way.
    const r = await run({ [first]: ok(1), [second]: hostile, [third]: ok(3) }, undefined, limits);
    expect(r.files).toEqual({ '5.png': 1, '6.png': 9, '7.png': 3 });
    expect(r.shown).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(log.lines).toEqual([expect.stringMatching(/^Banner 2 refused: /)]);
  });

  // The budget checks use "greater than", so the limits themselves pass: 2000 x 2000 is exactly
  // 4,000,000 pixels, and 60 frames is the most allowed.
  it.each([
    ['PNG', picture(1)],
    ['PNG of 4 megapixels', png(2000, 2000)],
    ['APNG of 60 frames', png(100, 100, 60)],
    ['JPEG', jpegHeader(1080, 450)],
    ['GIF', gif(1080, 450, 1)],
    ['GIF of 60 frames', gif(1080, 450, 60)],
    ['WebP', webp(1080, 450)],
    ['WebP of 60 frames', webp(1080, 450, 60)],
  ])('takes a %s banner', async (_, body) => {
    const r = await run({ [first]: { body }, [second]: { status: 404 }, [third]: { status: 404 } });
    expect(r.shown).toHaveLength(1);
  });

  it('joins a download of the same banners under way, asking each address once', async () => {
    const slow = (n: number): FakeAnswer => ({ body: picture(n), bodyDelayMs: 30 });
    const page = { body: '<!doctype html>', bodyDelayMs: 30 };
    const http = fakeHttpClient({ [first]: slow(1), [second]: page, [third]: slow(3) });
    const docs = fakeDocuments();
    const shown: number[] = [];
    const atStart = _saveProfileImage(http, docs, urls, (i) => shown.push(i));
    // Started without awaiting the first call, which has by then registered its three downloads;
    // this one finds them by address and shares their results.
    const fromSync = _saveProfileImage(http, docs, urls, (i) => shown.push(i));
    await Promise.all([atStart, fromSync]);
    expect(http.requests).toEqual(urls);
    // Sorted because the two callers' reports may interleave; each shows banners 0 and 2 once.
    expect(shown.sort()).toEqual([0, 0, 2, 2]);
    // One download, one refusal said.
    expect(log.lines).toEqual(['Banner 2 refused: not a picture']);
    // Once done, the next download asks again.
    await _saveProfileImage(http, docs, urls, () => {});
    // A finished download is taken off the list of running ones, so the later call sends three
    // requests of its own: 3 + 3.
    expect(http.requests).toHaveLength(6);
  });

  it('does not write an unchanged banner again, and still shows it', async () => {
    const docs = fakeDocuments({ '5.png': picture(1), '6.png': picture(2) });
    const writes: string[] = [];
    const counting = {
      ...docs,
      write: (name: string, b: Uint8Array) => {
        writes.push(name);
        return docs.write(name, b);
      },
    };
    const r = await run({ [first]: ok(1), [second]: ok(5), [third]: { status: 304 } }, counting);
    // Banner 1 matches its stored copy and is only shown. Banner 2 differs in its last byte alone
    // (2 against 5), which is enough to write it. The 304 leaves banner 3 untouched.
    expect(writes).toEqual(['6.png']);
    expect(r.shown).toEqual([
      [0, 1],
      [1, 5],
    ]);
  });
});

describe('the carousel timer', () => {
  // Eight steps cover both turns: at index 3 the direction flips to backward, giving 2, and at
  // index 0 it flips to forward again, giving 1.
  it('swings between the first page and the fourth', () => {
    let state = { index: 0, forward: true };
    const pages: number[] = [];
    for (let i = 0; i < 8; i++) {
      state = carouselStep(state);
      pages.push(state.index);
    }
    expect(pages).toEqual([1, 2, 3, 2, 1, 0, 1, 2]);
  });
});

// Equality goes by content, not by array identity, and an empty array is not the same as an absent
// banner.
describe('the same banner again', () => {
  it.each([
    { a: bytes(1), b: bytes(1), same: true },
    { a: undefined, b: undefined, same: true },
    { a: bytes(1), b: bytes(2), same: false },
    { a: bytes(1), b: new Uint8Array([1, 1]), same: false },
    { a: new Uint8Array([1, 1, 2]), b: new Uint8Array([1, 1, 3]), same: false },
    { a: undefined, b: bytes(1), same: false },
    { a: new Uint8Array(0), b: undefined, same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(sameBanner(a, b)).toBe(same);
    // Compared in the other order too, as the answer must not depend on which side is missing or
    // shorter.
    expect(sameBanner(b, a)).toBe(same);
  });
});
