import * as SplashScreen from 'expo-splash-screen';
import { swallow } from './log';

/** The native splash screen stays up until the first real frame. */
export const splashScreen = {
  keepVisible(): void {
    SplashScreen.preventAutoHideAsync().catch(swallow('splash.keepVisible'));
  },
  hide(): void {
    SplashScreen.hideAsync().catch(swallow('splash.hide'));
  },
};
