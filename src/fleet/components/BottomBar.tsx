import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, px, scaleSize } from '@ui';

/** The white bar under a fleet form or detail that holds its one large button. */
export function BottomBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.WHITE,
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
    borderTopWidth: px,
    borderTopColor: Colors.DIVIDER_LINE_COLOR,
  },
});
