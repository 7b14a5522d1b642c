/*
 * Keeps documents in a map built from the given record; tests see writes through `files`, and
 * reading an unknown name rejects.
 */
import { type DocumentsFolder, notFound } from '../../platform/documents';

export function fakeDocuments(files: Record<string, Uint8Array> = {}): DocumentsFolder & {
  files: Map<string, Uint8Array>;
} {
  const map = new Map(Object.entries(files));
  return {
    files: map,
    exists: async (name) => map.has(name),
    read: async (name) => {
      const f = map.get(name);
      // An empty file still reads, as an empty array is truthy.
      if (!f) throw notFound(name);
      return f;
    },
    write: async (name, bytes) => void map.set(name, bytes),
  };
}
