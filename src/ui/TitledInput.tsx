import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Colors, scaleSize } from './';
import { Input, type InputProps } from './Input';

export interface TitledInputProps extends InputProps {
  title: string;
  /** A hairline along the bottom, inset on both sides. */
  line?: boolean;
}

/** A form row: the title on the left, the common input filling the rest. */
export function TitledInput({ title, line = false, containerStyle, style, ...rest }: TitledInputProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      <Text style={styles.title}>{title}</Text>
      <Input
        clearButtonMode="never"
        returnKeyType="done"
        placeholderTextColor={Colors.GREY_9}
        autoCapitalize="none"
        keyboardType="default"
        // The row's title names the field: its placeholder is only "请输入".
        accessibilityLabel={title}
        {...rest}
        style={[styles.text, style]}
      />
      {line ? <View style={styles.line} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: scaleSize(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: Colors.WHITE,
  },
  title: { width: scaleSize(92), fontSize: 14, color: '#333' },
  text: { fontSize: 14, color: Colors.GREY_3 },
  line: {
    position: 'absolute',
    left: scaleSize(15),
    right: scaleSize(15),
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#e8e8e8',
  },
});
