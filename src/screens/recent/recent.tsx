import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clearSends, recordingOn, type SendEntry, type SendForm, setRecording } from '../../data/send_history';
import { useSavedAccounts } from '../../forms/saved_accounts';
import { SendLine, useSends } from '../../forms/send_summary';
import { type FormValues, startOf } from '../../forms/send_words';
import { debugLog, errorText } from '../../platform/debug_log';
import { useLangOf, useT } from '../../ui/i18n';
import { lazyScreen } from '../../ui/lazy';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import './recent.css';

type Again = { again: FormValues };

const screens = {
  ownTransfer: lazyScreen<Again>(() =>
    import('../fund_transfer/to_own_account').then((m) => m.ToOwnAccount as (p: Again) => ReactNode),
  ),
  sameBank: lazyScreen<Again & { account: string }>(() =>
    import('../fund_transfer/to_tvb_account').then((m) => m.ToTvbAccount),
  ),
  otherBank: lazyScreen<Again>(() => import('../fund_transfer/to_other_bank').then((m) => m.ToOtherBank)),
  wallet: lazyScreen<Again>(() => import('../fund_transfer/to_tel_bir_wallet').then((m) => m.ToTelBirWallet)),
  airTime: lazyScreen<Again>(() => import('../top_up/air_time_top_up').then((m) => m.AirTimeTopUp)),
  billByAccount: lazyScreen<Again>(() => import('../bill_payment/with_account').then((m) => m.WithAccount)),
  billByPhone: lazyScreen<Again>(() => import('../bill_payment/with_phone_number').then((m) => m.WithPhoneNumber)),
  standingOrder: lazyScreen<Again>(() => import('../bill_payment/standing_order').then((m) => m.StandingOrder)),
  donation: lazyScreen<Again & { account: string; name: string }>(() =>
    import('../tavelo_product/to_sedeka_account').then((m) => m.ToSedekaAccount),
  ),
} as const;

/** Opens the entry's form filled with what it sent; its PIN and MPIN start empty. */
function useSendAgain(): (entry: SendEntry, again: FormValues) => void {
  const nav = useNav();
  return (entry, again) => {
    const form: SendForm = entry.form;
    switch (form) {
      case 'sameBank':
        return nav.push(screens.sameBank, { again, account: entry.destination });
      case 'donation':
        return nav.push(screens.donation, { again, account: entry.destination, name: entry.destinationName });
      default:
        return nav.push(screens[form], { again });
    }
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
  const sends = useSends(200);
  const sendAgain = useSendAgain();
  const [on, setOn] = useState<boolean | null>(null);
  const [asking, setAsking] = useState(false);
  const question = useRef<HTMLParagraphElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);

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
  useEffect(() => {
    if (asking) question.current?.focus();
  }, [asking]);

  const toggle = (value: boolean) => {
    setOn(value);
    // The switch holds for this run; a setting the phone cannot store is logged and the stored one stays.
    setRecording(value).catch((e) => debugLog(`Could not store the record setting: ${errorText(e)}`));
  };
  const clear = () => {
    setAsking(false);
    // Logged only: a record that cannot be cleared now shows its rows again, and a clear can be asked again.
    clearSends().catch((e) => debugLog(`Could not clear the record: ${errorText(e)}`));
  };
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
