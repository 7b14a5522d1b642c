/*
 * Follows a charity from its stored row to the dialled command: the row becomes a tile entry, and
 * the entry's account then goes through the donation form. The form cases run submitForm directly
 * on the spec, with no screen rendered.
 */
import { describe, expect, it } from 'vitest';
import { submitForm } from '../../ussd/submit';
import { charityEntry } from './charity';
import { donationForm } from './to_sedeka_account';

describe('charity tiles', () => {
  // 7 and 0 have no picture of their own and fall back to the first one.
  it.each([
    [1, 'assets/images/sedeka.png'],
    [2, 'assets/images/zakah_icon.png'],
    [3, 'assets/images/nesiha_charity.png'],
    [4, 'assets/images/bab.png'],
    [5, 'assets/images/velmora.png'],
    [7, 'assets/images/sedeka.png'],
    [0, 'assets/images/sedeka.png'],
  ])('heyratid %i shows %s', (heyratid, picture) => {
    expect(charityEntry({ id: 9, heyratid, heyratname: 'x', accountnumber: '1' }, 0).picture).toBe(picture);
  });

  it('shows a name stored as a number by its digits, and hands the account on as text', () => {
    expect(charityEntry({ id: 3, heyratid: 3, heyratname: 2024, accountnumber: '1000207715634' }, 0)).toEqual({
      key: 3,
      name: '2024',
      account: '1000207715634',
      picture: 'assets/images/nesiha_charity.png',
    });
  });
});

describe('a donation', () => {
  // The other entries stay fixed and valid, so a refusal can come only from the charity account.
  const donate = (charity: string) =>
    submitForm(donationForm, {
      text: { pin: '1234', charity, amount: '50', reason: 'gift', mpin: '9876' },
      choice: { source: 2 },
    });

  // Fourteen digits are one over the limit of 13. The full-width and Arabic digits show that only
  // ASCII digits count.
  it.each([['1000*99#'], ['12 34+5abc'], ['１２３４'], ['١٢٣٤'], ['1'.repeat(300)], ['1'.repeat(14)], ['']])(
    'to a stored charity account %j is refused under the account, and nothing is sent',
    (charity) => {
      const result = donate(charity);
      expect(result.ok).toBe(false);
      expect(result.errors).toEqual({ charity: "This charity's account number is not valid" });
    },
  );

  it.each([['1'], ['1000118402219']])('to %s goes to that account', (charity) => {
    const result = donate(charity);
    // The pattern is anchored at the end only, so the start of the command is not compared here. A
    // refused form gives false instead of a string and fails the match.
    expect(result.ok && result.command).toMatch(new RegExp(`\\*2\\*2\\*2\\*${charity}\\*1\\*50\\*gift\\*9876#$`));
  });
});
