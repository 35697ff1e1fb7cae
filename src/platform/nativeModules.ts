import { NativeModules } from 'react-native';
import { deviceInfo } from './device';
import { linking } from './linking';
import { locationServicesEnabled } from './locationServices';

/**
 * The app's own Android native modules. Each wrapper uses the module when the
 * build has it and otherwise falls back to what the platform offers, so the
 * web build and builds without the native part still work.
 */
interface AndroidDeviceNative {
  openAppSettings?(): void;
}
interface ChannelNative {
  getChannelCode?(): Promise<string>;
  goToDownloadApp?(url: string): void;
}
interface QQNative {
  createQQAPI?(appId: string, universalLink: string): Promise<boolean> | boolean;
}

const modules = NativeModules as {
  AndroidDeviceModule?: AndroidDeviceNative;
  ChannelModule?: ChannelNative;
  QQAPI?: QQNative;
};

export const AndroidDeviceModule = {
  openAppSettings(): void {
    if (modules.AndroidDeviceModule?.openAppSettings) modules.AndroidDeviceModule.openAppSettings();
    else linking.openAppSettings().catch(() => undefined);
  },
  /** The system's location settings (on iOS the app's settings page). */
  openGpsSettings(): void {
    linking.openLocationSettings().catch(() => linking.openAppSettings().catch(() => undefined));
  },
  /** Whether the device's location services are on (in a browser: whether it offers location). */
  checkGpsOpen(): Promise<boolean> {
    return locationServicesEnabled();
  },
};

export const ChannelModule = {
  /** Whether this build carries the channel module (Android builds with the native part). */
  isAvailable(): boolean {
    return typeof modules.ChannelModule?.getChannelCode === 'function';
  },
  /** Distribution channel of the build; empty when the build has none. */
  async getChannelCode(): Promise<string> {
    try {
      return (await modules.ChannelModule?.getChannelCode?.()) ?? '';
    } catch {
      return '';
    }
  },
  goToDownloadApp(url: string): void {
    if (modules.ChannelModule?.goToDownloadApp) modules.ChannelModule.goToDownloadApp(url);
    else if (url) linking.openURL(url).catch(() => undefined);
  },
};

export const QQAPI = {
  /** Creates the QQ SDK interface; false when the build has no QQ SDK. */
  async createQQAPI(appId: string, universalLink: string): Promise<boolean> {
    if (!modules.QQAPI?.createQQAPI) return false;
    return Boolean(await modules.QQAPI.createQQAPI(appId, universalLink));
  },
};

interface WeChatNative {
  registerApp?(appId: string, universalLink: string): Promise<boolean> | boolean;
}

export const WeChatSDK = {
  /** Registers with WeChat; false when the build has no WeChat SDK (the web build). */
  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    const native = (NativeModules as { WeChat?: WeChatNative }).WeChat;
    if (deviceInfo.isWeb || !native?.registerApp) return false;
    return Boolean(await native.registerApp(appId, universalLink));
  },
};
