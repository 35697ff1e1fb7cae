/*
 * Lays out one dashboard card from the title, picture and cells it is given; the cells share the
 * row's width equally, with a divider before each but the first.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, Colors, px, scaleSize } from '@ui';

export interface SummaryCell {
  /**
   * Printed as it is, without rounding or grouping: 12345.5 shows as 12345.5. A figure too long
   * for its cell is cut to one line.
   */
  value: number;
  /**
   * Also the React key of its cell, so captions within one card must differ.
   */
  caption: string;
}

interface SummaryCardProps {
  /**
   * Also the prefix of the figures' ids: `home-order-card` gives `home-order-card-value-0` for the
   * first cell.
   */
  testID: string;
  title: string;
  picture: ImageSourcePropType;
  cells: SummaryCell[];
}

/** A titled white card with a row of figures over captions and a picture against its right edge. */
export function SummaryCard({ testID, title, picture, cells }: SummaryCardProps) {
  return (
    <View testID={testID} style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.card}>
        <Image source={picture} style={styles.picture} />
        <View style={styles.row}>
          {cells.map((cell, index) => (
            <View key={cell.caption} style={[styles.cell, index > 0 && styles.divided]}>
              <Text testID={`${testID}-value-${index}`} style={styles.value} numberOfLines={1}>
                {String(cell.value)}
              </Text>
              <Text style={styles.caption} numberOfLines={1}>
                {cell.caption}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The row keeps clear of 0.6 of this width, so the cells may run over the rest: at a width of 92
 * the margin is 55.2 and the overlap 36.8. The picture is rendered before the row, so the figures
 * lie on top of it.
 */
const PICTURE_W = scaleSize(92);

const styles = StyleSheet.create({
  block: { width: scaleSize(347), marginTop: scaleSize(16) },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.GREY_3, marginBottom: scaleSize(10), marginLeft: scaleSize(2) },
  card: {
    width: scaleSize(347),
    height: scaleSize(92),
    borderRadius: scaleSize(8),
    backgroundColor: Colors.WHITE,
    overflow: 'hidden',
    justifyContent: 'center',
    shadowColor: '#1C5CD6',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  picture: { position: 'absolute', right: 0, bottom: 0, width: PICTURE_W, height: scaleSize(84) },
  row: { flexDirection: 'row', alignItems: 'center', marginRight: PICTURE_W * 0.6 },
  cell: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: Math.max(px, 0.5), borderLeftColor: Colors.DIVIDER_LINE_COLOR },
  value: { fontSize: 24, lineHeight: scaleSize(30), fontWeight: 'bold', color: Colors.GREY_3 },
  caption: { fontSize: 12, lineHeight: scaleSize(16.5), color: Colors.GREY_9, marginTop: scaleSize(4) },
});
