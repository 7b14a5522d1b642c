/*
 * Draws a bill payment form from the spec it is handed: the transaction hook turns the spec into
 * props for the three text fields and the source picker, and the button runs that same hook's
 * submit.
 */
import type { ReactNode } from 'react';
import { AccountPicker } from '../../ui/account_picker';
import { useT } from '../../ui/i18n';
import { useSavedAccounts } from '../../ui/saved_accounts';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { TextField } from '../../ui/text_field';
import { useTransactionForm } from '../../ui/use_transaction_form';
import type { FormSpec } from '../../ussd/submit';

/**
 * The specs, their compose functions and the layout share these names, so renaming a field means
 * changing it in each of those places together.
 */
export type BillFields = 'pin' | 'reference' | 'mpin';

/** The layout both bill forms share; they differ in the reference field, the MPIN hint and the command. */
export function BillForm(props: { spec: FormSpec<BillFields, 'source'> }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const form = useTransactionForm(props.spec);
  return (
    <Screen title={t('Tavelo Bank To Bill Payment')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <AccountPicker accounts={accounts} {...form.picker('source')} />
        <TextField {...form.field('reference')} />
        <TextField {...form.field('mpin')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
