/*
 * Checks the record of sends against a real database, from a filled form to the stored row and
 * back through the reading functions. The first test takes each money form through `submitForm`,
 * `toRecord` and `recordSend`, then searches the exported file for the secrets. The others use
 * ready-made records to check that other databases stay untouched, that old entries are dropped,
 * that the on/off setting and clearing work, and how destinations are ordered. The record is
 * shared state, so the exact lists and lengths expected here need it empty when each test begins.
 */
import { describe, expect, it } from 'vitest';
import { getDriver, openDatabase } from '../db/database';
import { type FormValues, toRecord } from '../forms/send_words';
import { standingOrderForm } from '../screens/bill_payment/standing_order';
import { billByAccountForm } from '../screens/bill_payment/with_account';
import { billByPhoneForm } from '../screens/bill_payment/with_phone_number';
import { otherBankForm } from '../screens/fund_transfer/to_other_bank';
import { ownTransferForm } from '../screens/fund_transfer/to_own_account';
import { walletForm } from '../screens/fund_transfer/to_tel_bir_wallet';
import { sameBankForm } from '../screens/fund_transfer/to_tvb_account';
import { donationForm } from '../screens/tavelo_product/to_sedeka_account';
import { airTimeForm } from '../screens/top_up/air_time_top_up';
import { type FormSpec, submitForm } from '../ussd/submit';
import {
  clearSends,
  MAX_SENDS,
  recentDestinations,
  recentSends,
  recordSend,
  type SendForm,
  type SendRecord,
  sendHistoryName,
  setRecording,
} from './send_history';
import { SQLHelper } from './sql_helper';
import { UserSQLHelper, userDatabaseName } from './user_sql_helper';

/**
 * Neither this digit run nor the MPIN's occurs in the accounts, phones or amounts used below, so
 * finding one in the file points to the secret itself.
 */
const PIN = '9191';
const MPIN = '8282';
/**
 * The ids are what the forms' `source` and `destination` choices refer to: choice 2 has to come
 * out as account 1000222233334.
 */
const accounts = [
  { id: 1, account: '1000123456789', description: 'Salary' },
  { id: 2, account: '1000222233334', description: 'Savings' },
];
/**
 * What `toRecord` needs to turn picked ids and typed numbers into readable names. The bank's text
 * ends in a blank that the expected row lacks, so the blank has to be dropped on the way.
 */
const lookup = {
  accounts,
  beneficiaries: [{ id: 7, account: '1000555666777', description: 'Mother' }],
  banks: [{ value: 3, text: 'Abay Bank ' }],
  charityName: 'Hope Orphanage',
};

/**
 * A complete same-bank send; `over` is spread last, so a test names just the fields it cares
 * about.
 */
const record = (over: Partial<SendRecord> = {}): SendRecord => ({
  form: 'sameBank',
  destination: '1000555666777',
  destinationName: 'Mother',
  amount: '500',
  reason: 'rent',
  source: 1,
  sourceAccount: '1000123456789',
  bank: null,
  bankName: '',
  repetition: null,
  ...over,
});

const bytes = (name: string) => getDriver().exportFile(`/${name}`);
/**
 * Searches the raw bytes at every offset, so text left anywhere in the file counts, not just what
 * a query would return.
 */
const has = (hay: Uint8Array, needle: string) => Buffer.from(hay).includes(Buffer.from(needle));

// Every money form, as the user fills it; the PIN and MPIN are given wherever the form has them.
const sends: [SendForm, FormSpec<string, string>, FormValues, Record<string, unknown>][] = [
  [
    'ownTransfer',
    ownTransferForm(accounts),
    { text: { amount: '700', reason: 'move' }, choice: { source: 1, destination: 2 } },
    { destination: '1000222233334', destination_name: 'Savings', amount: '700', reason: 'move' },
  ],
  [
    'sameBank',
    sameBankForm,
    { text: { destination: '1000555666777', amount: '500', reason: 'rent' }, choice: { source: 2 } },
    { destination: '1000555666777', destination_name: 'Mother', source: 2, source_account: '1000222233334' },
  ],
  [
    'otherBank',
    otherBankForm,
    { text: { destination: '555444333', amount: '1200', reason: 'fees' }, choice: { source: 1, bank: 3 } },
    { destination: '555444333', bank: 3, bank_name: 'Abay Bank' },
  ],
  [
    'wallet',
    walletForm,
    { text: { phone: '0911223344', amount: '30', reason: 'lunch' }, choice: { source: 1 } },
    { destination: '0911223344', amount: '30', reason: 'lunch' },
  ],
  [
    'airTime',
    airTimeForm,
    { text: { phone: '0922334455', amount: '10' }, choice: { source: 1 } },
    { destination: '0922334455', amount: '10', reason: '' },
  ],
  [
    'billByAccount',
    billByAccountForm,
    { text: { reference: '77001' }, choice: { source: 1 } },
    { destination: '77001', amount: '' },
  ],
  [
    'billByPhone',
    billByPhoneForm,
    { text: { reference: '0933445566' }, choice: { source: 1 } },
    { destination: '0933445566', amount: '' },
  ],
  [
    'standingOrder',
    standingOrderForm,
    { text: { beneficiary: '1000555666777', amount: '2000' }, choice: { source: 1, repetition: 2 } },
    { destination: '1000555666777', repetition: 2 },
  ],
  [
    'donation',
    donationForm,
    { text: { charity: '1000444455556', amount: '100', reason: 'zakah' }, choice: { source: 1 } },
    { destination: '1000444455556', destination_name: 'Hope Orphanage' },
  ],
];

describe('the record of sends', () => {
  it('keeps each form’s send with the fields it sent and not one byte of a secret', async () => {
    for (const [form, spec, values, expected] of sends) {
      // Rebuilds the texts from the form's own field list: a masked field gets the MPIN if its
      // name contains "mpin" and the PIN otherwise, and a field without a given value becomes
      // empty. The choices are kept as they are.
      const filled: FormValues = {
        ...values,
        text: Object.fromEntries(
          Object.keys(spec.fields).map((name) => [
            name,
            spec.fields[name]?.masked ? (name.includes('mpin') ? MPIN : PIN) : (values.text[name] ?? ''),
          ]),
        ),
      };
      // What the form would dial: it passes validation and holds the secrets.
      const result = submitForm(spec, filled);
      expect(result.ok, form).toBe(true);
      // Proves that the PIN really was among the values; without this, its absence from the file
      // below would show nothing.
      if (result.ok) expect(result.command).toContain(PIN);
      // The record is made from the same values, secrets included, so leaving them out is up to
      // `toRecord`.
      expect(await recordSend(toRecord(form, filled, lookup))).toBe(true);
      // Read by plain SQL because the expected fields are column names, such as
      // `destination_name`, which `recentSends` would rename. The highest id is the row just
      // added.
      const [row] = await (await openDatabase(sendHistoryName)).query('SELECT * FROM sent ORDER BY id DESC LIMIT 1');
      expect(row, form).toMatchObject({ form, ...expected });
      const file = await bytes(sendHistoryName);
      expect(has(file, PIN), `${form} PIN`).toBe(false);
      expect(has(file, MPIN), `${form} MPIN`).toBe(false);
    }
    // Entries come back newest first, hence the reversed order of the forms.
    expect((await recentSends()).map((e) => e.form)).toEqual(sends.map(([form]) => form).reverse());
  });

  it('leaves the app database and the older file byte for byte as they were', async () => {
    await UserSQLHelper.accountList('1000123456789', 'Salary');
    await UserSQLHelper.beneficiaryaccountList('1000555666777', 'Mother');
    await SQLHelper.db();
    // Taken after the calls above, so their own writes are part of the snapshot and a later
    // difference must come from recording or clearing.
    const before = [await bytes(userDatabaseName), await bytes('ussdDb.db')];
    for (let i = 0; i < 5; i++) await recordSend(record({ amount: String(i) }));
    await clearSends();
    expect([await bytes(userDatabaseName), await bytes('ussdDb.db')]).toEqual(before);
  });

  it(`keeps the newest ${MAX_SENDS}: the 201st send pushes out the first`, async () => {
    // The amount doubles as a serial number. Each send is awaited, so ids rise in the same order
    // as the amounts.
    for (let i = 1; i <= MAX_SENDS + 1; i++) await recordSend(record({ amount: String(i) }));
    const kept = await recentSends();
    expect(kept).toHaveLength(MAX_SENDS);
    expect(kept[0]?.amount).toBe(String(MAX_SENDS + 1));
    // Of the amounts 1 to 201, the 200 highest ids hold 201 down to 2, so the last entry is 2 and
    // not 1.
    expect(kept.at(-1)?.amount).toBe('2');
  });

  it('records nothing while the setting is off, and again once it is on', async () => {
    await setRecording(false);
    expect(await recordSend(record())).toBe(false);
    expect(await recentSends()).toEqual([]);
    await setRecording(true);
    expect(await recordSend(record())).toBe(true);
    // Exactly one entry: the send refused while the setting was off was not held back for later.
    expect(await recentSends()).toHaveLength(1);
  });

  it('empties on "Clear recent"', async () => {
    await recordSend(record());
    await recordSend(record({ form: 'wallet', destination: '0911223344' }));
    await clearSends();
    expect(await recentSends()).toEqual([]);
    // Both forms are asked for, so a number left behind by either one would show.
    expect(await recentDestinations(['wallet', 'sameBank'], 4)).toEqual([]);
  });

  it("offers a form's numbers once each, the most recently used first", async () => {
    // The first number is used again in third place. Its latest use counts, which puts it ahead of
    // the second number but behind the last one.
    for (const destination of ['0911000001', '0911000002', '0911000001', '0911000003'])
      await recordSend(record({ form: 'wallet', destination }));
    // The newest send of all, yet it must not appear below because it belongs to another form.
    await recordSend(record({ form: 'airTime', destination: '0911999999' }));
    expect(await recentDestinations(['wallet'], 4)).toEqual(['0911000003', '0911000001', '0911000002']);
    // The limit applies after repeats are merged and sorted, so two different numbers come back
    // and the least recently used one drops out.
    expect(await recentDestinations(['wallet'], 2)).toEqual(['0911000003', '0911000001']);
  });
});
