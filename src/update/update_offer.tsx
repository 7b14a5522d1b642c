import { type ReactNode, useEffect, useState } from 'react';
import { pageText } from '../gen_l10n/app_localizations';
import { formInProgress } from './form_in_progress';
import './update_offer.css';

const RECHECK_MS = 1000;

/**
 * Offers the new version once no form holds typed text, and hides again while one does, so the reload never
 * throws away what the user is entering.
 */
export function UpdateOffer(props: { apply: () => void }): ReactNode {
  const [busy, setBusy] = useState(formInProgress);
  useEffect(() => {
    const timer = setInterval(() => setBusy(formInProgress()), RECHECK_MS);
    return () => clearInterval(timer);
  }, []);
  if (busy) return null;
  return (
    <div className="update-offer" role="status">
      <span>{pageText('A new version of Tavelo Mobile is ready.')}</span>
      <button type="button" className="update-offer-button" onClick={props.apply}>
        {pageText('Reload')}
      </button>
    </div>
  );
}
