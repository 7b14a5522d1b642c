/*
 * Wires the shared bill layout to one form state built from the caller's spec. The saved accounts
 * and beneficiaries form a lookup used both when a send is recorded and at the confirm step.
 * Values from an earlier send pass through withAgain first, and its result supplies the spec and
 * starting values for useTransactionForm. A recent choice is written into the reference field, and
 * pressing confirm runs the form's submit.
 */
import { type ReactNode, useMemo, useState } from 'react';
import type { SendForm } from '../../data/send_history';
import { AccountPicker } from '../../forms/account_picker';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, RecentChoices, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen } from '../../ui/screen';
import type { FormSpec } from '../../ussd/submit';

export type BillFields = 'pin' | 'reference' | 'mpin';

/** The layout both bill forms share; they differ in the reference field, the MPIN hint and the command. */
export function BillForm(props: {
  spec: FormSpec<BillFields, 'source'>;
  send: SendForm;
  again?: FormValues;
}): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(() => ({ accounts, beneficiaries }), [accounts, beneficiaries]);
  // Worked out once, on mount: the form keeps this spec and start for its whole life, so a later
  // change of props.spec or props.again has no effect until the screen is mounted anew.
  const [again] = useState(() => withAgain(props.spec, props.again));
  const onSent = useSendRecorder(props.send, lookup);
  const form = useTransactionForm(again.spec, again.start, { onSent });
  return (
    <Screen title={t('Tavelo Bank To Bill Payment')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <AccountPicker accounts={accounts} {...form.picker('source')} />
        <TextField {...form.field('reference')} />
        <RecentChoices form={props.send} onChoose={(n) => form.put('reference', n)} />
        <TextField {...form.field('mpin')} />
        <ConfirmAndSend form={props.send} values={form} lookup={lookup} onPress={form.submit} />
        <FormRecent form={props.send} accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
