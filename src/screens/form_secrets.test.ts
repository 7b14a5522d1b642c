/*
 * Checks, form by form, which characters of a composed command are treated as secret. One shared
 * set of inputs is submitted through a spec, the accepted command is split into parts, and the
 * secret parts become dots before the result is compared with a literal string. The expected
 * strings therefore pin both the layout of the command and the places that are hidden.
 */
import { describe, expect, it } from 'vitest';
import { commandParts } from '../ussd/command_parts';
import type { FormSpec } from '../ussd/submit';
import { submitForm } from '../ussd/submit';
import { standingOrderForm } from './bill_payment/standing_order';
import { billByAccountForm } from './bill_payment/with_account';
import { billByPhoneForm } from './bill_payment/with_phone_number';
import { otherBankForm } from './fund_transfer/to_other_bank';
import { ownTransferForm } from './fund_transfer/to_own_account';
import { walletForm } from './fund_transfer/to_tel_bir_wallet';
import { sameBankForm } from './fund_transfer/to_tvb_account';
import { chequeStatusForm } from './Inquiries/cheque_status';
import { exchangeForm } from './Inquiries/exchange';
import { myAccountForm } from './my_account/my_account';
import { changeMpinForm } from './settings/change_mpin';
import { changePinForm } from './settings/change_pin';
import { deSubscribeForm } from './settings/de_subscribe';
import { resetPinForm } from './settings/reset_pin';
import { selfRegisterForm } from './settings/self_register';
import { donationForm } from './tavelo_product/to_sedeka_account';
import { airTimeForm } from './top_up/air_time_top_up';

// Each field a value of its own; the amount, the cheque and the phone share the PIN's digits, so a secret found
// by its digits would show here as a dotted amount.
const text: Record<string, string> = {
  pin: '1234',
  mpin: '9876',
  oldPin: '1111',
  newPin: '2222',
  confirmPin: '3333',
  oldMpin: '4444',
  newMpin: '5555',
  confirmMpin: '6666',
  amount: '1234',
  destination: '1000000001234',
  reason: 'rent',
  phone: '0911234123',
  reference: '0911234123',
  charity: '1000118402219',
  cheque: '1234',
  authCode: '123456',
  account: '1000000001234',
  beneficiary: '1000000000009',
};
/**
 * One set of choices serves all the forms: destination 5 selects the second account below, so the
 * own transfer sends 1000000000005, and repetition 2 is the option whose code is '2', the last
 * value of the standing order.
 */
const choice = { source: 1, bank: 2, destination: 5, repetition: 2 };
const accounts = [
  { id: 1, account: '1000000000001', description: 'salary' },
  { id: 5, account: '1000000000005', description: 'family' },
];

// biome-ignore lint/suspicious/noExplicitAny: one table over forms of different field names
type AnySpec = FormSpec<any, any>;

/** The command as "Dial this code" shows it before "Show PIN": each secret character a dot. */
const dotted = (spec: AnySpec) => {
  // The text holds more names than a single form declares; a spec's compose picks out those it
  // needs.
  const values = { text: { ...text }, choice };
  const result = submitForm(spec, values);
  // Throwing on a refusal reports the fields at fault and leaves the accepted result, with its
  // command, for the lines below.
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.errors)}`);
  const parts = commandParts(spec, values, result.command);
  // The parts must join back into the exact command, so a split that lost, repeated or reordered
  // characters fails here, before dots could hide it.
  expect(parts.map((p) => p.text).join('')).toBe(result.command);
  // A secret keeps its length: the MPIN 9876 becomes four dots, while a part not marked secret is
  // shown as it is.
  return parts.map((p) => (p.secret ? '•'.repeat(p.text.length) : p.text)).join('');
};

describe('the secret characters of every form are those its masked fields put in the command', () => {
  it.each([
    ['balance', myAccountForm, '*845#1#••••*1*1*1#'],
    ['exchange', exchangeForm, '*845#1#••••*5*2*1#'],
    ['cheque status: the cheque number hidden, as the form hides it', chequeStatusForm, '*845#1#••••*5*1*1••••#'],
    ['own transfer', ownTransferForm(accounts), '*845#1#••••*2*1*1*1000000000005*1*1234*rent*••••#'],
    ['same bank', sameBankForm, '*845#1#••••*2*2*1*1000000001234*1*1234*rent*••••#'],
    ['other bank', otherBankForm, '*845#1#••••*2*3*1*2*1000000001234*1*1234*rent*••••#'],
    ['wallet', walletForm, '*845#1#••••*2*4*1*0911234123*1234*rent*••••#'],
    ['air time', airTimeForm, '*845#1#••••*3*1*1*0911234123*1234#'],
    ['bill by phone', billByPhoneForm, '*845#1#••••*4*1*1*1*0911234123*••••#'],
    ['bill by account', billByAccountForm, '*845#1#••••*4*1*1*2*0911234123*••••#'],
    ['donation', donationForm, '*845#1#••••*2*2*1*1000118402219*1*1234*rent*••••#'],
    ['standing order', standingOrderForm, '*845#1#••••*7*4*1*1000000000009*1*1234*2#'],
    ['PIN change, the old PIN twice', changePinForm, '*845#1#••••*7*1*••••*••••*••••#'],
    ['MPIN change', changeMpinForm, '*845#1#••••*7*2*••••*••••*••••#'],
    ['de-subscription, the PIN twice', deSubscribeForm, '*845#1#••••*7*3*••••*rent#'],
    ['PIN reset: the filler and the code show', resetPinForm, '*845#1#0000*123456*••••*••••#'],
    ['self registration', selfRegisterForm, '*845#1#1*1000000001234*••••*••••#'],
  ] as const satisfies readonly (readonly [string, AnySpec, string])[])('%s', (_, spec, expected) => {
    // In the bill by phone, the PIN 1234 and the MPIN 9876 are dotted, yet 0911234123 stays
    // readable although 1234 occurs inside it. Marking by matching digits instead of by field
    // would break that row.
    expect(dotted(spec)).toBe(expected);
  });
});
