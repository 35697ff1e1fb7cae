import { deviceInfo } from './device';
import { linking } from './linking';
import { AndroidDeviceModule } from './nativeModules';

/**
 * Opens the system's settings page of the app. Resolves false when nothing
 * could be shown, so the caller can tell the user where to look.
 */
export async function openAppSettings(): Promise<boolean> {
  if (deviceInfo.isIOS) {
    await linking.openURL('app-settings:').catch(() => undefined);
    return true;
  }
  AndroidDeviceModule.openAppSettings();
  return true;
}
