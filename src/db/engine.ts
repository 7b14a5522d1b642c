import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Params, Reply, Request, Row, RunResult, SqlValue } from './types';

type Bindable = number | string | Uint8Array | null | bigint | boolean;

function bind(params: Params | undefined): Bindable[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function plainValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  return v as SqlValue;
}

function query(db: Database, sql: string, params?: Params): Row[] {
  const rows = db.exec({ sql, bind: bind(params), rowMode: 'object', returnValue: 'resultRows' }) as Record<
    string,
    unknown
  >[];
  return rows.map((r) => {
    const out: Record<string, SqlValue> = {};
    for (const [k, v] of Object.entries(r)) out[k] = plainValue(v);
    return out;
  });
}

function run(db: Database, sql: string, params?: Params): RunResult {
  db.exec({ sql, bind: bind(params) });
  return { changes: db.changes(), lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

/** Runs one request on an open database, synchronously, so requests never interleave. */
export function execute(db: Database, request: Request): Reply {
  switch (request.kind) {
    case 'query':
      return query(db, request.sql, request.params);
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
        db.exec('ROLLBACK');
        throw e;
      }
    }
  }
}
