/*
 * Checks the language table, the catalogues built on it and the functions that turn a stored code
 * into a locale and a page tag. The catalogues are loaded once, before the suites are defined, and
 * the cases then read them through the delegate's synchronous `load`. Expectations come partly
 * from the table itself, so they follow it when a language is added, and partly from literal rows
 * that pin exact wordings, codes and order. Cases that touch logging or storage build their own
 * fakes.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../classes/language';
import { _locale, getLocale, htmlLang, LANGUAGE_CODE, setLocale } from '../classes/language_constants';
import { DEBUG_LOG } from '../platform/debug_log';
import { registry } from '../registry';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { fakePreferences } from '../test/fakes/preferences';
import {
  _AppLocalizationsDelegate as delegate,
  englishTextsOf,
  loadCatalogue,
  supportedLocales,
} from './app_localizations';
import { catalogueKeys, ownKeys } from './keys';
import { languages, translatedLanguages } from './languages';

// Must finish before the suites below: their bodies call `delegate.load` while tests are still
// being collected, and it throws for a catalogue not yet loaded.
await Promise.all(supportedLocales.map(loadCatalogue));

describe('catalogue', () => {
  const catalogues = supportedLocales.map((code) => [code, delegate.load(code)] as const);

  it('has all 108 entries, each worded, in every language', () => {
    // Counts `catalogueKeys` alone, so adding a text to `ownKeys` leaves this number as it is.
    expect(catalogueKeys).toHaveLength(108);
    for (const [code, catalogue] of catalogues) {
      // Sorting both sides ignores order but still catches a missing key, a surplus one, or one
      // present in both lists.
      expect(Object.keys(catalogue).sort(), code).toEqual([...catalogueKeys, ...ownKeys].sort());
      for (const key of [...catalogueKeys, ...ownKeys])
        expect(catalogue[key].length, `${code} ${key}`).toBeGreaterThan(0);
    }
  });

  // Sorted, so a translation may move its placeholders around; repeats are kept, so using one
  // twice where English has it once fails.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  // One row per text of our own: its wording in every language, each with the English text's placeholders.
  it.each(ownKeys.map((key) => [key]))('%j is worded in every language', (key) => {
    // A text of our own is its own key, which lets `key` stand for the English wording in the
    // checks below.
    expect(delegate.load('en')[key]).toBe(key);
    for (const { code } of translatedLanguages) {
      const text = delegate.load(code)[key];
      expect(text, `${code} ${key}`).not.toBe(key);
      expect(placeholders(text), `${code} ${key}`).toEqual(placeholders(key));
      // Rejects Arabic-Indic digits and Ethiopic numerals in a translation.
      expect(text, `${code} ${key}`).not.toMatch(/[٠-٩፩-፼]/);
    }
  });

  it("keeps the texts of our own sorted, each once, apart from the bank's entries", () => {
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
    // Compared without trimming: the blank ending "Standing Order Monthly " is part of the
    // expected text.
    expect(delegate.load(code)[key]).toBe(text);
  });

  it("loads only the table's locales, after replacing deprecated subtags", () => {
    expect(supportedLocales).toEqual(languages.map((l) => l.code).sort());
    // Sorted by code, unlike the menu's order; a new code sorting before "or" would change these
    // four.
    expect(supportedLocales.slice(0, 4)).toEqual(['am', 'en', 'es', 'or']);
    expect([...supportedLocales, 'en-US', 'es_ES'].every((l) => delegate.isSupported(l))).toBe(true);
    // "so" is Somali's tag while its code is "es"; "iw" is first replaced by "he", which the table
    // lacks.
    expect(['so', 'fr', 'iw', ''].map((l) => delegate.isSupported(l))).toEqual(Array(4).fill(false));
    expect(() => delegate.load('fr')).toThrow(/"fr"/);
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('language choice', () => {
  it('lists the languages of the table in its order, the four of the bank first', () => {
    const list = Language.languageList().map((l) => [l.name, l.languageCode]);
    expect(list).toEqual(languages.map((l) => [l.name, l.code]));
    expect(list.slice(0, 4)).toEqual([
      ['English', 'en'],
      ['አማርኛ', 'am'],
      ['Afaan Oromoo', 'or'],
      ['Somali', 'es'],
    ]);
  });

  it.each(languages.map((l) => [l.code]))('code %j gives its own locale, with nothing logged', (code) => {
    const log = fakeDebugLog();
    registry.put(DEBUG_LOG, log);
    expect(_locale(code)).toBe(code);
    expect(log.lines).toEqual([]);
  });

  // Matching here is exact, unlike the delegate's: "am-ET" is supported there, yet gives English
  // here. Null, meaning nothing stored, is not logged, but an empty string is.
  it.each([
    ['fr', true],
    ['so', true],
    ['EN', true],
    ['', true],
    ['am-ET', true],
    [null, false],
  ])('code %j gives English, logged: %s', (code, logged) => {
    const log = fakeDebugLog();
    registry.put(DEBUG_LOG, log);
    expect(_locale(code)).toBe('en');
    expect(log.lines).toEqual(logged ? [`Language code ${JSON.stringify(code)} is not one of ours: English`] : []);
  });

  it('stores the choice and reads it back; nothing stored reads as English', async () => {
    const prefs = fakePreferences();
    expect(await getLocale(prefs)).toBe('en');
    // Reading the default must not write it to the store.
    expect(prefs.values.has(LANGUAGE_CODE)).toBe(false);
    expect(await setLocale(prefs, 'es')).toBe('es');
    expect(prefs.values.get(LANGUAGE_CODE)).toBe('es');
    expect(await getLocale(prefs)).toBe('es');
  });

  it('applies nothing when the store fails', async () => {
    const failing = { get: async () => null, set: async () => Promise.reject(new Error('disk full')) };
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
    expect(htmlLang(locale)).toBe(tag);
  });

  it('gives every language a tag of its own, which leads back to it', () => {
    const tags = languages.map((l) => htmlLang(l.code));
    // `localeOfTag` returns the first row with a tag, so a shared tag would make the later
    // language unreachable.
    expect(new Set(tags).size).toBe(languages.length);
    expect(new Set(translatedLanguages.map((l) => l.po)).size).toBe(translatedLanguages.length);
  });

  // "Sync successful" is a fixed text, so it counts in Somali, but for English itself the set is
  // empty.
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
    expect(englishTextsOf(locale).has(text)).toBe(english);
  });

  it("never counts a language's own wording as English", () => {
    for (const locale of supportedLocales) {
      const catalogue = delegate.load(locale);
      const english = englishTextsOf(locale);
      for (const key of catalogueKeys)
        if (catalogue[key].trim() !== key.trim()) expect(english.has(catalogue[key]), key).toBe(false);
    }
  });
});
