/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { execute } from './engine';
import type { WorkerAnswer, WorkerCall } from './protocol';
import type { Reply } from './types';

// One worker owns the database files for the page. Calls are handled strictly one after another.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const LOCK = 'tavelo-database';

class Busy extends Error {
  readonly code = 'BUSY';
}

/** Only one tab may hold the OPFS pool; a second one waits briefly (a reload frees it) and then gives up. */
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

async function installPool(): Promise<SAHPoolUtil> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  // Handles of a page that is just unloading can stay locked for a moment.
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 200 * (attempt + 1)));
    }
  }
  throw lastError;
}

let pool: Promise<SAHPoolUtil> | undefined;
const open = new Map<string, Database>();

async function handle(call: WorkerCall): Promise<Reply | Uint8Array | null> {
  pool ??= installPool();
  const p = await pool;
  switch (call.op) {
    case 'open':
      if (!open.has(call.path)) open.set(call.path, new p.OpfsSAHPoolDb(call.path));
      return null;
    case 'execute': {
      const db = open.get(call.path);
      if (!db) throw new Error(`${call.path} is not open`);
      return execute(db, call.request);
    }
    case 'import':
      open.get(call.path)?.close();
      open.delete(call.path);
      await p.importDb(call.path, call.bytes);
      return null;
    case 'export':
      return p.exportFile(call.path);
  }
}

let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  queue = queue.then(async () => {
    let answer: WorkerAnswer;
    try {
      answer = { id: call.id, ok: true, value: await handle(call) };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      answer = { id: call.id, ok: false, message, code: e instanceof Busy ? 'BUSY' : undefined };
    }
    scope.postMessage(answer);
  });
};
