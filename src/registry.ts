declare const instanceType: unique symbol;

/** Names one shared instance and its type, so `get` gives back what `put` was given. */
export interface RegistryKey<T> {
  readonly name: string;
  readonly [instanceType]?: T;
}

export function registryKey<T>(name: string): RegistryKey<T> {
  return Object.freeze({ name });
}

const instances = new Map<RegistryKey<unknown>, unknown>();

/** One shared instance per key, put at start-up and found by key later. */
export const registry = {
  put<T>(key: RegistryKey<T>, instance: T): void {
    instances.set(key, instance);
  },
  get<T>(key: RegistryKey<T>): T {
    if (!instances.has(key)) throw new Error(`Nothing registered for ${key.name}`);
    return instances.get(key) as T;
  },
  has(key: RegistryKey<unknown>): boolean {
    return instances.has(key);
  },
  clear(): void {
    instances.clear();
  },
};
