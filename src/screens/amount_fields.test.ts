import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_WHOLE, type FieldKind, takeInput } from '../ussd/fields';
import { type FormSpec, submitForm } from '../ussd/submit';
import { standingOrderForm } from './bill_payment/standing_order';
import { otherBankForm } from './fund_transfer/to_other_bank';
import { ownTransferForm } from './fund_transfer/to_own_account';
import { walletForm } from './fund_transfer/to_tel_bir_wallet';
import { sameBankForm } from './fund_transfer/to_tvb_account';
import { donationForm } from './tavelo_product/to_sedeka_account';
import { airTimeForm } from './top_up/air_time_top_up';

type AnyForm = FormSpec<string, string>;
const amountForms: Record<string, AnyForm> = {
  ToOwnAccount: ownTransferForm([{ id: 7, account: '1000000000007', description: 'savings' }]) as AnyForm,
  ToTvbAccount: sameBankForm as AnyForm,
  ToOtherBank: otherBankForm as AnyForm,
  ToTelBirWallet: walletForm as AnyForm,
  AirTimeTopUp: airTimeForm as AnyForm,
  StandingOrder: standingOrderForm as AnyForm,
  ToSedekaAccount: donationForm as AnyForm,
};

/** A valid entry for every field but the amount: digits as long as the field takes, a short reason. */
function validValues(spec: AnyForm, amount: string) {
  const text: Record<string, string> = {};
  for (const [name, kind] of Object.entries(spec.fields) as [string, FieldKind][])
    text[name] = kind.digitsOnly ? '1'.repeat(kind.maxLength ?? 4) : 'rent';
  text.amount = amount;
  const choice: Record<string, number> = {};
  for (const name of Object.keys(spec.pickers ?? {})) choice[name] = name === 'source' ? 7 : 1;
  return { text, choice };
}

// What a customer pastes from a bank's SMS or a chat, and what the form does with it on "Confirm and Send".
const pastes = [
  ['2,500.75', { refused: AMOUNT_NOT_WHOLE }],
  ['1.50', { refused: AMOUNT_NOT_WHOLE }],
  ['10.000,00', { refused: AMOUNT_NOT_WHOLE }],
  ['1٥00', { dialled: '1500' }],
  ['2,500', { dialled: '2500' }],
  ['2 500', { dialled: '2500' }],
  ['10.000', { dialled: '10000' }],
  ['0,5', { refused: AMOUNT_NOT_WHOLE }],
] as const;

describe('an amount pasted into a form is sent as the number it writes, or refused', () => {
  it.each(
    Object.keys(amountForms).flatMap((form) => pastes.map(([paste, outcome]) => [form, paste, outcome] as const)),
  )('%s: pasted %j', (form, paste, outcome) => {
    const spec = amountForms[form] as AnyForm;
    const taken = takeInput(spec.fields.amount as FieldKind, '', paste);
    const r = submitForm(spec, validValues(spec, taken.text));
    if ('dialled' in outcome) {
      expect(taken).toEqual({ text: outcome.dialled, message: null });
      expect(r.ok && r.command).toBe(spec.compose(validValues(spec, outcome.dialled)));
    } else {
      // The field shows what was pasted, says why at once, and the button dials nothing.
      expect(taken).toEqual({ text: paste, message: outcome.refused });
      expect(r).toEqual({ ok: false, errors: { amount: outcome.refused } });
    }
  });
});
