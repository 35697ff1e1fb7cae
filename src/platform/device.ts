import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import Constants from 'expo-constants';
import * as Application from 'expo-application';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  /** "android" or "ios"; the web build reports "android", the reference platform. */
  platformName: 'android' | 'ios';
  isIOS: boolean;
  isWeb: boolean;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** Height of the system status bar in layout points, 0 when the platform does not say. */
  statusBarHeight: number;
  appVersionName: string;
  displayName: string;
  /** Origin the web build was served from; null on devices. */
  webOrigin: string | null;
}

/** In a desktop browser the app keeps to a phone-wide column. */
export const WEB_MAX_WIDTH = 430;

function readDeviceInfo(): DeviceInfo {
  const win = Dimensions.get('window');
  const isIOS = Platform.OS === 'ios';
  const isWeb = Platform.OS === 'web';
  const statusBarHeight = isWeb
    ? 0
    : isIOS
      ? (Constants.statusBarHeight ?? 0)
      : (StatusBar.currentHeight ?? Constants.statusBarHeight ?? 0);
  return {
    platformName: isIOS ? 'ios' : 'android',
    isIOS,
    isWeb,
    windowWidth: isWeb ? Math.min(win.width, WEB_MAX_WIDTH) : win.width,
    windowHeight: win.height,
    pixelRatio: PixelRatio.get(),
    statusBarHeight,
    appVersionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    displayName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
    webOrigin: isWeb && typeof globalThis.location !== 'undefined' ? globalThis.location.origin : null,
  };
}

/** Read once at start: layout is computed for the window the app opened in. */
export const deviceInfo: DeviceInfo = readDeviceInfo();
