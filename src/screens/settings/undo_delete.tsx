import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { SavedAccount } from '../../data/user_sql_helper';
import { fill, type Message } from '../../gen_l10n/app_localizations';
import { debugLog, errorText } from '../../platform/debug_log';
import { useLangOf, useT } from '../../ui/i18n';
import { useLatest } from '../../ui/use_latest';
import type { useSavedList } from './saved_list';

type SavedList = ReturnType<typeof useSavedList>;

/** How long the way back stays offered after the last delete, while neither the focus nor the pointer is on it. */
const undoMs = 10_000;

/**
 * A press on the control a delete has just moved the focus to, within this long, is the same press again (a
 * key bounced, a finger tapped twice on what slid under it), not a second delete.
 */
const settleMs = 700;

/** Where the focus goes once a card is gone: the next card's same control, else the previous one's, else the add button. */
export type FocusTarget = { readonly row: number } | 'add';

export function focusAfterDelete(rows: readonly SavedAccount[], id: number): FocusTarget {
  const at = rows.findIndex((r) => r.id === id);
  const next = rows[at + 1] ?? rows[at - 1];
  return at >= 0 && next ? { row: next.id } : 'add';
}

/** What the status says about the deletes Undo would put back: one number, or all of them. */
export function deletedNotice(numbers: readonly string[]): { text: Message; values: { numbers: string } } | null {
  if (numbers.length === 0) return null;
  return {
    text:
      numbers.length === 1
        ? 'Deleted {numbers}. Press Undo to put it back.'
        : 'Deleted {numbers}. Press Undo to put them all back.',
    values: { numbers: numbers.join(', ') },
  };
}

type Deleted = { readonly row: SavedAccount; readonly after: FocusTarget };

/** The attribute that marks each card's delete button with its row id. */
const deleteMark = 'data-delete-row';

/**
 * Delete with a way back: the card goes, focus moves to a neighbour, a polite status names the number and
 * says Undo is there, and Undo puts back every delete made since it was offered, as new rows with the same
 * numbers and descriptions, in the order they were deleted.
 */
export function useUndoableDelete(
  list: SavedList,
  store: { remove(id: number): Promise<void>; restore(account: string, description: string): Promise<number> },
) {
  // Written by the handler that changes it, before it is set, so a second press in the same frame reads it.
  const pending = useRef<readonly Deleted[]>([]);
  const [offer, setOffer] = useState<readonly Deleted[]>([]);
  const [held, setHeldState] = useState({ focus: false, pointer: false });
  // Read by the timer the moment it fires: a hold that began since its last render counts.
  const heldNow = useRef(held);
  const setHeld = useCallback((f: (h: typeof held) => typeof held) => {
    heldNow.current = f(heldNow.current);
    setHeldState(heldNow.current);
  }, []);
  const [focus, setFocus] = useState<FocusTarget | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const undoButton = useRef<HTMLButtonElement>(null);
  // Where a delete put the focus, and when: Tab from there goes to Undo, and a press there at once is ignored.
  const landed = useRef<{ el: HTMLElement; row: number | null; at: number } | null>(null);
  const deleting = useRef(new Set<number>());
  const rows = useLatest(list.rows);
  const { drop, _refreshAccounts, say } = list;

  const putPending = useCallback(
    (next: readonly Deleted[]) => {
      pending.current = next;
      setOffer(next);
      const notice = deletedNotice(next.map((d) => d.row.account));
      if (notice) say(notice.text, notice.values, true);
    },
    [say],
  );

  const deleteRow = useCallback(
    async (id: number) => {
      const l = landed.current;
      if (l && l.row === id && performance.now() - l.at < settleMs) return;
      const row = rows.current.find((r) => r.id === id);
      // A press on a card whose delete is still on its way is the same press again.
      if (!row || deleting.current.has(id)) return;
      const after = focusAfterDelete(rows.current, id);
      deleting.current.add(id);
      try {
        await store.remove(id);
      } finally {
        deleting.current.delete(id);
      }
      // The moment the write came back: the status and the focus must follow within a frame (`npm run bench`).
      performance.mark('saved row deleted');
      // Drawn in this task, not a scheduled one: the card, the status and the focus change in the next frame.
      flushSync(() => {
        drop(id);
        putPending([...pending.current, { row, after }]);
        setFocus(after);
      });
      await _refreshAccounts();
      // A delete that did not take leaves the row in the table: then nothing was deleted and nothing is undone.
      if (rows.current.some((r) => r.id === id)) {
        const rest = pending.current.filter((d) => d.row.id !== id);
        putPending(rest);
        if (rest.length === 0) say(null);
      }
    },
    [store, drop, _refreshAccounts, putPending, say],
  );

  const undo = useCallback(async () => {
    const back = pending.current;
    if (back.length === 0) return;
    pending.current = [];
    setOffer([]);
    // The button goes with the offer, and a removed button says no blur.
    setHeld((h) => ({ ...h, focus: false }));
    landed.current = null;
    const putBack: { id: number; account: string }[] = [];
    const failed: Deleted[] = [];
    for (const d of back) {
      try {
        putBack.push({ id: await store.restore(d.row.account, d.row.description), account: d.row.account });
      } catch (e) {
        debugLog(`Putting an account back failed: ${errorText(e)}`);
        failed.push(d);
      }
    }
    await _refreshAccounts();
    if (failed.length > 0) say('The account could not be saved', {});
    else say('Put back {numbers}', { numbers: putBack.map((p) => p.account).join(', ') });
    const first = putBack[0];
    setFocus(first ? { row: first.id } : (failed[0]?.after ?? 'add'));
  }, [store, _refreshAccounts, say, setHeld]);

  // The way back stays while the focus or the pointer is on it, and for a while after the last delete otherwise.
  const holding = held.focus || held.pointer;
  useEffect(() => {
    if (offer.length === 0 || holding) return;
    const timer = setTimeout(() => {
      if (heldNow.current.focus || heldNow.current.pointer) return;
      pending.current = [];
      setOffer([]);
      landed.current = null;
      say(null);
    }, undoMs);
    return () => clearTimeout(timer);
  }, [offer, holding, say]);

  // Undo is the next stop after where the delete put the focus, and back again, wherever the bar is in the page.
  useEffect(() => {
    if (offer.length === 0) return;
    const onKey = (e: KeyboardEvent) => {
      const from = landed.current?.el;
      const button = undoButton.current;
      if (e.key !== 'Tab' || !from || !button || !from.isConnected) return;
      const to =
        !e.shiftKey && document.activeElement === from
          ? button
          : e.shiftKey && document.activeElement === button
            ? from
            : null;
      if (!to) return;
      e.preventDefault();
      to.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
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
    landed.current = pending.current.length
      ? { el: target, row: focus === 'add' ? null : focus.row, at: performance.now() }
      : null;
    setFocus(null);
  }, [focus, list.rows]);

  return { deleteRow, undo, offer, host, undoButton, setHeld };
}

/**
 * The status line at the screen's foot, beside the add button: what was saved, deleted or put back, and Undo
 * while it is offered. The line is polite: it is read once the reader has finished what it was saying.
 */
export function UndoBar(props: { list: SavedList; undo?: ReturnType<typeof useUndoableDelete> }): ReactNode {
  const { notice } = props.list;
  const undo = props.undo;
  const t = useT();
  const langOf = useLangOf();
  const shown = notice ? fill(t(notice.text), notice.values) : '';
  const offered = undo && undo.offer.length > 0;
  return (
    <div
      ref={undo?.host}
      className={`undo-bar${notice || offered ? ' undo-bar-shown' : ''}`}
      onPointerEnter={() => undo?.setHeld((h) => ({ ...h, pointer: true }))}
      onPointerLeave={() => undo?.setHeld((h) => ({ ...h, pointer: false }))}
    >
      <p className="undo-bar-text" role="status" lang={notice ? langOf(t(notice.text)) : undefined}>
        {notice && <span key={notice.key}>{shown}</span>}
      </p>
      {offered && (
        <button
          ref={undo.undoButton}
          type="button"
          className="undo-bar-button"
          lang={langOf(t('Undo'))}
          onClick={() => void undo.undo()}
          onFocus={() => undo.setHeld((h) => ({ ...h, focus: true }))}
          onBlur={() => undo.setHeld((h) => ({ ...h, focus: false }))}
        >
          {t('Undo')}
        </button>
      )}
    </div>
  );
}
