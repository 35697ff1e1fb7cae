/*
 * Draws a name as one character on a coloured disc, or a bare disc when the name is empty.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';

interface NameAvatarProps {
  name: string;
  size?: number;
  backgroundColor?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** A circle showing the last character of a name. */
export function NameAvatar({ name, size = scaleSize(48), backgroundColor = Colors.BLUE_A, textStyle }: NameAvatarProps) {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole. "张三"
  // gives two entries and shows "三".
  const chars = [...name];
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}>
      {chars.length ? <Text style={[styles.text, textStyle]}>{chars[chars.length - 1]}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: Colors.WHITE },
});
