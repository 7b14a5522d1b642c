import { describe, expect, it } from 'vitest';
import { MAX_COMMAND_LENGTH, MAX_UCS2_COMMAND_LENGTH, ussdLength } from '../ussd/commands';
import { acceptInput, type FieldKind, TOO_LONG } from '../ussd/fields';
import { type FormSpec, submitForm } from '../ussd/submit';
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

// Row ids as long as the budget allows; the picker of the standing order's repetition holds an option index.
const longestId = 999_999;
const ownAccounts = [{ id: longestId, account: '9'.repeat(13), description: 'savings' }];

type AnyForm = FormSpec<string, string>;
const forms: Record<string, AnyForm> = {
  MyAccount: myAccountForm as AnyForm,
  ToOwnAccount: ownTransferForm(ownAccounts) as AnyForm,
  ToTvbAccount: sameBankForm as AnyForm,
  ToOtherBank: otherBankForm as AnyForm,
  ToTelBirWallet: walletForm as AnyForm,
  AirTimeTopUp: airTimeForm as AnyForm,
  WithPhoneNumber: billByPhoneForm as AnyForm,
  WithAccount: billByAccountForm as AnyForm,
  StandingOrder: standingOrderForm as AnyForm,
  ToSedekaAccount: donationForm as AnyForm,
  ChequeStatus: chequeStatusForm as AnyForm,
  Exchange: exchangeForm as AnyForm,
  ChangePin: changePinForm as AnyForm,
  ChangeMpin: changeMpinForm as AnyForm,
  DeSubscribe: deSubscribeForm as AnyForm,
  SelfRegister: selfRegisterForm as AnyForm,
  ResetPIn: resetPinForm as AnyForm,
};

/** The most characters a field takes: its maximum as typed, or the room (in septets) its rules refuse past. */
function bound(kind: FieldKind): number | undefined {
  const rule = kind.rules.find((r) => r.when === 'overRoom');
  return kind.maxLength ?? (rule?.when === 'overRoom' ? rule.room : undefined);
}

const fill = (kind: FieldKind, length: number) => (kind.digitsOnly ? '9' : 'r').repeat(length);

function longestValues(spec: AnyForm) {
  const text: Record<string, string> = {};
  for (const [name, kind] of Object.entries(spec.fields)) text[name] = fill(kind, bound(kind) ?? 0);
  const choice: Record<string, number> = {};
  for (const name of Object.keys(spec.pickers ?? {})) choice[name] = name === 'repetition' ? 4 : longestId;
  return { text, choice };
}

describe('every command fits in one USSD string', () => {
  it.each(Object.entries(forms))('%s: every field is bounded, and the longest values dial', (_, spec) => {
    for (const [name, kind] of Object.entries(spec.fields)) expect(bound(kind), name).toBeDefined();
    const r = submitForm(spec, longestValues(spec));
    expect(r.errors).toEqual({});
    expect(r.ok && ussdLength(r.command)).toMatchObject({ encoding: 'gsm7' });
    expect(r.ok && r.command.length).toBeLessThanOrEqual(MAX_COMMAND_LENGTH);
  });

  // The forms whose longest command is exactly what USSD carries: one character more is refused at its field.
  it.each([
    ['ToOwnAccount', 'reason', 182],
    ['ToTvbAccount', 'reason', 182],
    ['ToOtherBank', 'reason', 182],
    ['ToTelBirWallet', 'reason', 182],
    ['ToSedekaAccount', 'reason', 182],
    ['ChequeStatus', 'cheque', 182],
    ['DeSubscribe', 'reason', 182],
  ])('%s: the longest %s makes %i characters, one more is refused with the message', (form, field, length) => {
    const spec = forms[form] as AnyForm;
    const values = longestValues(spec);
    const r = submitForm(spec, values);
    expect(r.ok && r.command.length).toBe(length);
    const kind = spec.fields[field] as FieldKind;
    const over = `${values.text[field]}${fill(kind, 1)}`;
    if (kind.maxLength !== undefined) {
      // Typed or pasted, the field takes no more.
      expect(acceptInput(kind, values.text[field] ?? '', over)).toBe(values.text[field]);
    }
    // Put there by the program (a handed-in or scanned text), it is refused at that field.
    expect(submitForm(spec, { ...values, text: { ...values.text, [field]: over } })).toEqual({
      ok: false,
      errors: { [field]: TOO_LONG },
    });
  });

  // The same edge in each way the network carries a reason: a character from GSM 7-bit's extension takes two
  // septets; one character outside GSM 7-bit sends the whole command as UCS-2, 80 units (an Ethiopic letter one,
  // a character outside the basic plane two).
  const reasonForms = ['ToOwnAccount', 'ToTvbAccount', 'ToOtherBank', 'ToTelBirWallet', 'ToSedekaAccount'];
  const encodings = [
    { name: 'GSM 7-bit extension', char: '{', units: 2, encoding: 'gsm7', limit: MAX_COMMAND_LENGTH },
    { name: 'GSM 7-bit with a euro', char: '€', units: 2, encoding: 'gsm7', limit: MAX_COMMAND_LENGTH },
    { name: 'UCS-2, Amharic', char: 'ኪ', units: 1, encoding: 'ucs2', limit: MAX_UCS2_COMMAND_LENGTH },
    { name: 'UCS-2, outside the basic plane', char: '😀', units: 2, encoding: 'ucs2', limit: MAX_UCS2_COMMAND_LENGTH },
  ] as const;
  it.each(reasonForms.flatMap((form) => encodings.map((e) => [form, e.name, e] as const)))(
    '%s, %s: the longest reason is dialled at the limit, one more unit is refused with the message',
    (form, _name, e) => {
      const spec = forms[form] as AnyForm;
      const values = longestValues(spec);
      // What the longest ASCII reason leaves of the command, in the encoding this reason needs.
      const longest = submitForm(spec, values);
      const rest = (longest.ok ? longest.command.length : Number.NaN) - (values.text.reason?.length ?? 0);
      const room = e.limit - rest;
      const atEdge = e.char.repeat(Math.floor(room / e.units)) + 'r'.repeat(room % e.units);
      const r = submitForm(spec, { ...values, text: { ...values.text, reason: atEdge } });
      expect(r.ok && ussdLength(r.command)).toEqual({ encoding: e.encoding, length: e.limit, limit: e.limit });
      const over = `${atEdge}${e.units === 1 ? e.char : 'r'}`;
      expect(submitForm(spec, { ...values, text: { ...values.text, reason: over } })).toEqual({
        ok: false,
        errors: { reason: TOO_LONG },
      });
    },
  );

  it('refuses a command made long by a row id past its budget, at the longest field', () => {
    const values = longestValues(otherBankForm as AnyForm);
    const r = submitForm(otherBankForm as AnyForm, { ...values, choice: { ...values.choice, bank: 99_999_999 } });
    expect(r).toEqual({ ok: false, errors: { reason: TOO_LONG } });
  });

  it('counts a character outside the basic plane as the two a phone sends', () => {
    const values = longestValues(sameBankForm as AnyForm);
    const reason = '😀'.repeat(12);
    const r = submitForm(sameBankForm as AnyForm, { ...values, text: { ...values.text, reason } });
    expect(r).toEqual({ ok: false, errors: { reason: TOO_LONG } });
  });
});
