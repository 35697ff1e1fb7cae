/*
 * Renders a pressable text whose colour can be overridden, by default blue.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';

/** A text action at the right of the stack header. */
export function HeaderAction({
  title,
  onPress,
  color = Colors.BLUE_A,
  testID,
}: {
  title: string;
  onPress(): void;
  color?: string;
  testID?: string;
}) {
  // `hitSlop` adds 10 on each side, so the 44-high box can answer over a height of up to 64.
  return (
    <Pressable testID={testID} role="button" hitSlop={10} onPress={onPress} style={styles.box}>
      <Text style={[styles.text, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: scaleSize(15), height: 44, justifyContent: 'center' },
  text: { fontSize: 14 },
});
