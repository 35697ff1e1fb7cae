import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, isAvailableAsync, setItemAsync } from 'expo-secure-store';
import { swallow } from './log';
import type { KeyValueStorage } from './memoryStorage';

export { MemoryStorage, type KeyValueStorage } from './memoryStorage';

/**
 * AsyncStorage for everything, except the keys named secret, which go to the
 * device's secure store when there is one (the web build has its twin). A secret
 * that an earlier build left in AsyncStorage is moved to the secure store the
 * first time its key is used, and deleted from AsyncStorage.
 */
export function createDeviceStorage(secretKeys: readonly string[]): KeyValueStorage {
  const secret = new Set(secretKeys);
  let secureAvailable: Promise<boolean> | null = null;
  const isSecureKey = async (key: string): Promise<boolean> => {
    if (!secret.has(key)) return false;
    secureAvailable ??= isAvailableAsync().catch(swallow('secureStore.isAvailable', false));
    return secureAvailable;
  };

  // One move per key and run; a failed move is tried again at the next use.
  const moves = new Map<string, Promise<boolean>>();
  const moveLegacy = (key: string): Promise<boolean> => {
    let move = moves.get(key);
    if (!move) {
      move = (async () => {
        const legacy = await AsyncStorage.getItem(key);
        if (legacy === null) return true;
        // A value already in the secure store is newer than the one left behind.
        if ((await getItemAsync(key)) === null) await setItemAsync(key, legacy);
        await AsyncStorage.removeItem(key);
        return true;
      })().catch(() => {
        moves.delete(key);
        return false;
      });
      moves.set(key, move);
    }
    return move;
  };

  const getItem = async (key: string) => {
    if (!(await isSecureKey(key))) return AsyncStorage.getItem(key);
    const moved = await moveLegacy(key);
    const value = await getItemAsync(key);
    // Until the move succeeds the old copy still signs the user in.
    return value === null && !moved ? AsyncStorage.getItem(key) : value;
  };
  const setItem = async (key: string, value: string) => {
    if (await isSecureKey(key)) {
      await moveLegacy(key);
      await setItemAsync(key, value);
    } else await AsyncStorage.setItem(key, value);
  };
  const removeItem = async (key: string) => {
    if (await isSecureKey(key)) {
      await moveLegacy(key);
      await deleteItemAsync(key);
      // A copy that could not be moved goes too: a removed secret stays removed.
      await AsyncStorage.removeItem(key);
    } else await AsyncStorage.removeItem(key);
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
