import type { WorkerAnswer, WorkerCall } from './protocol';
import {
  ChangeInterruptedError,
  DatabaseBusyError,
  DatabaseError,
  type Driver,
  type Reply,
  type StoreKind,
  writes,
} from './types';

type CallBody = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, 'id'> : never) : never;
type Call = { body: CallBody; transfer: Transferable[]; resolve(v: unknown): void; reject(e: Error): void };

export interface WorkerDriver extends Driver {
  /**
   * Ends the worker, so its files and its lock are free for another page. Calls made until `resume` wait for it;
   * reads under way are asked again then, while changes under way fail, since the ended worker may or may not
   * have committed them.
   */
  release(): void;
  /** Starts a new worker for the calls that waited, if any. */
  resume(): void;
}

/** A change, as opposed to a read that can be asked again with the same answer. */
const changes = (body: CallBody) => body.op === 'import' || (body.op === 'execute' && writes(body.request));

/** The browser's driver: every call goes to the one database worker and comes back in order. */
export function createWorkerDriver(): WorkerDriver {
  let worker: Worker | undefined;
  let away = false;
  let nextId = 1;
  // Posted to the current worker and not answered yet, by id; in order.
  const pending = new Map<number, Call>();
  // Held while the page is away.
  let held: Call[] = [];
  // Files opened so far: a new worker opens them again before anything else reaches it.
  const opened = new Set<string>();

  const drop = (w: Worker) => {
    w.terminate();
    if (worker === w) worker = undefined;
  };

  const takePending = (): Call[] => {
    const calls = [...pending.values()];
    pending.clear();
    return calls;
  };

  const post = (w: Worker, call: Call) => {
    const id = nextId++;
    pending.set(id, call);
    w.postMessage({ ...call.body, id }, call.transfer);
  };

  const start = (): Worker => {
    if (worker) return worker;
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    worker = w;
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      if (worker !== w) return;
      const a = event.data;
      const c = pending.get(a.id);
      if (!c) return;
      pending.delete(a.id);
      if (a.ok) c.resolve(a.value);
      else c.reject(a.code === 'BUSY' ? new DatabaseBusyError() : new DatabaseError(a.message, a.code));
    };
    // A worker that failed answers nothing more: the next call starts another.
    w.onerror = (event) => {
      if (worker !== w) return;
      drop(w);
      const error = new DatabaseError(event.message || 'The database worker failed');
      for (const c of takePending()) c.reject(error);
    };
    const ignore = () => {};
    for (const path of opened) post(w, { body: { op: 'open', path }, transfer: [], resolve: ignore, reject: ignore });
    return w;
  };

  const send = <T>(body: CallBody, transfer: Transferable[] = []): Promise<T> =>
    new Promise<unknown>((resolve, reject) => {
      const call = { body, transfer, resolve, reject };
      if (away) held.push(call);
      else post(start(), call);
    }) as Promise<T>;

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
      away = true;
      if (worker) drop(worker);
      const calls = takePending();
      const lost = new ChangeInterruptedError();
      for (const c of calls) if (changes(c.body)) c.reject(lost);
      held = [...calls.filter((c) => !changes(c.body)), ...held];
    },
    resume() {
      if (!away) return;
      away = false;
      const calls = held;
      held = [];
      if (calls.length === 0) return;
      const w = start();
      for (const c of calls) post(w, c);
    },
  };
}
