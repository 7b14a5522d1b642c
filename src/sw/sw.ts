// The offline shell. It installs once the page is idle and takes every file the page already loaded from the
// HTTP cache (checked against its content hash), so a first visit fetches nothing twice. A new version waits
// until the page says the user chose to reload.
import {
  ENV_CHANGED,
  ENV_CHECK,
  ENV_SAME,
  firstUseFiles,
  hasRevision,
  isAppRoute,
  SHELL_CACHE,
  type ShellEntry,
  shellIndex,
  shellKey,
  staleKeys,
} from './precache';

declare const self: ServiceWorkerGlobalScope & {
  /** The build writes the shell's file list here. */
  readonly __WB_MANIFEST: readonly ShellEntry[];
};

const scope = self;
const scopeUrl = scope.registration.scope;
const manifest = self.__WB_MANIFEST;
const index = shellIndex(manifest, scopeUrl);
const onFirstUse = firstUseFiles(manifest, scopeUrl);
const envHref = new URL('assets/.env', scopeUrl).href;
/** Long enough for a slow network to answer, short enough that a dead one does not hold up the start. */
const NETWORK_TIMEOUT_MS = 3000;
const PARALLEL = 4;
/** A start this soon after the stored pair was replaced takes it as it is, asking nothing again. */
const FRESH_PAIR_MS = 10_000;
let pairReplacedAt = Number.NEGATIVE_INFINITY;
/** Per page started from the stored page: whether the check after it replaced the environment file. */
const envChecks = new Map<string, Promise<boolean>>();

async function fromHttpCache(href: string, revision: string | null): Promise<Response | null> {
  try {
    const res = await fetch(href, { cache: 'only-if-cached', mode: 'same-origin' });
    if (!res.ok) return null;
    return (await hasRevision(await res.clone().arrayBuffer(), revision)) ? res : null;
  } catch {
    return null;
  }
}

async function store(cache: Cache, href: string, revision: string | null): Promise<void> {
  const key = shellKey(href, revision);
  if (await cache.match(key)) return;
  // A download the page has under way is shared rather than repeated; a stale copy is fetched anew.
  let res = (await fromHttpCache(href, revision)) ?? (await fetch(href));
  if (res.ok && !(await hasRevision(await res.clone().arrayBuffer(), revision))) {
    res = await fetch(href, { cache: 'reload' });
  }
  if (!res.ok) throw new Error(`${href} answered ${res.status}`);
  await cache.put(key, res);
}

async function install(): Promise<void> {
  const cache = await caches.open(SHELL_CACHE);
  const queue = [...index].filter(([href]) => !onFirstUse.has(href));
  const lane = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await store(cache, next[0], next[1]);
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
}

async function activate(): Promise<void> {
  const cache = await caches.open(SHELL_CACHE);
  const keys = (await cache.keys()).map((r) => r.url);
  await Promise.all(staleKeys(keys, index).map((key) => cache.delete(key)));
  // The page's request goes out while the worker starts, not after: one wait fewer on every start.
  await scope.registration.navigationPreload?.enable().catch(() => {});
  await scope.clients.claim();
}

/** A file of the shell kept on its first use: fetched now, and stored when it is the build's own. */
async function firstUse(e: FetchEvent, href: string): Promise<Response> {
  const res = await fetch(e.request);
  if (!res.ok) return res;
  const revision = index.get(href) ?? null;
  const copy = res.clone();
  // A copy for later only: the page already has its answer, and the next fetch tries to keep it again.
  e.waitUntil(
    (async () => {
      if (!(await hasRevision(await copy.clone().arrayBuffer(), revision))) return;
      await (await caches.open(SHELL_CACHE)).put(shellKey(href, revision), copy);
    })().catch(() => {}),
  );
  return res;
}

async function cached(href: string): Promise<Response | undefined> {
  const cache = await caches.open(SHELL_CACHE);
  return cache.match(shellKey(href, index.get(href) ?? null));
}

/** The network's answer if it comes soon; else the stored copy, or the network's answer whenever it comes. */
async function networkFirst(
  request: Request,
  href: string,
  keep: boolean,
  preloaded?: Promise<Response | undefined>,
): Promise<Response> {
  const key = shellKey(href, index.get(href) ?? null);
  const cache = await caches.open(SHELL_CACHE);
  const asked = preloaded?.catch(() => undefined) ?? Promise.resolve(undefined);
  const network = asked.then(async (early) => {
    const res = early ?? (await fetch(request, { cache: 'no-cache' }));
    if (keep && res.ok) await cache.put(key, res.clone());
    return res;
  });
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), NETWORK_TIMEOUT_MS));
  const first = await Promise.race([network.catch(() => null), timeout]);
  if (first?.ok) return first;
  return (await cache.match(key)) ?? network;
}

/**
 * After a start from the stored page: the network's page, if it is still this shell's build, replaces the stored
 * copy (its headers may have changed), and the environment file, asked for at the same time, is refreshed with
 * it, so the two stay a pair whose policy allows the services the file names. Gives whether the file changed: the
 * page that started from the old pair then reloads onto the new one. A page of another build means a new version
 * is out: it and its environment file come with the new shell, which the update offer then switches to.
 */
async function refresh(request: Request, preloaded?: Promise<Response | undefined>): Promise<boolean> {
  const envAsked = fetch(envHref, { cache: 'no-cache' }).catch(() => null);
  const res =
    (await preloaded?.catch(() => undefined)) ?? (await fetch(request, { cache: 'no-cache' }).catch(() => null));
  if (!res?.ok) return false;
  const revision = index.get(scopeUrl) ?? null;
  if (!(await hasRevision(await res.clone().arrayBuffer(), revision))) {
    // A check for a newer worker only; the stored page is served either way.
    await scope.registration.update().catch(() => {});
    return false;
  }
  const env = await envAsked;
  const cache = await caches.open(SHELL_CACHE);
  const envKey = shellKey(envHref, index.get(envHref) ?? null);
  const before = await (await cache.match(envKey))?.text();
  const after = env?.ok ? await env.clone().text() : undefined;
  await cache.put(shellKey(scopeUrl, revision), res);
  if (!env?.ok) return false;
  await cache.put(envKey, env);
  if (after === before) return false;
  pairReplacedAt = Date.now();
  return true;
}

/** The stored page at once, so a start never waits for the network; the network only on a first start. */
async function page(e: FetchEvent): Promise<Response> {
  const hit = await cached(scopeUrl);
  if (!hit) return networkFirst(e.request, scopeUrl, false, e.preloadResponse);
  if (Date.now() - pairReplacedAt < FRESH_PAIR_MS) {
    // The early request is settled so the browser does not warn of it; its answer is not needed.
    e.waitUntil(Promise.resolve(e.preloadResponse).catch(() => {}));
    return hit;
  }
  const check = refresh(e.request, e.preloadResponse).catch(() => false);
  if (e.resultingClientId) envChecks.set(e.resultingClientId, check);
  e.waitUntil(check);
  return hit;
}

/** Tells a page started from the stored pair whether the check after its start replaced the pair. */
function answerEnvCheck(e: ExtendableMessageEvent): void {
  const port = e.ports[0];
  const client = e.source instanceof Client ? e.source.id : '';
  const check = envChecks.get(client) ?? Promise.resolve(false);
  envChecks.delete(client);
  e.waitUntil(check.then((changed) => port?.postMessage(changed ? ENV_CHANGED : ENV_SAME)));
}

scope.addEventListener('install', (e) => e.waitUntil(install()));
scope.addEventListener('activate', (e) => e.waitUntil(activate()));
scope.addEventListener('message', (e) => {
  if (e.data === 'skip-waiting') e.waitUntil(scope.skipWaiting());
  if (e.data === ENV_CHECK) answerEnvCheck(e);
});
scope.addEventListener('fetch', (e) => {
  const { request } = e;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== new URL(scopeUrl).origin) return;
  url.hash = '';
  url.search = '';
  const href = url.href;
  // The environment file names the services and the page's policy allows exactly those: both come from the
  // shell, refreshed together after a start (see `refresh`).
  if (href === envHref) {
    return e.respondWith(cached(envHref).then((hit) => hit ?? networkFirst(request, envHref, true)));
  }
  // Only the app's own address opens the app: a file opened in a tab of its own (the licences' text, a picture)
  // is that file, from the shell or the network, never a second copy of the app.
  if (request.mode === 'navigate' && isAppRoute(href, scopeUrl)) return e.respondWith(page(e));
  if (!index.has(href)) return;
  e.respondWith(cached(href).then((hit) => hit ?? (onFirstUse.has(href) ? firstUse(e, href) : fetch(request))));
});
