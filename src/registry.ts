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
const waiting = new Map<RegistryKey<unknown>, ((instance: unknown) => void)[]>();

/** One shared instance per key, put at start-up and found by key later. */
export const registry = {
  put<T>(key: RegistryKey<T>, instance: T): void {
    instances.set(key, instance);
    for (const give of waiting.get(key) ?? []) give(instance);
    waiting.delete(key);
  },
  get<T>(key: RegistryKey<T>): T {
    if (!instances.has(key)) throw new Error(`Nothing registered for ${key.name}`);
    return instances.get(key) as T;
  },
  /** The instance once it is put: a page's code can run before the page's start-up has registered it. */
  when<T>(key: RegistryKey<T>): Promise<T> {
    if (instances.has(key)) return Promise.resolve(instances.get(key) as T);
    return new Promise<T>((give) => waiting.set(key, [...(waiting.get(key) ?? []), give as (i: unknown) => void]));
  },
  has(key: RegistryKey<unknown>): boolean {
    return instances.has(key);
  },
  clear(): void {
    instances.clear();
  },
};

/** The registry's own type, for the provider that hands it down. */
export type Registry = typeof registry;
