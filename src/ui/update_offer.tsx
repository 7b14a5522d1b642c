import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pageText } from '../gen_l10n/app_localizations';
import { formInProgress } from '../update/form_in_progress';
import { useBottomReserve } from './bottom_reserve';
import './update_offer.css';

const RECHECK_MS = 1000;

/**
 * Offers the new version once no form holds typed text, and hides again while one does, so the reload never
 * throws away what the user is entering.
 */
export function UpdateOffer(props: { apply: () => void }): ReactNode {
  const [busy, setBusy] = useState(formInProgress);
  const strip = useRef<HTMLDivElement>(null);
  useBottomReserve(strip, 'offer-height');
  useEffect(() => {
    const timer = setInterval(() => setBusy(formInProgress()), RECHECK_MS);
    return () => clearInterval(timer);
  }, []);
  if (busy) return null;
  return (
    <div ref={strip} className="update-offer-strip">
      <div className="update-offer" role="status">
        <span>{pageText('A new version of Tavelo Mobile is ready.')}</span>
        <button type="button" className="update-offer-button" onClick={props.apply}>
          {pageText('Reload')}
        </button>
      </div>
    </div>
  );
}
