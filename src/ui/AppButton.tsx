/*
 * Draws a pill-shaped button from three layers: the metrics of its size, the colours of its type
 * and the caller's own styles. The same box and label serve two outcomes, a plain view when
 * `noAction` is set and a pressable otherwise, so both look alike at rest. The drawn height is
 * worked out first, because the corner radius and the touch area both depend on it.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { thumbSlop, THUMB_TARGET } from '@platform/touchTarget';
import { Colors } from './colors';
import { px, scaleSize } from './scale';

export type AppButtonType = 'default' | 'primary' | 'danger';
export type AppButtonSize = 'large' | 'small';

/**
 * The omitted props come back in narrower forms: `style` can't be a function of the pressed state,
 * since the component flattens it to read a height, and `onPress` is typed without an event.
 */
export type AppButtonProps = Omit<PressableProps, 'style' | 'onPress' | 'children' | 'disabled'> & {
  type?: AppButtonType;
  size?: AppButtonSize;
  disabled?: boolean;
  onPress?: () => void;
  /** The background while pressed. */
  underlayColor?: string;
  /** Drawn the same, but not touchable at all. */
  noAction?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
};

const sizes = {
  large: { height: scaleSize(44), paddingHorizontal: scaleSize(20), fontSize: 16, labelPadding: scaleSize(4) },
  small: { height: scaleSize(30), paddingHorizontal: scaleSize(12), fontSize: 13, labelPadding: scaleSize(2) },
};

const looks: Record<AppButtonType, { box: ViewStyle; label: TextStyle }> = {
  default: { box: { backgroundColor: 'transparent', borderColor: '#999999' }, label: { color: Colors.GREY_3 } },
  primary: { box: { backgroundColor: Colors.BLUE_A, borderColor: Colors.BLUE_A }, label: { color: Colors.WHITE } },
  danger: { box: { backgroundColor: 'transparent', borderColor: Colors.BLUE_A }, label: { color: Colors.RED_PRIMARY } },
};

const disabledBox: ViewStyle = { backgroundColor: Colors.BLUE_DISABLE, borderColor: Colors.BLUE_DISABLE };

/** A pill-shaped button with a hairline border and its label centred. */
export function AppButton({
  type = 'default',
  size = 'small',
  disabled = false,
  onPress,
  underlayColor = Colors.BLUE_DARK,
  noAction = false,
  style,
  textStyle,
  children,
  ...rest
}: AppButtonProps) {
  const metrics = sizes[size];
  const look = looks[type];
  // Flattening finds a height even inside nested style arrays. A percentage or `auto` is not a
  // number, so the preset height is used instead: a style height of 40 gives a radius of 20, while
  // no height on a small button gives half of `scaleSize(30)`.
  const height = StyleSheet.flatten(style)?.height;
  const drawnHeight = typeof height === 'number' ? height : metrics.height;
  const radius = drawnHeight / 2;
  // Later entries win: the caller's style overrides the preset size and look, but the disabled
  // colours come last and cover even a background the caller passed.
  const box = [
    styles.box,
    { height: metrics.height, paddingHorizontal: metrics.paddingHorizontal, borderRadius: radius },
    look.box,
    style,
    disabled && disabledBox,
  ];
  const label = (pressed: boolean) => (
    <Text
      style={[
        styles.label,
        { fontSize: metrics.fontSize, paddingVertical: metrics.labelPadding },
        look.label,
        textStyle,
        pressed && styles.pressedLabel,
      ]}
    >
      {children}
    </Text>
  );
  // This branch passes on neither `onPress` nor `underlayColor`, and its label is never drawn as
  // pressed; the disabled colours still apply.
  if (noAction) {
    return (
      <View {...(rest as ViewProps)} style={box}>
        {label(false)}
      </View>
    );
  }
  // Order matters: `rest` may replace the role and the touch slop set before it, but not the
  // style, `disabled` or `onPress` set after it.
  return (
    <Pressable
      accessibilityRole="button"
      // A small button is drawn lower than a thumb: its touch area reaches further.
      hitSlop={thumbSlop(THUMB_TARGET, drawnHeight)}
      {...rest}
      style={({ pressed }) => [box, pressed && !disabled && { backgroundColor: underlayColor }]}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
    >
      {({ pressed }) => label(pressed && !disabled)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: px, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { textAlign: 'center' },
  // The label dims under the finger as the pressed background shows.
  pressedLabel: { opacity: 0.85 },
});
