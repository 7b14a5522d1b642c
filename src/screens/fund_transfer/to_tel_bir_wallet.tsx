/*
 * Builds the form for sending money to a telebirr wallet, where a phone number takes the place of
 * a destination account. The spec is fixed at module level and needs no loaded data, so the form
 * is drawn at once. The values typed, or put in the phone field by a recent choice, go through the
 * form hook to compose, which turns them into one walletTransfer command.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { AccountPicker } from '../../forms/account_picker';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, RecentChoices, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen } from '../../ui/screen';
import { commands, roomFor } from '../../ussd/commands';
import { AMOUNT, fitting, MPIN, PHONE, PIN, REASON_REQUIRED } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';

/**
 * The reason is built from REASON_REQUIRED and sized for this command, so the room must be asked
 * for under the name walletTransfer, the command that compose calls.
 */
const fields = {
  pin: PIN,
  phone: PHONE,
  amount: AMOUNT,
  reason: fitting(REASON_REQUIRED, roomFor('walletTransfer', 'reason')),
  mpin: MPIN,
};
type Field = keyof typeof fields;

export const walletForm: FormSpec<Field, 'source'> = {
  fields,
  pickers: { source: { initial: 1 } },
  // The source picker has no required message. It starts at 1, and a null choice also becomes 1
  // here, so the command gets a source number either way.
  compose: ({ text, choice }) =>
    commands.walletTransfer({
      pin: text.pin,
      source: choice.source ?? 1,
      phone: text.phone,
      amount: text.amount,
      reason: text.reason,
      mpin: text.mpin,
    }),
  clearAfterDial: ['pin', 'mpin'],
};

/** A transfer to a telebirr wallet, named by its phone number. */
export function ToTelBirWallet(props: { again?: FormValues }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(() => ({ accounts, beneficiaries }), [accounts, beneficiaries]);
  // Held in state so that the spec and starting values keep their identity across renders;
  // props.again is read at mount only.
  const [again] = useState(() => withAgain(walletForm, props.again));
  const onSent = useSendRecorder('wallet', lookup);
  const form = useTransactionForm(again.spec, again.start, { onSent });
  return (
    <Screen title={t('Tavelo Bank To telebirr Wallet')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <TextField {...form.field('phone')} />
        <RecentChoices form="wallet" onChoose={(n) => form.put('phone', n)} />
        <AccountPicker accounts={accounts} {...form.picker('source')} />
        <TextField {...form.field('amount')} />
        <TextField {...form.field('reason')} />
        <TextField {...form.field('mpin')} />
        <ConfirmAndSend form="wallet" values={form} lookup={lookup} onPress={form.submit} />
        <FormRecent form="wallet" accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
