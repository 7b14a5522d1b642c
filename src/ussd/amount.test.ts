import { describe, expect, it } from 'vitest';
import { digitOf, readAmount } from './amount';

describe('a pasted amount is read as the number it writes', () => {
  it.each([
    // Whole amounts, grouped as banks and chats write them.
    ['2500', '2500'],
    ['0050', '0050'],
    ['2,500', '2500'],
    ['2 500', '2500'],
    ['2\u00a0500', '2500'],
    ['2\u202f500\u202f000', '2500000'],
    ['2\u2009500', '2500'],
    ['10.000', '10000'],
    ['1,000,000', '1000000'],
    ['1.000.000', '1000000'],
    ["1'000", '1000'],
    ['1\u2019000', '1000'],
    ['  2,500 ', '2500'],
    // Other scripts' digits.
    ['1٥00', '1500'],
    ['٢٬٥٠٠', '2500'],
    ['۱۲۳', '123'],
    ['፪፭00', '2500'],
    ['１２', '12'],
    ['', ''],
  ])('%j is %j', (pasted, digits) => {
    expect(readAmount(pasted)).toBe(digits);
  });

  it.each([
    // A decimal part: never made a larger integer.
    '2,500.75',
    '1.50',
    '10.000,00',
    '0,5',
    '0.500',
    '2 500,75',
    '2,5000',
    '1,000.000',
    '٢٫٥',
    '.5',
    // Not one number, or grouped in no way a point can be told from a separator.
    '5.',
    '1,,000',
    '1,00,000',
    '12,50,0',
    '1 000.000',
    '1,000 000',
    '0,500',
    '1234,567',
    '-500',
    '+500',
    '500 ETB',
    '1e3',
    '፲',
    '12a3',
  ])('%j is refused', (pasted) => {
    expect(readAmount(pasted)).toBeNull();
  });

  // Random digits and separators: a text read as whole keeps every digit it holds, in order, so reading never
  // changes a magnitude; and a number written with a decimal part is always refused.
  const random = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const next = random(32);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
  const chars = [..."0123456789٠٥۹፩፱ ,.'\u00a0\u202f\u066b\u066cx-"];

  it('keeps every digit of what it reads, for 20,000 random texts', () => {
    for (let i = 0; i < 20_000; i++) {
      const text = Array.from({ length: 1 + Math.floor(next() * 12) }, () => pick(chars)).join('');
      const read = readAmount(text);
      if (read === null) continue;
      const digits = Array.from(text)
        .map((c) => digitOf(c) ?? '')
        .join('');
      expect(read, JSON.stringify(text)).toBe(digits);
    }
  });

  it('refuses every amount written with a decimal part, in every common style, for 5,000 random sums', () => {
    const styles = [
      { group: ',', point: '.' },
      { group: '.', point: ',' },
      { group: ' ', point: ',' },
      { group: '\u00a0', point: '.' },
      { group: "'", point: '.' },
      { group: '', point: '.' },
      { group: '', point: ',' },
    ];
    for (let i = 0; i < 5_000; i++) {
      const units = Math.floor(next() * 10 ** Math.floor(next() * 9));
      const cents = String(Math.floor(next() * 100)).padStart(pick([1, 2]), '0');
      const { group, point } = pick(styles);
      const whole = String(units).replace(/\B(?=(\d{3})+(?!\d))/g, group);
      expect(readAmount(whole), whole).toBe(String(units));
      expect(readAmount(`${whole}${point}${cents}`), `${whole}${point}${cents}`).toBeNull();
    }
  });
});
