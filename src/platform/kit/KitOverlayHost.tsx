import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { deviceInfo } from '../device';
import { onHardwareBack } from '../appState';
import { overlaysInStackOrder, pressBeside, type OverlayEntry } from './kitState';
import { handleHardwareBack } from './Kit';
import { ActionListView, ActionSheetView, AlertView } from './dialogs';
import { useAppear } from './useAppear';
import { kitColors } from './kitTheme';
import { useModalFocus } from './modalFocus';
import { useKitState } from './KitProvider';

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

/**
 * The sheets, modals and dialogs, in their stacking order. It comes with the app's later part
 * (`KitProvider` fetches it with the first of them): the sign-in screen needs only toasts.
 */
export function KitOverlayHost() {
  const { overlays } = useKitState();
  useBackForOverlays(overlays.length > 0, overlays.length);
  return (
    <>
      {overlaysInStackOrder(overlays).map((o, i, all) => (
        <Overlay key={o.id} entry={o} top={i === all.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // The dialog holds the focus for its controls; it is no control itself, so it draws no focus ring.
  dialog: { outlineStyle: 'solid', outlineWidth: 0 },
});
