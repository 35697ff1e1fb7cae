import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { swallow } from './log';
import type { KeyValueStorage } from './memoryStorage';

export { MemoryStorage, type KeyValueStorage } from './memoryStorage';

/**
 * AsyncStorage for everything, except the keys named secret, which go to the
 * device's secure store when there is one. The web build has its twin.
 */
export function createDeviceStorage(secretKeys: readonly string[]): KeyValueStorage {
  const secret = new Set(secretKeys);
  let secureAvailable: Promise<boolean> | null = null;
  const isSecureKey = async (key: string): Promise<boolean> => {
    if (!secret.has(key)) return false;
    secureAvailable ??= SecureStore.isAvailableAsync().catch(swallow('secureStore.isAvailable', false));
    return secureAvailable;
  };

  const getItem = async (key: string) => ((await isSecureKey(key)) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key));
  const setItem = async (key: string, value: string) => {
    if (await isSecureKey(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  };
  const removeItem = async (key: string) => {
    if (await isSecureKey(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  };

  return {
    getItem,
    setItem,
    removeItem,
    async multiGet(keys) {
      const values = await Promise.all(keys.map(getItem));
      return Object.fromEntries(keys.map((k, i) => [k, values[i]]));
    },
    async multiSet(entries) {
      await Promise.all(entries.map(([k, v]) => setItem(k, v)));
    },
    async multiRemove(keys) {
      await Promise.all(keys.map(removeItem));
    },
  };
}
