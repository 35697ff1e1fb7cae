/*
 * Draws the coloured band at the top of an order's detail according to the order's status. An
 * order awaiting dispatch gets its caption beside a block counter, fed with the parsed order time
 * and expected arrival time; another known status gets its caption under a picture. The hooks come
 * before the early return, because React needs them in the same order on each render, also while
 * the data is still undefined.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, Colors, scaleSize } from '@ui';
import { isOrderStatus, OrderStatus, OrderStatusDetailPicture, OrderStatusDetailText } from '../orderModel';
import type { OrderDetailData } from '../orderRecords';
import { parseBackendTime } from '../orderTime';
import { OrderTimeCounter } from './OrderTimeCounter';

/** The status panel of the detail: a picture, or for an order awaiting dispatch the running counter. */
export function OrderStatusHeader({ data }: { data: OrderDetailData | undefined }) {
  const status = data?.status;
  // A missing time counts from when the header was first drawn.
  const [drawnAt] = useState(() => Date.now());
  // The fallback is held in state, so a redraw does not set a running count back to zero.
  const times = useMemo(
    () => ({ start: parseBackendTime(data?.orderTime) ?? drawnAt, end: parseBackendTime(data?.expectArriveTime) ?? drawnAt }),
    [data?.orderTime, data?.expectArriveTime, drawnAt],
  );

  // Past this line the status is a known one and can index the caption and picture tables.
  if (!data || !isOrderStatus(status)) return null;
  if (status === OrderStatus.WAITTODISPATCH) {
    return (
      <View testID="order-status-header" style={[styles.panel, styles.counterPanel]}>
        <Text style={styles.text}>{OrderStatusDetailText[status]}</Text>
        <OrderTimeCounter type="block" startTimeMill={times.start} endTimeMill={times.end} />
      </View>
    );
  }
  // A status may have no picture; its caption then stands alone in the panel.
  const picture = OrderStatusDetailPicture[status];
  return (
    <View testID="order-status-header" style={[styles.panel, styles.picturePanel]}>
      {picture ? <Image source={picture} style={styles.picture} /> : null}
      <Text style={[styles.text, styles.pictureText]}>{OrderStatusDetailText[status]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.BLUE_A },
  picturePanel: { alignItems: 'center', paddingTop: scaleSize(10), paddingBottom: scaleSize(22) },
  counterPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(18),
    paddingBottom: scaleSize(30),
  },
  picture: { width: 64, height: 64 },
  text: { fontSize: 16, color: Colors.WHITE, fontWeight: '500' },
  pictureText: { marginTop: scaleSize(10) },
});
