import type { WorkerAnswer, WorkerCall } from './protocol';
import { DatabaseBusyError, DatabaseError, type Driver, type Reply, type StoreKind } from './types';

type Pending = { resolve(v: unknown): void; reject(e: Error): void };
type CallBody = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, 'id'> : never) : never;

export interface WorkerDriver extends Driver {
  /** Ends the worker, so its files and its lock are free for another page; the next call starts a new one. */
  release(): void;
}

/** The browser's driver: every call goes to the one database worker and comes back in order. */
export function createWorkerDriver(): WorkerDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // Files opened so far: a new worker opens them again before anything else reaches it.
  const opened = new Set<string>();

  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };

  const post = (w: Worker, body: CallBody, transfer: Transferable[] = []): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      w.postMessage({ ...body, id }, transfer);
    });

  const start = () => {
    if (worker) return worker;
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    worker = w;
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const a = event.data;
      const p = pending.get(a.id);
      if (!p) return;
      pending.delete(a.id);
      if (a.ok) p.resolve(a.value);
      else p.reject(a.code === 'BUSY' ? new DatabaseBusyError() : new DatabaseError(a.message, a.code));
    };
    w.onerror = (event) => failAll(new DatabaseError(event.message || 'The database worker failed'));
    for (const path of opened) post(w, { op: 'open', path }).catch(() => {});
    return w;
  };

  const send = <T>(body: CallBody, transfer: Transferable[] = []): Promise<T> =>
    post(start(), body, transfer) as Promise<T>;

  return {
    async open(path) {
      const kind = await send<StoreKind>({ op: 'open', path });
      opened.add(path);
      return kind;
    },
    execute: (path, request) => send<Reply>({ op: 'execute', path, request }),
    importFile: (path, bytes) => send<void>({ op: 'import', path, bytes }),
    exportFile: (path) => send<Uint8Array>({ op: 'export', path }),
    release() {
      worker?.terminate();
      worker = undefined;
      failAll(new DatabaseError('The page was put away'));
    },
  };
}
