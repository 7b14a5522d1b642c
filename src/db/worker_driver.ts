import type { WorkerAnswer, WorkerCall } from './protocol';
import { DatabaseBusyError, DatabaseError, type Driver, type Reply } from './types';

type Pending = { resolve(v: unknown): void; reject(e: Error): void };
type CallBody = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, 'id'> : never) : never;

/** The browser's driver: every call goes to the one database worker and comes back in order. */
export function createWorkerDriver(): Driver {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const start = () => {
    if (worker) return worker;
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const a = event.data;
      const p = pending.get(a.id);
      if (!p) return;
      pending.delete(a.id);
      if (a.ok) p.resolve(a.value);
      else p.reject(a.code === 'BUSY' ? new DatabaseBusyError() : new DatabaseError(a.message, a.code));
    };
    worker.onerror = (event) => {
      const error = new DatabaseError(event.message || 'The database worker failed');
      for (const p of pending.values()) p.reject(error);
      pending.clear();
    };
    return worker;
  };

  const send = <T>(body: CallBody, transfer: Transferable[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      start().postMessage({ ...body, id }, transfer);
    });

  return {
    open: (path) => send<void>({ op: 'open', path }),
    execute: (path, request) => send<Reply>({ op: 'execute', path, request }),
    importFile: (path, bytes) => send<void>({ op: 'import', path, bytes }),
    exportFile: (path) => send<Uint8Array>({ op: 'export', path }),
  };
}
