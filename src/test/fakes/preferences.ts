/*
 * Holds preferences in a map that tests can inspect through `values`; a key without a value reads
 * as null.
 */
import type { Preferences } from '../../platform/preferences';

export function fakePreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
  };
}
