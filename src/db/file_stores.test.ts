import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELD_FILES_WAIT_MS, opfsStore } from './file_stores';

/** An engine whose private-file-system pool refuses `failures` times with `error`, then installs. */
function engine(failures: number, error: unknown) {
  let calls = 0;
  const sqlite3 = {
    installOpfsSAHPoolVfs: async () => {
      calls++;
      if (calls <= failures) throw error;
      return { OpfsSAHPoolDb: class {} };
    },
  } as unknown as Sqlite3Static;
  return { sqlite3, calls: () => calls };
}

const held = new DOMException('Access handle is held by another', 'NoModificationAllowedError');

describe('the private file system store at start', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits seconds for files a page that is unloading still holds, and opens them once they are free', async () => {
    vi.useFakeTimers();
    // Freed some 7 s on: a busy phone ending the old page's worker.
    const { sqlite3, calls } = engine(9, held);
    const store = opfsStore(sqlite3);
    await vi.advanceTimersByTimeAsync(HELD_FILES_WAIT_MS);
    await expect(store).resolves.toMatchObject({ kind: 'opfs' });
    expect(calls()).toBe(10);
  });

  it.each([
    ['files held for good', held, HELD_FILES_WAIT_MS],
    ['another refusal', new Error('disk I/O error'), 2000],
  ])('gives up on %s in time, for the next store to take over', async (_, error, within) => {
    vi.useFakeTimers();
    const { sqlite3 } = engine(Number.POSITIVE_INFINITY, error);
    const store = opfsStore(sqlite3);
    const failed = expect(store).rejects.toBe(error);
    await vi.advanceTimersByTimeAsync(within + 1000);
    await failed;
  });

  it('does not wait where the browser has no private file system handles', async () => {
    const { sqlite3, calls } = engine(Number.POSITIVE_INFINITY, new Error('Missing required OPFS APIs.'));
    await expect(opfsStore(sqlite3)).rejects.toThrow('Missing required OPFS APIs');
    expect(calls()).toBe(1);
  });
});
