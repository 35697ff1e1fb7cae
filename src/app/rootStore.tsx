import { useRootStore as useRootStoreSlice } from '@core/rootStore';
import type { RootStore } from './composition';

export { RootStoreProvider } from '@core/rootStore';
export { createRootStore, connectRequestLayer, type RootStore } from './composition';

/** The whole root store, for the app's own components. */
export const useRootStore = () => useRootStoreSlice<RootStore>();
