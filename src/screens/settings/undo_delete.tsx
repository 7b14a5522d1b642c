import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { SavedAccount } from '../../data/user_sql_helper';
import { fill, type Message } from '../../gen_l10n/app_localizations';
import { debugLog, errorText } from '../../platform/debug_log';
import { useLangOf, useT } from '../../ui/i18n';
import { useLatest } from '../../ui/use_latest';
import type { useSavedList } from './saved_list';

type SavedList = ReturnType<typeof useSavedList>;

/** How long the way back stays offered after a delete. */
export const undoMs = 5000;

/** Where the focus goes once a card is gone: the next card's same control, else the previous one's, else the add button. */
export type FocusTarget = { readonly row: number } | 'add';

export function focusAfterDelete(rows: readonly SavedAccount[], id: number): FocusTarget {
  const at = rows.findIndex((r) => r.id === id);
  const next = rows[at + 1] ?? rows[at - 1];
  return at >= 0 && next ? { row: next.id } : 'add';
}

type Offer = { readonly row: SavedAccount; readonly after: FocusTarget; readonly key: number };

/** The attribute that marks each card's delete button with its row id. */
export const deleteMark = 'data-delete-row';

/**
 * Delete with a way back: the card goes, focus moves to a neighbour, a polite status names the number and an
 * Undo puts it back as a new row with the same number and description.
 */
export function useUndoableDelete(
  list: SavedList,
  store: { remove(id: number): Promise<void>; restore(account: string, description: string): Promise<number> },
) {
  const [offer, setOffer] = useState<Offer | null>(null);
  const [status, setStatus] = useState<{ text: Message; number: string; key: number } | null>(null);
  const [focus, setFocus] = useState<FocusTarget | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const keys = useRef(0);
  const rows = useLatest(list.rows);
  const { drop, _refreshAccounts } = list;

  const deleteRow = useCallback(
    async (id: number) => {
      const row = rows.current.find((r) => r.id === id);
      if (!row) return;
      const after = focusAfterDelete(rows.current, id);
      await store.remove(id);
      // The moment the write came back: the status and the focus must follow within a frame (`npm run bench`).
      performance.mark('saved row deleted');
      const key = ++keys.current;
      // Drawn in this task, not a scheduled one: the card, the status and the focus change in the next frame.
      flushSync(() => {
        drop(id);
        setOffer({ row, after, key });
        setStatus({ text: 'Deleted {number}', number: row.account, key });
        setFocus(after);
      });
      await _refreshAccounts();
      // A delete that did not take leaves the row in the table: then nothing was deleted and nothing is undone.
      if (rows.current.some((r) => r.id === id)) {
        setOffer((o) => (o?.key === key ? null : o));
        setStatus((s) => (s?.key === key ? null : s));
      }
    },
    [store, drop, _refreshAccounts],
  );

  const undo = useCallback(async () => {
    if (!offer) return;
    setOffer(null);
    try {
      const id = await store.restore(offer.row.account, offer.row.description);
      setStatus(null);
      await _refreshAccounts();
      setFocus({ row: id });
    } catch (e) {
      debugLog(`Putting an account back failed: ${errorText(e)}`);
      setStatus({ text: 'The account could not be saved', number: '', key: ++keys.current });
      setFocus(offer.after);
    }
  }, [offer, store, _refreshAccounts]);

  // The way back is offered for a while; a focus still on Undo then goes where the delete put it.
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => {
      if (host.current?.contains(document.activeElement)) setFocus(offer.after);
      setOffer(null);
      setStatus(null);
    }, undoMs);
    return () => clearTimeout(timer);
  }, [offer]);

  // In the commit that removed the card, before the next paint.
  useLayoutEffect(() => {
    // A row's control is focused once the row is on screen.
    if (!focus || (focus !== 'add' && !list.rows.some((r) => r.id === focus.row))) return;
    const screen = host.current?.closest('.screen');
    const target =
      focus === 'add'
        ? screen?.querySelector<HTMLElement>('.saved-fab')
        : screen?.querySelector<HTMLElement>(`[${deleteMark}="${focus.row}"]`);
    if (!target) return;
    target.focus();
    setFocus(null);
  }, [focus, list.rows]);

  return { deleteRow, undo, offer, status, host };
}

/** The status line at the screen's foot, beside the add button: what was deleted, and Undo while it is offered. */
export function UndoBar(props: { undo: ReturnType<typeof useUndoableDelete> }): ReactNode {
  const { offer, status, host, undo } = props.undo;
  const t = useT();
  const langOf = useLangOf();
  const shown = status ? fill(t(status.text), { number: status.number }) : '';
  return (
    <div ref={host} className={`undo-bar${status ? ' undo-bar-shown' : ''}`}>
      <p className="undo-bar-text" role="status" lang={status ? langOf(t(status.text)) : undefined}>
        {status && <span key={status.key}>{shown}</span>}
      </p>
      {offer && (
        <button type="button" className="undo-bar-button" lang={langOf(t('Undo'))} onClick={() => void undo()}>
          {t('Undo')}
        </button>
      )}
    </div>
  );
}
