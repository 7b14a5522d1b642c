import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** The app's key-value preference store; values survive restarts. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorPreferences = {
  async get(key: string): Promise<string | null> {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  },
} satisfies Preferences;

export function fakePreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
  };
}

/** Yes/no flags are stored as "true" and "false"; anything else, or nothing, counts as no. */
export async function getFlag(prefs: Preferences, key: string): Promise<boolean> {
  return (await prefs.get(key)) === 'true';
}

export function setFlag(prefs: Preferences, key: string, value: boolean): Promise<void> {
  return prefs.set(key, value ? 'true' : 'false');
}
