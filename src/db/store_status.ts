import type { StoreKind } from './types';

/** What the user is told about the store as a whole, apart from any one read or write. */
export interface StoreState {
  readonly kind: StoreKind | null;
  /** Another tab holds the files. */
  readonly busy: boolean;
}

type Listener = (state: StoreState) => void;

/** The store's state for the page: set by the data layer, watched by the app's root. */
export const storeStatus = {
  state: { kind: null, busy: false } as StoreState,
  listeners: new Set<Listener>(),

  update(next: Partial<StoreState>): void {
    const merged = { ...storeStatus.state, ...next };
    if (merged.kind === storeStatus.state.kind && merged.busy === storeStatus.state.busy) return;
    storeStatus.state = merged;
    for (const l of storeStatus.listeners) l(merged);
  },

  setKind(kind: StoreKind): void {
    storeStatus.update({ kind, busy: false });
  },

  subscribe(listener: Listener): () => void {
    storeStatus.listeners.add(listener);
    return () => storeStatus.listeners.delete(listener);
  },
};
