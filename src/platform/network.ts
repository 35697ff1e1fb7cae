import { addNetworkStateListener } from 'expo-network';
import type { NetworkWatch } from './networkTypes';

export type { NetworkWatch } from './networkTypes';

/** The device's connection, as the system reports it; only a hint: a failed request is the final word. */
export const networkWatch: NetworkWatch = {
  subscribe(onChange) {
    const subscription = addNetworkStateListener((state) => onChange(state.isConnected !== false && state.isInternetReachable !== false));
    // Test doubles of the native module hand back a bare object.
    return () => subscription?.remove?.();
  },
};
