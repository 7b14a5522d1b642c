/*
 * Pairs the specification of the air time form with the screen that shows it. The hook gets the
 * specification and hands back the props of each field and of the account picker, and the button's
 * press runs the form's submit, for which compose builds the command.
 */
import type { ReactNode } from 'react';
import { AccountPicker } from '../../ui/account_picker';
import { useT } from '../../ui/i18n';
import { useSavedAccounts } from '../../ui/saved_accounts';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { TextField } from '../../ui/text_field';
import { useTransactionForm } from '../../ui/use_transaction_form';
import { commands } from '../../ussd/commands';
import { AMOUNT, PHONE, PIN } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import './air_time_top_up.css';

/**
 * Spreading PHONE replaces its hint alone, so the phone entry keeps the rest of the shared field
 * kind.
 */
export const airTimeForm: FormSpec<'pin' | 'phone' | 'amount', 'source'> = {
  fields: { pin: PIN, phone: { ...PHONE, hint: 'Phone Number like 09********' }, amount: AMOUNT },
  pickers: { source: { initial: 1 } },
  // Falls back to source 1, the same value the picker starts with, when no choice is present. The
  // two should change together.
  compose: ({ text, choice }) =>
    commands.airTimePurchase({ pin: text.pin, source: choice.source ?? 1, phone: text.phone, amount: text.amount }),
  clearAfterDial: ['pin'],
};

/** Buys air time for any phone number. As the second tab it has no back arrow and keeps its entries. */
export function AirTimeTopUp(props: { tab?: boolean }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  // Unlike the donation form, it is given no starting entries.
  const form = useTransactionForm(airTimeForm);
  return (
    <Screen title={t('Air Time Top Up')} leading={props.tab ? { kind: 'none' } : { kind: 'back' }}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <AccountPicker accounts={accounts} {...form.picker('source')} />
        <TextField {...form.field('phone')} />
        <TextField {...form.field('amount')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
        <hr className="form-divider" />
      </FormColumn>
    </Screen>
  );
}
