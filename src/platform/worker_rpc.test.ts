import { describe, expect, it } from 'vitest';
import { connect, type RpcErrors, type RpcScope, serve } from './worker_rpc';

/** A worker and its scope in one thread: what one posts, the other receives on a later task. */
function linked() {
  const scope: RpcScope = { onmessage: null, postMessage: (m) => setTimeout(() => worker.onmessage?.({ data: m })) };
  const worker = {
    onmessage: null as ((e: { data: unknown }) => void) | null,
    onerror: null as ((e: { message: string }) => void) | null,
    terminated: false,
    transfers: [] as unknown[][],
    postMessage(m: unknown, transfer: unknown[]) {
      this.transfers.push(transfer);
      setTimeout(() => scope.onmessage?.({ data: m } as MessageEvent));
    },
    terminate() {
      this.terminated = true;
    },
  };
  return { scope, worker, asWorker: worker as unknown as Worker };
}

class Refused extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}
const errors: RpcErrors<'BUSY'> = {
  refused: (message, code) => new Refused(message, code),
  died: (message) => new Error(`died: ${message}`),
};
const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Ask = { readonly wait: number; readonly say: string; readonly fail?: boolean };

describe('worker calls', () => {
  it('gives each caller its own answer or failure, whatever order the worker answers in', async () => {
    const { scope, worker, asWorker } = linked();
    serve<Ask, string, 'BUSY'>(
      scope,
      async ({ wait, say, fail }) => {
        await later(wait);
        if (fail) throw new Error(`no ${say}`);
        return say;
      },
      { code: (e) => (String(e).includes('busy') ? 'BUSY' : undefined) },
    );
    const port = connect<Ask, 'BUSY'>(asWorker, errors);
    const bytes = new ArrayBuffer(4);
    const slow = settled(port.call({ wait: 30, say: 'slow' }, [bytes]));
    const fast = settled(port.call({ wait: 0, say: 'fast' }));
    const busy = settled(port.call({ wait: 0, say: 'busy', fail: true }));
    const other = settled(port.call({ wait: 0, say: 'paper', fail: true }));
    expect(await Promise.all([slow, fast])).toEqual([{ value: 'slow' }, { value: 'fast' }]);
    expect(await busy).toEqual({ error: expect.objectContaining({ message: 'no busy', code: 'BUSY' }) });
    expect(await other).toEqual({ error: expect.objectContaining({ message: 'no paper', code: undefined }) });
    expect(worker.transfers[0]).toEqual([bytes]);
  });

  it('in turn, starts a call only once the one before has answered', async () => {
    const { scope, asWorker } = linked();
    const log: string[] = [];
    serve<Ask, string>(
      scope,
      async ({ wait, say }) => {
        log.push(`start ${say}`);
        await later(wait);
        log.push(`end ${say}`);
        return say;
      },
      { inTurn: true },
    );
    const port = connect<Ask>(asWorker, errors);
    await Promise.all([port.call({ wait: 20, say: 'a' }), port.call({ wait: 0, say: 'b' })]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('when the worker fails, fails every call under way, ends it and ignores what it still says', async () => {
    const { worker, asWorker } = linked();
    let deaths = 0;
    const port = connect<Ask>(asWorker, errors, () => deaths++);
    const first = settled(port.call({ wait: 0, say: 'a' }));
    const second = settled(port.call({ wait: 0, say: 'b' }));
    const onmessage = worker.onmessage;
    worker.onerror?.({ message: 'script failed' });
    onmessage?.({ data: { id: 1, ok: true, value: 'late' } });
    expect(await first).toEqual({ error: expect.objectContaining({ message: 'died: script failed' }) });
    expect(await second).toEqual({ error: expect.objectContaining({ message: 'died: script failed' }) });
    expect({ deaths, ended: port.ended, terminated: worker.terminated }).toEqual({
      deaths: 1,
      ended: true,
      terminated: true,
    });
    expect(() => port.post({ body: { wait: 0, say: 'c' }, transfer: [], resolve() {}, reject() {} })).toThrow();
  });

  it('ended on purpose, hands back the calls under way unsettled and in order', async () => {
    const { worker, asWorker } = linked();
    const port = connect<Ask>(asWorker, errors);
    let answered = false;
    void port.call({ wait: 0, say: 'a' }).finally(() => {
      answered = true;
    });
    void port.call({ wait: 0, say: 'b' });
    const calls = port.end();
    await later(5);
    expect(calls.map((c) => c.body.say)).toEqual(['a', 'b']);
    expect({ answered, terminated: worker.terminated }).toEqual({ answered: false, terminated: true });
  });
});
