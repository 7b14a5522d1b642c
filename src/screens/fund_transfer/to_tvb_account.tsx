/*
 * Builds the form for sending money to another account at the same bank. The destination can
 * arrive in several ways: from the caller's account prop, from a repeated transfer, from a scanned
 * code, from a recent choice or by typing. All of them end in the one destination field, and
 * compose reads it from there for the sameBankTransfer command. The spec itself is fixed, so the
 * form needs no data to be loaded first.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { AccountPicker } from '../../forms/account_picker';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, RecentChoices, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { ScanButton } from '../../ui/scan_qr';
import { FormColumn, Screen } from '../../ui/screen';
import { commands, roomFor } from '../../ussd/commands';
import { AMOUNT, DESTINATION_ACCOUNT, fitting, MPIN, PIN, REASON_REQUIRED, withRules } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import { accountIcon, amountIcon, reasonIcon, secretIcon, sourceIcon } from './form_icons';
import './transfer.css';

const fields = {
  pin: PIN,
  destination: DESTINATION_ACCOUNT,
  amount: AMOUNT,
  reason: fitting(REASON_REQUIRED, roomFor('sameBankTransfer', 'reason')),
  // This form alone leaves the MPIN to the bank's own prompt.
  mpin: withRules(MPIN, []),
};
/**
 * Taken from the keys of fields, so a field added or renamed there changes the names the spec
 * accepts as well.
 */
type Field = keyof typeof fields;

export const sameBankForm: FormSpec<Field, 'source'> = {
  fields,
  pickers: { source: { initial: 1 } },
  // The MPIN is passed on as typed, and with its rules removed above it may be empty. A null
  // source becomes 1, the value the picker starts with.
  compose: ({ text, choice }) =>
    commands.sameBankTransfer({
      pin: text.pin,
      source: choice.source ?? 1,
      destination: text.destination,
      amount: text.amount,
      reason: text.reason,
      mpin: text.mpin,
    }),
  clearAfterDial: ['pin', 'mpin'],
};

/** A transfer to any account of the bank; `account` is the starting destination, empty from the menu. */
export function ToTvbAccount(props: { account: string; again?: FormValues }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(() => ({ accounts, beneficiaries }), [accounts, beneficiaries]);
  // Worked out once per mount, so new props do not reset a form that is already being filled in.
  const [again] = useState(() => withAgain(sameBankForm, props.again));
  const onSent = useSendRecorder('sameBank', lookup);
  // The order of the spread decides which destination wins. With account '111' and a repeated
  // transfer whose start holds destination '222', the form opens with '222'; when the start has no
  // destination key, it opens with '111'.
  const form = useTransactionForm(again.spec, { destination: props.account, ...again.start }, { onSent });
  return (
    <Screen
      title={t('Tavelo Bank To TVB Account')}
      className="form-with-fab"
      floating={<ScanButton put={(text) => form.put('destination', text)} />}
    >
      <FormColumn>
        <TextField {...form.field('pin')} icon={secretIcon} autoFocus />
        <AccountPicker accounts={accounts} {...form.picker('source')} icon={sourceIcon} />
        <TextField {...form.field('destination')} icon={accountIcon} />
        <RecentChoices form="sameBank" onChoose={(n) => form.put('destination', n)} />
        <TextField {...form.field('amount')} icon={amountIcon} />
        <TextField {...form.field('reason')} icon={reasonIcon} />
        <TextField {...form.field('mpin')} icon={secretIcon} />
        <ConfirmAndSend form="sameBank" values={form} lookup={lookup} onPress={form.submit} />
        <FormRecent form="sameBank" accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
