import { AppState, BackHandler } from 'react-native';

/** Foreground state of the app; the handler gets true when it comes to the front. */
export function onForegroundChange(handler: (active: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => handler(state === 'active'));
  return () => sub.remove();
}

/**
 * The hardware back button (Android). The handler returns true when it
 * consumed the press. Returns the detach function.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** Closes the app (Android); elsewhere nothing happens. */
export function exitApp(): void {
  BackHandler.exitApp();
}
