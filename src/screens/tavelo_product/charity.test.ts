import { describe, expect, it } from 'vitest';
import { charityEntry } from './charity';

describe('charity tiles', () => {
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
