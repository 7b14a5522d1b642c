/*
 * Collects the old PIN and the new one twice, and turns them into the `pinChange` command. The
 * screen hands `changePinForm` to `useTransactionForm` and spreads what `form.field` returns into
 * each text field.
 */
import type { ReactNode } from 'react';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands } from '../../ussd/commands';
import type { FormSpec } from '../../ussd/submit';
import { secretField } from './secret_fields';

/**
 * Kept outside the component, so the form hook gets the same object on every render. All three
 * fields come from `secretField`, which builds on the shared `PIN` kind and replaces its label,
 * hint and rules: a change to the other `PIN` settings reaches them too.
 */
export const changePinForm: FormSpec<'oldPin' | 'newPin' | 'confirmPin'> = {
  fields: {
    oldPin: secretField('PIN', 'Enter Old PIN', 'Please Enter Old PIN'),
    newPin: secretField('New PIN', 'Enter New PIN', 'Enter New PIN'),
    confirmPin: secretField('Confirm PIN', 'Enter Confirm PIN', 'Please Confirm PIN'),
  },
  // The bank compares the two new values; the app sends them as typed.
  compose: ({ text }) => commands.pinChange({ oldPin: text.oldPin, newPin: text.newPin, confirmPin: text.confirmPin }),
  clearAfterDial: ['oldPin', 'newPin'],
};

/** Changes the PIN every command begins with. */
export function ChangePin(): ReactNode {
  const t = useT();
  const form = useTransactionForm(changePinForm);
  return (
    <Screen title={t('Change PIN')}>
      <FormColumn>
        <TextField {...form.field('oldPin')} />
        <TextField {...form.field('newPin')} />
        <TextField {...form.field('confirmPin')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
