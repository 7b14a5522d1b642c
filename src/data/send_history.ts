import { type Connection, openDatabase, registerSchema } from '../db/database';
import type { Row } from '../db/types';
import { debugLog, errorText } from '../platform/debug_log';
import { getFlag, PREFERENCES, setFlag } from '../platform/preferences';
import { registry } from '../registry';

/**
 * What was handed to the dialer, kept in a file of its own: the app database and the older file keep their
 * tables and versions exactly as they were, and this record can be emptied or left out without touching them.
 */
export const sendHistoryName = 'tavelo_sent.db';

/** The most entries kept; a send beyond it pushes the oldest out. */
export const MAX_SENDS = 200;

/** The forms that move money, each recorded under this name. */
export const sendForms = [
  'ownTransfer',
  'sameBank',
  'otherBank',
  'wallet',
  'airTime',
  'billByAccount',
  'billByPhone',
  'standingOrder',
  'donation',
] as const;
export type SendForm = (typeof sendForms)[number];

/**
 * One hand-over as the form composed it, without a secret: no PIN, no MPIN, no masked field has a column here.
 * `source`, `bank` and `repetition` are the pickers' choices; the texts beside them are what they showed.
 */
export interface SendRecord {
  readonly form: SendForm;
  /** The account, wallet, phone or bill number the command names. */
  readonly destination: string;
  /** The saved description, or the charity's name, shown with the number; empty where none. */
  readonly destinationName: string;
  /** Digits as entered; empty on the forms without an amount. */
  readonly amount: string;
  readonly reason: string;
  readonly source: number | null;
  readonly sourceAccount: string;
  readonly bank: number | null;
  readonly bankName: string;
  readonly repetition: number | null;
}

export interface SendEntry extends SendRecord {
  readonly id: number;
  /** When it was handed over, as an ISO time in UTC. */
  readonly sentAt: string;
}

const columns = [
  'form',
  'destination',
  'destination_name',
  'amount',
  'reason',
  'source',
  'source_account',
  'bank',
  'bank_name',
  'repetition',
  'sent_at',
] as const;

const schema = {
  version: 1,
  onCreate: async (db: Connection) => {
    await db.run(`CREATE TABLE IF NOT EXISTS sent(
      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      form TEXT NOT NULL,
      destination TEXT NOT NULL,
      destination_name TEXT NOT NULL,
      amount TEXT NOT NULL,
      reason TEXT NOT NULL,
      source INTEGER,
      source_account TEXT NOT NULL,
      bank INTEGER,
      bank_name TEXT NOT NULL,
      repetition INTEGER,
      sent_at TEXT NOT NULL)`);
  },
};
registerSchema(sendHistoryName, schema);

const db = () => openDatabase(sendHistoryName, schema);

/** Set to "true" when the user turned the record off; nothing stored counts as on. */
const RECORDING_OFF = 'sendRecordOff';

export async function recordingOn(): Promise<boolean> {
  return !(await getFlag(registry.get(PREFERENCES), RECORDING_OFF));
}

export async function setRecording(on: boolean): Promise<void> {
  await setFlag(registry.get(PREFERENCES), RECORDING_OFF, !on);
  changed();
}

const listeners = new Set<() => void>();

/** Tells every open list that the record changed. */
function changed(): void {
  for (const listener of listeners) listener();
}

export function onSendsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const num = (v: Row[string] | undefined) => (v === null || v === undefined ? null : Number(v));
const str = (v: Row[string] | undefined) => (v === null || v === undefined ? '' : String(v));

const isForm = (v: string): v is SendForm => (sendForms as readonly string[]).includes(v);

/** A stored row as an entry; a row of a form this build does not know is left out, never shown as another. */
function toEntry(row: Row): SendEntry | null {
  const form = str(row.form);
  if (!isForm(form)) return null;
  return {
    id: Number(row.id),
    form,
    destination: str(row.destination),
    destinationName: str(row.destination_name),
    amount: str(row.amount),
    reason: str(row.reason),
    source: num(row.source),
    sourceAccount: str(row.source_account),
    bank: num(row.bank),
    bankName: str(row.bank_name),
    repetition: num(row.repetition),
    sentAt: str(row.sent_at),
  };
}

/**
 * Adds one hand-over and lets the oldest go beyond `MAX_SENDS`, in one transaction; does nothing while the
 * record is off. Gives whether it stored the entry.
 */
export async function recordSend(record: SendRecord, at: Date = new Date()): Promise<boolean> {
  if (!(await recordingOn())) return false;
  const values = [
    record.form,
    record.destination,
    record.destinationName,
    record.amount,
    record.reason,
    record.source,
    record.sourceAccount,
    record.bank,
    record.bankName,
    record.repetition,
    at.toISOString(),
  ];
  await (await db()).batch([
    { sql: `INSERT INTO sent(${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`, params: values },
    { sql: 'DELETE FROM sent WHERE id NOT IN (SELECT id FROM sent ORDER BY id DESC LIMIT ?)', params: [MAX_SENDS] },
  ]);
  changed();
  return true;
}

/**
 * Records a hand-over after the tap's work is done: the dialer already has the command, and the store's
 * round trip must not hold the tap. A failure is logged; the send itself has happened either way.
 */
export function recordLater(record: SendRecord): void {
  setTimeout(() => {
    recordSend(record).catch((e) => debugLog(`Send not recorded: ${errorText(e)}`));
  }, 0);
}

/** The newest entries first, of one form or of all. */
export async function recentSends(limit = MAX_SENDS, form?: SendForm): Promise<SendEntry[]> {
  const where = form ? 'WHERE form = ?' : '';
  const params = form ? [form, limit] : [limit];
  const rows = await (await db()).query(`SELECT * FROM sent ${where} ORDER BY id DESC LIMIT ?`, params);
  return rows.map(toEntry).filter((e): e is SendEntry => e !== null);
}

/** The distinct numbers sent to from these forms, the most recently used first. */
export async function recentDestinations(forms: readonly SendForm[], limit: number): Promise<string[]> {
  const rows = await (await db()).query(
    `SELECT destination, MAX(id) AS last FROM sent WHERE form IN (${forms.map(() => '?').join(', ')})
     AND destination <> '' GROUP BY destination ORDER BY last DESC LIMIT ?`,
    [...forms, limit],
  );
  return rows.map((r) => str(r.destination));
}

export async function clearSends(): Promise<void> {
  await (await db()).run('DELETE FROM sent');
  changed();
}
