/*
 * Builds the form for moving money between two of the user's saved accounts. Unlike a form with a
 * fixed spec, this one depends on data: the destination picker yields a row id, but the command
 * needs the account number, so the spec is made from the current account list and made again when
 * that list changes. The command and its log line both take their values from one shared mapping.
 * The screen joins the fresh spec with the starting choices of a repeated transfer.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { AccountPicker } from '../../forms/account_picker';
import { type SavedAccount, useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues as Again, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen } from '../../ui/screen';
import { type CommandValues, commands, ownTransferLogLine, roomFor } from '../../ussd/commands';
import { AMOUNT, fitting, MPIN, PIN, REASON } from '../../ussd/fields';
import type { FormSpec, FormValues } from '../../ussd/submit';
import { amountIcon, destinationPickerIcon, reasonIcon, secretIcon, sourceIcon } from './form_icons';

const fields = { pin: PIN, amount: AMOUNT, reason: fitting(REASON, roomFor('ownTransfer', 'reason')), mpin: MPIN };
type Field = keyof typeof fields;
type Choice = 'source' | 'destination';

/** Both pickers start unchosen; a transfer needs both, so neither may be left so. */
const pickers = {
  source: { initial: null, required: 'field required' },
  destination: { initial: null, required: 'field required' },
} as const;

/** The command's values: the source row's id, and the destination row's account number itself. */
function slots(values: FormValues<Field, Choice>, accounts: readonly SavedAccount[]): CommandValues<'ownTransfer'> {
  const { text, choice } = values;
  // The two pickers are treated differently. With a saved account of id 2 and number 12345,
  // choosing it as source gives 2, while choosing it as destination gives '12345'. An id that is
  // not in the list gives an empty string.
  return {
    pin: text.pin,
    source: choice.source ?? 0,
    ownDestination: accounts.find((a) => a.id === choice.destination)?.account ?? '',
    amount: text.amount,
    reason: text.reason,
    mpin: text.mpin,
  };
}

export function ownTransferForm(accounts: readonly SavedAccount[]): FormSpec<Field, Choice> {
  return {
    fields,
    pickers,
    compose: (v) => commands.ownTransfer(slots(v, accounts)),
    // Going through slots again keeps the log line on the same source and destination as the
    // command.
    logLine: (v) => ownTransferLogLine(slots(v, accounts)),
    clearAfterDial: ['pin', 'mpin'],
  };
}

/** A transfer between two of the user's own saved accounts. */
export function ToOwnAccount(props: { again?: Again }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(() => ({ accounts, beneficiaries }), [accounts, beneficiaries]);
  // An empty account list is enough here, because only the pickers and the starting values of this
  // result are used. Its compose could not find any destination number.
  const [again] = useState(() => withAgain(ownTransferForm([]), props.again));
  // The functions come from the current accounts, the pickers from the first render. Without the
  // override, each rebuilt spec would bring back the unchosen pickers in place of those withAgain
  // returned.
  const spec = useMemo(() => ({ ...ownTransferForm(accounts), pickers: again.spec.pickers }), [accounts, again]);
  const onSent = useSendRecorder('ownTransfer', lookup);
  const form = useTransactionForm(spec, again.start, { onSent });
  return (
    <Screen title={t('Tavelo Bank To Own Account')}>
      <FormColumn>
        <TextField {...form.field('pin')} icon={secretIcon} />
        <AccountPicker accounts={accounts} {...form.picker('source')} icon={sourceIcon} />
        <AccountPicker
          accounts={accounts}
          {...form.picker('destination')}
          label="Beneficiary Account Number"
          icon={destinationPickerIcon}
        />
        <TextField {...form.field('amount')} icon={amountIcon} />
        <TextField {...form.field('reason')} icon={reasonIcon} />
        <TextField {...form.field('mpin')} icon={secretIcon} />
        <ConfirmAndSend form="ownTransfer" values={form} lookup={lookup} onPress={form.submit} />
        <FormRecent form="ownTransfer" accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
