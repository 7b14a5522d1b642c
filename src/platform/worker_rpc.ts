// Calls to a dedicated worker and its answers, matched by id: the page's side (`connect`) and the worker's
// (`serve`). Typed with what the page's and the workers' libraries both have, so either side may import it.

/** What the worker answers a call: its value, or its error's text and, where it has one, a code. */
type RpcAnswer<V = unknown, C extends string = string> =
  | { readonly id: number; readonly ok: true; readonly value: V }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: C };

/** A call's body with the id its answer carries. */
export type RpcCall<B> = B & { readonly id: number };

/** A call made and not answered yet: posted to a worker, or waiting for one. */
export interface RpcPending<B> {
  readonly body: B;
  /** Handed over to the worker rather than copied; no longer usable on the page once posted. */
  readonly transfer: readonly Transferable[];
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A call that is not posted yet, and the promise of its answer. */
export function pendingCall<B, T>(body: B, transfer: readonly Transferable[] = []): [RpcPending<B>, Promise<T>] {
  let pending: RpcPending<B> | undefined;
  const promise = new Promise<unknown>((resolve, reject) => {
    pending = { body, transfer, resolve, reject };
  }) as Promise<T>;
  return [pending as RpcPending<B>, promise];
}

export interface RpcErrors<C extends string> {
  /** The error for a call the worker answered with a failure. */
  refused(message: string, code: C | undefined): Error;
  /** The error for every call under way when the worker fails as a whole (its script, its start). */
  died(message: string): Error;
}

/** One worker's end of the calls; ended when the worker fails or is ended, and no use after that. */
export interface RpcPort<B> {
  readonly ended: boolean;
  post(pending: RpcPending<B>): void;
  /** Posts a call and gives its answer. */
  call<T>(body: B, transfer?: readonly Transferable[]): Promise<T>;
  /** Ends the worker and hands back the calls under way, unsettled, in the order they were posted. */
  end(): RpcPending<B>[];
}

/**
 * Calls `worker` and matches its answers to its calls. A worker that fails fails every call under way with
 * `errors.died` and is ended (`onDeath` says so); an ended worker's late answers reach no one.
 */
export function connect<B extends object, C extends string = string>(
  worker: Worker,
  errors: RpcErrors<C>,
  onDeath: () => void = () => {},
): RpcPort<B> {
  let nextId = 1;
  let ended = false;
  // Posted and not answered yet, by id; a map keeps the order they were posted in.
  const pending = new Map<number, RpcPending<B>>();
  const end = (): RpcPending<B>[] => {
    ended = true;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
    const calls = [...pending.values()];
    pending.clear();
    return calls;
  };
  worker.onmessage = (event: MessageEvent<RpcAnswer<unknown, C>>) => {
    const answer = event.data;
    const call = pending.get(answer.id);
    if (!call) return;
    pending.delete(answer.id);
    if (answer.ok) call.resolve(answer.value);
    else call.reject(errors.refused(answer.message, answer.code));
  };
  worker.onerror = (event: ErrorEvent) => {
    const error = errors.died(event.message);
    for (const call of end()) call.reject(error);
    onDeath();
  };
  const post = (call: RpcPending<B>) => {
    if (ended) throw new Error('The worker has ended');
    const id = nextId++;
    pending.set(id, call);
    worker.postMessage({ ...call.body, id }, [...call.transfer]);
  };
  return {
    get ended() {
      return ended;
    },
    post,
    call<T>(body: B, transfer: readonly Transferable[] = []) {
      const [call, answer] = pendingCall<B, T>(body, transfer);
      post(call);
      return answer;
    },
    end,
  };
}

/** The worker's global scope as `serve` needs it. */
export interface RpcScope {
  onmessage: ((event: MessageEvent) => unknown) | null;
  postMessage(message: unknown): void;
}

export interface ServeOptions<C extends string> {
  /** One call at a time, each after the last has answered, rather than as they come. */
  readonly inTurn?: boolean;
  /** The text of a failure; by default its message. */
  readonly message?: (error: unknown) => string;
  /** The code a failure is answered with, if any. */
  readonly code?: (error: unknown) => Promise<C | undefined> | C | undefined;
}

/** Answers every call the scope receives with what `handle` gives or the error it throws. */
export function serve<B extends object, V, C extends string = string>(
  scope: RpcScope,
  handle: (call: RpcCall<B>) => Promise<V> | V,
  options: ServeOptions<C> = {},
): void {
  const message = options.message ?? ((e: unknown) => (e instanceof Error ? e.message : String(e)));
  const answer = async (call: RpcCall<B>) => {
    let reply: RpcAnswer<V, C>;
    try {
      reply = { id: call.id, ok: true, value: await handle(call) };
    } catch (e) {
      const code = await options.code?.(e);
      reply =
        code === undefined
          ? { id: call.id, ok: false, message: message(e) }
          : { id: call.id, ok: false, message: message(e), code };
    }
    scope.postMessage(reply);
  };
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (event: MessageEvent<RpcCall<B>>) => {
    const call = event.data;
    if (options.inTurn) queue = queue.then(() => answer(call));
    else void answer(call);
  };
}
