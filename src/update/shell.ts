import { idle, pageLoaded, picturesSettled } from './idle';

/** How often a visible app asks whether a new version was deployed. */
const UPDATE_CHECK_MS = 60_000;

export interface ShellOptions {
  /** Work to finish before the worker installs, e.g. fetching the other screens' code. */
  readonly before?: () => Promise<unknown>;
  /** A new version is installed and waiting; `apply` switches to it and reloads the page. */
  readonly onUpdate: (apply: () => void) => void;
}

function applyWith(worker: ServiceWorker): () => void {
  return () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    worker.postMessage('skip-waiting');
  };
}

/** Tells `onUpdate` about a worker that finished installing while an older one controls the page. */
function watchInstalls(reg: ServiceWorkerRegistration, onUpdate: ShellOptions['onUpdate']): void {
  const offer = (worker: ServiceWorker) => {
    if (navigator.serviceWorker.controller) onUpdate(applyWith(worker));
  };
  if (reg.waiting) offer(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

/** Asks for a new version whenever the app comes into view, and every minute while it stays in view. */
function checkWhileVisible(reg: ServiceWorkerRegistration): void {
  const check = () => {
    if (document.visibilityState === 'visible') reg.update().catch(() => {});
  };
  document.addEventListener('visibilitychange', check);
  setInterval(check, UPDATE_CHECK_MS);
}

/**
 * The offline shell, registered once the home is up, the page has loaded and the main thread is idle, so its
 * install never competes with the start and finds in the HTTP cache what the page has loaded. The worker script
 * itself is never taken from the HTTP cache.
 */
export async function installShell(options: ShellOptions): Promise<void> {
  await pageLoaded();
  await idle();
  await options.before?.();
  if (!('serviceWorker' in navigator)) return;
  // What the other screens just asked for must be in the HTTP cache before the install looks there.
  await picturesSettled();
  await idle();
  const reg = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { updateViaCache: 'none' });
  watchInstalls(reg, options.onUpdate);
  checkWhileVisible(reg);
}
