/** The store of files fetched by address, which start-up empties so nothing stale outlives a run. */
export interface DownloadCache {
  empty(): Promise<void>;
}

/** Cache Storage entries of downloads carry this prefix; the offline shell's own caches are left alone. */
const DOWNLOAD_CACHE_PREFIX = 'tavelo-downloads';

export const webDownloadCache = {
  async empty(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.filter((n) => n.startsWith(DOWNLOAD_CACHE_PREFIX)).map((n) => caches.delete(n)));
  },
} satisfies DownloadCache;
