/*
 * Defines the air time form and the screen that fills it in. `airTimeForm` holds the fields, the
 * account picker and the way a command is composed from them; `withAgain` combines it with the
 * values of an earlier request, if given, and `useTransactionForm` runs the result. The inputs,
 * the summary and the submit button all work on that one `form` object, and `RecentChoices` writes
 * a chosen number into its phone field.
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
import { commands } from '../../ussd/commands';
import { AMOUNT, PHONE, PIN } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import './air_time_top_up.css';

export const airTimeForm: FormSpec<'pin' | 'phone' | 'amount', 'source'> = {
  fields: { pin: PIN, phone: { ...PHONE, hint: 'Phone Number like 09********' }, amount: AMOUNT },
  pickers: { source: { initial: 1 } },
  // Falls back to source 1 when no choice is set, the same value the picker starts with.
  compose: ({ text, choice }) =>
    commands.airTimePurchase({ pin: text.pin, source: choice.source ?? 1, phone: text.phone, amount: text.amount }),
  clearAfterDial: ['pin'],
};

/** Buys air time for any phone number. As the second tab it has no back arrow and keeps its entries. */
export function AirTimeTopUp(props: { tab?: boolean; again?: FormValues }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  // Memoized so that the lookup stays the same object until the accounts or beneficiaries change;
  // the recorder and the summary share it.
  const lookup = useMemo(() => ({ accounts, beneficiaries }), [accounts, beneficiaries]);
  // The initializer runs on the first render only, so the spec and starting values stay fixed
  // while the screen is mounted, and a later change of `props.again` does not overwrite what the
  // user has typed.
  const [again] = useState(() => withAgain(airTimeForm, props.again));
  const onSent = useSendRecorder('airTime', lookup);
  const form = useTransactionForm(again.spec, again.start, { onSent });
  return (
    <Screen title={t('Air Time Top Up')} leading={props.tab ? { kind: 'none' } : { kind: 'back' }}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <AccountPicker accounts={accounts} {...form.picker('source')} />
        <TextField {...form.field('phone')} />
        <RecentChoices form="airTime" onChoose={(n) => form.put('phone', n)} />
        <TextField {...form.field('amount')} />
        <ConfirmAndSend form="airTime" values={form} lookup={lookup} onPress={form.submit} />
        <hr className="form-divider" />
        <FormRecent form="airTime" accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
