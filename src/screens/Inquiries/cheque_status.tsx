import type { ReactNode } from 'react';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands, roomFor } from '../../ussd/commands';
import { type FieldKind, PIN_NON_EMPTY } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';

/**
 * The length limit is asked of roomFor for this command's cheque part, so it is not repeated here
 * as a number. The only rule listed is that the field must not be empty.
 */
const CHEQUE_NUMBER: FieldKind = {
  label: 'Cheque No',
  hint: 'Enter Cheque No',
  digitsOnly: true,
  masked: true,
  keyboard: 'numeric',
  maxLength: roomFor('chequeInquiry', 'cheque'),
  rules: [{ when: 'empty', message: 'Please Enter Cheque No' }],
};

/**
 * The names under `fields` are also the ones compose and form.field use, so a rename has to reach
 * all of them.
 */
export const chequeStatusForm: FormSpec<'pin' | 'cheque'> = {
  fields: { pin: PIN_NON_EMPTY, cheque: CHEQUE_NUMBER },
  compose: ({ text }) => commands.chequeInquiry({ pin: text.pin, cheque: text.cheque }),
  // Nothing is emptied, so the same question can be asked again at once.
  clearAfterDial: [],
};

/** Asks the bank for the state of one cheque. */
export function ChequeStatus(): ReactNode {
  const t = useT();
  const form = useTransactionForm(chequeStatusForm);
  return (
    <Screen title={t('Cheque Status')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <TextField {...form.field('cheque')} />
        <SubmitButton label={t('Cheque Status')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
