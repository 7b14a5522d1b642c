/*
 * Checks the catalogues of the four locales against the key lists, then the stored language
 * choice, the page's language tag and the texts that stay English inside another language. The
 * catalogues are fetched before the suites are declared, and the tests read them synchronously
 * through the delegate. Wordings are compared whole, blanks included, because the lookup of
 * English texts goes by the exact cell.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../classes/language';
import { _locale, getLocale, htmlLang, LANGUAGE_CODE, setLocale } from '../classes/language_constants';
import { fakePreferences } from '../test/fakes/preferences';
import {
  _AppLocalizationsDelegate as delegate,
  englishTextsOf,
  loadCatalogue,
  supportedLocales,
} from './app_localizations';
import { catalogueKeys, ownKeys } from './keys';

// `load` throws for a catalogue not fetched yet, and the suite below calls it while its tests are
// still being collected, so this has to finish first.
await Promise.all(supportedLocales.map(loadCatalogue));

describe('catalogue', () => {
  const languages = supportedLocales.map((code) => [code, delegate.load(code)] as const);

  it('has all 108 entries, each worded, in every language', () => {
    expect(catalogueKeys).toHaveLength(108);
    for (const [code, catalogue] of languages) {
      expect(Object.keys(catalogue).sort(), code).toEqual([...catalogueKeys, ...ownKeys].sort());
      for (const key of [...catalogueKeys, ...ownKeys])
        expect(catalogue[key].length, `${code} ${key}`).toBeGreaterThan(0);
    }
  });

  // Sorted, so a translation may move its placeholders about; repeats stay, so `{number}` used
  // twice for one in the English fails.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  // One row per text of our own: its wording in the four languages, each with the English text's placeholders.
  it.each(ownKeys.map((key) => [key]))('%j is worded in all four languages', (key) => {
    expect(delegate.load('en')[key]).toBe(key);
    for (const code of ['am', 'or', 'es'] as const) {
      const text = delegate.load(code)[key];
      expect(text, `${code} ${key}`).not.toBe(key);
      expect(placeholders(text), `${code} ${key}`).toEqual(placeholders(key));
      // Numbers must be written 0 to 9: Arabic-Indic digits and Ethiopic numerals are refused.
      expect(text, `${code} ${key}`).not.toMatch(/[٠-٩፩-፼]/);
    }
  });

  it("keeps the texts of our own sorted, each once, apart from the bank's entries", () => {
    // English collation, not code units: 'hidden digits' comes before 'Home', where a plain sort
    // would put it after the capitalised keys.
    expect([...ownKeys].sort((a, b) => a.localeCompare(b, 'en'))).toEqual([...ownKeys]);
    expect(new Set(ownKeys).size).toBe(ownKeys.length);
    for (const key of ownKeys) expect(catalogueKeys as readonly string[], key).not.toContain(key);
  });

  it.each([
    ['es', 'Please Enter Your PIN', 'Geli Kaaga PIN'],
    ['es', 'Please Enter Amount', 'Please Enter Amount'],
    ['am', 'Please Enter Your PIN', 'Please Enter Your PIN'],
    ['am', 'field required', 'መሞላት ያለበት)'],
    ['or', 'Standing Order Monthly', 'Standing Order Monthly '],
    ['or', 'Standing Order Weekly', 'Standing Order Weekly'],
    ['es', 'Accounts', 'Xisaabaadka '],
    ['en', 'App Current version 2.0.4', 'App Current version 2.0.4'],
  ] as const)('%s wording of %j is %j, blanks and all', (code, key, text) => {
    expect(delegate.load(code)[key]).toBe(text);
  });

  it('loads only the four locales, after replacing deprecated subtags', () => {
    expect(['am', 'en', 'es', 'or', 'en-US', 'es_ES'].map((l) => delegate.isSupported(l))).toEqual(Array(6).fill(true));
    // `iw` is first replaced by `he`, which is not supported either; Somali is kept under `es`, so
    // its real tag `so` is refused.
    expect(['so', 'fr', 'iw', ''].map((l) => delegate.isSupported(l))).toEqual(Array(4).fill(false));
    expect(() => delegate.load('fr')).toThrow(/"fr"/);
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('language choice', () => {
  it('lists the four languages in menu order', () => {
    expect(Language.languageList().map((l) => [l.name, l.languageCode])).toEqual([
      ['English', 'en'],
      ['አማርኛ', 'am'],
      ['Afaan Oromoo', 'or'],
      ['Somali', 'es'],
    ]);
  });

  it.each([
    ['en', 'en'],
    ['am', 'am'],
    ['or', 'or'],
    ['es', 'es'],
    ['fr', 'en'],
    ['EN', 'en'],
    ['', 'en'],
    ['am-ET', 'en'],
    [null, 'en'],
  ])('code %j gives locale %s', (code, locale) => {
    // The code must match exactly: `EN` and `am-ET` give English here, although the delegate
    // accepts both after lower-casing and cutting off the region.
    expect(_locale(code)).toBe(locale);
  });

  it('stores the choice and reads it back; nothing stored reads as English', async () => {
    const prefs = fakePreferences();
    expect(await getLocale(prefs)).toBe('en');
    expect(prefs.values.has(LANGUAGE_CODE)).toBe(false);
    expect(await setLocale(prefs, 'es')).toBe('es');
    expect(prefs.values.get(LANGUAGE_CODE)).toBe('es');
    expect(await getLocale(prefs)).toBe('es');
  });

  it('applies nothing when the store fails', async () => {
    const failing = { get: async () => null, set: async () => Promise.reject(new Error('disk full')) };
    // The rejection has to reach the caller, or a choice that was not stored would pass for a
    // stored one.
    await expect(setLocale(failing, 'am')).rejects.toThrow('disk full');
  });
});

describe('language tags', () => {
  it.each([
    ['en', 'en'],
    ['am', 'am'],
    ['or', 'om'],
    ['es', 'so'],
  ] as const)('the page of locale %s is tagged %s', (locale, tag) => {
    // `pageText` maps these tags back, `om` to `or` and `so` to `es`; a tag changed on one side
    // only would turn its texts English.
    expect(htmlLang(locale)).toBe(tag);
  });

  it.each([
    ['am', 'Please Enter Your PIN', true],
    ['es', 'Please Enter Amount', true],
    ['es', 'Sync successful', true],
    ['or', 'Beneficiary Account', true],
    ['or', 'Standing Order Monthly ', true],
    ['es', 'Geli Kaaga PIN', false],
    ['am', 'Enter PIN', false],
    ['en', 'Sync successful', false],
  ] as const)('in %s, %j is English shown as it stands: %s', (locale, text, english) => {
    // The set holds cells as written, so 'Standing Order Monthly ' is found with its trailing
    // blank. 'Sync successful' is a fixed text, yet absent for `en`, whose set is empty.
    expect(englishTextsOf(locale).has(text)).toBe(english);
  });

  it("never counts a language's own wording as English", () => {
    for (const locale of supportedLocales) {
      const catalogue = delegate.load(locale);
      const english = englishTextsOf(locale);
      // Fails when a translated cell reads the same as another entry's English text, which would
      // get it marked as English.
      for (const key of catalogueKeys)
        if (catalogue[key].trim() !== key.trim()) expect(english.has(catalogue[key]), key).toBe(false);
    }
  });
});
