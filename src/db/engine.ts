import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Params, Reply, Request, Row, RunResult, SalvagedRows, SqlValue, StoreFault } from './types';

type Bindable = number | string | Uint8Array | null | bigint | boolean;

function bind(params: Params | undefined): Bindable[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function plainValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  return v as SqlValue;
}

function plainRow(r: Record<string, unknown>): Row {
  const out: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(r)) out[k] = plainValue(v);
  return out;
}

function query(db: Database, sql: string, params?: Params): Row[] {
  const rows = db.exec({ sql, bind: bind(params), rowMode: 'object', returnValue: 'resultRows' }) as Record<
    string,
    unknown
  >[];
  return rows.map(plainRow);
}

/** Reads row by row, so a damaged page further on still leaves the rows before it. */
function salvage(db: Database, sql: string, params?: Params): SalvagedRows {
  const rows: Row[] = [];
  try {
    db.exec({
      sql,
      bind: bind(params),
      rowMode: 'object',
      callback: (r: Record<string, unknown>) => void rows.push(plainRow(r)),
    });
    return { rows, damage: null };
  } catch (e) {
    if (faultOf(e) !== 'DAMAGED') throw e;
    return { rows, damage: e instanceof Error ? e.message : String(e) };
  }
}

function run(db: Database, sql: string, params?: Params): RunResult {
  db.exec({ sql, bind: bind(params) });
  return { changes: db.changes(), lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** The fault behind an engine error: storage full or a damaged file; other errors have none. */
export function faultOf(e: unknown): StoreFault | undefined {
  if (e instanceof Error && e.name === 'QuotaExceededError') return 'FULL';
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  const primary = typeof code === 'number' ? code & 0xff : undefined;
  const text = e instanceof Error ? e.message : String(e);
  if (primary === SQLITE_FULL || /database or disk is full/i.test(text)) return 'FULL';
  if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB || /malformed|not a database/i.test(text)) {
    return 'DAMAGED';
  }
  return undefined;
}

/** Runs one request on an open database, synchronously, so requests never interleave. */
export function execute(db: Database, request: Request): Reply {
  switch (request.kind) {
    case 'query':
      return query(db, request.sql, request.params);
    case 'salvage':
      return salvage(db, request.sql, request.params);
    case 'run':
      return run(db, request.sql, request.params);
    case 'batch': {
      // All or nothing, and one commit instead of one per row.
      db.exec('BEGIN IMMEDIATE');
      try {
        const results = request.statements.map((s) => run(db, s.sql, s.params));
        db.exec('COMMIT');
        return results;
      } catch (e) {
        // SQLite may have rolled back already (a full disk does); the first error is the one that says why.
        try {
          db.exec('ROLLBACK');
        } catch {
          // "no transaction is active": nothing left to undo
        }
        throw e;
      }
    }
  }
}
