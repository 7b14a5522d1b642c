import { type ReactNode, useEffect, useId, useMemo, useState } from 'react';
import {
  onSendsChanged,
  recentDestinations,
  recentSends,
  recordLater,
  type SendEntry,
  type SendForm,
} from '../data/send_history';
import { type SavedAccount, UserSQLHelper } from '../data/user_sql_helper';
import { fill } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import { useLangOf, useT } from '../ui/i18n';
import { useNav } from '../ui/nav';
import { SubmitButton } from '../ui/screen';
import { useLatest } from '../ui/use_latest';
import { useRecentRoute } from './recent_route';
import { type FormValues, type Lookup, type Sentence, sendSentences, toRecord } from './send_words';
import './send_summary.css';

/** The saved beneficiaries, read once when the form opens; a failed read names no one. */
export function useBeneficiaries(): readonly SavedAccount[] {
  const [rows, setRows] = useState<readonly SavedAccount[]>([]);
  useEffect(() => {
    let open = true;
    UserSQLHelper.readSaved('beneficiary', true).then(
      (read) => open && setRows(read.rows),
      (e) => debugLog(`Error reading beneficiaries: ${errorText(e)}`),
    );
    return () => {
      open = false;
    };
  }, []);
  return rows;
}

/** A sentence of the summary in the shown language, its placeholders filled with the values. */
function useSentenceText(): (s: Sentence) => string {
  const t = useT();
  return (s) => fill(t(s.key), s.values);
}

/**
 * What the form will send, in words, above its button and as the button's description, so a screen reader
 * reads it with the button before the press. It follows the fields as they change; a secret never shows.
 */
export function ConfirmAndSend(props: {
  form: SendForm;
  values: FormValues;
  lookup: Lookup;
  onPress: () => void;
}): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const words = useSentenceText();
  const id = useId();
  const { form, values, lookup } = props;
  const sentences = useMemo(() => sendSentences(toRecord(form, values, lookup), lookup), [form, values, lookup]);
  return (
    <>
      <div id={id} className="send-summary">
        {sentences.map((s) => (
          <p key={s.key} lang={langOf(t(s.key))}>
            {words(s)}
          </p>
        ))}
      </div>
      <SubmitButton label={t('Confirm and Send')} onPress={props.onPress} describedBy={id} />
    </>
  );
}

/** The form's hand-over recorded after the tap, from the values it was composed from and the form's lookups. */
export function useSendRecorder(form: SendForm, lookup: Lookup): (values: FormValues) => void {
  const latest = useLatest(lookup);
  return useMemo(() => (values: FormValues) => recordLater(toRecord(form, values, latest.current)), [form]);
}

/** Follows a read of the record, read again whenever the record changes. `null` until read; `'failed'` after a failure. */
function useRecord<T>(read: () => Promise<T>, key: string): T | null | 'failed' {
  const [value, setValue] = useState<T | null | 'failed'>(null);
  const reader = useLatest(read);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what is read; the reader is the latest one
  useEffect(() => {
    let open = true;
    const run = () =>
      reader.current().then(
        (v) => open && setValue(v),
        (e) => {
          debugLog(`Error reading the record of sends: ${errorText(e)}`);
          if (open) setValue('failed');
        },
      );
    run();
    const stop = onSendsChanged(run);
    return () => {
      open = false;
      stop();
    };
  }, [key]);
  return value;
}

export function useSends(limit: number, form?: SendForm): SendEntry[] | null | 'failed' {
  return useRecord(() => recentSends(limit, form), `${limit}:${form ?? ''}`);
}

/** How many numbers a destination field offers. */
const CHOICES = 4;

/**
 * The numbers this form sent to, the most recent first, as buttons under its destination field: a tap puts
 * one into the field. Buttons rather than a suggestion list, which some phone browsers do not offer.
 */
export function RecentChoices(props: { form: SendForm; onChoose: (value: string) => void }): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const { form } = props;
  const numbers = useRecord(() => recentDestinations([form], CHOICES), form);
  if (!Array.isArray(numbers) || numbers.length === 0) return null;
  return (
    <fieldset className="recent-choices">
      <legend className="recent-choices-label" lang={langOf(t('Recently sent to'))}>
        {t('Recently sent to')}
      </legend>
      <div className="recent-choices-row">
        {numbers.map((n) => (
          <button key={n} type="button" className="recent-choice" onClick={() => props.onChoose(n)}>
            {n}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A record's time on the phone's clock, in digits every language reads: 2027-01-03 14:05. */
function shownTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** One recorded send in words, with its time. */
export function SendLine(props: { entry: SendEntry; accounts: readonly SavedAccount[] }): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const words = useSentenceText();
  const sentences = sendSentences(props.entry, { accounts: props.accounts });
  return (
    <>
      {sentences.map((s) => (
        <p key={s.key} className="send-line" lang={langOf(t(s.key))}>
          {words(s)}
        </p>
      ))}
      <p className="send-time" lang={langOf(t('Handed to the dialer {time}'))}>
        {fill(t('Handed to the dialer {time}'), { time: shownTime(props.entry.sentAt) })}
      </p>
    </>
  );
}

/** How many of its last sends a form lists under its button. */
const FORM_LIST = 3;

/** The form's own last few sends, under its button, with the way to the whole record. */
export function FormRecent(props: { form: SendForm; accounts: readonly SavedAccount[] }): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const nav = useNav();
  const openRecent = useRecentRoute();
  const id = useId();
  const sends = useSends(FORM_LIST, props.form);
  if (!Array.isArray(sends) || sends.length === 0) return null;
  return (
    <section className="form-recent" aria-labelledby={id}>
      <h2 id={id} className="form-recent-title" lang={langOf(t('Sent recently from this form'))}>
        {t('Sent recently from this form')}
      </h2>
      <ul className="form-recent-list">
        {sends.map((e) => (
          <li key={e.id}>
            <SendLine entry={e} accounts={props.accounts} />
          </li>
        ))}
      </ul>
      {openRecent && (
        <button type="button" className="text-button" onClick={() => openRecent(nav.push)}>
          {t('All recent')}
        </button>
      )}
    </section>
  );
}
