import { type ReactNode, useEffect, useRef, useState } from 'react';
import { storeWasCleared, UserSQLHelper } from '../data/user_sql_helper';
import { storeStatus } from '../db/store_status';
import { DatabaseBusyError } from '../db/types';
import type { Message } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import { useBottomReserve } from '../ui/bottom_reserve';
import { useT } from '../ui/i18n';
import { idle } from '../update/idle';
import './store_notice.css';

/** Why a screen shows no rows or fewer than saved: the store could not be read. */
export function StoreProblem(props: { problem: Message | null }): ReactNode {
  const t = useT();
  if (!props.problem) return null;
  return (
    <p className="store-problem" role="alert">
      {t(props.problem)}
    </p>
  );
}

/** True while another tab holds the database: at start, or when this page comes back from the page cache. */
export function useStoreBusy(): boolean {
  const [busy, setBusy] = useState(storeStatus.state.busy);
  useEffect(() => {
    const stop = storeStatus.subscribe((s) => setBusy(s.busy));
    // After the home's first frame: the check needs the database engine, the home does not.
    let alive = true;
    void idle().then(() => {
      if (alive) UserSQLHelper.db().catch((e) => e instanceof DatabaseBusyError && setBusy(true));
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return busy;
}

type Notice =
  | 'Saved accounts will not be kept on this browser: it keeps no data for this app.'
  | "This browser removed the app's saved data. Saved accounts and beneficiaries must be added again.";

// Checked once per page: the check itself clears the mark it reads.
let clearedCheck: Promise<boolean> | undefined;

/** What the store must tell the user once: it keeps nothing here, or the browser emptied it. */
function useNotice(): readonly [Notice | null, () => void] {
  const [notice, setNotice] = useState<Notice | null>(null);
  useEffect(() => {
    let open = true;
    clearedCheck ??= idle().then(storeWasCleared);
    clearedCheck.then(
      (cleared) => {
        if (!open) return;
        if (storeStatus.state.kind === 'memory') {
          setNotice('Saved accounts will not be kept on this browser: it keeps no data for this app.');
        } else if (cleared) {
          setNotice("This browser removed the app's saved data. Saved accounts and beneficiaries must be added again.");
        }
      },
      (e) => debugLog(`Could not check the store: ${errorText(e)}`),
    );
    return () => {
      open = false;
    };
  }, []);
  return [notice, () => setNotice(null)];
}

/** A line above the app while there is something to say about the store as a whole; the user closes it. */
export function StoreNotice(): ReactNode {
  const t = useT();
  const [notice, close] = useNotice();
  const strip = useRef<HTMLDivElement>(null);
  useBottomReserve(strip, 'notice-height');
  if (!notice) return null;
  return (
    <div ref={strip} className="store-notice">
      <p role="alert">{t(notice)}</p>
      <button type="button" onClick={close}>
        {t('OK')}
      </button>
    </div>
  );
}
