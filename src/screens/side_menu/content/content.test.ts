/*
 * Checks the wording modules for the rules their readers rely on: entry counts, language,
 * numbering and the origin of the USSD code. The tests read the exported constants directly and
 * render no page, so they cover the text and not its display.
 */
import { describe, expect, it } from 'vitest';
import { serviceCode } from '../../../settings';
import { faq } from './faq';
import { privacyPolicy } from './privacy_policy';
import { termsClauses, termsText } from './terms';

/**
 * Covers the Ethiopic block with its supplement, and the extended block. There is no g flag, so
 * repeated test calls keep no position between them.
 */
const ethiopic = /[\u1200-\u139f\u2d80-\u2ddf]/;
/**
 * Finds a star, digits and a hash. A longer code such as *12*3# is caught too, through its tail
 * *3#.
 */
const ussdCode = /\*\d+#/;

describe('information page texts', () => {
  it('has thirty distinct FAQ questions, each with an answer', () => {
    expect(faq).toHaveLength(30);
    // A Set drops repeats, so two identical questions would give a size of 29.
    expect(new Set(faq.map((entry) => entry.question)).size).toBe(30);
    for (const { question, answer } of faq) {
      // The dot does not match a line break, so this also keeps a question on one line.
      expect(question).toMatch(/^\S.*\?$/);
      expect(answer.trim().length).toBeGreaterThan(40);
    }
  });

  it('names the USSD code only through the build setting', () => {
    const texts = [...faq.flatMap((entry) => [entry.question, entry.answer]), privacyPolicy, termsText];
    // Without this check the next one would also pass if no text mentioned the code at all.
    expect(texts.some((text) => text.includes(serviceCode))).toBe(true);
    // Every occurrence of the configured code is cut out first; a code still found afterwards was
    // typed in by hand.
    for (const text of texts) expect(text.replaceAll(serviceCode, '')).not.toMatch(ussdCode);
  });

  it('keeps the FAQ and the privacy policy in English', () => {
    for (const text of [...faq.flatMap((entry) => [entry.question, entry.answer]), privacyPolicy]) {
      expect(text).not.toMatch(ethiopic);
    }
    expect(privacyPolicy.split('\n')[0]).toBe('Tavelo Bank Privacy Policy');
  });

  it('gives fifteen numbered terms, each in Amharic and then in English', () => {
    expect(termsClauses).toHaveLength(15);
    for (const { amharic, english } of termsClauses) {
      // Only the first character is tested, because the Amharic clauses also contain Latin words
      // such as USSD and PIN.
      expect(amharic.charAt(0)).toMatch(ethiopic);
      expect(english).not.toMatch(ethiopic);
    }
    // The blank lines between clauses are dropped, leaving 15 clauses times 2 languages, or 30
    // lines. A line break inside a clause would raise the count.
    const lines = termsText.split('\n').filter((line) => line !== '');
    expect(lines).toHaveLength(30);
    lines.forEach((line, i) => {
      expect(line.startsWith(`${Math.floor(i / 2) + 1}. `)).toBe(true);
      // The character after the first space is the first of the clause: index 3 after "1. ", index
      // 4 after "10. ". Even lines must be Amharic and odd ones English.
      expect(ethiopic.test(line.charAt(line.indexOf(' ') + 1))).toBe(i % 2 === 0);
    });
  });
});
