/*
 * Serves assets from a record keyed by path, converting between text and UTF-8 bytes as the reader
 * asks. An unknown path rejects with a 404 `AssetMissingError`.
 */
import { AssetMissingError, type Assets } from '../../platform/assets';

export function fakeAssets(files: Record<string, string | Uint8Array>): Assets {
  const get = (path: string) => {
    const f = files[path];
    // Compared with undefined, so an empty string still counts as a file.
    if (f === undefined) throw new AssetMissingError(path, 404);
    return f;
  };
  return {
    url: (path) => path,
    text: async (path) => {
      const f = get(path);
      return typeof f === 'string' ? f : new TextDecoder().decode(f);
    },
    bytes: async (path) => {
      const f = get(path);
      return typeof f === 'string' ? new TextEncoder().encode(f) : f;
    },
  };
}
