import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { swallow } from './log';

/** The native splash screen stays up until the first real frame. */
export const splashScreen = {
  keepVisible(): void {
    preventAutoHideAsync().catch(swallow('splash.keepVisible'));
  },
  hide(): void {
    hideAsync().catch(swallow('splash.hide'));
  },
};
