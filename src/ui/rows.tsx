/*
 * Draws a pressable menu row and a read-only key and value row over one shared style sheet. In
 * both, the right-hand text takes the leftover width and is right-aligned, so it ends at the row's
 * right side. Icon, padding and gap sizes go through scaleSize, while font sizes are used as
 * given. A caller's style comes after the shared one and so overrides it.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Chevron } from './Chevron';
import { Colors } from './colors';
import { scaleSize } from './scale';

interface MenuRowProps {
  icon?: ImageSourcePropType;
  iconSize?: number;
  title: string;
  titleSize?: number;
  titleColor?: string;
  statusText?: string;
  statusTextSize?: number;
  statusTextColor?: string;
  /**
   * Receives the row's title, so one handler can serve several rows.
   */
  onPress?: (title: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable row: icon, title, a status text on the right and a chevron. */
export function MenuRow({
  icon,
  iconSize = scaleSize(27),
  title,
  titleSize = 15,
  titleColor = Colors.GREY_3,
  statusText,
  statusTextSize = 14,
  statusTextColor = Colors.GREY_9,
  onPress,
  style,
  testID,
}: MenuRowProps) {
  const press = () => {
    onPress?.(title);
  };
  // The status Text is drawn even without statusText, because its flex: 1 is what pushes the
  // chevron to the right edge.
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" activeOpacity={0.7} style={[styles.row, style]} onPress={press}>
      {icon ? <Image source={icon} style={{ width: iconSize, height: iconSize, marginRight: scaleSize(10) }} /> : null}
      <Text style={{ fontSize: titleSize, color: titleColor }}>{title}</Text>
      <Text numberOfLines={1} style={[styles.fill, { fontSize: statusTextSize, color: statusTextColor }]}>
        {statusText}
      </Text>
      <Chevron direction="right" size={scaleSize(20)} color="#9D9D9D" />
    </TouchableOpacity>
  );
}

interface KeyValueRowProps {
  keyText: string;
  keySize?: number;
  keyColor?: string;
  valueText?: string;
  valueSize?: number;
  valueColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A read-only row: a key on the left, its value on the right. */
export function KeyValueRow({
  keyText,
  keySize = 15,
  keyColor = Colors.GREY_3,
  valueText,
  valueSize = 14,
  valueColor = Colors.GREY_9,
  style,
}: KeyValueRowProps) {
  // The value has no line limit, so a long one wraps and the row grows taller, where MenuRow cuts
  // its status to one line.
  return (
    <View style={[styles.row, style]}>
      <Text style={{ fontSize: keySize, color: keyColor }}>{keyText}</Text>
      <Text style={[styles.fill, { fontSize: valueSize, color: valueColor }]}>{valueText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(13),
    paddingHorizontal: scaleSize(15),
  },
  fill: { flex: 1, textAlign: 'right', marginLeft: scaleSize(10) },
});
