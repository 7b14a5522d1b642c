/*
 * Checks the helpers behind the offline shell's cache: how listed files become addresses and keys,
 * which cached keys are dropped, when bytes match a revision, and which addresses open the app. No
 * worker or cache runs; the tests pass in plain addresses, keys and bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hasRevision, isAppRoute, shellIndex, shellKey, staleKeys } from './precache';

/**
 * The closing slash matters: listed files are resolved against it, and isAppRoute compares whole
 * addresses.
 */
const scope = 'https://app.example.org/';

describe('the shell index', () => {
  it('stores the page under the scope the app opens at, and keeps the first record of a file listed twice', () => {
    const index = shellIndex(
      [
        { url: 'index.html', revision: 'a1' },
        { url: 'manifest.webmanifest', revision: 'sha' },
        { url: 'assets/index-AbCd1234.js', revision: 'b2' },
        { url: 'manifest.webmanifest', revision: 'md5' },
      ],
      scope,
    );
    // Spreading the map checks insertion order too. 'index.html' appears only as the bare scope,
    // and 'md5' is lost because its address already has 'sha'.
    expect([...index]).toEqual([
      [scope, 'a1'],
      [`${scope}manifest.webmanifest`, 'sha'],
      [`${scope}assets/index-AbCd1234.js`, 'b2'],
    ]);
  });

  it('keys each revision apart and drops the keys a new version no longer lists', () => {
    const index = new Map([
      [`${scope}assets/.env`, 'new'],
      [`${scope}assets/a-12345678.js`, 'same'],
    ]);
    const cached = [
      shellKey(`${scope}assets/.env`, 'old'),
      shellKey(`${scope}assets/.env`, 'new'),
      shellKey(`${scope}assets/a-12345678.js`, 'same'),
      shellKey(`${scope}assets/gone-87654321.js`, 'x'),
    ];
    // Only whole keys count: '.env' is still listed, but under 'new', so its 'old' key goes.
    expect(staleKeys(cached, index)).toEqual([
      `${scope}assets/.env?__rev=old`,
      `${scope}assets/gone-87654321.js?__rev=x`,
    ]);
  });
});

describe('a file taken from the HTTP cache', () => {
  const body = new TextEncoder().encode('baseUri=https://svc.example.org\n');
  // Half of the 64 hex digits, hashed here with Node's crypto rather than the Web Crypto call
  // hasRevision uses.
  const revision = createHash('sha256').update(body).digest('hex').slice(0, 32);

  it.each([
    ['the content the build hashed', body, true],
    ['a stale copy', new TextEncoder().encode('baseUri=https://old.example.org\n'), false],
    ['an empty answer', new Uint8Array(), false],
  ])('is kept only when it is %s', async (_, bytes, kept) => {
    // slice() copies the view, so its buffer holds exactly these bytes and nothing around them.
    expect(await hasRevision(bytes.slice().buffer, revision)).toBe(kept);
  });
});

describe('a navigation', () => {
  // The match is exact, not by prefix: an address under the scope, listed file or not, does not
  // open the app.
  it.each([
    [scope, true],
    [`${scope}index.html`, true],
    [`${scope}assets/third-party-notices.txt`, false],
    [`${scope}assets/images/banks_list.json`, false],
    [`${scope}assets/images/cc2.webp`, false],
    [`${scope}manifest.webmanifest`, false],
    [`${scope}some/route`, false],
    ['https://app.example.org/other/', false],
  ])('to %s opens the app: %s', (href, app) => {
    expect(isAppRoute(href, scope)).toBe(app);
  });

  it('opens the app under a scope of its own too', () => {
    expect(isAppRoute('https://bank.example.org/tavelo/', 'https://bank.example.org/tavelo/')).toBe(true);
    expect(isAppRoute('https://bank.example.org/', 'https://bank.example.org/tavelo/')).toBe(false);
  });
});
