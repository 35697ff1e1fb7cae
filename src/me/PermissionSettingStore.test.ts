/*
 * Runs refreshPermissionStatus over a table of platforms, answers and earlier values. The status
 * query and Android's check are faked, so a case is decided by the store's own branches.
 */
import { runInAction } from 'mobx';
import type { PermissionAnswer } from '@platform/locationPermission';
import { PermissionSettingStore } from './PermissionSettingStore';

/**
 * An Error as answer makes status() reject; androidCheck is what check() resolves to.
 */
function storeWith(isIOS: boolean, answer: PermissionAnswer | Error, androidCheck = false) {
  const locationPermission = {
    status: jest.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
    check: jest.fn(() => Promise.resolve(androidCheck)),
  };
  const store = new PermissionSettingStore({ isIOS, locationPermission, openAppSettings: jest.fn(() => Promise.resolve(true)) });
  return { store, locationPermission };
}

describe('refreshPermissionStatus', () => {
  // Where a change is expected, the earlier value is its opposite. The denied row passes check
  // true and still ends false, which shows that check is not consulted there.
  it.each<[string, boolean, PermissionAnswer | Error, boolean, boolean, boolean]>([
    // platform, isIOS, answer, Android's own check, value before, value after
    ['android', false, 'granted', false, false, true],
    ['ios', true, 'granted', false, false, true],
    ['android', false, 'blocked', true, false, true],
    ['android', false, 'blocked', false, true, false],
    ['ios', true, 'blocked', false, true, true],
    ['ios', true, 'blocked', false, false, false],
    ['android', false, 'denied', true, true, false],
    ['ios', true, 'unavailable', false, true, false],
    ['android', false, new Error('no service'), true, true, true],
  ])('%s: %s answer %s (check %s), %s → %s', async (_, isIOS, answer, check, before, after) => {
    const { store, locationPermission } = storeWith(isIOS, answer, check);
    // The flag's setter is private, so the test writes the field itself, inside an action as MobX
    // expects.
    runInAction(() => {
      store.hasLocationPermission = before;
    });
    await store.refreshPermissionStatus();
    expect(store.hasLocationPermission).toBe(after);
    expect(locationPermission.check).toHaveBeenCalledTimes(answer === 'blocked' && !isIOS ? 1 : 0);
  });
});
