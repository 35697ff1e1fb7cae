import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { thumbSlop } from '@platform/touchTarget';
import { TextInput } from './Text';
import { scaleSize } from './';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  /** Style of the row. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the text. */
  style?: StyleProp<TextStyle>;
}

const clearIcon = require('../assets/images/icon_input_clear.png');
const CLEAR_LABEL = '清除';
const CLEAR_SIZE = scaleSize(35);
const CLEAR_SLOP = thumbSlop(CLEAR_SIZE);

/**
 * A one-line text input filling its row, with a clear button that shows once
 * the user's own edit has left some text.
 */
export const Input = forwardRef<TextInput, InputProps>(function Input({ containerStyle, style, onChangeText, testID, ...rest }, ref) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  const [edited, setEdited] = useState(false);

  const change = (text: string) => {
    setEdited(text !== '');
    onChangeText?.(text);
  };
  const clear = () => {
    input.current?.clear();
    change('');
  };
  // A value emptied from outside leaves nothing to clear.
  const showClear = edited && rest.value !== '';

  return (
    <View style={[styles.row, containerStyle]}>
      <TextInput
        returnKeyType="done"
        clearButtonMode="never"
        underlineColorAndroid="transparent"
        {...rest}
        ref={input}
        testID={testID}
        multiline={false}
        onChangeText={change}
        style={[styles.text, style]}
      />
      {showClear ? (
        <Pressable
          testID={testID ? `${testID}-clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_LABEL}
          hitSlop={CLEAR_SLOP}
          onPress={clear}
          style={styles.clear}
        >
          <Image source={clearIcon} style={styles.clearIcon} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // In a browser: no focus ring around the borderless input, and no width of
  // the input's own that would push the clear button out of the row.
  text: { flex: 1, minWidth: 0, padding: 0, outlineColor: 'transparent' },
  clear: { width: CLEAR_SIZE, height: CLEAR_SIZE, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: scaleSize(14), height: scaleSize(14) },
});
