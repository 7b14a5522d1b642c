import { type ImageKeeper, indexedDbKeeper } from './image_keeper';

/** The app's private documents folder: whole files by name, kept across runs. */
export interface DocumentsFolder {
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** Replaces the file's bytes, or creates it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The folder's name in the origin's private file system, beside the database pool. */
const DOCUMENTS = 'documents';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOCUMENTS, { create: true });
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

const opfsDocuments = {
  async exists(name: string): Promise<boolean> {
    try {
      await (await folder()).getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  async read(name: string): Promise<Uint8Array> {
    const file = await (await (await folder()).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const out = await handle.createWritable();
    try {
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
    } catch (e) {
      // The write's own error is the one to report; an abort that fails too adds nothing.
      await out.abort().catch(() => {});
      throw e;
    }
  },
} satisfies DocumentsFolder;

/** The error a missing file fails with, as the browser's own folders give it. */
export const notFound = (name: string) => new DOMException(`${name} not found`, 'NotFoundError');

/** The folder as whole files in IndexedDB, one record per name. */
export function keptDocuments(keeper: ImageKeeper): DocumentsFolder & { close(): void } {
  return {
    exists: async (name) => (await keeper.read(name)) !== undefined,
    async read(name) {
      const bytes = await keeper.read(name);
      if (!bytes) throw notFound(name);
      return bytes;
    },
    write: (name, bytes) => keeper.write(name, bytes),
    close: () => keeper.close?.(),
  };
}

/** A folder that may hold a connection to let go of. */
type ClosableFolder = DocumentsFolder & { close?(): void };

/** Where the folder's files go without a private file system: apart from the database's files. */
const DOCUMENTS_DB = 'tavelo-documents';

async function chooseFolder(): Promise<ClosableFolder> {
  try {
    // Some engines open the file system but cannot write a file there from the page.
    if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
      throw new Error('no writable files');
    }
    await folder();
    return opfsDocuments;
  } catch {
    return keptDocuments(await indexedDbKeeper(indexedDB, DOCUMENTS_DB));
  }
}

/**
 * The private file system where the engine has one that works, else IndexedDB (engines or modes without the
 * file system); chosen on first use. A page put into the back-forward cache lets its IndexedDB connection go, so
 * that it keeps no other page of the app waiting, and opens it again on the next call.
 */
export function webDocuments(
  choose: () => Promise<ClosableFolder> = chooseFolder,
  page: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
): DocumentsFolder {
  let chosen: Promise<ClosableFolder> | undefined;
  const use = () => {
    if (!chosen) {
      const choice = choose();
      chosen = choice;
      // A choice that failed is made again on the next call.
      choice.catch(() => {
        if (chosen === choice) chosen = undefined;
      });
    }
    return chosen;
  };
  page?.addEventListener('pagehide', (e) => {
    if (!e.persisted || !chosen) return;
    const choice = chosen;
    chosen = undefined;
    // Closing a store no one uses any longer: nothing waits on it.
    choice.then((d) => d.close?.()).catch(() => {});
  });
  return {
    exists: async (name) => (await use()).exists(name),
    read: async (name) => (await use()).read(name),
    write: async (name, bytes) => (await use()).write(name, bytes),
  };
}
