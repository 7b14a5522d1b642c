/*
 * Runs start-up against fake assets and preferences and checks what it returns, what it leaves in
 * the shared registry and which fault it reports. Native and web builds are told apart by the
 * `native` flag, which decides whether the certificate bundle matters. The last group tests the
 * PEM parser by itself, on the shipped bundle and on broken input.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FETCHBANKS } from './data/fetch_banks';
import { ENV } from './platform/env_file';
import { CA_BUNDLE, HTTP_CLIENT, parsePemCertificates } from './platform/http';
import { registry } from './registry';
import { startUp } from './start_up';
import { fakeAssets } from './test/fakes/assets';
import { fakePreferences } from './test/fakes/preferences';

/**
 * The bundle the app ships, not a made-up one, so the certificate counts below change with that
 * file.
 */
const bundle = readFileSync(new URL('../assets/images/cabundle.txt', import.meta.url), 'utf8');
const good = { 'assets/.env': 'baseUri=http://127.0.0.1:4174\n', [CA_BUNDLE]: bundle };

// The registry is shared by all the tests; an entry left from an earlier one would make the check
// that FETCHBANKS is absent fail.
beforeEach(() => registry.clear());

describe('start-up', () => {
  it('registers the environment, the HTTP client with the bundle, and the directory controller', async () => {
    const started = await startUp({
      assets: fakeAssets(good),
      prefs: fakePreferences({ languageCode: 'am' }),
      native: true,
    });
    expect(registry.get(ENV).get('baseUri')).toBe('http://127.0.0.1:4174');
    // Identity, not likeness: the registry must hand out the very client that start-up returned.
    expect(registry.get(HTTP_CLIENT)).toBe(started.http);
    expect(started.http.trustedCertificates).toHaveLength(7);
    expect(registry.get(FETCHBANKS).baseUri).toBe('http://127.0.0.1:4174');
    expect(started.locale).toBe('am');
  });

  it.each([
    ['is missing', { 'assets/.env': good['assets/.env'] }],
    ['holds no certificate', { ...good, [CA_BUNDLE]: '# nothing here\n' }],
  ])('on the web, starts with the browser’s own trust store when the bundle %s, never reading it', async (_, files) => {
    const read: string[] = [];
    const assets = fakeAssets(files);
    const started = await startUp({
      assets: {
        ...assets,
        // Notes every path asked for as text before passing it on, so the test can show that the
        // environment file was the only one.
        text: (path) => {
          read.push(path);
          return assets.text(path);
        },
      },
      prefs: fakePreferences(),
    });
    expect(registry.get(HTTP_CLIENT)).toBe(started.http);
    expect(started.http.trustedCertificates).toEqual([]);
    expect(read).toEqual(['assets/.env']);
  });

  // With both files missing on a native build, the environment file is still the one named: its
  // text is awaited first, and the client's rejection is silenced until its own await.
  it.each([
    ['the environment file is missing', { [CA_BUNDLE]: bundle }, true, /assets\/\.env/],
    ['the environment file is missing', {}, false, /assets\/\.env/],
    ['the environment file is empty', { ...good, 'assets/.env': ' \n\n' }, true, /empty/],
    ['the environment file is empty', { 'assets/.env': ' \n\n' }, false, /empty/],
    ['the certificate bundle is missing', { 'assets/.env': good['assets/.env'] }, true, /cabundle\.txt/],
    ['the bundle holds no certificate', { ...good, [CA_BUNDLE]: '# nothing here\n' }, true, /no certificate/],
    ['both are missing (the environment file is named)', {}, true, /assets\/\.env/],
  ])('stops when %s (native build: %s) before anything is registered', async (_, files, native, message) => {
    await expect(startUp({ assets: fakeAssets(files), prefs: fakePreferences(), native })).rejects.toThrow(message);
    // FETCHBANKS is the last key start-up puts in, so its absence shows that the run did not get
    // through.
    expect(registry.has(FETCHBANKS)).toBe(false);
  });

  it('starts without a baseUri; the downloads then fail', async () => {
    const started = await startUp({
      assets: fakeAssets({ ...good, 'assets/.env': 'other=1' }),
      prefs: fakePreferences(),
    });
    // Start-up refuses only a blank environment file. One with other keys passes, and the missing
    // address stays undefined.
    expect(started.fetchbanks.baseUri).toBeUndefined();
    expect(started.locale).toBe('en');
  });
});

describe('the certificate bundle', () => {
  // Puts the PEM markers around any body, so the cases below fail on their content and not on
  // their framing.
  const pem = (body: string) =>
    new TextEncoder().encode(`-----BEGIN CERTIFICATE-----\n${body}\n-----END CERTIFICATE-----\n`);

  it('gives every certificate as DER bytes', () => {
    const certs = parsePemCertificates(new TextEncoder().encode(bundle));
    expect(certs).toHaveLength(7);
    // 0x30 is the DER tag of a SEQUENCE, the outermost element of an X.509 certificate.
    for (const der of certs) expect(der[0]).toBe(0x30);
  });

  // The second body decodes well, but its first byte is "h", 0x68 and not 0x30, so decoding alone
  // is not enough to be accepted.
  it.each([
    ['text that is not base64', pem('not*base64!')],
    [
      'base64 that is not a certificate',
      pem(btoa('hello world, this is certainly not a DER sequence of any kind....')),
    ],
    ['no block at all', new TextEncoder().encode('')],
  ])('refuses %s', (_, bytes) => {
    expect(() => parsePemCertificates(bytes)).toThrow();
  });
});
