import { createContext, useContext, type ReactNode } from 'react';

/**
 * The root store reaches screens through this context. Each feature declares
 * the slice it reads (its `…Stores` interface) and reads it with
 * `useRootStore<Slice>()`; the composition root builds one object that
 * satisfies every slice.
 */
const RootStoreContext = createContext<object | null>(null);

export function RootStoreProvider({ store, children }: { store: object; children: ReactNode }) {
  return <RootStoreContext.Provider value={store}>{children}</RootStoreContext.Provider>;
}

export function useRootStore<Slice extends object>(): Slice {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error('useRootStore outside RootStoreProvider');
  return store as Slice;
}
