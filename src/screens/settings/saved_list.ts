import { useCallback, useEffect, useRef, useState } from 'react';
import { type SavedAccount, type SavedRead, SaveRefusedError } from '../../data/user_sql_helper';
import { storeFault } from '../../db/types';
import type { Message } from '../../gen_l10n/app_localizations';
import { debugLog, errorText } from '../../platform/debug_log';
import { type FieldKind, validate } from '../../ussd/fields';

/** Where a list screen keeps its rows. */
export interface SavedStore {
  /** All rows in `id` order. */
  read(): Promise<SavedRead>;
  /** Adds a row; a row with the same number is replaced by it. */
  insert(account: string, description: string): Promise<unknown>;
  update(id: number, account: string, description: string): Promise<unknown>;
}

export interface SheetKinds {
  readonly account: FieldKind;
  readonly description: FieldKind;
}

type FieldName = keyof SheetKinds;

/** The description field of the sheets: free text that must not be empty. */
export const SHEET_DESCRIPTION: FieldKind = {
  label: 'describtion',
  digitsOnly: false,
  masked: false,
  keyboard: 'text',
  rules: [{ when: 'empty', message: 'describtion' }],
};

/** How long a saved account's status stays on screen. */
const noticeMs = 10_000;

/** What the screen's status line says: a catalogue text with its values; a sticky one stays until it is replaced. */
export type Notice = {
  readonly text: Message;
  readonly values: Readonly<Record<string, string>>;
  readonly key: number;
  readonly sticky: boolean;
};

/** The sheet is closed, open for a new row (`id` null) or open for one row. */
export type SheetState = { readonly id: number | null } | null;

const refusalMessages: Readonly<Record<SaveRefusedError['reason'], Message>> = {
  emptyAccount: "Account name can't be empty",
  emptyDescription: "Description can't be empty",
  duplicate: 'This account number is already saved',
};

/** What a failed read tells the user: nothing could be read, or the file is damaged and some rows are missing. */
export type ReadProblem =
  'The saved accounts cannot be read now' | 'Part of the saved data is damaged: some saved accounts cannot be read';

/** Why the store refused a save, in words for the sheet. */
export function saveFailureMessage(e: unknown): Message {
  if (e instanceof SaveRefusedError) return refusalMessages[e.reason];
  if (storeFault(e) === 'FULL') return "The phone's storage is full. Free some space, then try again.";
  return 'The account could not be saved';
}

/**
 * The state and operations of a saved-numbers screen: the rows, the two sheet fields (they belong to
 * the screen, so their texts outlive a closed sheet) and the sheet itself.
 */
export function useSavedList(store: SavedStore, kinds: SheetKinds) {
  const [rows, setRows] = useState<readonly SavedAccount[]>([]);
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<ReadProblem | null>(null);
  const [text, setText] = useState<Readonly<Record<FieldName, string>>>({ account: '', description: '' });
  const [sheet, setSheet] = useState<SheetState>(null);
  const [errors, setErrors] = useState<Partial<Record<FieldName, Message>>>({});
  const [failure, setFailure] = useState<Message | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const notices = useRef(0);

  // Handlers read the latest values, even when a press comes before a re-render: every change is written here
  // by the handler that makes it, before it is set.
  const latest = useRef({ text, sheet, rows });
  const mounted = useRef(true);
  const reads = useRef(0);
  const saving = useRef(false);

  const _refreshAccounts = useCallback(async () => {
    const read = ++reads.current;
    try {
      const next = await store.read();
      // Only the newest read counts, and none after the screen closed.
      if (!mounted.current || read !== reads.current) return;
      latest.current = { ...latest.current, rows: next.rows };
      setRows(next.rows);
      setProblem(next.damaged ? 'Part of the saved data is damaged: some saved accounts cannot be read' : null);
      setLoading(false);
    } catch (e) {
      debugLog(`Error reading saved accounts: ${errorText(e)}`);
      // The rows on screen stay; the store is left as it is.
      if (!mounted.current || read !== reads.current) return;
      setProblem('The saved accounts cannot be read now');
      setLoading(false);
    }
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    void _refreshAccounts();
    return () => {
      mounted.current = false;
    };
  }, [_refreshAccounts]);

  const put = useCallback((name: FieldName, value: string) => {
    // A message about a value goes once the value changes; the next press judges it again.
    if (value !== latest.current.text[name]) {
      setErrors((e) => (e[name] === undefined ? e : { ...e, [name]: undefined }));
      setFailure(null);
    }
    latest.current = { ...latest.current, text: { ...latest.current.text, [name]: value } };
    setText(latest.current.text);
  }, []);

  const putSheet = useCallback((next: SheetState) => {
    latest.current = { ...latest.current, sheet: next };
    setSheet(next);
  }, []);

  /** Opens the sheet; for a row its texts go into the fields, for a new row the fields keep theirs. */
  const _addForm = useCallback(
    (id?: number) => {
      if (id !== undefined) {
        const row = latest.current.rows.find((r) => r.id === id);
        if (row) {
          latest.current = { ...latest.current, text: { account: row.account, description: row.description } };
          setText(latest.current.text);
        }
      }
      setErrors({});
      setFailure(null);
      putSheet({ id: id ?? null });
    },
    [putSheet],
  );

  /** Says what was done in the screen's polite status line; null empties it. */
  const say = useCallback((text: Message | null, values: Readonly<Record<string, string>> = {}, sticky = false) => {
    setNotice(text === null ? null : { text, values, sticky, key: ++notices.current });
  }, []);

  useEffect(() => {
    if (!notice || notice.sticky) return;
    const timer = setTimeout(() => setNotice((n) => (n === notice ? null : n)), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const closeSheet = useCallback(() => putSheet(null), [putSheet]);

  /** Takes a deleted row off the screen at once; a read already on its way is dropped, it may still hold it. */
  const drop = useCallback((id: number) => {
    reads.current++;
    latest.current = { ...latest.current, rows: latest.current.rows.filter((r) => r.id !== id) };
    setRows(latest.current.rows);
  }, []);

  /** The sheet's button. A refused save keeps the sheet and its texts, stores nothing and says why. */
  const save = useCallback(async () => {
    const { text: values, sheet: open } = latest.current;
    if (!open || saving.current) return;
    const found = {
      account: validate(kinds.account, values.account) ?? undefined,
      description: validate(kinds.description, values.description) ?? undefined,
    };
    setErrors(found);
    setFailure(null);
    if (found.account || found.description) return;
    saving.current = true;
    try {
      if (open.id === null) await store.insert(values.account, values.description);
      else await store.update(open.id, values.account, values.description);
    } catch (e) {
      debugLog(`Saving an account failed: ${errorText(e)}`);
      if (mounted.current) setFailure(saveFailureMessage(e));
      return;
    } finally {
      saving.current = false;
    }
    void _refreshAccounts();
    if (!mounted.current) return;
    say('Saved {number}', { number: values.account });
    put('account', '');
    put('description', '');
    putSheet(null);
  }, [kinds, store, _refreshAccounts, put, putSheet, say]);

  return {
    rows,
    loading,
    problem,
    text,
    sheet,
    errors,
    failure,
    notice,
    say,
    put,
    _addForm,
    closeSheet,
    save,
    _refreshAccounts,
    drop,
  };
}
