/** One file of the offline shell: its address relative to the worker, and the hash of its content. */
export interface ShellEntry {
  readonly url: string;
  readonly revision: string | null;
  /** Not fetched with the shell: kept the first time the page asks for it. */
  readonly onFirstUse?: boolean;
}

/** The cache every version of the shell writes to; each file is keyed by its address and revision. */
export const SHELL_CACHE = 'tavelo-shell';

/** The cache key of one revision of a file, so two versions of the shell can sit side by side. */
export function shellKey(href: string, revision: string | null): string {
  if (revision === null) return href;
  return `${href}${href.includes('?') ? '&' : '?'}__rev=${revision}`;
}

/**
 * The shell's files by absolute address. The page itself is stored under the scope (what start_url opens).
 * The build lists the web manifest a second time with a revision of its own; the first, checked one counts.
 */
export function shellIndex(entries: readonly ShellEntry[], scope: string): Map<string, string | null> {
  const map = new Map<string, string | null>();
  for (const e of entries) {
    const href = new URL(e.url, scope).href;
    const key = href === new URL('index.html', scope).href ? scope : href;
    if (!map.has(key)) map.set(key, e.revision);
  }
  return map;
}

/** The shell's files kept only once the page first asks for them, by absolute address. */
export function firstUseFiles(entries: readonly ShellEntry[], scope: string): Set<string> {
  return new Set(entries.filter((e) => e.onFirstUse).map((e) => new URL(e.url, scope).href));
}

/** Keys in the cache that no file of this shell uses any more. */
export function staleKeys(cached: readonly string[], index: ReadonlyMap<string, string | null>): string[] {
  const wanted = new Set([...index].map(([href, rev]) => shellKey(href, rev)));
  return cached.filter((key) => !wanted.has(key));
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Revisions are the first 32 hex digits of the content's SHA-256, written by the build. */
export async function hasRevision(body: ArrayBuffer, revision: string | null): Promise<boolean> {
  if (revision === null) return true;
  return hex(await crypto.subtle.digest('SHA-256', body)).startsWith(revision);
}

/** The addresses that open the app itself: the scope (what start_url names) and its page by name. */
export function isAppRoute(href: string, scope: string): boolean {
  return href === scope || href === new URL('index.html', scope).href;
}

/**
 * A page started from the shell asks, with this message and a port for the answer, whether the check of the
 * environment file after its start found the file changed (the stored page and file are then the new pair).
 */
export const ENV_CHECK = 'env-check';
export const ENV_CHANGED = 'env-changed';
export const ENV_SAME = 'env-same';
