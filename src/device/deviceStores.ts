/*
 * Joins the platform modules, the build settings and the version query into one `UpdateStore`, and
 * passes the developer and user stores through unchanged. Components read all three through
 * `useDeviceStores`, which works only under a root store that contains this slice.
 */
import type { KeyValueStorage } from '@platform/storage';
import { ChannelModule } from '@platform/nativeModules';
import { linking } from '@platform/linking';
import { loadNewestVersion, otaUpdates } from '@platform/ota';
import { deviceInfo } from '@platform/device';
import { ENVIRONMENT } from '@core/environment';
import type { UserStore } from '@core/userStore';
import type { DeveloperStore } from '@core/developerStore';
import { useRootStore } from '@core/rootStore';
import { buildConfig } from '@core/buildConfig';
import { ChannelUtil } from './channelUtil';
import { UpdateStore } from './updateStore';
import { requestSystemShouldUpdate } from './updateService';

/** What the device tools read from the root store. */
export interface DeviceStores {
  updateStore: UpdateStore;
  developerStore: Pick<DeveloperStore, 'debuggerOpen' | 'environment' | 'setCurrentEnvironment' | 'setDebuggerOpen'>;
  userStore: Pick<UserStore, 'user' | 'loginOut'>;
}

/**
 * The type argument narrows the root store to this slice for callers; it checks nothing at run
 * time.
 */
export const useDeviceStores = () => useRootStore<DeviceStores>();

export interface DeviceDeps {
  storage: KeyValueStorage;
  developerStore: DeviceStores['developerStore'];
  userStore: DeviceStores['userStore'];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device slice of the root store: the update check with its channel. */
export function createDeviceStores(deps: DeviceDeps): DeviceStores {
  // Construction already starts reading the channel. The update store receives this object and not
  // a copied code, because `channelCode` may still be empty here and is filled in later.
  const channel = new ChannelUtil({
    isIOS: deviceInfo.isIOS,
    channelModule: ChannelModule,
    openURL: linking.openURL,
    appStoreUrl: buildConfig.appStoreUrl,
    androidDownloadUrl: buildConfig.androidDownloadUrl,
  });
  const updateStore = new UpdateStore({
    storage: deps.storage,
    requestSystemShouldUpdate,
    appVersion: deviceInfo.appVersionName,
    platformName: deviceInfo.platformName,
    channel,
    loadNewestVersion,
    // The arrow calls `checkAndFetch` on `otaUpdates`, keeping its `this`.
    syncCode: () => otaUpdates.checkAndFetch(),
    sleep,
  });
  return { updateStore, developerStore: deps.developerStore, userStore: deps.userStore };
}

/** The developer menu's server buttons, in their order. */
export const SERVER_CHOICES: Array<{ label: string; environment: ENVIRONMENT }> = [
  { label: '正式服', environment: ENVIRONMENT.Release },
  { label: '开发服', environment: ENVIRONMENT.Dev },
  { label: '测试服', environment: ENVIRONMENT.Test },
];
