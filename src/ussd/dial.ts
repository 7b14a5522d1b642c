import type { Dialer } from '../platform/dialer';

/** Hands a command to the phone's dialer and returns at once; the outcome never reaches the app. */
export function dial(dialer: Dialer, command: string): void {
  try {
    dialer.call(command);
  } catch {
    // A refused call is the phone's business; the form carries on as after any dial.
  }
}
