/*
 * Drives `createWorkerDriver` against a fake `Worker` to check what becomes of calls when the
 * worker is ended, replaced or fails. The driver posts its calls to the fake, which holds them
 * until the test answers through `onmessage` or breaks it through `onerror`. Each new worker is
 * added to `FakeWorker.made`, so index 0 is the first and index 1 its replacement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerCall } from './protocol';
import { DatabaseError } from './types';
import { createWorkerDriver } from './worker_driver';

/** A stand-in for the database worker: it keeps what it is sent, and the test answers. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: WorkerCall[] = [];
  terminated = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(call: WorkerCall) {
    this.sent.push(call);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers every call it holds, in order. */
  answerAll(value: unknown = 'ok') {
    // `splice(0)` empties the list before the first answer goes out, so a call sent in response
    // waits for the next `answerAll`.
    for (const c of this.sent.splice(0)) this.onmessage?.({ data: { id: c.id, ok: true, value } });
  }
  ops = () => this.sent.map((c) => (c.op === 'execute' ? `${c.request.kind} ${c.path}` : `${c.op} ${c.path}`));
}

const read = { kind: 'query', sql: 'SELECT 1', params: [] } as const;
const write = { kind: 'run', sql: 'DELETE FROM t', params: [] } as const;
/**
 * Handlers are attached at once, so a rejection that comes before the test awaits it is not
 * reported as unhandled.
 */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ value: v }),
    (e: unknown) => ({ error: e }),
  );

describe('the database worker driver', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry workers over, shifting the indexes the tests
    // rely on.
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('put away, it asks its reads again of a new worker and fails the changes under way', async () => {
    const driver = createWorkerDriver();
    const opening = driver.open('/a.db');
    FakeWorker.made[0]?.answerAll('opfs');
    await opening;
    const reading = settled(driver.execute('/a.db', read));
    const writing = settled(driver.execute('/a.db', write));
    driver.release();
    expect(FakeWorker.made[0]?.terminated).toBe(true);
    expect(await writing).toEqual({ error: expect.any(DatabaseError) });

    // Nothing reaches a worker while the page is away.
    const later = settled(driver.execute('/a.db', read));
    // One microtask turn gives a driver that posts late the chance to do so before the count is
    // checked.
    await Promise.resolve();
    expect(FakeWorker.made).toHaveLength(1);

    driver.resume();
    const fresh = FakeWorker.made[1];
    // The file is opened again before anything else, then the reads in the order they were made.
    expect(fresh?.ops()).toEqual(['open /a.db', 'query /a.db', 'query /a.db']);
    fresh?.answerAll('rows');
    expect(await reading).toEqual({ value: 'rows' });
    expect(await later).toEqual({ value: 'rows' });
  });

  it('ignores what an ended worker still answers', async () => {
    const driver = createWorkerDriver();
    const reading = settled(driver.execute('/a.db', read));
    const old = FakeWorker.made[0];
    // The call is kept before `release`, so the late answer below carries an id the driver really
    // gave out.
    const [call] = old?.sent ?? [];
    driver.release();
    driver.resume();
    old?.onmessage?.({ data: { id: call?.id, ok: true, value: 'stale' } });
    FakeWorker.made[1]?.answerAll('fresh');
    expect(await reading).toEqual({ value: 'fresh' });
  });

  it('after its worker fails, fails the calls under way and starts another for the next', async () => {
    const driver = createWorkerDriver();
    const first = settled(driver.execute('/a.db', read));
    FakeWorker.made[0]?.onerror?.({ message: 'worker script failed' });
    expect(await first).toEqual({ error: expect.objectContaining({ message: 'worker script failed' }) });
    const second = driver.execute('/a.db', read);
    // Checked before any await: the new worker is made within the `execute` call itself.
    expect(FakeWorker.made).toHaveLength(2);
    FakeWorker.made[1]?.answerAll('rows');
    expect(await second).toBe('rows');
  });

  it('a resume with nothing waiting starts no worker', () => {
    const driver = createWorkerDriver();
    driver.release();
    driver.resume();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
