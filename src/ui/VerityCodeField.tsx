import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput } from './Text';
import { Colors, scaleSize } from './';

export interface VerityCodeFieldProps {
  value: string;
  onChangeText(text: string): void;
  cellCount: number;
  /** Style of the row. */
  rootStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const CURSOR_COLOR = '#FF9088';
const CODE_LABEL = '验证码';

function BlinkingCursor() {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setOn((v) => !v), 500);
    return () => clearInterval(timer);
  }, []);
  return <View style={[styles.cursor, { opacity: on ? 1 : 0 }]} />;
}

/**
 * A row of code cells over one number input. Typing fills the next cell; a
 * tap on a cell clears it and the ones after it.
 */
export function VerityCodeField({ value, onChangeText, cellCount, rootStyle, testID = 'verity-code' }: VerityCodeFieldProps) {
  const input = useRef<TextInput>(null);
  const digits = value.slice(0, cellCount);

  const change = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, cellCount);
    onChangeText(next);
    // A full code closes the keyboard.
    if (next.length === cellCount) input.current?.blur();
  };

  const pressCell = (index: number) => {
    if (index < digits.length) onChangeText(digits.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={[styles.root, rootStyle]}>
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        value={digits}
        onChangeText={change}
        keyboardType="number-pad"
        maxLength={cellCount}
        autoFocus
        caretHidden
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel={CODE_LABEL}
        style={styles.input}
      />
      {Array.from({ length: cellCount }, (_, index) => {
        const isCursor = index === digits.length;
        return (
          <Pressable
            key={index}
            testID={`${testID}-cell-${index}`}
            // The cells only draw the input's digits: a screen reader and the keyboard use the input.
            focusable={false}
            accessible={false}
            onPress={() => pressCell(index)}
            style={[styles.cell, index > 0 && styles.gap, isCursor ? styles.cursorCell : styles.plainCell]}
          >
            {index < digits.length ? <Text style={styles.digit}>{digits[index]}</Text> : isCursor ? <BlinkingCursor /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row' },
  // Kept under the cells, so taps reach the cells and the keyboard still types into it.
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent', fontSize: 1 } as TextStyle,
  cell: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: scaleSize(13) },
  plainCell: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.BORDER_COLOR },
  cursorCell: { borderBottomWidth: 1, borderBottomColor: CURSOR_COLOR },
  digit: { fontSize: 24, color: Colors.GREY_3 },
  cursor: { width: 2, height: 26, backgroundColor: CURSOR_COLOR },
});
