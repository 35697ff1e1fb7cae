/*
 * Runs device storage with a map in place of the secure store, each test first leaving a secret in
 * AsyncStorage under the key named secret. The tests read or remove it through
 * `createDeviceStorage`, then look into both stores directly to see where the value ended up.
 * Moves are remembered per storage object, so each test creates its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDeviceStorage } from './storage';

const mockSecure = new Map<string, string>();
/**
 * A `jest.fn` around the write lets one test make a single write fail.
 */
const mockSecureWrite = jest.fn(async (k: string, v: string) => void mockSecure.set(k, v));
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => true,
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: (k: string, v: string) => mockSecureWrite(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

const KEY = 'velkarTOKEN_KEY';

beforeEach(async () => {
  mockSecure.clear();
  mockSecureWrite.mockClear();
  await AsyncStorage.clear();
  jest.spyOn(AsyncStorage, 'getItem').mockClear();
});

describe('device storage of a secret left in AsyncStorage by an earlier build', () => {
  it('moves it to the secure store on first read, deletes it, and reads AsyncStorage for it only once', async () => {
    await AsyncStorage.setItem(KEY, 'old-token');
    const storage = createDeviceStorage([KEY]);
    expect(await storage.multiGet([KEY])).toEqual({ [KEY]: 'old-token' });
    expect(mockSecure.get(KEY)).toBe('old-token');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    const readsOfOldKey = () => jest.mocked(AsyncStorage.getItem).mock.calls.filter(([k]) => k === KEY).length;
    // Counted after the test's own look at AsyncStorage above, so only the next `getItem` could
    // raise it; that call reuses the finished move.
    const before = readsOfOldKey();
    expect(await storage.getItem(KEY)).toBe('old-token');
    expect(readsOfOldKey()).toBe(before);
  });

  it('keeps the secure value when both hold one, and still deletes the old copy', async () => {
    await AsyncStorage.setItem(KEY, 'stale');
    mockSecure.set(KEY, 'current');
    const storage = createDeviceStorage([KEY]);
    expect(await storage.getItem(KEY)).toBe('current');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('keeps the old copy (and the user signed in) when the secure store refuses it, and moves it at the next use', async () => {
    await AsyncStorage.setItem(KEY, 'old-token');
    mockSecureWrite.mockRejectedValueOnce(new Error('keychain locked'));
    const storage = createDeviceStorage([KEY]);
    expect(await storage.getItem(KEY)).toBe('old-token');
    expect(await AsyncStorage.getItem(KEY)).toBe('old-token');
    // The failed move was forgotten, so this read starts another; only one write was set to
    // reject, and this one succeeds.
    expect(await storage.getItem(KEY)).toBe('old-token');
    expect(mockSecure.get(KEY)).toBe('old-token');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('removes both copies on sign-out, and leaves other keys in AsyncStorage', async () => {
    await AsyncStorage.multiSet([
      [KEY, 'old-token'],
      ['velkarUSER_KEY', '{}'],
    ]);
    const storage = createDeviceStorage([KEY]);
    // Removal moves the old copy first, then deletes the secure value and clears AsyncStorage.
    await storage.multiRemove([KEY]);
    expect(mockSecure.has(KEY)).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(await storage.getItem('velkarUSER_KEY')).toBe('{}');
  });
});
