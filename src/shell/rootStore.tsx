import { createContext, useContext, type ReactNode } from 'react';
import { developerStore, smsStore, userStore } from './composition';

/** The shared stores handed to the screen tree. */
export interface RootStore {
  userStore: typeof userStore;
  developerStore: typeof developerStore;
  smsStore: typeof smsStore;
}

export function createRootStore(): RootStore {
  return { userStore, developerStore, smsStore };
}

const RootStoreContext = createContext<RootStore | null>(null);

export function RootStoreProvider({ store, children }: { store: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={store}>{children}</RootStoreContext.Provider>;
}

/** The root store's members a screen reads; it redraws when they change (with `observer`). */
export function useRootStore(): RootStore {
  const store = useContext(RootStoreContext);
  if (!store) throw new Error('useRootStore outside RootStoreProvider');
  return store;
}
