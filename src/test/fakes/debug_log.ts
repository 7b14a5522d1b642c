/*
 * Collects written lines in order in an array the test can read.
 */
import type { DebugLog } from '../../platform/debug_log';

export function fakeDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, write: (l) => void lines.push(l) };
}
