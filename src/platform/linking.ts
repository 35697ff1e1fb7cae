import { Linking } from 'react-native';
import { deviceInfo } from './device';
import { swallow } from './log';

const LOCATION_SETTINGS_INTENT = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** Opening addresses in other apps: navigation apps, the dialler, settings, stores. */
export const linking = {
  openURL: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(swallow('linking.canOpenURL', false)),
  /** Hands the number to the system dialler. */
  dial: (number: string): Promise<void> => Linking.openURL(`tel:${number}`).then(() => undefined),
  openAppSettings: (): Promise<void> => Linking.openSettings(),
  /**
   * The system's location settings on Android; elsewhere (iOS offers apps no
   * such page) the app's own settings page.
   */
  openLocationSettings: (): Promise<void> =>
    deviceInfo.platformName === 'android' && !deviceInfo.isWeb ? Linking.sendIntent(LOCATION_SETTINGS_INTENT) : Linking.openSettings(),
};
