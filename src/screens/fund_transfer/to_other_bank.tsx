/*
 * Builds the form for sending money to an account at another bank. A fixed spec holds the fields,
 * the two pickers and the way their values become one otherBankTransfer command; the screen hands
 * that spec to the transaction form hook and draws the result. On opening, the screen reads the
 * bank rows for its picker and, on a separate path, checks the connection and starts a refresh of
 * the bank and charity directories. The two paths share only the directory object, so a slow or
 * failed check does not hold back the form.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { StoredBank } from '../../data/banklist';
import type { Fetchbanks } from '../../data/fetch_banks';
import { AccountPicker, Picker, type PickerEntry } from '../../forms/account_picker';
import { useFetchbanks } from '../../forms/fetchbanks';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { ConfirmAndSend, FormRecent, RecentChoices, useBeneficiaries, useSendRecorder } from '../../forms/send_summary';
import { type FormValues, withAgain } from '../../forms/send_words';
import { TextField } from '../../forms/text_field';
import { useTransactionForm } from '../../forms/use_transaction_form';
import type { Connectivity } from '../../platform/connectivity';
import { debugLog, errorText } from '../../platform/debug_log';
import { useT } from '../../ui/i18n';
import { ScanButton } from '../../ui/scan_qr';
import { FormColumn, Screen } from '../../ui/screen';
import { usePlatform } from '../../ui/services';
import { Spinner } from '../../ui/spinner';
import { commands, roomFor } from '../../ussd/commands';
import { AMOUNT, DESTINATION_ACCOUNT, type FieldKind, fitting, MPIN, PIN, REASON } from '../../ussd/fields';
import type { FormSpec } from '../../ussd/submit';
import './transfer.css';

/**
 * Other banks' account numbers have no fixed length, up to 20 digits; they are still digits only, so a failed
 * scan is not sent.
 */
const OTHER_BANK_ACCOUNT: FieldKind = {
  ...DESTINATION_ACCOUNT,
  maxLength: 20,
  rules: [
    { when: 'empty', message: 'Please Enter Account Number' },
    { when: 'notDigits', message: 'Please Enter Account Number' },
  ],
};

/**
 * The 20 handed to roomFor repeats the maxLength of OTHER_BANK_ACCOUNT, so the reason's room is
 * worked out for the longest account number the field takes. If one changes, the other has to
 * follow.
 */
const fields = {
  pin: PIN,
  destination: OTHER_BANK_ACCOUNT,
  amount: AMOUNT,
  reason: fitting(REASON, roomFor('otherBankTransfer', 'reason', { destination: 20 })),
  mpin: MPIN,
};
type Field = keyof typeof fields;
type Choice = 'source' | 'bank';

export const otherBankForm: FormSpec<Field, Choice> = {
  fields,
  pickers: {
    source: { initial: 1, required: 'field required' },
    bank: { initial: null, required: 'field required' },
  },
  // The source falls back to 1, the same value its picker starts with. The bank has no such start:
  // it begins as null and is marked required, and the 0 only gives the command a number for that
  // unchosen state.
  compose: ({ text, choice }) =>
    commands.otherBankTransfer({
      pin: text.pin,
      source: choice.source ?? 1,
      // The bank's row id, never its bankid.
      bank: choice.bank ?? 0,
      destination: text.destination,
      amount: text.amount,
      reason: text.reason,
      mpin: text.mpin,
    }),
  clearAfterDial: ['pin', 'mpin'],
};

/**
 * The picker's value is the row id, which compose later passes on as the bank. A row with id 7
 * becomes an entry with value 7, and choosing it puts 7 in the command.
 */
const bankEntries = (banks: readonly StoredBank[]): PickerEntry[] =>
  banks.map((b) => ({ value: b.id, text: `${b.name} ` }));

/**
 * Refreshes both directories when the phone is on mobile data or Wi-Fi and the internet answers. A browser
 * that cannot tell the link's kind counts as either; the reachability check decides.
 */
export async function checkConnectivity(net: Connectivity, directory: Fetchbanks): Promise<boolean> {
  const type = await net.networkType();
  if (type !== 'cellular' && type !== 'wifi' && type !== 'unknown') return false;
  if (!(await net.internetReachable())) return false;
  // Neither download is awaited, so a result of true means both were started, not that they
  // finished or succeeded.
  void directory.fetchBanks();
  void directory.fetchHeyrats();
  return true;
}

/** A transfer to an account at another bank, chosen from the bank directory. */
export function ToOtherBank(props: { again?: FormValues }): ReactNode {
  const t = useT();
  const accounts = useSavedAccounts();
  const [banks, setBanks] = useState<readonly PickerEntry[] | null>(null);
  const beneficiaries = useBeneficiaries();
  const lookup = useMemo(() => ({ accounts, beneficiaries, banks: banks ?? [] }), [accounts, beneficiaries, banks]);
  // The initialiser runs once per mount, so a later change of props.again does not overwrite what
  // the user has typed since.
  const [again] = useState(() => withAgain(otherBankForm, props.again));
  const onSent = useSendRecorder('otherBank', lookup);
  const form = useTransactionForm(again.spec, again.start, { onSent });
  const { connectivity } = usePlatform();
  const fetchbanks = useFetchbanks();

  useEffect(() => {
    let open = true;
    const directory = Promise.resolve(fetchbanks);
    // The list is set once per run of this effect. Banks that a download adds after this read show
    // up only when the effect runs again, for instance when the screen is next opened.
    directory
      .then((d) => d.bankRecords())
      .then(bankEntries, (e) => {
        // The form still opens: with no banks, every submission stops at the bank picker.
        debugLog(`BAnk Error: ${errorText(e)}`);
        // An empty list, unlike null, ends the spinner below.
        return [];
      })
      .then((entries) => open && setBanks(entries));
    directory
      .then((d) => checkConnectivity(connectivity, d))
      // Logged only: the check is advice, and the form works without it.
      .catch((e) => debugLog(`Connectivity check failed: ${errorText(e)}`));
    // Clearing the flag drops a reply that arrives after the screen has closed or after a newer
    // run of the effect has begun.
    return () => {
      open = false;
    };
  }, [connectivity, fetchbanks]);

  // The scan button sits outside the spinner's condition, so a code scanned while the banks still
  // load already lands in the destination field.
  return (
    <Screen
      title={t('Tavelo Bank To Other Bank')}
      className="form-with-fab"
      floating={<ScanButton put={(text) => form.put('destination', text)} />}
    >
      {banks === null ? (
        <Spinner />
      ) : (
        <FormColumn>
          <TextField {...form.field('pin')} />
          <AccountPicker accounts={accounts} {...form.picker('source')} />
          <Picker entries={banks} hint="Please Select Bank Name" label="Bank" {...form.picker('bank')} />
          <TextField {...form.field('destination')} />
          <RecentChoices form="otherBank" onChoose={(n) => form.put('destination', n)} />
          <TextField {...form.field('amount')} />
          <TextField {...form.field('reason')} />
          <TextField {...form.field('mpin')} />
          <ConfirmAndSend form="otherBank" values={form} lookup={lookup} onPress={form.submit} />
          <FormRecent form="otherBank" accounts={accounts} />
        </FormColumn>
      )}
    </Screen>
  );
}
