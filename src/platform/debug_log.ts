import { registry, registryKey } from '../registry';

/** Plain text lines for developers; no levels. Never given a PIN or MPIN. */
export interface DebugLog {
  write(line: string): void;
}

export const consoleDebugLog = {
  write(line: string): void {
    console.debug(line);
  },
} satisfies DebugLog;

/** The registry's key for the run's debug log. */
export const DEBUG_LOG = registryKey<DebugLog>('DebugLog');

/** Writes to the log registered at start-up; a line from before it, or where none is registered, goes to the console. */
export function debugLog(line: string): void {
  (registry.has(DEBUG_LOG) ? registry.get(DEBUG_LOG) : consoleDebugLog).write(line);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
