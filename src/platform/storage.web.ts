import type { KeyValueStorage } from './memoryStorage';

export { MemoryStorage, type KeyValueStorage } from './memoryStorage';

/**
 * The browser's local storage, under the same keys AsyncStorage uses there. It
 * answers at once, so the start sequence waits on nothing. A browser has no
 * secure store: the secret keys are kept with the rest.
 */
export function createDeviceStorage(_secretKeys: readonly string[]): KeyValueStorage {
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      // Storage switched off or full.
      return Promise.reject(error);
    }
  };
  const store = () => globalThis.localStorage;
  return {
    getItem: (key) => run(() => store().getItem(key)),
    setItem: (key, value) => run(() => store().setItem(key, value)),
    removeItem: (key) => run(() => store().removeItem(key)),
    multiGet: (keys) => run(() => Object.fromEntries(keys.map((k) => [k, store().getItem(k)]))),
    multiSet: (entries) => run(() => entries.forEach(([k, v]) => store().setItem(k, v))),
    multiRemove: (keys) => run(() => keys.forEach((k) => store().removeItem(k))),
  };
}
