import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';
import { useSecondClock } from '@ui/secondClock';

export const LATE_COLOR = '#EC3636';

/** Hours, minutes and seconds since `start`; hours are not wrapped at 24, a time before the start is all zeros. */
export function elapsedGroups(now: number, start: number | undefined): [string, string, string] {
  const elapsed = start === undefined || !Number.isFinite(start) ? 0 : now - start;
  if (!(elapsed > 0)) return ['00', '00', '00'];
  const s = Math.floor(elapsed / 1000);
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [pad(Math.floor(s / 3600)), pad(Math.floor(s / 60) % 60), pad(s % 60)];
}

export function isLate(now: number, end: number | undefined): boolean {
  return !!end && now > end;
}

interface OrderTimeCounterProps {
  type: 'text' | 'block';
  /** Points in time in ms; a missing start counts from now (00:00:00), a missing end never turns it red. */
  startTimeMill: number | undefined;
  endTimeMill: number | undefined;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Time elapsed since the order came in, redrawn each second on its own (one clock for all): the card around it stays as it is. */
export const OrderTimeCounter = memo(function OrderTimeCounter({
  type,
  startTimeMill,
  endTimeMill,
  textStyle,
  style,
}: OrderTimeCounterProps) {
  const now = useSecondClock();
  const groups = elapsedGroups(now, startTimeMill);
  const late = isLate(now, endTimeMill);

  if (type === 'text') {
    return (
      <Text testID="order-time-counter" style={[textStyle, late && styles.late, style as StyleProp<TextStyle>]}>
        {groups.join(':')}
      </Text>
    );
  }
  const digits = [styles.blockText, late && styles.late];
  return (
    <View testID="order-time-counter" style={[styles.blockRow, style]}>
      {groups.map((group, i) => (
        <View key={i} style={styles.blockRow}>
          {i > 0 ? <Text style={[digits, styles.colon]}>:</Text> : null}
          <View style={styles.box}>
            <Text style={digits}>{group}</Text>
          </View>
        </View>
      ))}
    </View>
  );
});

const GRADIENT = `linear-gradient(to bottom, ${Colors.BLUE_A}, ${Colors.BLUE_B})`;

const styles = StyleSheet.create({
  late: { color: LATE_COLOR },
  blockRow: { flexDirection: 'row', alignItems: 'center' },
  // Devices read the experimental key, browsers the CSS one; each ignores the other.
  box: {
    minWidth: scaleSize(36),
    height: scaleSize(36),
    paddingHorizontal: scaleSize(4),
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.BLUE_A,
    experimental_backgroundImage: GRADIENT,
    ...({ backgroundImage: GRADIENT } as object),
  },
  blockText: { fontSize: 23, color: Colors.WHITE, fontWeight: '500', fontVariant: ['tabular-nums'] },
  colon: { marginHorizontal: scaleSize(4) },
});
