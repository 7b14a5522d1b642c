import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type ShareMessage, shareOrCopy, shareText } from '../platform/share';
import { BottomSheet } from './bottom_sheet';
import { useLangOf, useT } from './i18n';
import { usePlatform } from './services';
import './share_fallback.css';

/** How long "Copied" stays: long enough to read. */
const copiedMs = 4000;

/**
 * Share where the phone can; else the clipboard with "Copied" said in `status`; else a sheet with the text
 * selected, to copy by hand. A cancelled chooser says nothing.
 */
export function useShareWithFallback(): { share: (m: ShareMessage) => Promise<void>; status: ReactNode } {
  const { share, clipboard } = usePlatform();
  const t = useT();
  const langOf = useLangOf();
  const [copied, setCopied] = useState(0);
  const [byHand, setByHand] = useState<ShareMessage | null>(null);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(0), copiedMs);
    return () => clearTimeout(timer);
  }, [copied]);

  const run = useCallback(
    async (m: ShareMessage) => {
      const outcome = await shareOrCopy(share, clipboard, m);
      if (outcome === 'copied') setCopied((n) => n + 1);
      if (outcome === 'by hand') setByHand(m);
    },
    [share, clipboard],
  );

  const label = t('Copy this text to share it');
  const status = (
    <>
      <p className="share-status" role="status" lang={copied ? langOf(t('Copied')) : undefined}>
        {copied > 0 && <span key={copied}>{t('Copied')}</span>}
      </p>
      <BottomSheet open={byHand !== null} onClose={() => setByHand(null)} label={label}>
        {byHand && (
          <div className="copy-by-hand">
            <label className="field-label" htmlFor="copy-by-hand-text" lang={langOf(label)}>
              {label}
            </label>
            <textarea
              id="copy-by-hand-text"
              className="copy-by-hand-text"
              readOnly
              rows={3}
              value={shareText(byHand)}
              // Selected at once, so the phone's own copy is one tap away.
              onFocus={(e) => e.currentTarget.select()}
            />
          </div>
        )}
      </BottomSheet>
    </>
  );
  return { share: run, status };
}
