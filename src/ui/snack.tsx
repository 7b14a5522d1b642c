import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { useBottomReserve } from './bottom_reserve';
import { useLangOf, useT } from './i18n';
import './snack.css';

export interface SnackMessage {
  readonly text: Message;
  /** Red bold type, for a failure. */
  readonly error?: boolean;
  readonly durationMs?: number;
}

/** Where a short message at the bottom of the screen can be shown. */
export interface SnackHost {
  showSnack(message: SnackMessage): void;
}

const SnackContext = createContext<SnackHost | null>(null);

interface Shown extends SnackMessage {
  readonly key: number;
}

/** How long a message stays in the screen reader's live region: long enough to be read out in full. */
const announceMs = 10_000;

/**
 * Holds the one snack message of the app; a new message replaces the one on screen. The snack itself is shown
 * for its short time; a screen reader gets the same text through a live region that keeps it for `announceMs`,
 * so a slow voice is not cut off when the snack goes.
 */
export function SnackProvider(props: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState<Shown | null>(null);
  const [announced, setAnnounced] = useState<Shown | null>(null);
  const nextKey = useRef(1);
  const t = useT();
  const langOf = useLangOf();

  const showSnack = useCallback((message: SnackMessage) => {
    const next = { ...message, key: nextKey.current++ };
    setShown(next);
    setAnnounced(next);
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown((s) => (s === shown ? null : s)), shown.durationMs ?? 1000);
    return () => clearTimeout(timer);
  }, [shown]);

  useEffect(() => {
    if (!announced) return;
    const timer = setTimeout(() => setAnnounced((s) => (s === announced ? null : s)), announceMs);
    return () => clearTimeout(timer);
  }, [announced]);

  const host = useMemo(() => ({ showSnack }), [showSnack]);
  const strip = useRef<HTMLDivElement>(null);
  useBottomReserve(strip, 'snack-height');
  return (
    <SnackContext.Provider value={host}>
      {props.children}
      <div className="snack-region" aria-hidden="true">
        {shown && (
          <div
            ref={strip}
            key={shown.key}
            className={`snack${shown.error ? ' snack-error' : ''}`}
            lang={langOf(t(shown.text))}
            data-testid="snack"
          >
            {t(shown.text)}
          </div>
        )}
      </div>
      <div className="visually-hidden" role="status">
        {announced && (
          // A new node for each message, so the same text twice is read out twice.
          <span key={announced.key} lang={langOf(t(announced.text))}>
            {t(announced.text)}
          </span>
        )}
      </div>
    </SnackContext.Provider>
  );
}

export function useSnack(): SnackHost {
  const host = useContext(SnackContext);
  if (!host) throw new Error('useSnack must be used inside SnackProvider');
  return host;
}
