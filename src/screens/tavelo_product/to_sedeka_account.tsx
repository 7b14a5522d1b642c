import { mdiHandHeartOutline } from '@mdi/js';
import { type ReactNode, useMemo, useState } from 'react';
import { AccountPicker } from '../../forms/account_picker';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useEnglish } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { FormColumn, Screen } from '../../ui/screen';
import { commands, roomFor } from '../../ussd/commands';
import { ACCOUNT_NUMBER, AMOUNT, type FieldKind, fitting, MPIN, PIN, REASON_REQUIRED } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import { sourceIcon } from '../fund_transfer/form_icons';
import './charity.css';

/**
 * The charity's account, from the directory: a stored row from before the directory was checked may hold
 * anything, and it goes into the command's destination slot, so it is checked like an entry of the form.
 */
const CHARITY_ACCOUNT: FieldKind = {
  ...ACCOUNT_NUMBER,
  rules: [
    { when: 'notDigits', message: "This charity's account number is not valid" },
    { when: 'longerThan', length: 13, message: "This charity's account number is not valid" },
  ],
};

const fields = {
  pin: PIN,
  charity: CHARITY_ACCOUNT,
  amount: AMOUNT,
  reason: fitting(REASON_REQUIRED, roomFor('sameBankTransfer', 'reason')),
  mpin: MPIN,
};
type Field = keyof typeof fields;

/** A donation is a same-bank transfer to the charity's account, which the form holds as an entry of its own. */
export const donationForm: FormSpec<Field, 'source'> = {
  fields,
  pickers: { source: { initial: 1 } },
  compose: ({ text, choice }) =>
    commands.sameBankTransfer({
      pin: text.pin,
      source: choice.source ?? 1,
      destination: text.charity,
      amount: text.amount,
      reason: text.reason,
      mpin: text.mpin,
    }),
  clearAfterDial: ['pin', 'mpin'],
};

const noChange = () => {};

/**
 * The donation form for one charity: its account shows as the label of a field that cannot be edited, drawn as
 * the fixed destination it is rather than as an empty box to type in.
 */
export function ToSedekaAccount(props: { account: string; name: string; again?: FormValues }): ReactNode {
  const en = useEnglish();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(
    () => ({ accounts, beneficiaries, charityName: props.name }),
    [accounts, beneficiaries, props.name],
  );
  const [again] = useState(() => withAgain(donationForm, props.again));
  const onSent = useSendRecorder('donation', lookup);
  const form = useTransactionForm(again.spec, { ...again.start, charity: props.account }, { onSent });
  return (
    <Screen title={`Tavelo Bank To ${props.name}`} titleLang={en} className="donation-screen">
      <FormColumn>
        <TextField {...form.field('pin')} autoFocus />
        <AccountPicker accounts={accounts} {...form.picker('source')} icon={sourceIcon} />
        <div className="donation-destination">
          <Icon path={mdiHandHeartOutline} size={32} className="donation-destination-icon" />
          <div className="donation-destination-text">
            <span className="donation-destination-name">{props.name}</span>
            <TextField
              kind={ACCOUNT_NUMBER}
              labelText={props.account}
              value=""
              onChange={noChange}
              error={form.errors.charity}
              disabled
              className="field-fixed"
            />
          </div>
        </div>
        <TextField {...form.field('amount')} />
        <TextField {...form.field('reason')} />
        <TextField {...form.field('mpin')} />
        <ConfirmAndSend form="donation" values={form} lookup={lookup} onPress={form.submit} />
        <FormRecent form="donation" accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
