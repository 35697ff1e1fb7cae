import { Component, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KitProvider, RootLayer } from '@platform/kit';
import { splashScreen } from '@platform/updates';
import { removeStartShell } from '@platform/startShell';
import { deviceInfo, WEB_MAX_WIDTH } from '@platform/device';
import { useShownBanner } from '@platform/pushBanner';
import { initialSafeAreaMetrics } from '@platform/safeArea';
import { swallow } from '@platform/log';
import type { DeferredPart } from './composition';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { loadTabs } from './tabsPart';
import type { StartRun } from './startSequence';
import { RootStoreProvider, type RootStore } from './rootStore';

// Long enough for the first screen to settle, short enough to be done before most first taps.
const PRELOAD_DELAY_MS = 1000;

interface State {
  initOver: boolean;
}

interface Props {
  /** The start sequence under way, begun before the first frame (`beginStart`). */
  start: StartRun;
}

/** The root component: shows the loading view until the start sequence is done, then the navigation. */
export class AppRoot extends Component<Props, State> {
  private readonly start: StartRun = this.props.start;
  // Made before the first frame, so whatever the overlay host draws can read the stores from the start.
  private readonly store: RootStore = this.start.store;
  // Read by the safe-area provider on its first render only.
  private readonly safeArea = initialSafeAreaMetrics();
  state: State = { initOver: this.start.finished };
  private mounted = false;
  // Sheets and dialogs come with the rest of the app; the sign-in screen needs only toasts.
  private readonly loadOverlayHost = () => this.store.loadDeferred().then((part) => part.KitOverlayHost);
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;
  private afterFrameTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.initOver) {
      this.firstScreenDrawn();
      return;
    }
    void this.start.done.then(() => {
      if (this.mounted) this.setState({ initOver: true });
    });
  }

  componentDidUpdate(_props: Props, previous: State): void {
    if (this.state.initOver && !previous.initOver) this.firstScreenDrawn();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.preloadTimer);
    clearTimeout(this.afterFrameTimer);
  }

  /**
   * The first screen (or the error view in its place) is drawn: whatever it does from here, the
   * splash (or the page's start shell) must not hide it, and the rest of the app is fetched while the user looks at it.
   */
  private firstScreenDrawn(): void {
    splashScreen.hide();
    removeStartShell();
    // Out of the first frame's task: the update check and push draw nothing in it.
    this.afterFrameTimer = setTimeout(() => this.start.afterFirstFrame(), 0);
    this.preloadTimer = setTimeout(() => {
      loadTabs().catch(swallow('tabs.preload'));
      this.store.loadDeferred().catch(swallow('deferred.preload'));
    }, PRELOAD_DELAY_MS);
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
      <KitProvider loadOverlayHost={this.loadOverlayHost}>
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
    const overlays = <LaterOverlays store={store} />;
    return (
      <SafeAreaProvider style={styles.backdrop} initialMetrics={this.safeArea}>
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

/** The push banner, the developer tool and the update dialog come with the rest of the app, from the first time one is wanted. */
const LaterOverlays = observer(function LaterOverlays({ store }: { store: RootStore }) {
  const [Overlays, setOverlays] = useState<DeferredPart['Overlays'] | null>(null);
  const banner = useShownBanner();
  const wanted = banner !== null || store.updateStore.showDialog || store.developerStore.debuggerOpen;
  useEffect(() => {
    if (!wanted || Overlays) return;
    let live = true;
    store.loadDeferred().then((part) => live && setOverlays(() => part.Overlays), swallow('deferred.overlays'));
    return () => {
      live = false;
    };
  }, [wanted, Overlays, store]);
  return Overlays ? <Overlays /> : null;
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: deviceInfo.isWeb ? '#e5e7eb' : '#FFFFFF' },
  // In a desktop browser the app keeps to a phone-wide column.
  app: deviceInfo.isWeb ? { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' } : { flex: 1 },
  loading: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
