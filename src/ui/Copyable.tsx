import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { copyText } from '@platform/clipboard';
import { deviceInfo } from '@platform/device';
import { ToastInfo } from '@core/toast';
import { Colors } from './colors';
import { scaleSize } from './scale';
import { Text } from './Text';

export const COPIED_MSG = '已复制';
export const COPY_FAILED_MSG = '复制失败';

export type CopyBy = 'longPress' | 'button';

interface CopyableProps {
  /** What lands on the clipboard. */
  text: string;
  /** What the text is, for the screen reader: "订单编号". */
  name: string;
  children: ReactNode;
  /** Phones copy on a long press; a browser has no long press, so it gets a button. */
  copyBy?: CopyBy;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function copy(text: string): void {
  void copyText(text).then((copied) => ToastInfo(copied ? COPIED_MSG : COPY_FAILED_MSG));
}

/** Children that copy `text`: by a long press on them, or by the "复制" button after them. */
export function Copyable({ text, name, children, copyBy = deviceInfo.isWeb ? 'button' : 'longPress', style, testID }: CopyableProps) {
  if (copyBy === 'button') {
    return (
      <View testID={testID} style={[styles.row, style]}>
        {children}
        <Pressable
          testID={testID && `${testID}-copy`}
          accessibilityRole="button"
          aria-label={`复制${name}`}
          hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
          onPress={() => copy(text)}
          style={styles.button}
        >
          <Text style={styles.caption}>复制</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-label={`${name} ${text}`}
      accessibilityHint="长按复制"
      accessibilityActions={[{ name: 'longpress', label: `复制${name}` }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') copy(text);
      }}
      onLongPress={() => copy(text)}
      style={[styles.row, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // At least 24 pixels each way: a browser has no touch slop, and the card's own target lies around it.
  button: {
    marginLeft: scaleSize(6),
    paddingHorizontal: scaleSize(6),
    minWidth: 28,
    minHeight: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 11, color: Colors.BLUE_B },
});
