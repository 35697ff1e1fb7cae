/*
 * Brings the app up in a fixed order and holds the navigation back until that is done. Mounting
 * starts `init`, which publishes the stores, waits for the developer settings and the saved
 * sign-in data, tries to start push, and then sets `initOver`. Until then `render` shows a
 * spinner; afterwards it mounts the navigator, whose `onReady` hides the splash screen. The
 * developer overlay and the update dialog sit outside that choice, so they are mounted in both
 * phases.
 */
import { Component } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createRootStore, RootStoreProvider, type RootStore } from './rootStore';
import { RootNavigator } from './navigation/RootNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { pushService } from './composition';
import { KitProvider, RootLayer } from '../platform/kit';
import { splashScreen } from '../platform/updates';
import { deviceInfo, WEB_MAX_WIDTH } from '../platform/device';
import { updateStore } from '../device/updateStore';
import { DeveloperOverlay, UpdateDialog } from '../device/overlays';

interface State {
  initOver: boolean;
  store: RootStore | null;
}

/** The root component: runs the start sequence, then shows the navigation. */
export class AppRoot extends Component<object, State> {
  state: State = { initOver: false, store: null };
  private started = false;

  componentDidMount(): void {
    void this.init();
  }

  async init(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call made while the first is still waiting returns
    // at once.
    this.started = true;
    const store = createRootStore();
    this.setState({ store });
    await store.developerStore.init();
    // Not awaited, so a slow update check does not hold up the start, and a failed one is dropped.
    updateStore.checkUpdate().catch(() => undefined);
    await this._bootStrapAsync(store);
    this.setState({ initOver: true });
  }

  async _bootStrapAsync(store: RootStore): Promise<void> {
    // Awaited before `initOver` is set, so the navigator's first render already finds the loaded
    // sign-in data.
    await store.userStore.loadAuthData();
    try {
      // Not awaited either; the catch covers what the call throws at once.
      pushService.initJPush();
    } catch {
      // the app runs without push
    }
  }

  render() {
    const { initOver, store } = this.state;
    return (
      <SafeAreaProvider style={styles.backdrop}>
        <View style={styles.app}>
        <StatusBar translucent backgroundColor="#00000000" barStyle="dark-content" />
        <KitProvider>
          {initOver && store ? (
            <RootLayer>
              <RootStoreProvider store={store}>
                <ErrorBoundary>
                  <RootNavigator onReady={splashScreen.hide} />
                </ErrorBoundary>
              </RootStoreProvider>
            </RootLayer>
          ) : (
            <View style={styles.loading} testID="app-loading">
              <ActivityIndicator />
            </View>
          )}
          <DeveloperOverlay />
          <UpdateDialog />
        </KitProvider>
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: deviceInfo.isWeb ? '#e5e7eb' : '#FFFFFF' },
  // In a desktop browser the app keeps to a phone-wide column.
  app: deviceInfo.isWeb ? { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' } : { flex: 1 },
  loading: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
