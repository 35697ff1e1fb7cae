/*
 * Draws one order of a list as a card and reports taps through optional callbacks that receive the
 * record. A pressable filling the card lies behind the content; the content lets touches through
 * except where it has a control of its own, such as the order number, the map pin, the phone or
 * the operation buttons. The status decides the heading, the waiting counter, the voucher text and
 * whether the map is offered. sameCard decides whether a new set of props is worth a redraw, so
 * the records must be replaced, not changed in place.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@platform/icon';
import { layOutAhead, offScreenRow } from '@platform/lists';
import { Text, Colors, TextButton, scaleSize, thumbSlop } from '@ui';
import { Copyable } from '@ui/Copyable';
import { isClosedStatus, isWaitingStatus, OilUnitMap, OrderStatus, type OrderOpType } from '../orderModel';
import type { OrderListData } from '../orderRecords';
import { parseBackendTime } from '../orderTime';
import { OrderOperationButtons } from './OrderOperationButtons';
import { OrderTimeCounter } from './OrderTimeCounter';
import { WaitingMark } from './WaitingMark';

export const locationIcon = require('../../assets/images/ic-location.png');
/** The location pin's box is about 27 by 19 points; its touch area reaches a thumb's. */
export const PIN_SLOP = thumbSlop(scaleSize(27), scaleSize(19));

export interface OrderCardProps {
  /**
   * Since equal records are not redrawn, the callbacks may receive an earlier object than the
   * latest reload brought, but one with the same field values.
   */
  data: OrderListData;
  onPress?: (order: OrderListData) => void;
  onMenuPress?: (order: OrderListData, type: OrderOpType) => void;
  /** The map icon of the address row. */
  onMapPress?: (order: OrderListData) => void;
  /**
   * Called with the number as shown; without a contactPhone there is no link to press.
   */
  onPhonePress?: (phone: string) => void;
}

/**
 * A row of the card: its title, then what it shows in the rest of the line. Taps on what it only
 * shows fall through to the card behind. Kept flat: every element a card has is paid for again
 * each time a card scrolls into view.
 */
function Row({ title, interactive = false, children }: { title: string; interactive?: boolean; children: ReactNode }) {
  // With 'box-none' the row itself ignores touches but its children can take them; with 'none' the
  // whole row lets them through to the card. A row holding a control must therefore be
  // interactive, or the control cannot be pressed.
  return (
    <View style={styles.row} pointerEvents={interactive ? 'box-none' : 'none'}>
      <Text pointerEvents="none" style={styles.key}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A row that shows one text. */
function TextRow({ title, children }: { title: string; children: string }) {
  return (
    <Row title={title}>
      <Text style={[styles.value, styles.fill]}>{children}</Text>
    </Row>
  );
}

/** One order of the list; memoised on what it shows, so a reload or a list change redraws only the cards whose record changed. */
export const OrderCard = memo(function OrderCard({ data, onPress, onMenuPress, onMapPress, onPhonePress }: OrderCardProps) {
  // Closed orders show when they arrived, others when they are expected, and an empty time becomes
  // '--'. Closed also greys the status and removes the map pin.
  const closed = isClosedStatus(data.status);
  const headTime = closed ? `送达时间：${data.arriveTime || '--'}` : `预计送达：${data.expectArriveTime || '--'}`;
  // Decides on the counter in the header. It is separate from data.waiting, which is the text of
  // the mark shown above the operation buttons.
  const waiting = isWaitingStatus(data.status);
  const statusStyle = closed ? styles.statusClosed : styles.status;
  // The order of siblings matters: the pressable comes first, so that later ones lie above it and
  // their controls win the touch. Placed last, it would cover the map pin, the phone and the
  // buttons.
  return (
    <View ref={layOutAhead} testID={`order-card-${data.deliveryId}`} style={styles.card}>
      {/* The card opens the detail from behind what it shows, so its own buttons sit beside it, not inside. */}
      <Pressable
        testID={`order-open-${data.deliveryId}`}
        accessibilityRole="button"
        accessibilityLabel={`查看订单详情：${data.address}`}
        style={StyleSheet.absoluteFill}
        onPress={() => onPress?.(data)}
      />
      <View style={styles.header} pointerEvents="none">
        <Text style={styles.headTime} numberOfLines={1}>
          {headTime}
        </Text>
        {waiting ? (
          <OrderTimeCounter
            type="text"
            startTimeMill={parseBackendTime(data.orderTime)}
            endTimeMill={parseBackendTime(data.expectArriveTime)}
            textStyle={statusStyle}
            style={styles.counter}
          />
        ) : null}
        <Text testID="order-card-status" style={waiting ? statusStyle : [statusStyle, styles.headGap]}>
          {data.statusText}
        </Text>
      </View>
      <View style={styles.idLine} pointerEvents="box-none">
        {data.deliveryId ? (
          <Copyable text={data.deliveryId} name="订单编号" testID="card-order-no" style={styles.fill}>
            <Text style={styles.orderNo} numberOfLines={1}>
              {data.deliveryId}
            </Text>
          </Copyable>
        ) : (
          <View style={styles.fill} />
        )}
        {data.status === OrderStatus.FINISHED ? (
          <Text testID="card-voucher-state" style={data.isUploadVoucher ? styles.voucherThere : styles.voucherMissing}>
            {data.isUploadVoucher ? '已上传凭证' : '未上传凭证'}
          </Text>
        ) : null}
      </View>
      <View style={styles.rows} pointerEvents="box-none">
        <TextRow title="配送价格">{`${data.deliveryFee}元`}</TextRow>
        <TextRow title="配送商品">{`${data.num}${OilUnitMap[data.unit] ?? ''}/柴油`}</TextRow>
        <TextRow title="提油油库">{data.stationName}</TextRow>
        <Row title="送达地址" interactive={!closed}>
          <Text pointerEvents="none" style={[styles.value, styles.fill]}>
            {data.address}
          </Text>
          {closed ? null : (
            <Pressable
              testID="order-card-map"
              accessibilityRole="button"
              aria-label="地图"
              hitSlop={PIN_SLOP}
              onPress={() => onMapPress?.(data)}
            >
              <Icon source={locationIcon} style={styles.location} />
            </Pressable>
          )}
        </Row>
        <TextRow title="配送里程">{data.distanceText}</TextRow>
        <Row title="联系人" interactive={!!data.contactPhone}>
          <Text pointerEvents="none" style={[styles.value, styles.shrink]}>
            {data.contactName}
          </Text>
          {data.contactPhone ? (
            <TextButton
              testID="order-card-phone"
              role="link"
              textStyle={[styles.value, styles.phone]}
              onPress={() => onPhonePress?.(data.contactPhone)}
            >
              {data.contactPhone}
            </TextButton>
          ) : null}
        </Row>
      </View>
      {data.waiting ? <WaitingMark text={data.waiting} /> : null}
      <OrderOperationButtons
        menuList={data.opTypeList}
        onPress={(type) => onMenuPress?.(data, type)}
        btnStyle={styles.button}
        style={data.opTypeList.length ? styles.buttons : null}
      />
    </View>
  );
}, sameCard);

/** Same callbacks and the same record, field by field: a reload brings new objects for unchanged orders. */
function sameCard(a: OrderCardProps, b: OrderCardProps): boolean {
  // Callbacks are compared by identity, so a list that passes new inline functions at each draw
  // redraws every card and gains nothing from the memo. This function is handed to memo further
  // up, which works because function declarations are hoisted; as a const it would not be ready
  // when the module loads.
  if (a.onPress !== b.onPress || a.onMenuPress !== b.onMenuPress || a.onMapPress !== b.onMapPress || a.onPhonePress !== b.onPhonePress) {
    return false;
  }
  // The same object counts as unchanged without a look inside, so a record altered in place would
  // leave the old card on screen.
  if (a.data === b.data) return true;
  const keys = Object.keys(a.data) as (keyof OrderListData)[];
  // The comparison below walks the keys of the first record only; the count catches a record that
  // merely gained fields.
  if (keys.length !== Object.keys(b.data).length) return false;
  return keys.every((k) => {
    const x = a.data[k];
    const y = b.data[k];
    // Lists are compared one level deep and in order: [1, 2] equals a fresh [1, 2] but not [2, 1].
    // Elements, and fields that are not arrays, use ===, so a nested object built anew at each
    // reload would make the card redraw each time.
    if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((v, i) => v === y[i]);
    return x === y;
  });
}

/**
 * The location style and PIN_SLOP belong together: 21 wide plus a margin of 6 gives 27, and 21
 * high less 2 gives 19, each before scaling. Change one and the other must follow. fill takes the
 * rest of a line, while shrink lets a long contact name give way without pushing the phone number
 * to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(12),
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(12),
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(12),
    // A card with operations is some 300 points tall, a finished one less.
    ...offScreenRow(300),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  idLine: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(2), marginBottom: scaleSize(8) },
  orderNo: { fontSize: 11, color: '#767676', lineHeight: scaleSize(16) },
  voucherThere: { fontSize: 11, color: '#2E7D32', marginLeft: scaleSize(8) },
  voucherMissing: { fontSize: 11, color: '#B45309', marginLeft: scaleSize(8) },
  headTime: { flex: 1, fontSize: 12, color: Colors.GREY_3 },
  headGap: { marginLeft: scaleSize(8) },
  counter: { marginHorizontal: scaleSize(8) },
  status: { fontSize: 12, fontWeight: '500', lineHeight: scaleSize(17), color: Colors.BLUE_A },
  statusClosed: { fontSize: 12, fontWeight: '500', lineHeight: scaleSize(17), color: Colors.GREY_7E },
  rows: { backgroundColor: '#F9F9F9', borderRadius: scaleSize(6), paddingHorizontal: scaleSize(10), paddingVertical: scaleSize(6) },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleSize(4) },
  key: { width: scaleSize(60), fontSize: 12, color: Colors.GREY_9, lineHeight: scaleSize(17) },
  value: { fontSize: 12, color: Colors.GREY_3, lineHeight: scaleSize(17) },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  phone: { color: Colors.BLUE_A, marginLeft: scaleSize(10) },
  location: { width: scaleSize(21), height: scaleSize(21), marginLeft: scaleSize(6), marginTop: -scaleSize(2) },
  buttons: { marginTop: scaleSize(12) },
  button: { width: scaleSize(70) },
});
