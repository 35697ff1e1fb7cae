import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { deviceInfo } from './device';
import { swallow } from './log';

/** Durable storage of texts by text key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: string[]): Promise<Record<string, string | null>>;
  multiSet(entries: Array<[string, string]>): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

/**
 * AsyncStorage for everything, except the keys named secret, which go to the
 * device's secure store when there is one (there is none on the web).
 */
export function createDeviceStorage(secretKeys: readonly string[]): KeyValueStorage {
  const secret = new Set(secretKeys);
  let secureAvailable: Promise<boolean> | null = null;
  const isSecureKey = async (key: string): Promise<boolean> => {
    if (!secret.has(key) || deviceInfo.isWeb) return false;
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

/** In-memory storage for tests; `failWith` makes every call reject. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async getItem(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.data.delete(key);
  }
  async multiGet(keys: string[]) {
    this.check();
    return Object.fromEntries(keys.map((k) => [k, this.data.get(k) ?? null]));
  }
  async multiSet(entries: Array<[string, string]>) {
    this.check();
    for (const [k, v] of entries) this.data.set(k, v);
  }
  async multiRemove(keys: string[]) {
    this.check();
    for (const k of keys) this.data.delete(k);
  }
}
