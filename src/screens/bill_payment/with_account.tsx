import type { ReactNode } from 'react';
import type { FormValues } from '../../forms/send_words';
import { commands } from '../../ussd/commands';
import { ACCOUNT_NUMBER, MPIN, PIN, withRules } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import { type BillFields, BillForm } from './bill_form';

export const billByAccountForm: FormSpec<BillFields, 'source'> = {
  fields: {
    pin: PIN,
    // A bill account may be shorter than a bank account: only emptiness is refused.
    reference: withRules({ ...ACCOUNT_NUMBER, hint: undefined }, [
      { when: 'empty', message: 'Please Enter Account Number' },
    ]),
    mpin: { ...MPIN, hint: 'Please Enter MPIN' },
  },
  pickers: { source: { initial: 1 } },
  compose: ({ text, choice }) =>
    commands.billByAccount({ pin: text.pin, source: choice.source ?? 1, billAccount: text.reference, mpin: text.mpin }),
  clearAfterDial: ['pin', 'mpin'],
};

/** Pays a telecom bill named by its account number. */
export function WithAccount(props: { again?: FormValues }): ReactNode {
  return <BillForm spec={billByAccountForm} send="billByAccount" again={props.again} />;
}
