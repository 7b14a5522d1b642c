/*
 * Follows a form value from typing to dialling: `filterInput` and `acceptInput` shape what is
 * typed, `validate` picks a message, and `submitForm` runs the rules, composes the command and
 * clears the listed fields. The filter and rule tables use the real field kinds, so changing a
 * limit or a message there shows here. The submit tests share one spec modelled on the own-account
 * transfer.
 */
import { describe, expect, it } from 'vitest';
import { DEBUG_LOG } from '../platform/debug_log';
import { registry } from '../registry';
import { fakeDebugLog } from '../test/fakes/debug_log';
import { commands } from './commands';
import {
  ACCOUNT_NUMBER,
  AMOUNT,
  acceptInput,
  DESTINATION_ACCOUNT,
  type FieldKind,
  filterInput,
  MPIN,
  PHONE,
  PIN,
  PIN_ENTER_PIN,
  PIN_NON_EMPTY,
  REASON,
  REASON_REQUIRED,
  validate,
} from './fields';
import { type FormSpec, submitForm } from './submit';

describe('input filters', () => {
  // Characters are dropped before the length is cut: the spaced account number leaves 14 digits,
  // of which 13 stay. Digit fields admit only ASCII 0-9, while a reason keeps Arabic digits and
  // the Ethiopic comma. Removing a separator leaves the spaces around it, hence the double space
  // in "rent  for May".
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
    [AMOUNT, '١٢٣', ''],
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

describe('validators', () => {
  // `validate` ignores `maxLength`, so a 17-digit destination passes. "shorterThan" skips an empty
  // value, leaving that case to the "empty" rule, and "longerThan" is strict: 13 passes where 14
  // fails.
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

  // `REASON` has no rules, so these values pass validation; `compose` then throws and `submitForm`
  // turns that into a failed result.
  it.each(['a#b', 'a,b', 'a;b', '+251', 'a＋b'])(
    'sends nothing when the reason %j carries a reserved character',
    (reason) => {
      const r = submitForm(spec, {
        text: { pin: '1234', amount: '5', reason, mpin: '4321' },
        choice: { source: 1, to: 1 },
      });
      expect(r.ok).toBe(false);
    },
  );
});
