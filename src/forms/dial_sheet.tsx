import { mdiClose, mdiContentCopy, mdiEye, mdiEyeOff } from '@mdi/js';
import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Clipboard } from '../platform/clipboard';
import { BottomSheet } from '../ui/bottom_sheet';
import { CopiedCode } from '../ui/copied_code';
import { useT } from '../ui/i18n';
import { Icon } from '../ui/icon';
import type { AppLayers } from '../ui/layers';
import { breakPieces, type CommandPart } from '../ussd/command_parts';
import './dial_sheet.css';

type Status = { readonly key: number; readonly copied: boolean } | null;

/**
 * Marks the control the sheet's opening focuses. The attribute itself, not React's `autoFocus` (a focus call
 * before the dialog shows, which fails): it is set before the sheet's dialog opens, whose own focusing then lands
 * on it at once.
 */
const takesFocus = (control: HTMLElement | null) => control?.setAttribute('autofocus', '');

function Code(props: { parts: readonly CommandPart[]; reveal: boolean }): ReactNode {
  const t = useT();
  const pieces = useMemo(() => breakPieces(props.parts), [props.parts]);
  return (
    // The command as composed; a line breaks only where a <wbr> stands, after a "*" or "#".
    <p className="dial-code" dir="ltr" translate="no">
      {pieces.map((piece) => (
        <Fragment key={piece.at}>
          {piece.at > 0 && <wbr />}
          <span className="dial-code-piece">
            {piece.parts.map((part) =>
              part.secret && !props.reveal ? (
                <span key={part.at} className="dial-code-secret">
                  <span aria-hidden="true">{'•'.repeat(Array.from(part.text).length)}</span>
                  <span className="visually-hidden">{t('hidden digits')}</span>
                </span>
              ) : (
                <span key={part.at} className={part.secret ? 'dial-code-secret' : undefined}>
                  {part.text}
                </span>
              ),
            )}
          </span>
        </Fragment>
      ))}
    </p>
  );
}

/**
 * "Dial this code": the command to copy and dial by hand, where the phone refuses to be handed it. The PIN and
 * MPIN show as dots until asked for. The command lives in this sheet's layer alone: it leaves with the sheet,
 * and with the page when it is put away (so no cached page keeps it).
 */
function DialSheet(props: { parts: readonly CommandPart[]; copied: CopiedCode; close: () => void }): ReactNode {
  const { parts, copied, close } = props;
  const t = useT();
  const [reveal, setReveal] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const [putAway, setPutAway] = useState(false);
  const statusKey = useRef(0);
  const hasSecret = parts.some((p) => p.secret);

  useEffect(() => {
    copied.onEmptied = () => setStatus(null);
    const hide = () => {
      copied.forget();
      flushSync(() => setPutAway(true));
    };
    // A page kept in the back-forward cache comes back without the sheet.
    const show = (e: PageTransitionEvent) => {
      if (e.persisted) close();
    };
    window.addEventListener('pagehide', hide);
    window.addEventListener('pageshow', show);
    return () => {
      window.removeEventListener('pagehide', hide);
      window.removeEventListener('pageshow', show);
      copied.onEmptied = () => {};
      copied.forget();
    };
  }, [copied, close]);

  const copy = () => {
    // Straight from the tap: a browser may refuse a write that starts later.
    void copied.copy(parts.map((p) => p.text).join('')).then((ok) => {
      statusKey.current += 1;
      setStatus({ key: statusKey.current, copied: ok });
    });
  };

  return (
    <BottomSheet open onClose={close} label={t('Dial this code')}>
      {!putAway && (
        <div className="dial-sheet">
          <div className="dial-sheet-head">
            <h2 className="dial-sheet-title">{t('Dial this code')}</h2>
            <button type="button" className="icon-button dial-sheet-close" aria-label={t('Close')} onClick={close}>
              <Icon path={mdiClose} />
            </button>
          </div>
          <p className="dial-sheet-why">
            {t('This phone does not dial codes from an app. Copy the code, then dial it yourself.')}
          </p>
          <Code parts={parts} reveal={reveal} />
          {hasSecret && (
            <button
              type="button"
              className="dial-sheet-show"
              aria-pressed={reveal}
              onClick={() => setReveal((shown) => !shown)}
            >
              <Icon path={reveal ? mdiEyeOff : mdiEye} />
              {t('Show PIN')}
            </button>
          )}
          <button ref={takesFocus} type="button" className="submit-button dial-sheet-copy" onClick={copy}>
            <Icon path={mdiContentCopy} />
            {t('Copy code')}
          </button>
          <p className={`dial-sheet-status${status?.copied === false ? ' dial-sheet-refused' : ''}`} role="status">
            {status && (
              // A new node for each copy, so a second "Copied" is read out too.
              <span key={status.key}>
                {t(status.copied ? 'Copied' : 'The code could not be copied. Type it on the keypad.')}
              </span>
            )}
          </p>
          <ol className="dial-sheet-steps">
            <li>{t('Open Phone, then Keypad.')}</li>
            <li>{t('Touch and hold the number field, then tap Paste.')}</li>
            <li>{t('Tap the green call button.')}</li>
          </ol>
        </div>
      )}
    </BottomSheet>
  );
}

/**
 * Opens "Dial this code" over the form, as a layer: back, Escape, the close button, a tap outside or a drag of
 * the grip close it, and the focus goes back to `opener`. The clipboard is emptied as it closes, from the
 * closing tap or key itself where there is one.
 */
export function openDialSheet(
  layers: AppLayers,
  what: { readonly parts: readonly CommandPart[]; readonly clipboard: Clipboard },
  opener: Element | null,
): void {
  const copied = new CopiedCode(what.clipboard);
  const close = () => layers.close(layer.id);
  const layer = layers.open(
    {
      kind: 'sheet',
      render: () => <DialSheet parts={what.parts} copied={copied} close={close} />,
      onClosed: () => copied.forget(),
    },
    opener,
  );
}
