import type { SendEntry, SendForm, SendRecord } from '../data/send_history';
import type { SavedAccount } from '../data/user_sql_helper';
import type { CatalogueKey } from '../gen_l10n/app_localizations';
import type { Choice, FormSpec } from '../ussd/submit';

/** Which of a form's fields and pickers hold what a send names. */
interface Shape {
  /** The text field holding the destination; the own-account form names it by a picker instead. */
  readonly destination: string | { readonly picker: string };
  readonly amount?: string;
  readonly reason?: string;
  readonly bank?: string;
  readonly repetition?: string;
  /** Account numbers, which a saved description may name. */
  readonly account?: boolean;
}

const shapes: Readonly<Record<SendForm, Shape>> = {
  ownTransfer: { destination: { picker: 'destination' }, amount: 'amount', reason: 'reason', account: true },
  sameBank: { destination: 'destination', amount: 'amount', reason: 'reason', account: true },
  otherBank: { destination: 'destination', amount: 'amount', reason: 'reason', bank: 'bank', account: true },
  wallet: { destination: 'phone', amount: 'amount', reason: 'reason' },
  airTime: { destination: 'phone', amount: 'amount' },
  billByAccount: { destination: 'reference' },
  billByPhone: { destination: 'reference' },
  standingOrder: { destination: 'beneficiary', amount: 'amount', repetition: 'repetition', account: true },
  donation: { destination: 'charity', amount: 'amount', reason: 'reason' },
};

/** What a form's words are drawn from besides its own values. */
export interface Lookup {
  readonly accounts: readonly SavedAccount[];
  readonly beneficiaries: readonly SavedAccount[];
  /** The bank directory's entries, by row id. */
  readonly banks?: readonly { readonly value: number; readonly text: string }[];
  /** The charity the donation form was opened for. */
  readonly charityName?: string;
}

export interface FormValues {
  readonly text: Readonly<Record<string, string>>;
  readonly choice: Readonly<Record<string, Choice>>;
}

/** A number's saved description: a beneficiary's first, then one of the user's own accounts. */
function savedName(number: string, lookup: Lookup): string {
  if (number === '') return '';
  const saved =
    lookup.beneficiaries.find((b) => b.account === number) ?? lookup.accounts.find((a) => a.account === number);
  return saved?.description.trim() ?? '';
}

/** The values of a form as a send names them, with no secret among them. */
export function toRecord(form: SendForm, values: FormValues, lookup: Lookup): SendRecord {
  const shape = shapes[form];
  const text = (name: string | undefined) => (name ? (values.text[name] ?? '') : '');
  const choice = (name: string | undefined) => (name ? (values.choice[name] ?? null) : null);
  const source = choice('source');
  let destination: string;
  if (typeof shape.destination === 'string') destination = text(shape.destination);
  else {
    const id = choice(shape.destination.picker);
    destination = lookup.accounts.find((a) => a.id === id)?.account ?? '';
  }
  const bank = choice(shape.bank);
  return {
    form,
    destination,
    destinationName:
      form === 'donation' ? (lookup.charityName ?? '') : shape.account ? savedName(destination, lookup) : '',
    amount: text(shape.amount),
    reason: text(shape.reason).trim(),
    source,
    sourceAccount: lookup.accounts.find((a) => a.id === source)?.account ?? '',
    bank,
    bankName: (lookup.banks?.find((b) => b.value === bank)?.text ?? '').trim(),
    repetition: choice(shape.repetition),
  };
}

/**
 * What "Send again" puts into a form: the recorded texts and choices. Secret fields are not in a record, so
 * they start empty. The own-account destination is chosen again by its number, as its row id may have changed.
 */
export function startOf(entry: SendEntry, accounts: readonly SavedAccount[]): FormValues {
  const shape = shapes[entry.form];
  const text: Record<string, string> = {};
  const choice: Record<string, Choice> = {};
  if (typeof shape.destination === 'string') text[shape.destination] = entry.destination;
  else choice[shape.destination.picker] = accounts.find((a) => a.account === entry.destination)?.id ?? null;
  if (shape.amount) text[shape.amount] = entry.amount;
  if (shape.reason) text[shape.reason] = entry.reason;
  if (shape.bank) choice[shape.bank] = entry.bank;
  if (shape.repetition) choice[shape.repetition] = entry.repetition;
  const source = entry.sourceAccount ? accounts.find((a) => a.account === entry.sourceAccount)?.id : undefined;
  choice.source = source ?? entry.source;
  return { text, choice };
}

/** Digits grouped by thousands with commas, as the bank writes amounts ("ETB 30,000"); leading zeros dropped. */
export function groupDigits(digits: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '');
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A number with the name it is saved under: "Mother (1000555666777)". */
const named = (number: string, name: string): string => (name ? `${name} (${number})` : number);

/** One sentence of the summary: a whole catalogue entry and the values of its placeholders. */
export interface Sentence {
  readonly key: CatalogueKey;
  readonly values: Readonly<Record<string, string>>;
}

const everyRepetition: readonly CatalogueKey[] = [
  'Set up a standing order of ETB {amount} to {destination}.',
  'Send ETB {amount} to {destination} every week.',
  'Send ETB {amount} to {destination} every month.',
  'Send ETB {amount} to {destination} every quarter.',
  'Send ETB {amount} to {destination} every year.',
];

const mainSentence: Readonly<Record<Exclude<SendForm, 'standingOrder'>, CatalogueKey>> = {
  ownTransfer: 'Move ETB {amount} to your account {destination}.',
  sameBank: 'Send ETB {amount} to {destination} at Tavelo Bank.',
  otherBank: 'Send ETB {amount} to {destination} at {bank}.',
  wallet: 'Send ETB {amount} to the telebirr wallet {destination}.',
  airTime: 'Buy ETB {amount} of air time for {destination}.',
  billByAccount: 'Pay the telecom bill of account {destination}.',
  billByPhone: 'Pay the telecom bill of phone number {destination}.',
  donation: 'Give ETB {amount} to {destination}.',
};

const incompleteSentence: CatalogueKey = 'Fill in the form to see here what will be sent.';

/**
 * The summary of a send in sentences: what goes where, from which account, for what reason. A form still
 * missing its destination, amount or bank gets one sentence saying so, never a half-filled one.
 */
export function sendSentences(record: SendRecord, lookup: Pick<Lookup, 'accounts'>): Sentence[] {
  const shape = shapes[record.form];
  const missing =
    record.destination === '' ||
    (shape.amount !== undefined && record.amount === '') ||
    (shape.bank !== undefined && record.bankName === '') ||
    (record.form === 'ownTransfer' && record.source === null);
  if (missing) return [{ key: incompleteSentence, values: {} }];
  const values = {
    amount: groupDigits(record.amount),
    destination: named(record.destination, record.destinationName),
    bank: record.bankName,
  };
  const key =
    record.form === 'standingOrder'
      ? (everyRepetition[record.repetition ?? 0] ?? everyRepetition[0] ?? incompleteSentence)
      : mainSentence[record.form];
  const out: Sentence[] = [{ key, values }];
  const from = lookup.accounts.find((a) => a.account === record.sourceAccount && a.account !== '');
  out.push(
    from
      ? { key: 'From your account {account}.', values: { account: named(from.account, from.description.trim()) } }
      : record.sourceAccount
        ? { key: 'From your account {account}.', values: { account: record.sourceAccount } }
        : {
            key: "From your account number {number} in the bank's list.",
            values: { number: String(record.source ?? 1) },
          },
  );
  if (record.reason) out.push({ key: 'Reason: {reason}', values: { reason: record.reason } });
  return out;
}

/**
 * The recorded values a form starts with after "Send again": only its fields that are not masked and its own
 * pickers, so no secret can come in this way.
 */
export function withAgain<F extends string, P extends string>(
  spec: FormSpec<F, P>,
  again: FormValues | undefined,
): { spec: FormSpec<F, P>; start: Partial<Record<F, string>> } {
  if (!again) return { spec, start: {} };
  const start: Partial<Record<F, string>> = {};
  for (const name of Object.keys(spec.fields) as F[]) {
    const value = again.text[name];
    if (!spec.fields[name].masked && value !== undefined) start[name] = value;
  }
  const pickers = { ...spec.pickers } as Record<P, NonNullable<FormSpec<F, P>['pickers']>[P]>;
  for (const name of Object.keys(pickers) as P[]) {
    const value = again.choice[name];
    if (value !== undefined && value !== null) pickers[name] = { ...pickers[name], initial: value };
  }
  return { spec: { ...spec, pickers }, start };
}
