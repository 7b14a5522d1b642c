import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { execute, faultOf } from './engine';
import { DatabaseError, type Driver, type Reply, type Request } from './types';

/**
 * The same SQLite build in-process, for Node. Files live in the engine's in-memory file system, so each
 * test run starts empty and `reset` forgets them.
 */
export function createNodeDriver(): Driver & { reset(): void } {
  let engine: Promise<Sqlite3Static> | undefined;
  const open = new Map<string, Database>();
  // A reset moves every name to a fresh file of the in-memory file system.
  let generation = 0;
  const file = (path: string) => `/g${generation}-${path.replace(/\//g, '_')}`;
  const sqlite3 = () => {
    engine ??= sqlite3InitModule();
    return engine;
  };
  const dbFor = (path: string) => {
    const db = open.get(path);
    if (!db) throw new DatabaseError(`${path} is not open`);
    return db;
  };
  return {
    async open(path) {
      const s = await sqlite3();
      if (!open.has(path)) open.set(path, new s.oo1.DB(file(path), 'c'));
      return 'node';
    },
    async execute(path: string, request: Request): Promise<Reply> {
      await sqlite3();
      try {
        return execute(dbFor(path), request);
      } catch (e) {
        throw new DatabaseError(e instanceof Error ? e.message : String(e), faultOf(e));
      }
    },
    async importFile(path, bytes) {
      const s = await sqlite3();
      open.get(path)?.close();
      open.delete(path);
      s.capi.sqlite3_js_posix_create_file(file(path), bytes);
    },
    async exportFile(path) {
      const s = await sqlite3();
      return s.capi.sqlite3_js_db_export(dbFor(path));
    },
    reset() {
      for (const db of open.values()) db.close();
      open.clear();
      generation += 1;
    },
  };
}
