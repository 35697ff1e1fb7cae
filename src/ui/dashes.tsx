import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { scaleSize } from './scale';
import { fontSize_12 } from './textStyles';

interface DashLineProps {
  /** Number of dashes. */
  len: number;
  direction?: 'horizonal' | 'vertical';
  /** Thickness of the dashes. */
  lineSize?: number;
  width?: number;
  height?: number;
  /** Colour of the dashes. */
  backgroundColor?: string;
}

/**
 * A dashed rule: each dash is 2 long with 2 of space before it; in a box of
 * fixed length the dashes share what the spaces leave equally.
 */
export function DashLine({ len, direction = 'horizonal', lineSize = scaleSize(0.5), width, height, backgroundColor }: DashLineProps) {
  const row = direction === 'horizonal';
  const dash: ViewStyle = row
    ? { flexGrow: 1, flexShrink: 1, flexBasis: scaleSize(2), height: lineSize, marginLeft: scaleSize(2), backgroundColor }
    : { flexGrow: 1, flexShrink: 1, flexBasis: scaleSize(2), width: lineSize, marginTop: scaleSize(2), backgroundColor };
  return (
    <View
      testID="dash-line"
      style={[
        { flexDirection: row ? 'row' : 'column', alignItems: 'center', overflow: 'hidden' },
        { width, height },
      ]}
    >
      {Array.from({ length: Math.max(0, len) }, (_, i) => (
        <View key={i} style={dash} />
      ))}
    </View>
  );
}

interface DashedTitleProps {
  lineColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A centred title between two dashed rules (list footers). */
export function DashedTitle({ lineColor = '#d7d7d7', style, children }: DashedTitleProps) {
  const rule = <DashLine len={12} width={scaleSize(41)} lineSize={scaleSize(1)} backgroundColor={lineColor} />;
  return (
    <View style={[styles.row, style]}>
      {rule}
      <View style={styles.middle}>
        {typeof children === 'string' || typeof children === 'number' ? <Text style={styles.text}>{children}</Text> : children}
      </View>
      {rule}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  middle: { marginHorizontal: scaleSize(20) },
  text: { ...fontSize_12, color: '#c9c9c9', textAlign: 'center' },
});
