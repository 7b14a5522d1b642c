/** One shared instance per type, put at start-up and found by type later. */
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<unknown, unknown>();

export const registry = {
  put<T>(type: Ctor<T> | symbol, instance: T): void {
    instances.set(type, instance);
  },
  get<T>(type: Ctor<T> | symbol): T {
    if (!instances.has(type))
      throw new Error(`Nothing registered for ${String((type as { name?: string }).name ?? type)}`);
    return instances.get(type) as T;
  },
  has(type: unknown): boolean {
    return instances.has(type);
  },
  clear(): void {
    instances.clear();
  },
};
