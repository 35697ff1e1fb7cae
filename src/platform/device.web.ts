import { Dimensions, PixelRatio } from 'react-native';
import { appManifest } from './appManifest';
import { WEB_MAX_WIDTH, type DeviceInfo } from './deviceInfo';

export { WEB_MAX_WIDTH, type DeviceInfo } from './deviceInfo';

function readDeviceInfo(): DeviceInfo {
  const win = Dimensions.get('window');
  return {
    // The web build reports the reference platform.
    platformName: 'android',
    isIOS: false,
    isWeb: true,
    windowWidth: Math.min(win.width, WEB_MAX_WIDTH),
    windowHeight: win.height,
    pixelRatio: PixelRatio.get(),
    statusBarHeight: 0,
    appVersionName: appManifest.version ?? '',
    displayName: appManifest.name ?? '',
    webOrigin: typeof globalThis.location !== 'undefined' ? globalThis.location.origin : null,
  };
}

/** Read once at start: layout is computed for the window the app opened in. */
export const deviceInfo: DeviceInfo = readDeviceInfo();
