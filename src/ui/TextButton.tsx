import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { thumbSlop } from '@platform/touchTarget';
import { Text } from './Text';

interface TextButtonProps {
  /** "link" where it opens a page, else "button". */
  role?: 'button' | 'link';
  onPress: () => void;
  /** Where the text alone says too little. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** A line of text is drawn lower than a thumb: the touch area of text that acts reaches further. */
export const LINE_SLOP = thumbSlop(44, 20);

/**
 * Text that acts: a real button or link, so a keyboard reaches it and a screen reader says what
 * it is, drawn as the plain text it shows.
 */
export function TextButton({ role = 'button', onPress, accessibilityLabel, style, textStyle, testID, children }: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      hitSlop={LINE_SLOP}
      onPress={onPress}
      style={[styles.reach, style]}
    >
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}

// In a browser the box is the target: taller than the line by as much as it takes back from the
// layout, so the text stays where it was drawn and the target reaches 24 pixels.
const REACH = 4;

const styles = StyleSheet.create({
  reach: { paddingVertical: REACH, marginVertical: -REACH },
});
