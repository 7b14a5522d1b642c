/*
 * Collects the PIN and a numeric reason and turns them into the `deSubscription` command. The
 * reason's greatest length is asked from the commands module through `roomFor` instead of being
 * written here, so the field and the command share one source for it.
 */
import type { ReactNode } from 'react';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands, roomFor } from '../../ussd/commands';
import { type FieldKind, PIN } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';

/** The bank reads the reason as a number (a reason code): the number pad opens, and only digits are kept. */
const DE_SUBSCRIPTION_REASON: FieldKind = {
  label: 'Reason',
  hint: 'Enter Confirm Reason',
  digitsOnly: true,
  masked: false,
  keyboard: 'numeric',
  maxLength: roomFor('deSubscription', 'deSubscriptionReason'),
  rules: [{ when: 'empty', message: 'Please Type Reason' }],
};

export const deSubscribeForm: FormSpec<'pin' | 'reason'> = {
  fields: { pin: PIN, reason: DE_SUBSCRIPTION_REASON },
  // The form calls the field `reason`, the command `deSubscriptionReason`. The latter is also the
  // name given to `roomFor`, so renaming the parameter means changing both places. Only the PIN is
  // a secret, so the reason is not listed for clearing.
  compose: ({ text }) => commands.deSubscription({ pin: text.pin, deSubscriptionReason: text.reason }),
  clearAfterDial: ['pin'],
};

/** Ends the subscription to USSD banking. */
export function DeSubscribe(): ReactNode {
  const t = useT();
  const form = useTransactionForm(deSubscribeForm);
  return (
    <Screen title={t('De Subscribe')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <TextField {...form.field('reason')} />
        <SubmitButton label={t('Confirm and Send')} onPress={form.submit} />
      </FormColumn>
    </Screen>
  );
}
