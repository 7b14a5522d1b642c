/*
 * Collects a new PIN twice together with an authentication code and turns them into the `pinReset`
 * command. The screen draws the fields that `useTransactionForm` derives from `resetPinForm`.
 */
import type { ReactNode } from 'react';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { resetFiller } from '../../settings';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands } from '../../ussd/commands';
import type { FieldKind } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import { secretField } from './secret_fields';

/**
 * The two sixes together demand exactly six digits: "12345" is "Too short", and `maxLength` leaves
 * no room for a seventh. They must change together, because a `maxLength` below the rule's length
 * would let no code pass. The code is handled as text, so "004217" keeps its leading zeros.
 */
const AUTH_CODE: FieldKind = {
  label: 'Auth Code',
  hint: 'Enter Authentication Code',
  digitsOnly: true,
  masked: false,
  keyboard: 'numeric',
  maxLength: 6,
  rules: [
    { when: 'empty', message: 'Please Enter Authentication Code' },
    { when: 'shorterThan', length: 6, message: 'Too short' },
  ],
};

/**
 * The code has its own kind because `secretField` fixes the shortest length at 4. It is shown
 * while typed, unlike a masked field, yet it is listed for clearing along with both PIN entries.
 */
export const resetPinForm: FormSpec<'newPin' | 'confirmPin' | 'authCode'> = {
  fields: {
    newPin: secretField('New PIN', 'Enter New PIN', 'Please Enter New PIN'),
    confirmPin: secretField('Confirm PIN', 'Enter Confirm PIN', 'Please Confirm PIN'),
    authCode: AUTH_CODE,
  },
  // The user has no PIN to give here, so the build's filler stands in its place.
  compose: ({ text }) =>
    commands.pinReset({
      filler: resetFiller,
      authCode: text.authCode,
      newPin: text.newPin,
      confirmPin: text.confirmPin,
    }),
  clearAfterDial: ['newPin', 'confirmPin', 'authCode'],
};

/** Sets a new PIN without the old one, against an authentication code from the bank. */
export function ResetPIn(): ReactNode {
  const t = useT();
  const form = useTransactionForm(resetPinForm);
  return (
    <Screen title={t('Reset PIN')}>
      <FormColumn>
        <TextField {...form.field('newPin')} />
        <TextField {...form.field('confirmPin')} />
        <TextField {...form.field('authCode')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
