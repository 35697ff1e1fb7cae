import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { deviceInfo } from '../device';
import { onHardwareBack } from '../appState';
import { getKitState, overlaysInStackOrder, pressBeside, subscribeKit, type OverlayEntry } from './kitState';
import { handleHardwareBack } from './Kit';
import { ActionListView, ActionSheetView, AlertView } from './dialogs';
import { LoadingToastView, ToastView } from './toasts';
import { useAppear } from './useAppear';
import { kitColors } from './kitTheme';
import { useModalFocus } from './modalFocus';
import { useSpaceForChoices } from './keyboardPress';

export function useKitState() {
  return useSyncExternalStore(subscribeKit, getKitState, getKitState);
}

/** Said for a list of choices that has no title or label. */
export const CHOICE_LABEL = '请选择';

/** The accessible name of a dialog: its title, else the label its owner gave, else what it asks. */
export function dialogLabel(entry: OverlayEntry): string | undefined {
  if ('title' in entry && entry.title) return entry.title;
  if (entry.label) return entry.label;
  if (entry.kind === 'alert') return entry.message;
  return entry.kind === 'actionSheet' || entry.kind === 'actionList' ? (entry.message ?? CHOICE_LABEL) : undefined;
}

function OverlayFrame({
  entry,
  top,
  bottom,
  dimColor,
  children,
}: {
  entry: OverlayEntry;
  /** The dialog above all others: it holds the focus. */
  top: boolean;
  bottom: boolean;
  dimColor: string;
  children: ReactNode;
}) {
  const appear = useAppear();
  const dialog = useRef<View>(null);
  useModalFocus(dialog, { active: top, onEscape: entry.dismiss });
  const contentMotion = bottom
    ? { transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [deviceInfo.windowHeight, 0] }) }] }
    : { opacity: appear };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: dimColor, opacity: appear }]}>
        {/* Always touchable, so taps never reach the screen below. */}
        <Pressable
          testID="kit-dim"
          focusable={false}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => pressBeside(entry)}
        />
      </Animated.View>
      <View style={bottom ? styles.bottom : styles.center} pointerEvents="box-none">
        <Animated.View style={contentMotion}>
          <View ref={dialog} role="dialog" aria-modal aria-label={dialogLabel(entry)} style={styles.dialog}>
            {children}
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

function OverlayBody({ entry }: { entry: OverlayEntry }) {
  switch (entry.kind) {
    case 'alert':
      return <AlertView entry={entry} />;
    case 'actionSheet':
      return <ActionSheetView entry={entry} />;
    case 'actionList':
      return <ActionListView entry={entry} />;
    default:
      return <View testID={entry.kind === 'modal' ? 'kit-modal' : 'kit-bottom-sheet'}>{entry.content}</View>;
  }
}

function Overlay({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const bottom = entry.kind === 'actionSheet' || entry.kind === 'bottomSheet';
  const dimColor = entry.kind === 'modal' || entry.kind === 'bottomSheet' ? entry.dimColor : kitColors.dim;
  return (
    <OverlayFrame entry={entry} top={top} bottom={bottom} dimColor={dimColor}>
      <OverlayBody entry={entry} />
    </OverlayFrame>
  );
}

/** While anything is open, the hardware back button belongs to the top overlay. */
function useBackForOverlays(open: boolean, overlayCount: number) {
  useEffect(() => {
    if (!open) return;
    // Attached anew with each overlay so it runs before screen handlers added since.
    return onHardwareBack(handleHardwareBack);
  }, [open, overlayCount]);
}

function OverlayHost() {
  const { overlays, loading, toast } = useKitState();
  useBackForOverlays(overlays.length > 0, overlays.length);
  const lastLoad = loading[loading.length - 1];
  return (
    <>
      {overlaysInStackOrder(overlays).map((o, i, all) => (
        <Overlay key={o.id} entry={o} top={i === all.length - 1} />
      ))}
      {lastLoad ? <LoadingToastView text={lastLoad.text} /> : null}
      {toast ? <ToastView key={toast.id} message={toast.message} lowered={!!lastLoad} /> : null}
    </>
  );
}

/**
 * Wraps the app and hosts toasts, the busy indicator, dialogs and sheets above
 * it: sheets and modals, then alerts, then the busy indicator and toasts.
 */
export function KitProvider({ children }: { children?: ReactNode }) {
  useSpaceForChoices();
  return (
    <View style={styles.fill}>
      {children}
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // The dialog holds the focus for its controls; it is no control itself, so it draws no focus ring.
  dialog: { outlineStyle: 'solid', outlineWidth: 0 },
});
