/*
 * Collects the PIN and three MPIN entries and turns them into the `mpinChange` command.
 * `changeMpinForm` holds the rules and the composing, `useTransactionForm` runs it, and the
 * component only lays out the fields.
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
 * The type's union names the fields, so a misspelt key here fails to compile. Each field carries
 * the length rule of `secretField`: "123" has three characters, below 4, and gets "Too short".
 */
export const changeMpinForm: FormSpec<'pin' | 'oldMpin' | 'newMpin' | 'confirmMpin'> = {
  fields: {
    // The current PIN, though its hint says "Old PIN".
    pin: secretField('PIN', 'Old PIN', 'Please Enter Your PIN'),
    oldMpin: secretField('Old MPIN', 'Enter Old MPIN', 'Enter Old MPIN'),
    newMpin: secretField('New MPIN', 'Enter New MPIN', 'Please Enter New MPIN'),
    confirmMpin: secretField('Confirm MPIN', 'Enter Confirm MPIN', 'Please Confirm MPIN'),
  },
  // The confirmation is sent as a value of its own. The field rules look at one text at a time, so
  // none of them compares it with the new MPIN.
  compose: ({ text }) =>
    commands.mpinChange({
      pin: text.pin,
      oldMpin: text.oldMpin,
      newMpin: text.newMpin,
      confirmMpin: text.confirmMpin,
    }),
  clearAfterDial: ['pin', 'oldMpin', 'newMpin', 'confirmMpin'],
};

/** Changes the MPIN that transfers and bill payments end with. */
export function ChangeMpin(): ReactNode {
  const t = useT();
  const form = useTransactionForm(changeMpinForm);
  return (
    <Screen title={t('Change MPIN')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <TextField {...form.field('oldMpin')} />
        <TextField {...form.field('newMpin')} />
        <TextField {...form.field('confirmMpin')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
