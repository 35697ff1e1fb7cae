import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { getKitState, subscribeKit } from './kitState';
import { LoadingToastView, ToastView } from './toasts';
import { useSpaceForChoices } from './keyboardPress';

export function useKitState() {
  return useSyncExternalStore(subscribeKit, getKitState, getKitState);
}

interface KitProviderProps {
  children?: ReactNode;
  /** The host of sheets, modals and dialogs (`KitOverlayHost`), when the caller has it at hand. */
  OverlayHost?: ComponentType;
  /** Fetches that host when the first of them opens; a failed fetch is tried again with the next. */
  loadOverlayHost?: () => Promise<ComponentType>;
}

/**
 * Wraps the app and hosts toasts, the busy indicator, dialogs and sheets above
 * it: sheets and modals, then alerts, then the busy indicator and toasts.
 */
export function KitProvider({ children, OverlayHost, loadOverlayHost }: KitProviderProps) {
  useSpaceForChoices();
  const { overlays, loading, toast } = useKitState();
  const [Host, setHost] = useState<ComponentType | undefined>(() => OverlayHost);
  const wanted = overlays.length > 0;
  useEffect(() => {
    if (!wanted || Host || !loadOverlayHost) return;
    let live = true;
    loadOverlayHost().then(
      (loaded) => live && setHost(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, Host, loadOverlayHost]);
  const lastLoad = loading[loading.length - 1];
  return (
    <View style={styles.fill}>
      {children}
      {Host ? <Host /> : null}
      {lastLoad ? <LoadingToastView text={lastLoad.text} /> : null}
      {toast ? <ToastView key={toast.id} message={toast.message} lowered={!!lastLoad} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
