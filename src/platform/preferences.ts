import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { registryKey } from '../registry';

/** The app's key-value preference store; values survive restarts. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The registry's key for the run's preference store, for code that no screen hands it to. */
export const PREFERENCES = registryKey<Preferences>('Preferences');

/**
 * The plugin's own web code, made here on the web: the start reads the language with it, and loaded by the
 * plugin it would be a file of its own, one more request before the home.
 */
const store: PreferencesPlugin = Capacitor.isNativePlatform() ? CapacitorPreferences : new PreferencesWeb();

export const capacitorPreferences = {
  async get(key: string): Promise<string | null> {
    return (await store.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await store.set({ key, value });
  },
} satisfies Preferences;

/** Yes/no flags are stored as "true" and "false"; anything else, or nothing, counts as no. */
export async function getFlag(prefs: Preferences, key: string): Promise<boolean> {
  return (await prefs.get(key)) === 'true';
}

export function setFlag(prefs: Preferences, key: string, value: boolean): Promise<void> {
  return prefs.set(key, value ? 'true' : 'false');
}
