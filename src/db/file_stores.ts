/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type ImageKeeper, indexedDbKeeper } from '../platform/image_keeper';
import type { StoreKind } from './types';

/** How the worker keeps its database files; the SQL above it is the same whichever is used. */
export interface FileStore {
  readonly kind: StoreKind;
  open(path: string): Promise<void>;
  /** The open handle of a file. */
  handle(path: string): Database;
  /** Called after every write: resolves once what was committed is durable; if it cannot be, it is undone. */
  afterWrite(path: string): Promise<void>;
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  exportFile(path: string): Uint8Array;
}

function handles() {
  const open = new Map<string, Database>();
  return {
    open,
    get(path: string): Database {
      const db = open.get(path);
      if (!db) throw new Error(`${path} is not open`);
      return db;
    },
  };
}

/** Whether the files are held by another handle: a page that is just unloading, whose worker's end frees them. */
const heldElsewhere = (e: unknown) =>
  (e instanceof DOMException && e.name === 'NoModificationAllowedError') ||
  /NoModificationAllowed|access handle/i.test(String(e));

/** How long a start waits for held files before it gives up on this store: seconds, on a slow or busy phone. */
export const HELD_FILES_WAIT_MS = 10_000;

/** Slots the pool keeps: the three database files and a journal for each, and room to spare. */
const POOL_CAPACITY = 8;

/** SQLite's own files in the private file system, through sync access handles: every commit is durable. */
export async function opfsStore(sqlite3: Sqlite3Static): Promise<FileStore> {
  let lastError: unknown;
  let pool: SAHPoolUtil | undefined;
  const deadline = Date.now() + HELD_FILES_WAIT_MS;
  // Handles of a page that is just unloading can stay locked for a moment, for as long as its worker takes to end.
  for (let attempt = 0; !pool && (attempt < 5 || (heldElsewhere(lastError) && Date.now() < deadline)); attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      lastError = e;
      // Without the APIs no wait helps.
      if (/Missing required OPFS APIs/i.test(String(e))) break;
      await new Promise((r) => setTimeout(r, Math.min(200 * (attempt + 1), 1000)));
    }
  }
  if (!pool) throw lastError;
  const p = pool;
  // The pool makes its slots on its first start only: a browser killed while it made them leaves fewer than
  // the files and their journals take, and every later start could open no file ("unable to open database
  // file") until it has them.
  await p.reserveMinimumCapacity(POOL_CAPACITY);
  const h = handles();
  return {
    kind: 'opfs',
    async open(path) {
      if (!h.open.has(path)) h.open.set(path, new p.OpfsSAHPoolDb(path));
    },
    handle: h.get,
    afterWrite: async () => {},
    async importFile(path, bytes) {
      h.open.get(path)?.close();
      h.open.delete(path);
      await p.importDb(path, bytes);
    },
    exportFile: (path) => p.exportFile(path),
  };
}

/**
 * Each file as an in-memory database whose whole image `keeper` stores after every commit, in one atomic
 * write. A write the keeper refuses is undone in memory too, so memory never holds more than storage does.
 * Without a keeper the files live in memory only.
 */
function imageStore(sqlite3: Sqlite3Static, keeper: ImageKeeper | null): FileStore {
  const durable = new Map<string, Uint8Array>();
  const h = handles();
  const memName = (path: string) => `/image${path.replace(/\//g, '_')}`;
  const load = (path: string) => {
    h.open.get(path)?.close();
    const bytes = durable.get(path) ?? new Uint8Array();
    sqlite3.capi.sqlite3_js_posix_create_file(memName(path), bytes);
    h.open.set(path, new sqlite3.oo1.DB(memName(path), 'c'));
  };
  return {
    kind: keeper ? 'indexeddb' : 'memory',
    async open(path) {
      if (h.open.has(path)) return;
      const bytes = await keeper?.read(path);
      if (bytes) durable.set(path, bytes);
      load(path);
    },
    handle: h.get,
    async afterWrite(path) {
      if (!keeper) return;
      const db = h.get(path);
      // Inside a transaction nothing is committed yet.
      if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) return;
      const image = sqlite3.capi.sqlite3_js_db_export(db);
      try {
        await keeper.write(path, image);
        durable.set(path, image);
      } catch (e) {
        load(path);
        throw e;
      }
    },
    async importFile(path, bytes) {
      await keeper?.write(path, bytes);
      durable.set(path, bytes);
      if (h.open.has(path)) load(path);
    },
    exportFile: (path) => sqlite3.capi.sqlite3_js_db_export(h.get(path)),
  };
}

/** The store that holds the files cannot be opened now, and no other may stand in for it. */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
}

/** The name of the pool's folder in the private file system, as SQLite's pool names it by default. */
const POOL_FOLDER = '.opfs-sahpool';

/** Whether the private file system already holds the pool: an earlier start kept the files there. */
async function opfsHoldsPool(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_FOLDER);
    return true;
  } catch {
    return false;
  }
}

export interface StoreChoices {
  readonly opfs: (sqlite3: Sqlite3Static) => Promise<FileStore>;
  readonly keeper: () => Promise<ImageKeeper>;
  readonly opfsHoldsPool: () => Promise<boolean>;
}

const browserChoices: StoreChoices = { opfs: opfsStore, keeper: indexedDbKeeper, opfsHoldsPool };

/**
 * Chooses the store, the same on every start of one browser profile: where an earlier start kept the files,
 * there again; else OPFS where it works, else an image in IndexedDB, else memory alone. A store that holds the
 * files but fails now (its handles still held by a page going away, a worker ended a moment ago) is never
 * replaced by another, whose empty files would hide the saved rows and take the next saves where no later
 * start looks: the choice fails instead, and is made again at the next call.
 */
export async function chooseStore(
  sqlite3: Sqlite3Static,
  log: (line: string) => void,
  choices: StoreChoices = browserChoices,
): Promise<FileStore> {
  let keeper: ImageKeeper | null = null;
  try {
    keeper = await choices.keeper();
  } catch (e) {
    log(`IndexedDB cannot hold the database here: ${String(e)}`);
  }
  // A keeper that cannot say is taken as holding nothing: the next store is tried.
  if (keeper && (await keeper.holdsFiles?.().catch(() => false))) return imageStore(sqlite3, keeper);
  try {
    const store = await choices.opfs(sqlite3);
    keeper?.close?.();
    return store;
  } catch (e) {
    log(`The private file system cannot hold the database here: ${String(e)}`);
    if (await choices.opfsHoldsPool()) {
      keeper?.close?.();
      throw new StoreUnavailableError(`The saved files cannot be opened now: ${String(e)}`);
    }
  }
  return imageStore(sqlite3, keeper);
}
