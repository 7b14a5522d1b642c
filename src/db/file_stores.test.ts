import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageKeeper } from '../platform/image_keeper';
import {
  chooseStore,
  type FileStore,
  HELD_FILES_WAIT_MS,
  opfsStore,
  type StoreChoices,
  StoreUnavailableError,
} from './file_stores';

// Choosing never touches the engine; opening a file would.
const sqlite3 = {} as Sqlite3Static;

/** A keeper in IndexedDB, holding files from an earlier start or not; `closed` once the chooser let it go. */
function keeper(holds: boolean) {
  const k = { closed: false } as ImageKeeper & { closed: boolean };
  k.read = async () => undefined;
  k.write = async () => {};
  k.holdsFiles = async () => holds;
  k.close = () => {
    k.closed = true;
  };
  return k;
}

const opfs: FileStore = {
  kind: 'opfs',
  open: async () => {},
  handle: () => {
    throw new Error('not opened');
  },
  afterWrite: async () => {},
  importFile: async () => {},
  exportFile: () => new Uint8Array(),
};

/** The private file system works, fails for a moment (its handles still held), or is missing on this engine. */
const opfsThat = {
  works: async () => opfs,
  isHeld: async () => {
    throw new Error(
      'NoModificationAllowedError: Access Handles cannot be created if there is another open Access Handle',
    );
  },
  isMissing: async () => {
    throw new Error('Missing required OPFS APIs.');
  },
} satisfies Record<string, StoreChoices['opfs']>;

const noLog = () => {};

describe('the store is the same on every start of one profile', () => {
  it.each([
    // A first start: the best store that works.
    ['a first start with OPFS', opfsThat.works, keeper(false), false, 'opfs'],
    ['a first start on an engine without OPFS', opfsThat.isMissing, keeper(false), false, 'indexeddb'],
    // Later starts find the files where an earlier one kept them, whatever works now.
    ['files kept in IndexedDB, OPFS working now', opfsThat.works, keeper(true), true, 'indexeddb'],
    ['files kept in OPFS', opfsThat.works, keeper(false), true, 'opfs'],
  ] as const)('%s: %s', async (_what, opfsChoice, k, pool, kind) => {
    const store = await chooseStore(sqlite3, noLog, {
      opfs: opfsChoice,
      keeper: async () => k,
      opfsHoldsPool: async () => pool,
    });
    expect(store.kind).toBe(kind);
    // The keeper not chosen lets its database go.
    expect(k.closed).toBe(kind !== 'indexeddb');
  });

  it('never stands in an empty IndexedDB or memory store for OPFS files that cannot be opened this moment', async () => {
    const k = keeper(false);
    const choosing = chooseStore(sqlite3, noLog, {
      opfs: opfsThat.isHeld,
      keeper: async () => k,
      opfsHoldsPool: async () => true,
    });
    await expect(choosing).rejects.toThrow(StoreUnavailableError);
    expect(k.closed).toBe(true);
  });

  it('keeps the files in memory only where neither OPFS nor IndexedDB can, and has none elsewhere', async () => {
    const store = await chooseStore(sqlite3, noLog, {
      opfs: opfsThat.isMissing,
      keeper: async () => {
        throw new Error('InvalidStateError: IndexedDB is not available');
      },
      opfsHoldsPool: async () => false,
    });
    expect(store.kind).toBe('memory');
  });
});

/** An engine whose private-file-system pool refuses `failures` times with `error`, then installs. */
function engine(failures: number, error: unknown) {
  let calls = 0;
  const sqlite3 = {
    installOpfsSAHPoolVfs: async () => {
      calls++;
      if (calls <= failures) throw error;
      return { OpfsSAHPoolDb: class {}, reserveMinimumCapacity: async () => 0 };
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
