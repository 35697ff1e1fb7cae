/*
 * Gathers the device facts for the native builds into one object when the module loads. Names and
 * versions come from the installed app first, then from the manifest, and end as empty text.
 */
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import Constants from 'expo-constants';
import { applicationName, nativeApplicationVersion } from 'expo-application';
import { appManifest } from './appManifest';
import type { DeviceInfo } from './deviceInfo';

export { WEB_MAX_WIDTH, type DeviceInfo } from './deviceInfo';

function readDeviceInfo(): DeviceInfo {
  // A snapshot: later rotation or resizing does not reach it.
  const win = Dimensions.get('window');
  const isIOS = Platform.OS === 'ios';
  // Android asks StatusBar first; 0 is the last resort.
  const statusBarHeight = isIOS ? (Constants.statusBarHeight ?? 0) : (StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0);
  return {
    platformName: isIOS ? 'ios' : 'android',
    isIOS,
    isWeb: false,
    windowWidth: win.width,
    windowHeight: win.height,
    pixelRatio: PixelRatio.get(),
    statusBarHeight,
    appVersionName: nativeApplicationVersion ?? appManifest.version ?? '',
    displayName: applicationName ?? appManifest.name ?? '',
    webOrigin: null,
  };
}

/** Read once at start: layout is computed for the window the app opened in. */
export const deviceInfo: DeviceInfo = readDeviceInfo();
