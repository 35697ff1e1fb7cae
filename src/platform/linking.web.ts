import { Linking } from 'react-native';
import { swallow } from './log';

const NO_SETTINGS = 'a browser has no settings page of the app';

/** Opening addresses from the browser; a page has no system settings to open. */
export const linking = {
  openURL: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(swallow('linking.canOpenURL', false)),
  /** Hands the number to whatever the browser uses for tel: links. */
  dial: (number: string): Promise<void> => Linking.openURL(`tel:${number}`).then(() => undefined),
  openAppSettings: (): Promise<void> => Promise.reject(new Error(NO_SETTINGS)),
  openLocationSettings: (): Promise<void> => Promise.reject(new Error(NO_SETTINGS)),
};
