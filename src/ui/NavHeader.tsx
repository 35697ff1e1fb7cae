/*
 * Lays out a header bar as three parts in a row: a left slot, a title that takes the remaining
 * width, and a right slot. The left slot holds the caller's element if one is given, or else a
 * back arrow when there is a handler for it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';
import { BACK_LABEL, Chevron } from './Chevron';
import { Colors } from './colors';
import { scaleSize } from './scale';
import { fontSize_17 } from './textStyles';

interface NavHeaderProps {
  title?: string;
  backgroundColor?: string;
  /** What the back button does; without it there is no back button. */
  onBack?: () => void;
  /** Replaces the back button. */
  left?: ReactNode;
  right?: ReactNode;
  fontStyle?: StyleProp<TextStyle>;
  iconColor?: string;
}

/** Header bar for screens that hide the stack header. */
export function NavHeader({ title, backgroundColor, onBack, left, right, fontStyle, iconColor = Colors.WHITE }: NavHeaderProps) {
  // Without `onBack` this is undefined, and the left slot stays empty but keeps its width.
  const back = onBack && (
    <TouchableOpacity
      testID="nav-header-back"
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      style={styles.back}
      onPress={onBack}
    >
      <Chevron direction="left" size={17} color={iconColor} />
    </TouchableOpacity>
  );
  // Only an undefined `left` falls back to the arrow; passing null removes the arrow even when
  // `onBack` is set.
  return (
    <View style={[styles.bar, backgroundColor ? { backgroundColor } : null]}>
      <View style={styles.side}>{left === undefined ? back : left}</View>
      <Text accessibilityRole="header" numberOfLines={1} style={[fontSize_17, styles.title, fontStyle]}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both sides have the same fixed width, so the title stays centred on the bar whatever the slots
 * hold.
 */
const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: scaleSize(100), height: 44, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', color: Colors.WHITE },
});
