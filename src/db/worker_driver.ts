import { connect, pendingCall, type RpcErrors, type RpcPending, type RpcPort } from '../platform/worker_rpc';
import type { WorkerCall } from './protocol';
import {
  ChangeInterruptedError,
  DatabaseBusyError,
  DatabaseError,
  type Driver,
  type Reply,
  type StoreFault,
  type StoreKind,
  writes,
} from './types';

type CallBody = WorkerCall extends infer C ? (C extends WorkerCall ? Omit<C, 'id'> : never) : never;
type Call = RpcPending<CallBody>;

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
  let port: RpcPort<CallBody> | undefined;
  let away = false;
  // Held while the page is away.
  let held: Call[] = [];
  // Files opened so far: a new worker opens them again before anything else reaches it.
  const opened = new Set<string>();

  const errors: RpcErrors<StoreFault> = {
    refused: (message, code) => (code === 'BUSY' ? new DatabaseBusyError() : new DatabaseError(message, code)),
    died: (message) => new DatabaseError(message || 'The database worker failed'),
  };

  const start = (): RpcPort<CallBody> => {
    if (port) return port;
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    // A worker that failed answers nothing more: the next call starts another.
    const started: RpcPort<CallBody> = connect(worker, errors, () => {
      if (port === started) port = undefined;
    });
    port = started;
    // The calls behind each open say what failed, if it did.
    for (const path of opened) void started.call({ op: 'open', path }).catch(() => {});
    return started;
  };

  const send = <T>(body: CallBody, transfer: Transferable[] = []): Promise<T> => {
    const [call, answer] = pendingCall<CallBody, T>(body, transfer);
    if (away) held.push(call);
    else start().post(call);
    return answer;
  };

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
      const calls = port?.end() ?? [];
      port = undefined;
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
      const p = start();
      for (const c of calls) p.post(c);
    },
  };
}
