import { describe, expect, it } from 'vitest';
import { DEBUG_LOG } from '../platform/debug_log';
import { registry } from '../registry';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { commands } from './commands';
import {
  ACCOUNT_NUMBER,
  AMOUNT,
  AMOUNT_NOT_WHOLE,
  acceptInput,
  DESTINATION_ACCOUNT,
  type FieldKind,
  filterInput,
  fitting,
  insertedBy,
  MPIN,
  PHONE,
  PIN,
  PIN_ENTER_PIN,
  PIN_NON_EMPTY,
  REASON,
  REASON_REQUIRED,
  TOO_LONG,
  takeInput,
  validate,
} from './fields';
import { type FormSpec, NOT_SENT, submitForm } from './submit';

describe('input filters', () => {
  it.each([
    [PIN, '12a3', '123'],
    [PIN, '12345', '1234'],
    [PHONE, '09112233445', '0911223344'],
    [AMOUNT, '12.50', '1250'],
    [AMOUNT, '-7', '7'],
    [ACCOUNT_NUMBER, '1000 1234 5678 9 0', '1000123456789'],
    [REASON, 'rent * for #May', 'rent  for May'],
    [REASON, 'ኪራይ', 'ኪራይ'],
    [REASON, 'room＊5＃', 'room5'],
    [REASON, 'a﹡b﹟c', 'abc'],
    [REASON, '١٭٢ x∗y ⁎✱♯', '١٢ xy '],
    [REASON, 'price: 5% off, 3 × 2', 'price: 5% off 3 × 2'],
    // A dialer's pause, wait and international prefix, and their full-width and small forms.
    [REASON, 'rent,May;2+1', 'rentMay21'],
    [REASON, 'a，b；c＋d﹐e﹔f﹢g;h', 'abcdefgh'],
    [REASON, 'ኪራይ፣ ግንቦት', 'ኪራይ፣ ግንቦት'],
    [PIN, '１２３４', ''],
    // An amount typed in another script's digits keeps their values.
    [AMOUNT, '١٢٣', '123'],
    [AMOUNT, '፩፪', '12'],
    // Invisible characters: bidi controls, zero-width characters, word joiner, byte-order mark, soft hyphen,
    // private use; tabs and line breaks become one space.
    [REASON, 'rent\u202e9999', 'rent9999'],
    [REASON, 'a\u2066b\u2069c\u200bd\u200de\u200ff\u2060g\ufeffh\u00adi\ue000j', 'abcdefghij'],
    [REASON, 'rent\tMay\r\n2025\u2028x\u2029y', 'rent May 2025 x y'],
    [REASON, 'a\u0000b\u001bc\u007fd\u0085e', 'abcd e'],
  ] satisfies [FieldKind, string, string][])('%#: %s -> %s', (kind, typed, kept) => {
    expect(filterInput(kind, typed)).toBe(kept);
  });
});

describe('a full field', () => {
  // In the first row "19234" exceeds four digits and the field was already full, so the old text
  // stays. From "12", the paste filters to "123456" and is cut to "1234".
  it.each([
    ['1234', '19234', '1234'],
    ['123', '1293', '1293'],
    ['12', '12a3456', '1234'],
    ['', '12345', '1234'],
    ['1234', '123', '123'],
  ])('holding %j, typed into as %j, keeps %j', (previous, typed, kept) => {
    expect(acceptInput(PIN, previous, typed)).toBe(kept);
  });
});

describe('an amount put in at once is read as a number', () => {
  // What the field then holds, and what it says at once.
  it.each([
    ['', '2,500.75', '2,500.75', AMOUNT_NOT_WHOLE],
    ['', '1.50', '1.50', AMOUNT_NOT_WHOLE],
    ['', '10.000,00', '10.000,00', AMOUNT_NOT_WHOLE],
    ['', '1٥00', '1500', null],
    ['', '2,500', '2500', null],
    ['', '2 500', '2500', null],
    ['', '10.000', '10000', null],
    ['', '0,5', '0,5', AMOUNT_NOT_WHOLE],
    ['', 'abc', 'abc', AMOUNT_NOT_WHOLE],
    // Pasted beside digits already there.
    ['12', '12,500', '12500', null],
    // Longer than the field: shown whole and refused, never cut.
    ['', '1,234,567,890,123', '1234567890123', TOO_LONG],
    // Typed, one character at a time: the digit filter.
    ['12', '12.', '12', null],
    ['12', '12٥', '125', null],
    ['123456789012', '1234567890123', '123456789012', null],
    // Editing a refused paste reads it again: deleting the decimal part leaves the whole amount.
    ['2,500.75', '2,500.7', '2,500.7', AMOUNT_NOT_WHOLE],
    ['2,500.', '2,500', '2500', null],
    ['2,500.75', '', '', null],
  ])('holding %j, given %j, shows %j and says %j', (previous, typed, text, message) => {
    expect(takeInput(AMOUNT, previous, typed)).toEqual({ text, message });
  });

  it.each([
    ['', 'abc', 'abc'],
    ['ab', 'abc', 'c'],
    ['abc', 'ac', ''],
    ['2500', '2,500', ','],
    ['1234', '1x4', 'x'],
  ])('%j to %j inserted %j', (previous, next, inserted) => {
    expect(insertedBy(previous, next)).toBe(inserted);
  });

  it('leaves every other kind to its filter', () => {
    expect(takeInput(PIN, '', '1,234')).toEqual({ text: '1234', message: null });
    expect(takeInput(REASON, '', 'a,b\u202ec')).toEqual({ text: 'abc', message: null });
  });
});

describe('validators', () => {
  it.each([
    [PIN, '', 'Please Enter Your PIN'],
    [PIN, '123', 'Too short'],
    [PIN, '1234', null],
    [PIN_NON_EMPTY, '', 'Please Enter Your PIN'],
    [PIN_NON_EMPTY, '12', null],
    [PIN_ENTER_PIN, '', 'Enter PIN'],
    [PIN_ENTER_PIN, '1', 'Too short'],
    [MPIN, '', 'Please Enter MPIN'],
    [MPIN, '99', 'Too short'],
    [AMOUNT, '', 'Please Enter Amount'],
    [AMOUNT, '0', null],
    [AMOUNT, '0050', null],
    [AMOUNT, '2,500.75', AMOUNT_NOT_WHOLE],
    [AMOUNT, '1'.repeat(13), TOO_LONG],
    // Room is counted as the network carries the text: septets, or UTF-16 units once any character needs UCS-2.
    [fitting(REASON, 110), 'r'.repeat(110), null],
    [fitting(REASON, 110), 'r'.repeat(111), TOO_LONG],
    [fitting(REASON, 110), '{'.repeat(55), null],
    [fitting(REASON, 110), '{'.repeat(56), TOO_LONG],
    [fitting(REASON, 110), 'ኪ'.repeat(8), null],
    [fitting(REASON, 110), 'ኪ'.repeat(9), TOO_LONG],
    [PHONE, '091122334', 'Too short'],
    [PHONE, '', 'Please Enter Phone Number'],
    [ACCOUNT_NUMBER, '100012345678', 'Too short'],
    [ACCOUNT_NUMBER, '1000123456789', null],
    [DESTINATION_ACCOUNT, 'Failed to Scan.', 'Please Enter Account Number'],
    [DESTINATION_ACCOUNT, '10001234567891234', null],
    [REASON, '', null],
    [REASON_REQUIRED, '', 'Please enter your Reason'],
    [
      { ...ACCOUNT_NUMBER, rules: [{ when: 'longerThan', length: 13, message: 'Too short' }] },
      '1'.repeat(14),
      'Too short',
    ],
    [{ ...ACCOUNT_NUMBER, rules: [{ when: 'longerThan', length: 13, message: 'Too short' }] }, '1'.repeat(13), null],
  ] satisfies [FieldKind, string, string | null][])('%#: "%s" gives %s', (kind, value, message) => {
    expect(validate(kind, value)).toBe(message);
  });
});

describe('submitForm', () => {
  const spec: FormSpec<'pin' | 'amount' | 'reason' | 'mpin', 'source' | 'to'> = {
    fields: { pin: PIN, amount: AMOUNT, reason: REASON, mpin: MPIN },
    pickers: {
      source: { initial: null, required: 'field required' },
      to: { initial: null, required: 'field required' },
    },
    // The fallbacks satisfy the types; both pickers are required, so a null choice is reported
    // before this runs.
    compose: ({ text, choice }) =>
      commands.ownTransfer({ ...text, source: choice.source ?? 0, ownDestination: String(choice.to ?? '') }),
    logLine: () => 'own transfer',
    clearAfterDial: ['pin', 'mpin'],
  };

  it('reports every failing field at once and composes nothing', () => {
    const r = submitForm(spec, {
      text: { pin: '12', amount: '', reason: '', mpin: '' },
      choice: { source: null, to: 2 },
    });
    expect(r.ok).toBe(false);
    expect(r.errors).toEqual({
      pin: 'Too short',
      amount: 'Please Enter Amount',
      mpin: 'Please Enter MPIN',
      source: 'field required',
    });
  });

  it('composes, logs and empties only the listed fields', () => {
    const log = fakeDebugLog();
    // `submitForm` takes no log argument, so the fake has to be registered before the call.
    registry.put(DEBUG_LOG, log);
    const r = submitForm(spec, {
      text: { pin: '1234', amount: '5', reason: '', mpin: '4321' },
      choice: { source: 5, to: 1 },
    });
    // A failed result makes this expression `false`, which fails the match. The pattern is
    // anchored only at the end, leaving the prefix unchecked.
    expect(r.ok && r.command).toMatch(/1234\*2\*1\*5\*1\*1\*5\*\*4321#$/);
    expect(r.ok && r.text).toEqual({ pin: '', amount: '5', reason: '', mpin: '' });
    expect(log.lines).toEqual(['own transfer']);
  });

  it.each(['a#b', 'a,b', 'a;b', '+251', 'a＋b', 'rent\u202e9999', 'a\u200bb', 'a\tb', 'a\u2028b'])(
    'sends nothing when the reason %j carries a reserved or invisible character, and says so under it',
    (reason) => {
      const log = fakeDebugLog();
      registry.put(DEBUG_LOG, log);
      const r = submitForm(spec, {
        text: { pin: '1234', amount: '5', reason, mpin: '4321' },
        choice: { source: 1, to: 1 },
      });
      expect(r).toEqual({ ok: false, errors: { reason: NOT_SENT } });
      expect(log.lines).toEqual([
        'Command not sent: The reason of ownTransfer holds a separator or an invisible character',
      ]);
    },
  );

  it('tells a refusal that names no field under the first one, and logs no secret', () => {
    const log = fakeDebugLog();
    registry.put(DEBUG_LOG, log);
    const refusing = {
      ...spec,
      compose: () => {
        throw new RangeError('The source of ownTransfer is not a row id');
      },
    };
    const r = submitForm(refusing, {
      text: { pin: '1234', amount: '5', reason: '', mpin: '4321' },
      choice: { source: 1, to: 1 },
    });
    expect(r).toEqual({ ok: false, errors: { pin: NOT_SENT } });
    expect(log.lines.join('\n')).not.toMatch(/1234|4321|\*/);
    expect(log.lines).toHaveLength(1);
  });
});
