/** The app's private documents folder: whole files by name, kept across runs. */
export interface DocumentsFolder {
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** Replaces the file's bytes, or creates it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The folder's name in the origin's private file system, beside the database pool. */
export const DOCUMENTS = 'documents';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOCUMENTS, { create: true });
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export const opfsDocuments = {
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
      await out.abort().catch(() => {});
      throw e;
    }
  },
} satisfies DocumentsFolder;

export function fakeDocuments(files: Record<string, Uint8Array> = {}): DocumentsFolder & {
  files: Map<string, Uint8Array>;
} {
  const map = new Map(Object.entries(files));
  return {
    files: map,
    exists: async (name) => map.has(name),
    read: async (name) => {
      const f = map.get(name);
      if (!f) throw new DOMException(`${name} not found`, 'NotFoundError');
      return f;
    },
    write: async (name, bytes) => void map.set(name, bytes),
  };
}
