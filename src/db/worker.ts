import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serve } from '../platform/worker_rpc';
import { execute, faultOf } from './engine';
import { chooseStore, type FileStore } from './file_stores';
import type { WorkerCall } from './protocol';
import { type Reply, type StoreFault, type StoreKind, writes } from './types';

// One worker owns the database files for the page. Calls are handled strictly one after another.
const LOCK = 'tavelo-database';

class Busy extends Error {
  readonly code = 'BUSY';
}

/** Only one tab may hold the files; a second one waits briefly (a reload frees them) and then gives up. */
function holdLock(): Promise<void> {
  if (!('locks' in navigator)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK, { signal: AbortSignal.timeout(4000) }, () => {
        resolve();
        return new Promise<never>(() => {}); // held for the worker's whole life
      })
      .catch(() => reject(new Busy('The app is open in another tab or window')));
  });
}

// The pool's file errors (a refused write among them) are reported through SQLite's error logger only; SQLite
// itself sees a plain I/O error.
let lastFileError: unknown;
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    lastFileError = args.find((a) => a instanceof Error) ?? lastFileError;
    console.error(...args);
  },
};

async function startStore(): Promise<FileStore> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  return chooseStore(sqlite3, (line) => console.warn(line));
}

let store: Promise<FileStore> | undefined;

async function handle(call: WorkerCall): Promise<Reply | Uint8Array | StoreKind | null> {
  store ??= startStore();
  const starting = store;
  let s: FileStore;
  try {
    s = await starting;
  } catch (e) {
    // A store that could not be opened now (its handles not yet let go) is tried again by the next call.
    if (store === starting && !(e instanceof Busy)) store = undefined;
    throw e;
  }
  switch (call.op) {
    case 'open':
      await s.open(call.path);
      return s.kind;
    case 'execute': {
      // A new worker's store may have come up after the call that reopened the file failed: it opens here.
      await s.open(call.path);
      const reply = execute(s.handle(call.path), call.request);
      if (writes(call.request)) await s.afterWrite(call.path);
      return reply;
    }
    case 'import':
      await s.importFile(call.path, call.bytes);
      return null;
    case 'export':
      return s.exportFile(call.path);
  }
}

/**
 * A write refused for want of space reaches SQLite as a plain I/O error. The file error behind it says why: a
 * quota error, or a short write (a sync access handle writes what fits and no more).
 */
async function faultBehind(e: unknown): Promise<StoreFault | undefined> {
  if (e instanceof Busy) return 'BUSY';
  const direct = faultOf(e);
  if (direct) return direct;
  if (!/I\/O error/i.test(String(e))) return undefined;
  if (faultOf(lastFileError) === 'FULL' || /Unknown write\(\) failure/.test(String(lastFileError))) return 'FULL';
  return undefined;
}

serve<WorkerCall, Reply | Uint8Array | StoreKind | null, StoreFault>(
  self,
  (call) => {
    lastFileError = undefined;
    return handle(call);
  },
  { inTurn: true, code: faultBehind },
);
