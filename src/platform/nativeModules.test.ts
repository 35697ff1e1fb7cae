/*
 * Exercises the location parts of AndroidDeviceModule with the location service and the device
 * description mocked. Linking's two methods are replaced by fakes before each test, so the tests
 * see which settings page was finally asked for.
 */
import { Linking } from 'react-native';
import * as Location from 'expo-location';
import { deviceInfo } from './device';
import { AndroidDeviceModule } from './nativeModules';

jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));
jest.mock('./device', () => ({ deviceInfo: { platformName: 'android', isWeb: false } }));

/**
 * The mocked object itself, typed as writable: Object.assign changes it in place for whoever
 * imported it.
 */
const device = deviceInfo as { platformName: string; isWeb: boolean };
/**
 * openGpsSettings returns nothing to await; a zero timeout fires after the promise callbacks
 * already queued, fallbacks included.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so new fakes are needed to undo a
  // sendIntent that rejects.
  Linking.sendIntent = jest.fn(async () => undefined);
  Linking.openSettings = jest.fn(async () => undefined);
});

describe('location services', () => {
  it.each([
    ['off', false, false],
    ['on', true, true],
    ['unknown (the query failed)', new Error('no provider'), true],
  ])('report %s from the location service', async (_n, answer, expected) => {
    // A failed query counts as on: the error row expects true.
    if (answer instanceof Error) jest.mocked(Location.hasServicesEnabledAsync).mockRejectedValue(answer);
    else jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(answer);
    expect(await AndroidDeviceModule.checkGpsOpen()).toBe(expected);
  });

  it.each([
    ['android', false, 'location'],
    ['ios', false, 'app'],
    ['android', true, 'app'],
  ])('settings open on %s (web %p) at the %s settings page', async (platformName, isWeb, page) => {
    Object.assign(device, { platformName, isWeb });
    AndroidDeviceModule.openGpsSettings();
    await flush();
    if (page === 'location') expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    else expect(Linking.sendIntent).not.toHaveBeenCalled();
    expect(Linking.openSettings).toHaveBeenCalledTimes(page === 'app' ? 1 : 0);
  });

  it('falls back to the app settings page when Android refuses the intent', async () => {
    Object.assign(device, { platformName: 'android', isWeb: false });
    Linking.sendIntent = jest.fn(async () => Promise.reject(new Error('no activity')));
    AndroidDeviceModule.openGpsSettings();
    await flush();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});
