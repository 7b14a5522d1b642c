/*
 * Covers the cutting of a plain text into typed blocks: first a small made-up text with every kind
 * of block, then single numbered lines that must stay paragraphs, then the real privacy policy,
 * where only the words and the number of headings are compared.
 */
import { describe, expect, it } from 'vitest';
import { privacyPolicy } from './privacy_policy';
import { textBlocks } from './text_blocks';

describe('textBlocks', () => {
  it('reads a title, numbered headings, paragraphs and runs of bullets as one list each', () => {
    // The blank line gives no block, and the paragraph between the bullets closes the first list,
    // so the last bullet starts a new one.
    const text = [
      'The Policy',
      '',
      'This policy explains things.',
      '1. What we hold',
      'We hold:',
      '• your name;',
      '• your number.',
      'And nothing else.',
      '• a second list',
    ].join('\n');
    expect(textBlocks(text)).toEqual([
      { kind: 'title', text: 'The Policy' },
      { kind: 'paragraph', text: 'This policy explains things.' },
      { kind: 'heading', text: '1. What we hold' },
      { kind: 'paragraph', text: 'We hold:' },
      { kind: 'list', items: ['your name;', 'your number.'] },
      { kind: 'paragraph', text: 'And nothing else.' },
      { kind: 'list', items: ['a second list'] },
    ]);
  });

  it.each([
    ['a numbered sentence', '2. The app keeps your choice of language.'],
    ['a numbered lead-in', '3. We use it to:'],
  ])('keeps %s as a paragraph', (_, line) => {
    // "Title" takes the first position, so the tested line is block 1. Both lines match the number
    // pattern and are kept out of the headings by their last character, "." or ":".
    expect(textBlocks(`Title\n${line}`)[1]).toEqual({ kind: 'paragraph', text: line });
  });

  it('loses no word of the privacy policy', () => {
    // Bullet signs are dropped and spacing is levelled on both sides, since the split removes the
    // leading "•" and trims each line.
    const words = (s: string) => s.replace(/•/g, ' ').split(/\s+/).filter(Boolean);
    const back = textBlocks(privacyPolicy)
      .map((b) => (b.kind === 'list' ? b.items.join(' ') : b.text))
      .join(' ');
    expect(words(back)).toEqual(words(privacyPolicy));
    expect(textBlocks(privacyPolicy).filter((b) => b.kind === 'heading').length).toBeGreaterThan(3);
  });
});
