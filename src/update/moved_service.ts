import { ENV_CHANGED, ENV_CHECK } from '../sw/precache';
import { formInProgress } from './form_in_progress';

const RELOADED_AT = 'tavelo-moved-service-reload';
/** At most one such reload in this long, whatever the server says: a server that flips between two files never loops. */
export const ONE_RELOAD_MS = 60_000;
/** Past this the user is using the app; a late answer is left for the next start. */
export const ANSWER_WITHIN_MS = 10_000;

export interface MovedServiceDeps {
  /** The offline shell in control of this page, if any. */
  readonly controller: Pick<ServiceWorker, 'postMessage'> | null;
  /** Whether a form holds typed text. */
  readonly busy: () => boolean;
  readonly reload: () => void;
  /** Survives the reload (the tab's session storage). */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly now: () => number;
}

function browserDeps(): MovedServiceDeps | null {
  const controller = typeof navigator === 'undefined' ? null : (navigator.serviceWorker?.controller ?? null);
  if (!controller) return null;
  return {
    controller,
    busy: () => formInProgress(),
    reload: () => location.reload(),
    storage: sessionStorage,
    now: () => Date.now(),
  };
}

/**
 * A start from the offline shell uses the stored page and environment file at once, and the shell asks the
 * server for both meanwhile. When the file has changed (the directory service moved), the shell now holds the
 * new pair, and this start reloads onto it at once: its page's policy allows only the old service. Never over
 * typed text, nor once the user has had the app for a while: the next start then covers it. Without a shell in
 * control, nothing is asked.
 */
export function reloadOnMovedService(deps: MovedServiceDeps | null = browserDeps()): void {
  const controller = deps?.controller;
  if (!deps || !controller) return;
  const asked = deps.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = (e: MessageEvent) => {
    channel.port1.close();
    const now = deps.now();
    if (e.data !== ENV_CHANGED || now - asked > ANSWER_WITHIN_MS || deps.busy()) return;
    try {
      if (now - Number(deps.storage.getItem(RELOADED_AT) ?? '0') < ONE_RELOAD_MS) return;
      deps.storage.setItem(RELOADED_AT, String(now));
    } catch {
      // Without a place to note it, a reload could not tell itself from the first: none.
      return;
    }
    deps.reload();
  };
  controller.postMessage(ENV_CHECK, [channel.port2]);
}
