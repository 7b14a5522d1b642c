import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { useT } from './i18n';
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

/** Holds the one snack message of the app; a new message replaces the one on screen. */
export function SnackProvider(props: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextKey = useRef(1);
  const t = useT();

  const showSnack = useCallback((message: SnackMessage) => {
    setShown({ ...message, key: nextKey.current++ });
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown((s) => (s === shown ? null : s)), shown.durationMs ?? 1000);
    return () => clearTimeout(timer);
  }, [shown]);

  const host = useMemo(() => ({ showSnack }), [showSnack]);
  return (
    <SnackContext.Provider value={host}>
      {props.children}
      <div className="snack-region" aria-live="polite">
        {shown && (
          <div key={shown.key} className={`snack${shown.error ? ' snack-error' : ''}`} role="status">
            {t(shown.text)}
          </div>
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

export function fakeSnackHost(): SnackHost & { shown: SnackMessage[] } {
  const shown: SnackMessage[] = [];
  return { shown, showSnack: (m) => void shown.push(m) };
}
