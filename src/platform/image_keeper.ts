/** Keeps one byte image per file name; a write is all of the image or none of it. */
export interface ImageKeeper {
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, image: Uint8Array): Promise<void>;
  /** Whether any database file is kept here: an earlier start chose this store. */
  holdsFiles?(): Promise<boolean>;
  /** Lets the database go; the keeper answers nothing after. */
  close?(): void;
}

const DB_NAME = 'tavelo-store';
const FILES = 'files';
const PROBE = '/.store-probe';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Images in IndexedDB. A write resolves only when its transaction has completed, with strict durability where
 * the engine offers it, so a save reported as done is on the disk.
 */
export async function indexedDbKeeper(factory: IDBFactory = indexedDB, name = DB_NAME): Promise<ImageKeeper> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(FILES);
  const db = await done(request);
  // A store that opens but keeps nothing (some private modes) fails here instead of on the first save.
  await write(db, PROBE, new Uint8Array([1]));
  return {
    async read(path) {
      const value: unknown = await done(db.transaction(FILES, 'readonly').objectStore(FILES).get(path));
      return value instanceof Uint8Array ? value : undefined;
    },
    write: (path, image) => write(db, path, image),
    async holdsFiles() {
      const keys = await done(db.transaction(FILES, 'readonly').objectStore(FILES).getAllKeys());
      return keys.some((key) => key !== PROBE);
    },
    close: () => db.close(),
  };
}

function write(db: IDBDatabase, path: string, image: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(FILES, 'readwrite', { durability: 'strict' });
    tx.objectStore(FILES).put(image, path);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
  });
}
