/*
 * Pins down the exact text of the USSD commands and of the tel URI that hands a number to the
 * dialer. Sample slot values go through the per-command functions and are compared with literal
 * strings, so a changed separator, slot order or menu digit in the command table shows up as a
 * failing row. Further cases cover the refusal of unsafe slot text, the masked log line, and the
 * length count in both encodings with its limits. The tests share no mutable state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { telUri } from '../platform/dialer';
import { serviceCode } from '../settings';
import {
  CommandSlotError,
  commandPrefix,
  commands,
  compose,
  fitsUssd,
  MAX_COMMAND_LENGTH,
  MAX_UCS2_COMMAND_LENGTH,
  ownTransferLogLine,
  ussdLength,
} from './commands';

/**
 * Built from the service code rather than taken from `commandPrefix`, so the first test compares
 * two separate derivations.
 */
const P = `${serviceCode}1#`;

describe('commands', () => {
  it('start with the service code and "1#"', () => {
    expect(commandPrefix).toBe(P);
    // One leading "*", digits, one closing "#": with "1#" appended, a command opens as
    // "*digits#1#".
    expect(serviceCode).toMatch(/^\*\d+#$/);
  });

  // The rows are composed while the tests are being collected, so a throw in one fails the file,
  // not a single case. An empty slot keeps its separators (an empty reason gives "0050**9876"), an
  // amount keeps its leading zeros, and cheque 123 runs on from "*5*1*1" as "1123".
  it.each([
    ['balanceInquiry', commands.balanceInquiry({ pin: '1234', source: 1 }), `${P}1234*1*1*1#`],
    ['miniStatement', commands.miniStatement({ pin: '1234', source: 5 }), `${P}1234*1*2*5#`],
    [
      'ownTransfer',
      commands.ownTransfer({
        pin: '1234',
        source: 5,
        ownDestination: '1000111122223',
        amount: '0050',
        reason: '',
        mpin: '9876',
      }),
      `${P}1234*2*1*5*1000111122223*1*0050**9876#`,
    ],
    [
      'sameBankTransfer',
      commands.sameBankTransfer({
        pin: '1234',
        source: 1,
        destination: '1000123456789',
        amount: '500',
        reason: 'rent',
        mpin: '',
      }),
      `${P}1234*2*2*1*1000123456789*1*500*rent*#`,
    ],
    [
      'otherBankTransfer',
      commands.otherBankTransfer({
        pin: '1234',
        source: 2,
        bank: 7,
        destination: '55512',
        amount: '100',
        reason: 'fees',
        mpin: '4321',
      }),
      `${P}1234*2*3*2*7*55512*1*100*fees*4321#`,
    ],
    [
      'walletTransfer',
      commands.walletTransfer({
        pin: '1234',
        source: 1,
        phone: '0911223344',
        amount: '75',
        reason: 'gift',
        mpin: '4321',
      }),
      `${P}1234*2*4*1*0911223344*75*gift*4321#`,
    ],
    [
      'airTimePurchase',
      commands.airTimePurchase({ pin: '1234', source: 1, phone: '0911223344', amount: '10' }),
      `${P}1234*3*1*1*0911223344*10#`,
    ],
    [
      'billByPhone',
      commands.billByPhone({ pin: '1234', source: 3, phone: '0911223344', mpin: '4321' }),
      `${P}1234*4*1*3*1*0911223344*4321#`,
    ],
    [
      'billByAccount',
      commands.billByAccount({ pin: '1234', source: 3, billAccount: '778899', mpin: '4321' }),
      `${P}1234*4*1*3*2*778899*4321#`,
    ],
    ['chequeInquiry', commands.chequeInquiry({ pin: '12', cheque: '123' }), `${P}12*5*1*1123#`],
    ['exchangeBuy', commands.exchangeBuy({ pin: '1234' }), `${P}1234*5*2*1#`],
    ['exchangeSell', commands.exchangeSell({ pin: '1234' }), `${P}1234*5*2*2#`],
    [
      'pinChange',
      commands.pinChange({ oldPin: '1111', newPin: '2222', confirmPin: '2222' }),
      `${P}1111*7*1*1111*2222*2222#`,
    ],
    [
      'mpinChange',
      commands.mpinChange({ pin: '1234', oldMpin: '1111', newMpin: '2222', confirmMpin: '2222' }),
      `${P}1234*7*2*1111*2222*2222#`,
    ],
    ['deSubscription', commands.deSubscription({ pin: '1234', deSubscriptionReason: '3' }), `${P}1234*7*3*1234*3#`],
    [
      'standingOrderSetup',
      commands.standingOrderSetup({ pin: '12', source: 1, beneficiary: '1000123', amount: '900', frequency: '' }),
      `${P}12*7*4*1*1000123*1*900*#`,
    ],
    [
      'pinReset',
      commands.pinReset({ filler: '0000', authCode: '123456', newPin: '2222', confirmPin: '2222' }),
      `${P}0000*123456*2222*2222#`,
    ],
    [
      'selfRegistration',
      commands.selfRegistration({ registrationAccount: '1000123456789', pin: '2222', confirmPin: '2222' }),
      `${P}1*1000123456789*2222*2222#`,
    ],
  ])('%s composes exactly', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('refuses a slot value holding a separator or an invisible character, so no input changes the menu reached', () => {
    // Separators come first, plain, full-width and look-alike, then a bidi override, a zero-width
    // space, a tab, a paragraph separator and a byte-order mark. The tab is refused too, because
    // `compose` does not clean text as `withoutInvisible` does.
    for (const reason of [
      'a*b',
      'x#',
      '#',
      'room＊5',
      '＃',
      'a﹡b',
      '٭',
      'x∗y',
      'rent\u202e9999',
      'a\u200bb',
      'a\tb',
      'a\u2029b',
      '\ufeff',
    ]) {
      // Every other slot holds a plain 1, so only the reason can cause the error.
      expect(() =>
        compose('walletTransfer', { pin: '1', source: 1, phone: '1', amount: '1', reason, mpin: '1' }),
      ).toThrow(CommandSlotError);
    }
  });

  it('masks both secrets in the own-account log line and keeps the rest', () => {
    const line = ownTransferLogLine({
      pin: '1234',
      source: 5,
      ownDestination: '1000111122223',
      amount: '10',
      reason: 'r',
      mpin: '9876',
    });
    // Masking goes by slot name, and the masked values pass through `compose` again, so the mask
    // itself must be text a slot accepts; "****" would throw.
    expect(line).toBe(`${P}XXXX*2*1*5*1000111122223*1*10*r*XXXX#`);
    // The other sample values must not contain these digits, or this would fail with the masking
    // intact.
    expect(line).not.toContain('1234');
    expect(line).not.toContain('9876');
  });
});

describe('the length the network carries', () => {
  // Lengths are in the encoding's own units. The brace row is 7 for the prefix, 11 up to the
  // brace, 5 for "{x}" and 6 for the rest, 29 in all; rows using the prefix depend on its length.
  it.each([
    ['Latin', 'rent for May', 'gsm7', 12],
    ['GSM letters outside ASCII (ù is in the alphabet, ú is not)', 'Café Ñandù Øre £5 §2 ¿Δ?', 'gsm7', 24],
    ['Somali with an apostrophe', "Lacag ka'a bixi", 'gsm7', 15],
    ['each extension character counts two', '{}[]~\\|^€', 'gsm7', 18],
    ['a command with a brace', `${P}1234*2*2*1*{x}*9876#`, 'gsm7', 29],
    ['Amharic', 'ኪራይ ግንቦት', 'ucs2', 8],
    ['one Amharic letter makes it all UCS-2', `${P}1234*2*2*1*rent ኪ*9876#`, 'ucs2', 30],
    ['a curly quote is outside GSM 7-bit', 'ka’a', 'ucs2', 4],
    ['a character outside the basic plane counts two units', 'ok😀', 'ucs2', 4],
    ['the lower-case c cedilla is not in the alphabet', 'ç', 'ucs2', 1],
  ])('%s: %j is %s, %i long', (_what, text, encoding, length) => {
    expect(ussdLength(text)).toMatchObject({ encoding, length });
  });

  // Each pair sits on a limit and one past it. 180 letters and a euro sign make 182 septets and
  // fit; 181 and a brace make 183. In UCS-2, 78 letters and an emoji make 80 units, 79 make 81.
  it.each([
    ['r'.repeat(MAX_COMMAND_LENGTH), true],
    ['r'.repeat(MAX_COMMAND_LENGTH + 1), false],
    [`${'r'.repeat(MAX_COMMAND_LENGTH - 2)}€`, true],
    [`${'r'.repeat(MAX_COMMAND_LENGTH - 1)}{`, false],
    [`${'r'.repeat(MAX_UCS2_COMMAND_LENGTH - 1)}ኪ`, true],
    [`${'r'.repeat(MAX_UCS2_COMMAND_LENGTH)}ኪ`, false],
    [`${'r'.repeat(MAX_UCS2_COMMAND_LENGTH - 2)}😀`, true],
    [`${'r'.repeat(MAX_UCS2_COMMAND_LENGTH - 1)}😀`, false],
  ])('%#: fits: %s', (text, fits) => {
    expect(fitsUssd(text)).toBe(fits);
  });
});

describe('telUri', () => {
  // A raw "#" would start a URI fragment and cut the command short, hence "%23". Digits and "*"
  // stay as they are; other characters become their UTF-8 bytes, so "é" gives "%C3%A9" and even
  // "a" is escaped.
  it.each([
    ['*845#1#1234*1*1*1#', 'tel:*845%231%231234*1*1*1%23'],
    ['8450', 'tel:8450'],
    ['+251 11', 'tel:%2B251%2011'],
    ['a/é', 'tel:%61%2F%C3%A9'],
  ])('%s -> %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});
