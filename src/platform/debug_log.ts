/** Plain text lines for developers; no levels. Never given a PIN or MPIN. */
export interface DebugLog {
  write(line: string): void;
}

export const consoleDebugLog = {
  write(line: string): void {
    console.debug(line);
  },
} satisfies DebugLog;

let current: DebugLog = consoleDebugLog;

export function debugLog(line: string): void {
  current.write(line);
}

/** Lets unit tests read what was logged. */
export function useDebugLog(log: DebugLog): void {
  current = log;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
