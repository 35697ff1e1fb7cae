import * as SplashScreen from 'expo-splash-screen';

/** The native splash screen stays up until the first real frame. */
export const splashScreen = {
  keepVisible(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
