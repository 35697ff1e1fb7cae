/*
 * Draws one vehicle as a pressable row and keeps no state. Plate text and stripe colour are
 * derived from the record by the helpers in carRecords, so the same id keeps its colour across
 * renders.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';
import { getBgColor, getCardNoText, type CarData } from '../carRecords';

const editIcon = require('../../assets/images/icon_car_edit.png');

/** One vehicle in the list: the coloured stripe, the plate, the load and the comment. */
export function CarCard({ car, onPress }: { car: CarData; onPress(car: CarData): void }) {
  // The whole record goes back to `onPress`, so a list can share one handler among its cards.
  return (
    <Pressable
      testID={`car-${car.id}`}
      role="button"
      onPress={() => onPress(car)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.stripe, { backgroundColor: getBgColor(car.id) }]} />
      <Image source={editIcon} style={styles.edit} />
      <Text numberOfLines={1} style={styles.plate}>
        {getCardNoText(car)}
      </Text>
      <Text style={styles.capacity}>{`${car.capacity}${car.unitName}`}</Text>
      <Text numberOfLines={1} style={styles.info}>
        {car.info}
      </Text>
    </Pressable>
  );
}

const STRIPE = scaleSize(22);
/**
 * Half of this width is the icon's negative margin: before scaling, an 18 wide icon after a 22
 * wide stripe covers 13 to 31, centred on the edge.
 */
const ICON = scaleSize(18);

/**
 * `overflow` clips the square stripe to the card's rounded corners, and `info` takes whatever
 * width the other columns leave.
 */
const styles = StyleSheet.create({
  card: {
    height: scaleSize(62),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    overflow: 'hidden',
    paddingRight: scaleSize(15),
  },
  pressed: { opacity: 0.75 },
  stripe: { width: STRIPE, alignSelf: 'stretch' },
  // Sits over the stripe's right edge.
  edit: { width: ICON, height: ICON, marginLeft: -ICON / 2 },
  plate: { marginLeft: scaleSize(12), fontSize: 16, fontWeight: '500', color: Colors.GREY_3, minWidth: scaleSize(100) },
  capacity: { marginLeft: scaleSize(12), fontSize: 14, color: Colors.GREY_6 },
  info: { flex: 1, marginLeft: scaleSize(10), fontSize: 13, color: Colors.GREY_9, textAlign: 'right' },
});
