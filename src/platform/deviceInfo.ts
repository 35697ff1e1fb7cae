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
