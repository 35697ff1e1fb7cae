import { Linking } from 'react-native';
import * as ExpoLinking from 'expo-linking';
import { swallow } from './log';

/** Opening addresses in other apps: navigation apps, the dialler, settings, stores. */
export const linking = {
  openURL: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(swallow('linking.canOpenURL', false)),
  /** Hands the number to the system dialler. */
  dial: (number: string): Promise<void> => Linking.openURL(`tel:${number}`).then(() => undefined),
  openAppSettings: (): Promise<void> => ExpoLinking.openSettings(),
};
