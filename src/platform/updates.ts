import * as Updates from 'expo-updates';
import * as SplashScreen from 'expo-splash-screen';
import { deviceInfo } from './device';
import { swallow } from './log';

/**
 * The over-the-air update service. The build is configured to look for
 * updates only when asked and to install a downloaded one at the next start.
 */
export interface OtaUpdates {
  /** Looks for an update and downloads it; reports whether one is ready for the next start. */
  checkAndFetch(): Promise<boolean>;
}

export const otaUpdates: OtaUpdates = {
  async checkAndFetch() {
    // The web build and development builds have no update channel.
    if (deviceInfo.isWeb || !Updates.isEnabled) return false;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await Updates.fetchUpdateAsync();
    return fetched.isNew;
  },
};

/** The native splash screen stays up until the first real frame. */
export const splashScreen = {
  keepVisible(): void {
    SplashScreen.preventAutoHideAsync().catch(swallow('splash.keepVisible'));
  },
  hide(): void {
    SplashScreen.hideAsync().catch(swallow('splash.hide'));
  },
};
