/*
 * Shows one form, a PIN and a saved-account picker, with two submit buttons. Both buttons share
 * the same form state and differ only in the composer they hand to `submitWith`, which builds
 * either the balance or the mini statement command from the entered values.
 */
import type { ReactNode } from 'react';
import { AccountPicker } from '../../forms/account_picker';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands } from '../../ussd/commands';
import { PIN_ENTER_PIN } from '../../ussd/fields';
import type { FormSpec, FormValues } from '../../ussd/submit';
import { sourceIcon } from '../fund_transfer/form_icons';

type Values = FormValues<'pin', 'source'>;

/**
 * A null or undefined source falls back to 1, the same value the picker starts with; `??` would
 * let a source of 0 through unchanged.
 */
const balance = ({ text, choice }: Values) => commands.balanceInquiry({ pin: text.pin, source: choice.source ?? 1 });
const statement = ({ text, choice }: Values) => commands.miniStatement({ pin: text.pin, source: choice.source ?? 1 });

/**
 * Kept at module level, so every render passes `useTransactionForm` the same object.
 */
export const myAccountForm: FormSpec<'pin', 'source'> = {
  fields: { pin: PIN_ENTER_PIN },
  pickers: { source: { initial: 1 } },
  compose: balance,
  clearAfterDial: ['pin'],
};

/** The balance or a mini statement of one saved account. */
export function MyAccount(): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const form = useTransactionForm(myAccountForm);
  return (
    <Screen title={t('My Account')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <AccountPicker accounts={accounts} {...form.picker('source')} icon={sourceIcon} />
        <SubmitButton label={t('Check Balance')} onPress={() => form.submitWith(balance)} />
        <SubmitButton label={t('Mini Statement')} onPress={() => form.submitWith(statement)} />
      </FormColumn>
    </Screen>
  );
}
