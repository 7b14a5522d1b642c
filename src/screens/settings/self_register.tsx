/*
 * Collects a PIN, an account number and the PIN once more, and turns them into the
 * `selfRegistration` command. `selfRegisterForm` describes the fields and `useTransactionForm`
 * runs them for the screen.
 */
import type { ReactNode } from 'react';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands } from '../../ussd/commands';
import { ACCOUNT_NUMBER, PIN } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import { secretField } from './secret_fields';

export const selfRegisterForm: FormSpec<'pin' | 'account' | 'confirmPin'> = {
  fields: {
    pin: PIN,
    account: ACCOUNT_NUMBER,
    confirmPin: secretField('Confirm PIN', 'Confirm PIN', 'Please Confirm PIN'),
  },
  // Values are passed by name, so the order of the fields on screen does not matter here;
  // `account` becomes `registrationAccount`. The account number is not listed in `clearAfterDial`,
  // which names just the two PIN entries.
  compose: ({ text }) =>
    commands.selfRegistration({ registrationAccount: text.account, pin: text.pin, confirmPin: text.confirmPin }),
  clearAfterDial: ['pin', 'confirmPin'],
};

/** Registers a bank account for USSD banking and chooses its PIN. */
export function SelfRegister(): ReactNode {
  const t = useT();
  const form = useTransactionForm(selfRegisterForm);
  return (
    <Screen title={t('Self Registration')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <TextField {...form.field('account')} />
        <TextField {...form.field('confirmPin')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
