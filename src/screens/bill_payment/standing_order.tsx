/*
 * Defines the standing order form and the screen that fills it. The spec turns typed text and
 * picker choices into the setup command; the screen runs that spec through useTransactionForm,
 * after withAgain has merged in values from an earlier send. The repetition travels as a position
 * in one shared list, which supplies both the option texts shown and the code sent, so the order
 * of that list matters to both sides.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { AccountPicker, Picker } from '../../forms/account_picker';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, RecentChoices, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import type { CatalogueKey } from '../../gen_l10n/app_localizations';
import { useLocale, useT } from '../../ui/i18n';
import { FormColumn, Screen } from '../../ui/screen';
import { commands } from '../../ussd/commands';
import { ACCOUNT_NUMBER, AMOUNT, PIN_NON_EMPTY, withRules, withTexts } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';

/** How often the order repeats, in menu order: the code the bank reads, and the option's text. */
export const repetitions = [
  { code: '', text: 'Select Standing Order' },
  { code: '1', text: 'Standing Order Weekly' },
  { code: '2', text: 'Standing Order Monthly' },
  { code: '3', text: 'Standing Order Quarterly' },
  { code: '4', text: 'Standing Order Annually' },
] as const satisfies readonly { code: string; text: CatalogueKey }[];

export const standingOrderForm: FormSpec<'pin' | 'beneficiary' | 'amount', 'source' | 'repetition'> = {
  fields: {
    pin: PIN_NON_EMPTY,
    beneficiary: withRules(
      withTexts(ACCOUNT_NUMBER, 'Beneficiary Account Number', 'Enter Beneficiary Account Number'),
      [{ when: 'empty', message: 'Please Enter Beneficiary Account Number' }],
    ),
    amount: AMOUNT,
  },
  // The repetition choice is an index into `repetitions`; the first option is sent as an empty code.
  pickers: { source: { initial: 1 }, repetition: { initial: 0 } },
  // Picks fall back to the pickers' initial values when absent: source 1 and repetition 0. A
  // repetition of 2 reads the third entry and sends code '2', the monthly one; an index outside
  // the list sends an empty code instead of throwing.
  compose: ({ text, choice }) =>
    commands.standingOrderSetup({
      pin: text.pin,
      source: choice.source ?? 1,
      beneficiary: text.beneficiary,
      amount: text.amount,
      frequency: repetitions[choice.repetition ?? 0]?.code ?? '',
    }),
  clearAfterDial: ['pin', 'beneficiary', 'amount'],
};

/** Sets up a payment that repeats weekly, monthly, quarterly or yearly. */
export function StandingOrder(props: { again?: FormValues }): ReactNode {
  const t = useT();
  const { catalogue } = useLocale();
  const accounts = useSavedAccounts();
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(() => ({ accounts, beneficiaries }), [accounts, beneficiaries]);
  // Held in state so the merge happens only on mount; a new props.again on a mounted screen is
  // ignored.
  const [again] = useState(() => withAgain(standingOrderForm, props.again));
  const onSent = useSendRecorder('standingOrder', lookup);
  const form = useTransactionForm(again.spec, again.start, { onSent });
  const repetition = form.picker('repetition');
  // Each value is the option's index, which compose uses to look the code up again. Sending the
  // code itself as the value would break once codes and positions stopped matching.
  const items = useMemo(() => repetitions.map((r, i) => ({ value: i, text: catalogue[r.text] })), [catalogue]);

  // The options are rebuilt in the new language, and the choice starts over at the first of them.
  const builtFor = useRef(catalogue);
  // Taken out of the picker so that the effect depends on this function alone, not on the whole
  // picker object.
  const resetRepetition = repetition.onChange;
  useEffect(() => {
    // The effect also runs on mount and whenever the reset function changes identity. Only a new
    // catalogue gets past this check, so a repetition the form started with is not wiped by the
    // first run.
    if (builtFor.current === catalogue) return;
    builtFor.current = catalogue;
    resetRepetition(0);
  }, [catalogue, resetRepetition]);

  return (
    <Screen title={t('Tavelo Bank Standing Order')}>
      <FormColumn>
        <TextField {...form.field('pin')} />
        <AccountPicker accounts={accounts} {...form.picker('source')} />
        <Picker entries={items} hint="Select Standing Order" label="Standing Order" {...repetition} />
        <TextField {...form.field('beneficiary')} />
        <RecentChoices form="standingOrder" onChoose={(n) => form.put('beneficiary', n)} />
        <TextField {...form.field('amount')} />
        <ConfirmAndSend form="standingOrder" values={form} lookup={lookup} onPress={form.submit} />
        <FormRecent form="standingOrder" accounts={accounts} />
      </FormColumn>
    </Screen>
  );
}
