import type { ReactNode } from 'react';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import { useT } from '../../ui/i18n';
import { FormColumn, Screen, SubmitButton } from '../../ui/screen';
import { commands } from '../../ussd/commands';
import { PIN } from '../../ussd/fields';
import type { FormSpec, FormValues } from '../../ussd/submit';

type Values = FormValues<'pin', never>;

/**
 * Both composers read nothing but the PIN, which is why one spec can serve either command.
 */
const buy = ({ text }: Values) => commands.exchangeBuy({ pin: text.pin });
const sell = ({ text }: Values) => commands.exchangeSell({ pin: text.pin });

/**
 * Buying fills the spec's own compose, though the buttons below name theirs. The PIN is listed for
 * clearing, unlike in the cheque form, where nothing is.
 */
export const exchangeForm: FormSpec<'pin'> = { fields: { pin: PIN }, compose: buy, clearAfterDial: ['pin'] };

/** Asks for the bank's buying or selling exchange rates; both buttons share the PIN. */
export function Exchange(): ReactNode {
  const t = useT();
  const form = useTransactionForm(exchangeForm);
  return (
    <Screen title={t('Exchange Rate')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <SubmitButton label={t('Exchange Rate Buy')} onPress={() => form.submitWith(buy)} />
        <SubmitButton label={t('Exchange Rate Sell')} onPress={() => form.submitWith(sell)} />
      </FormColumn>
    </Screen>
  );
}
