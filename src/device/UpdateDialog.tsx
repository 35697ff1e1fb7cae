/*
 * Draws the update offer held in `updateStore` and sends the user's choice back to that store.
 * `showDialog` drives the fade, the back-key handler and the focus handling, while `updateData`
 * supplies the text and must be present for anything to render. The buttons change no state here:
 * they call the store, and the dialog leaves once `showDialog` turns false and the fade has ended.
 * `isTips` decides whether a postponing button is offered.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { onHardwareBack } from '@platform/appState';
import { useNativeDriver } from '@platform/kit/kitTheme';
import { useModalFocus } from '@platform/kit/modalFocus';
import { Text, Colors, scaleSize } from '@ui';
import { useDeviceStores } from './deviceStores';
import type { UpdateStore } from './updateStore';

const ACCENT = '#EF6F4D';
const FADE_MS = 200;

/** Keeps the view mounted while it fades out. */
function useFade(visible: boolean): { mounted: boolean; opacity: Animated.Value } {
  // The ref keeps one animated value across renders. It starts at 0, so even a dialog visible from
  // the first render fades in.
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  useEffect(() => {
    if (visible) setMounted(true);
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    // `finished` is false when the animation was stopped. A dialog shown again halfway through its
    // fade-out therefore stays mounted, because the interrupted run skips the unmount.
    anim.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    // Stops the running fade before the next effect starts its own, and also on unmount, so two
    // animations never drive the opacity together.
    return () => anim.stop();
  }, [visible, opacity]);
  // On the render where `visible` turns true, the effect has not run and `mounted` is still false.
  // The `||` makes that same render return true, so the view is there when the fade begins.
  return { mounted: mounted || visible, opacity };
}

/** The new-version dialog: above everything, and neither the backdrop nor the back key closes it. */
export const UpdateDialog = observer(function UpdateDialog() {
  const { updateStore } = useDeviceStores();
  const { showDialog, updateData } = updateStore;
  const { mounted, opacity } = useFade(showDialog);
  const card = useRef<View>(null);
  // Returning true marks the back press as handled. The handler is tied to `showDialog` and not to
  // `mounted`, so it is not held through the fade-out.
  useEffect(() => (showDialog ? onHardwareBack(() => true) : undefined), [showDialog]);
  // No Escape: like the back key, the keyboard cannot put the dialog away or reach the screen under it.
  useModalFocus(card, { active: showDialog && mounted && !!updateData });
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (!mounted || !updateData) return null;
  return (
    <Animated.View style={[styles.backdrop, { opacity }]} testID="update-dialog">
      {/* Swallows taps so nothing below reacts; it closes nothing. */}
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => undefined} />
      <View ref={card} role="dialog" aria-modal aria-label="发现新版本" style={styles.card}>
        {}
        <Image source={require('../assets/images/bg_update.png')} style={styles.picture} resizeMode="cover" />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              发现新版本
            </Text>
            <Text style={styles.version}>{`v${updateData.upgradeVersion}`}</Text>
          </View>
          <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
            <Text style={styles.description}>{updateData.description}</Text>
          </ScrollView>
        </View>
        {updateStore.isTips ? <TipsButtons store={updateStore} /> : <ForcedButton store={updateStore} />}
      </View>
    </Animated.View>
  );
});

/**
 * Buttons for an offer that can be postponed. It reads no observable while rendering, only calling
 * store methods on a press, so it works without `observer`.
 */
function TipsButtons({ store }: { store: UpdateStore }) {
  return (
    <View style={styles.tipsRow}>
      <TouchableOpacity
        testID="update-later"
        accessibilityRole="button"
        style={[styles.half, styles.later]}
        onPress={() => void store.dismissDialog()}
      >
        <Text style={styles.laterText}>以后再说</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="update-now"
        accessibilityRole="button"
        style={[styles.half, styles.now]}
        onPress={() => void store.upgradeNow()}
      >
        <Text style={styles.nowText}>立即升级</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Used whenever `isTips` is false, and offers no way to postpone. It shares the `update-now` test
 * id with the other row, which is unambiguous because only one of the two rows is rendered.
 */
function ForcedButton({ store }: { store: UpdateStore }) {
  return (
    <View style={styles.forcedRow}>
      <TouchableOpacity testID="update-now" accessibilityRole="button" style={styles.forced} onPress={() => void store.upgradeNow()}>
        <Text style={styles.nowText}>立即升级</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Of the card's 351 units the picture takes 150. The postponable row takes 48 and leaves 153 for
 * the body; the forced row takes 40 + 20 + 6 = 66 and leaves 135. Longer notes scroll inside that
 * space.
 */
const PICTURE_HEIGHT = scaleSize(150);

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: scaleSize(305),
    height: scaleSize(351),
    borderRadius: scaleSize(12),
    backgroundColor: Colors.WHITE,
    overflow: 'hidden',
    // It holds the focus for its buttons; it is no control itself, so it draws no focus ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  picture: { width: scaleSize(305), height: PICTURE_HEIGHT },
  body: { flex: 1, paddingHorizontal: scaleSize(20) },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: scaleSize(2) },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.GREY_3 },
  version: { fontSize: 12, color: Colors.GREY_9, marginLeft: scaleSize(6) },
  notes: { flex: 1, marginTop: scaleSize(8) },
  notesContent: { paddingBottom: scaleSize(10) },
  description: { fontSize: 13, lineHeight: 20, color: Colors.GREY_6 },
  tipsRow: {
    flexDirection: 'row',
    height: scaleSize(48),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.DIVIDER_LINE_COLOR,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: Colors.WHITE },
  laterText: { fontSize: 16, color: Colors.GREY_9 },
  now: { backgroundColor: ACCENT },
  nowText: { fontSize: 16, color: Colors.WHITE, fontWeight: 'bold' },
  forcedRow: { alignItems: 'center', paddingBottom: scaleSize(20), paddingTop: scaleSize(6) },
  forced: {
    width: scaleSize(200),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
