/*
 * Checks the pure functions that turn a form's values into a stored record, the record into
 * summary sentences, and the record back into a form's starting values. The summary cases run
 * `toRecord`, then `sendSentences`, then fill the catalogue text, so they compare what a user
 * would read rather than keys. The "send again" cases go the other way, through `startOf` and
 * `withAgain` with real form specs. Secret values are put into the input throughout, so a leak at
 * any of these steps has something to show.
 */
import { describe, expect, it } from 'vitest';
import type { SendForm } from '../data/send_history';
import { fill } from '../gen_l10n/app_localizations';
import { AppLocalizationsAm } from '../gen_l10n/app_localizations_am';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsEs } from '../gen_l10n/app_localizations_es';
import { AppLocalizationsOr } from '../gen_l10n/app_localizations_or';
import { sameBankForm } from '../screens/fund_transfer/to_tvb_account';
import { airTimeForm } from '../screens/top_up/air_time_top_up';
import { type FormValues, groupDigits, type Lookup, sendSentences, startOf, toRecord, withAgain } from './send_words';

/**
 * The row ids are what a `source` or `destination` choice refers to; a case that picks id 5
 * therefore finds no saved account.
 */
const accounts = [
  { id: 1, account: '1000123456789', description: 'Salary' },
  { id: 2, account: '1000222233334', description: 'Savings' },
];
/**
 * The bank's text ends in a space on purpose: `toRecord` trims it, and the expected "at Abay
 * Bank." fails if that stops.
 */
const lookup: Lookup = {
  accounts,
  beneficiaries: [{ id: 7, account: '1000555666777', description: 'Mother' }],
  banks: [{ value: 3, text: 'Abay Bank ' }],
  charityName: 'Hope Orphanage',
};
/**
 * Neither secret's digits occur in another fixture value, so finding them in an output can only
 * mean a leak. Keep that true when adding numbers.
 */
const PIN = '9191';
const MPIN = '8282';

/**
 * The sentence key is itself the index into the catalogue, so passing another language's catalogue
 * runs the same record through its translations.
 */
const words = (form: SendForm, values: FormValues, catalogue = AppLocalizationsEn) =>
  sendSentences(toRecord(form, values, lookup), lookup).map((s) => fill(catalogue[s.key], s.values));

/**
 * Both secrets go into each set of values, and the source is account 1 unless a case overrides it,
 * as the later spread wins.
 */
const v = (text: Record<string, string>, choice: Record<string, number | null> = {}): FormValues => ({
  text: { pin: PIN, mpin: MPIN, ...text },
  choice: { source: 1, ...choice },
});

describe('the summary of a send', () => {
  it.each([
    [
      'a saved beneficiary by its description, the amount grouped',
      'sameBank',
      v({ destination: '1000555666777', amount: '1500000', reason: 'rent' }),
      [
        'Send ETB 1,500,000 to Mother (1000555666777) at Tavelo Bank.',
        'From your account Salary (1000123456789).',
        'Reason: rent',
      ],
    ],
    [
      'an unsaved account as its number, leading zeros dropped',
      'sameBank',
      v({ destination: '1000999999999', amount: '0500', reason: '' }, { source: 2 }),
      ['Send ETB 500 to 1000999999999 at Tavelo Bank.', 'From your account Savings (1000222233334).'],
    ],
    [
      "the bank's name from the directory",
      'otherBank',
      v({ destination: '12345678901234567890', amount: '1000', reason: '' }, { bank: 3 }),
      ['Send ETB 1,000 to 12345678901234567890 at Abay Bank.', 'From your account Salary (1000123456789).'],
    ],
    [
      'no bank chosen yet',
      'otherBank',
      v({ destination: '123', amount: '1000', reason: '' }, { bank: null }),
      ['Fill in the form to see here what will be sent.'],
    ],
    [
      'an own account as destination, by its description',
      'ownTransfer',
      v({ amount: '999', reason: '' }, { source: 1, destination: 2 }),
      ['Move ETB 999 to your account Savings (1000222233334).', 'From your account Salary (1000123456789).'],
    ],
    [
      'no saved account with the chosen id: the place in the bank list',
      'wallet',
      v({ phone: '0911223344', amount: '25', reason: 'gift' }, { source: 5 }),
      [
        'Send ETB 25 to the telebirr wallet 0911223344.',
        "From your account number 5 in the bank's list.",
        'Reason: gift',
      ],
    ],
    [
      'air time',
      'airTime',
      v({ phone: '0911223344', amount: '10000' }),
      ['Buy ETB 10,000 of air time for 0911223344.', 'From your account Salary (1000123456789).'],
    ],
    [
      'a bill has no amount',
      'billByPhone',
      v({ reference: '0911223344' }),
      ['Pay the telecom bill of phone number 0911223344.', 'From your account Salary (1000123456789).'],
    ],
    [
      'a monthly standing order to a beneficiary',
      'standingOrder',
      v({ beneficiary: '1000555666777', amount: '2000' }, { repetition: 2 }),
      ['Send ETB 2,000 to Mother (1000555666777) every month.', 'From your account Salary (1000123456789).'],
    ],
    [
      'a donation names the charity',
      'donation',
      v({ charity: '1000444455556', amount: '100', reason: 'zakah' }),
      ['Give ETB 100 to Hope Orphanage (1000444455556).', 'From your account Salary (1000123456789).', 'Reason: zakah'],
    ],
    [
      'no amount yet',
      'sameBank',
      v({ destination: '1000555666777', amount: '' }),
      ['Fill in the form to see here what will be sent.'],
    ],
  ] satisfies [string, SendForm, FormValues, string[]][])('%s', (_, form, values, expected) => {
    // Compares the whole list, so the order of sentences counts, and an empty reason must add no
    // "Reason" line.
    expect(words(form, values)).toEqual(expected);
  });

  it.each([
    ['am', AppLocalizationsAm],
    ['or', AppLocalizationsOr],
    ['es', AppLocalizationsEs],
  ])('fills every placeholder in %s and shows no secret', (_, catalogue) => {
    // Chosen to reach different branches: a named destination, a bank name, repetition 4 (the
    // yearly sentence), and source 5, which falls back to the place in the bank's list.
    const all = [
      words('sameBank', v({ destination: '1000555666777', amount: '1500000', reason: 'rent' }), catalogue),
      words('otherBank', v({ destination: '42', amount: '1000', reason: '' }, { bank: 3 }), catalogue),
      words('standingOrder', v({ beneficiary: '1000555666777', amount: '2000' }, { repetition: 4 }), catalogue),
      words('wallet', v({ phone: '0911223344', amount: '25', reason: '' }, { source: 5 }), catalogue),
    ].flat();
    const text = all.join('\n');
    // A placeholder misspelt in a translation would be left standing in braces.
    expect(text).not.toMatch(/\{\w+\}/);
    expect(text).toContain('1,500,000');
    expect(text).toContain('Mother (1000555666777)');
    expect(text).toContain('Abay Bank');
    expect(text).not.toContain(PIN);
    expect(text).not.toContain(MPIN);
  });

  // The last zero stays, so "000" gives "0". The 21-digit case is beyond exact number precision
  // and passes only while grouping works on the string.
  it.each([
    ['0', '0'],
    ['000', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['0012345678', '12,345,678'],
    ['123456789012345678901', '123,456,789,012,345,678,901'],
  ])('groups %s as %s', (digits, shown) => {
    expect(groupDigits(digits)).toBe(shown);
  });
});

describe('send again', () => {
  it('starts a form with the recorded values and every masked field empty', () => {
    const record = toRecord(
      'sameBank',
      v({ destination: '1000555666777', amount: '500', reason: 'rent' }, { source: 2 }),
      lookup,
    );
    // Searches the serialized record, so a secret under any field name would be found.
    expect(JSON.stringify(record)).not.toMatch(new RegExp(`${PIN}|${MPIN}`));
    const again = startOf({ ...record, id: 1, sentAt: '2027-01-03T10:00:00.000Z' }, accounts);
    // Even a start that names a secret field does not fill it.
    const { spec, start } = withAgain(sameBankForm, { ...again, text: { ...again.text, pin: PIN, mpin: MPIN } });
    // The reason and amount return as typed, without grouping.
    expect(start).toEqual({ destination: '1000555666777', amount: '500', reason: 'rent' });
    // Account 2 is found by its recorded number, which still has row id 2 here.
    expect(spec.pickers?.source?.initial).toBe(2);
  });

  it('chooses the source again by its number when its row id changed', () => {
    const record = toRecord('airTime', v({ phone: '0911223344', amount: '10' }, { source: 2 }), lookup);
    // The same account number now sits under row id 9. `startOf` looks the number up first and
    // falls back to the recorded id 2 only when no account matches, so the picker must start at 9.
    const moved = [{ id: 9, account: '1000222233334', description: 'Savings' }];
    const again = startOf({ ...record, id: 1, sentAt: '' }, moved);
    expect(withAgain(airTimeForm, again).spec.pickers?.source?.initial).toBe(9);
  });
});
