import { ENV_CHANGED, ENV_CHECK } from '../sw/precache';
import { formInProgress } from './form_in_progress';

const RELOADED_AT = 'tavelo-moved-service-reload';
/** At most one such reload in this long, whatever the server says: a server that flips between two files never loops. */
const ONE_RELOAD_MS = 60_000;

function reloadedLately(now: number): boolean {
  try {
    return now - Number(sessionStorage.getItem(RELOADED_AT) ?? '0') < ONE_RELOAD_MS;
  } catch {
    return true;
  }
}

/**
 * A start from the offline shell uses the stored page and environment file at once, and the shell asks the
 * server for both meanwhile. When the file has changed (the directory service moved), the shell now holds the
 * new pair, and this start reloads onto it at once: its page's policy allows only the old service. Never over
 * typed text, which the next start then covers; without a shell in control, nothing is asked.
 */
export function reloadOnMovedService(): void {
  const controller = typeof navigator === 'undefined' ? null : navigator.serviceWorker?.controller;
  if (!controller) return;
  const channel = new MessageChannel();
  channel.port1.onmessage = (e: MessageEvent) => {
    channel.port1.close();
    const now = Date.now();
    if (e.data !== ENV_CHANGED || formInProgress() || reloadedLately(now)) return;
    try {
      sessionStorage.setItem(RELOADED_AT, String(now));
    } catch {
      return;
    }
    location.reload();
  };
  controller.postMessage(ENV_CHECK, [channel.port2]);
}
