import { Component } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { connectRequestLayer, createRootStore, RootStoreProvider, type RootStore } from './rootStore';
import { RootNavigator } from './RootNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { KitProvider, RootLayer } from '../platform/kit';
import { splashScreen } from '../platform/updates';
import { deviceInfo, WEB_MAX_WIDTH } from '../platform/device';
import { PushBanner } from '../platform/pushBanner';
import { DeveloperOverlay, UpdateDialog } from '../device';
import { log, swallow } from '../platform/log';
import { preloadLazyScreens } from '../ui/routes';

// Long enough for the first screen to settle, short enough to be done before most first taps.
const PRELOAD_DELAY_MS = 1000;

interface State {
  initOver: boolean;
}

interface Props {
  /** Builds the root store; tests hand in their own to reach it. */
  createStore?: () => RootStore;
}

/** The root component: runs the start sequence, then shows the navigation. */
export class AppRoot extends Component<Props, State> {
  state: State = { initOver: false };
  // Built before the first frame, so whatever the overlay host draws can read the stores from the start.
  private readonly store: RootStore = (this.props.createStore ?? createRootStore)();
  private started = false;
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    void this.init();
  }

  componentDidUpdate(_props: Props, previous: State): void {
    // The first screen (or the error view in its place) is drawn: whatever it
    // does from here, the splash must not hide it.
    if (this.state.initOver && !previous.initOver) {
      splashScreen.hide();
      // The other screens are fetched while the user looks at the first one.
      this.preloadTimer = setTimeout(preloadLazyScreens, PRELOAD_DELAY_MS);
    }
  }

  componentWillUnmount(): void {
    clearTimeout(this.preloadTimer);
  }

  /**
   * The start sequence, in order; it waits only on storage (which answers at once in a browser),
   * so the first screen is drawn in the next frame rather than after a chain of them.
   */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { store } = this;
    connectRequestLayer(store);
    try {
      await store.developerStore.init();
      store.updateStore.checkUpdate().catch(swallow('updates.check'));
      await this._bootStrapAsync(store);
    } catch (error) {
      // Start with what could be restored: the sign-in screen at worst.
      log.swallowed('start', error);
    }
    this.setState({ initOver: true });
  }

  async _bootStrapAsync(store: RootStore): Promise<void> {
    await store.userStore.loadAuthData();
    try {
      store.pushService.initJPush();
    } catch (error) {
      // the app runs without push
      log.swallowed('push.init', error);
    }
  }

  render() {
    const { initOver } = this.state;
    const { store } = this;
    const loading = (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator />
      </View>
    );
    // The overlay host draws inside the root store, so sheets and dialogs can read stores.
    const kit = (
      <KitProvider>
        {initOver ? (
          <RootLayer>
            <ErrorBoundary>
              <RootNavigator />
            </ErrorBoundary>
          </RootLayer>
        ) : (
          loading
        )}
      </KitProvider>
    );
    // Above the screens and the kit's sheets: the banner, the developer tool, then the update dialog on top.
    const overlays = (
      <>
        <PushBanner />
        <DeveloperOverlay />
        <UpdateDialog />
      </>
    );
    return (
      <SafeAreaProvider style={styles.backdrop}>
        <View style={styles.app}>
          <StatusBar translucent backgroundColor="#00000000" barStyle="dark-content" />
          <RootStoreProvider store={store}>
            {kit}
            {overlays}
          </RootStoreProvider>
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
