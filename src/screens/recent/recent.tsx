/*
 * Draws the stored send entries as a list and lets each be opened again as a filled form. Two
 * sources feed it: `useSends` gives the entries, and `recordingOn` gives the switch its first
 * value once the screen is mounted. A "Send again" press runs `startOf` on the entry and the saved
 * accounts, and `useSendAgain` pushes the matching form with the result. Clearing takes two
 * presses, with `asking` holding the step between them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clearSends, recordingOn, type SendEntry, setRecording } from '../../data/send_history';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { SendLine, useSends } from '../../forms/send_summary';
import { type FormValues, startOf } from '../../forms/send_words';
import { debugLog, errorText } from '../../platform/debug_log';
import { useLangOf, useT } from '../../ui/i18n';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { formOfSend } from '../form_registry';
import { openForm } from '../form_screens';
import './recent.css';

/** Opens the entry's form filled with what it sent; its PIN and MPIN start empty. */
function useSendAgain(): (entry: SendEntry, again: FormValues) => void {
  const nav = useNav();
  return (entry, again) => {
    // Not every entry need have a form: when `formOfSend` finds none, the press does nothing and
    // the screen stays.
    const name = formOfSend(entry.form);
    if (name) openForm(nav.push, name, entry, again);
  };
}

/**
 * What this phone handed to the dialer, newest first, each with "Send again"; the switch that keeps the
 * record and the button that empties it. It says what left the app, not what the bank did with it.
 */
export function Recent(): ReactNode {
  const t = useT();
  const langOf = useLangOf();
  const accounts = useSavedAccounts();
  // Not always an array. 'failed' shows the alert, an empty array the "nothing recorded" note and
  // a filled one the list; while it is anything else none of the three is drawn, so the screen
  // does not claim emptiness too early.
  const sends = useSends(200);
  const sendAgain = useSendAgain();
  // Null until the stored setting is read. Until then the box is drawn checked but disabled, so no
  // press can race the read, and the "off" note waits for a real false.
  const [on, setOn] = useState<boolean | null>(null);
  const [asking, setAsking] = useState(false);
  const question = useRef<HTMLParagraphElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);

  // `open` turns false on unmount, so a late answer sets no state. A failed read counts as on,
  // which also enables the switch.
  useEffect(() => {
    let open = true;
    recordingOn().then(
      (v) => open && setOn(v),
      () => open && setOn(true),
    );
    return () => {
      open = false;
    };
  }, []);
  // The question is in the page only after the render that `asking` causes, so the focus has to
  // move in an effect; in the click handler the ref would still be null. Its `tabIndex` of -1 lets
  // a script focus the paragraph without adding a Tab stop.
  useEffect(() => {
    if (asking) question.current?.focus();
  }, [asking]);

  const toggle = (value: boolean) => {
    setOn(value);
    // The switch holds for this run; a setting the phone cannot store is logged and the stored one stays.
    setRecording(value).catch((e) => debugLog(`Could not store the record setting: ${errorText(e)}`));
  };
  const clear = () => {
    // `asking` belongs to the screen, not to the list, so it would outlive an emptied list. Were
    // it left true, the next recorded entry would bring the question back unasked.
    setAsking(false);
    // Logged only: a record that cannot be cleared now shows its rows again, and a clear can be asked again.
    clearSends().catch((e) => debugLog(`Could not clear the record: ${errorText(e)}`));
  };
  // `langOf` gets the translated text, not the key, so the `lang` attribute follows the words
  // really shown and a screen reader can pick the voice for them.
  const said = (text: Parameters<typeof t>[0]) => <span lang={langOf(t(text))}>{t(text)}</span>;

  return (
    <Screen title={t('Recent')}>
      <div className="recent">
        <p className="recent-note">
          {said(
            'What this phone handed to the dialer, newest first. Whether the bank carried it out is not recorded here: the bank says so in its reply and its SMS.',
          )}
        </p>
        <label className="recent-switch">
          <input
            type="checkbox"
            checked={on ?? true}
            disabled={on === null}
            onChange={(e) => toggle(e.currentTarget.checked)}
          />
          {said('Keep a record of what is handed to the dialer')}
        </label>
        {on === false && <p className="recent-off">{said('The record is off: what is sent now is not kept.')}</p>}
        {sends === 'failed' && (
          <p className="recent-empty" role="alert">
            {said('The record of what was sent cannot be read now')}
          </p>
        )}
        {Array.isArray(sends) && sends.length === 0 && (
          <p className="recent-empty">{said('Nothing handed to the dialer is recorded yet.')}</p>
        )}
        {Array.isArray(sends) && sends.length > 0 && (
          <>
            <ul className="recent-list">
              {sends.map((entry) => (
                <li key={entry.id} className="recent-entry">
                  <SendLine entry={entry} accounts={accounts} />
                  <button
                    type="button"
                    className="recent-again"
                    onClick={() => sendAgain(entry, startOf(entry, accounts))}
                  >
                    {t('Send again')}
                  </button>
                </li>
              ))}
            </ul>
            {asking ? (
              <div className="recent-confirm">
                <p
                  ref={question}
                  tabIndex={-1}
                  lang={langOf(t('Clear the record of what was sent from this phone? This cannot be undone.'))}
                >
                  {t('Clear the record of what was sent from this phone? This cannot be undone.')}
                </p>
                <div className="recent-confirm-buttons">
                  <button type="button" className="recent-clear" onClick={clear}>
                    {t('Clear')}
                  </button>
                  <button
                    type="button"
                    className="text-button"
                    onClick={() => {
                      setAsking(false);
                      clearButton.current?.focus();
                    }}
                  >
                    {t('Cancel')}
                  </button>
                </div>
              </div>
            ) : (
              <button
                ref={clearButton}
                type="button"
                className="text-button recent-clear-ask"
                onClick={() => setAsking(true)}
              >
                {t('Clear recent')}
              </button>
            )}
          </>
        )}
      </div>
    </Screen>
  );
}
