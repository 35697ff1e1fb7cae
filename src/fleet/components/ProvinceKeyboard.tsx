/*
 * Shows a grid of plate prefixes in a panel that its parent opens and closes through a ref. `show`
 * mounts the panel below the edge and slides it to 0; `hide` slides it back and unmounts it when
 * the slide ends. Two refs, `sliding` and `shown`, guard both calls, while the `visible` state
 * decides what is rendered. Tapping a key reports the prefix through `onSelect` and then hides;
 * the parent owns the chosen value.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useModalFocus } from '@platform/kit';
import { Text, Colors, isIphoneXLike, scaleSize } from '@ui';
import { allProvinces } from '../carRecords';

export interface ProvinceKeyboardHandle {
  show(): void;
  hide(): void;
}

interface ProvinceKeyboardProps {
  /** The prefix in the form, highlighted. */
  value: string;
  onSelect(province: string): void;
}

/**
 * Room for four rows before scaling: 4 × 44 of keys, 3 × 8 of gaps and 9 + 9 of padding make 218.
 * A fifth row would need a new height.
 */
export const KEYBOARD_HEIGHT = 218;
/**
 * Added unscaled to both the panel's height and its bottom padding, so the keys keep the same room
 * with or without it.
 */
const HOME_INDICATOR = 44;
export const SLIDE_MS = 100;
const ACCENT = '#EF6F4D';
/**
 * Ten keys of 30.5 and nine gaps of 6 make 359; with 8 of padding on either side that is 375
 * before scaling. Another count needs other key widths.
 */
const PER_ROW = 10;

/** The prefix keyboard: a panel sliding up over the form; a tap above it hides it. */
export const ProvinceKeyboard = forwardRef<ProvinceKeyboardHandle, ProvinceKeyboardProps>(function ProvinceKeyboard(
  { value, onSelect },
  ref,
) {
  // Also the distance of the slide: an offset of `height` puts the panel just below its place, and
  // 0 puts it fully in view.
  const height = scaleSize(KEYBOARD_HEIGHT) + (isIphoneXLike ? HOME_INDICATOR : 0);
  const [visible, setVisible] = useState(false);
  const offset = useRef(new Animated.Value(height)).current;
  // Taps during a slide are ignored, so the panel never stops half-way.
  const sliding = useRef(false);
  // A ref and not state, so that a second call in the same event already sees the change. It turns
  // true when the show begins and false only after the slide down has ended.
  const shown = useRef(false);

  // The `start` callback also runs when an animation is stopped early, so `sliding` is released in
  // either case and can't block later calls.
  const slide = (to: number, done: () => void) => {
    sliding.current = true;
    Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
      sliding.current = false;
      done();
    });
  };

  const show = () => {
    if (sliding.current || shown.current) return;
    Keyboard.dismiss();
    shown.current = true;
    // The panel is put at its start position before it is mounted, so its first frame doesn't
    // appear already open.
    offset.setValue(height);
    setVisible(true);
    slide(0, () => undefined);
  };

  const hide = () => {
    if (sliding.current || !shown.current) return;
    // Unmounting waits for the end of the slide; done earlier, the panel would vanish at once.
    slide(height, () => {
      shown.current = false;
      setVisible(false);
    });
  };

  useImperativeHandle(ref, () => ({ show, hide }));
  // Open, it is a dialog over the form: it holds the focus, Escape hides it, and the focus goes back.
  const dialog = useRef<View>(null);
  // Called before the early return below, because hooks must run in the same order at every
  // render, open or closed.
  useModalFocus(dialog, { active: visible, onEscape: hide });

  if (!visible) return null;
  const rows: string[][] = [];
  // The last slice may be shorter: 25 entries would give rows of 10, 10 and 5. The "隐藏" key is
  // appended to that last row.
  for (let i = 0; i < allProvinces.length; i += PER_ROW) rows.push(allProvinces.slice(i, i + PER_ROW));

  return (
    <View ref={dialog} role="dialog" aria-modal aria-label="车牌省份" style={styles.dialog} testID="province-keyboard">
      {/* A tap beside the keys; the keyboard and screen readers have the "隐藏" key. */}
      <Pressable testID="province-keyboard-outside" focusable={false} accessible={false} style={styles.outside} onPress={hide} />
      <Animated.View style={[styles.panel, { height, transform: [{ translateY: offset }] }]}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
            {row.map((p, i) => {
              const current = p === value;
              return (
                <Pressable
                  key={p}
                  testID={`province-${p}`}
                  role="radio"
                  aria-checked={current}
                  onPress={() => {
                    onSelect(p);
                    hide();
                  }}
                  style={[styles.key, i > 0 && styles.keyGap, current && styles.keyCurrent]}
                >
                  <Text style={[styles.keyText, current && styles.keyTextCurrent]}>{p}</Text>
                </Pressable>
              );
            })}
            {r === rows.length - 1 ? (
              <Pressable testID="province-hide" role="button" onPress={hide} style={[styles.key, styles.keyGap, styles.hideKey]}>
                <Text style={styles.hideText}>隐藏</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // It holds the focus for its keys; it is no control itself, so it draws no focus ring.
  dialog: { ...StyleSheet.absoluteFill, outlineStyle: 'solid', outlineWidth: 0 },
  outside: { flex: 1 },
  panel: {
    backgroundColor: '#D2D5DB',
    paddingHorizontal: scaleSize(8),
    paddingTop: scaleSize(9),
    paddingBottom: (isIphoneXLike ? HOME_INDICATOR : 0) + scaleSize(9),
  },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: scaleSize(8) },
  key: {
    width: scaleSize(30.5),
    height: scaleSize(44),
    borderRadius: scaleSize(5),
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 1 },
  },
  keyGap: { marginLeft: scaleSize(6) },
  keyCurrent: { backgroundColor: ACCENT },
  keyText: { fontSize: 17, color: Colors.GREY_3 },
  keyTextCurrent: { color: Colors.WHITE },
  hideKey: { width: scaleSize(102.5), backgroundColor: '#ADB3BC' },
  hideText: { fontSize: 15, color: Colors.WHITE },
});
