/*
 * Supplies the shared bill form with a spec whose reference is a phone number, dialled through the
 * billByPhone command.
 */
import type { ReactNode } from 'react';
import type { FormValues } from '../../forms/send_words';
import { commands } from '../../ussd/commands';
import { MPIN, PHONE, PIN } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import { type BillFields, BillForm } from './bill_form';

export const billByPhoneForm: FormSpec<BillFields, 'source'> = {
  fields: { pin: PIN, reference: PHONE, mpin: MPIN },
  pickers: { source: { initial: 1 } },
  // The shared reference field is passed as the phone here, and the source falls back to 1, the
  // picker's own initial value.
  compose: ({ text, choice }) =>
    commands.billByPhone({ pin: text.pin, source: choice.source ?? 1, phone: text.reference, mpin: text.mpin }),
  clearAfterDial: ['pin', 'mpin'],
};

/** Pays a telecom bill named by a phone number. */
export function WithPhoneNumber(props: { again?: FormValues }): ReactNode {
  return <BillForm spec={billByPhoneForm} send="billByPhone" again={props.again} />;
}
