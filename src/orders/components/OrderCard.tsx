import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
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
  data: OrderListData;
  onPress?: (order: OrderListData) => void;
  onMenuPress?: (order: OrderListData, type: OrderOpType) => void;
  /** The map icon of the address row. */
  onMapPress?: (order: OrderListData) => void;
  onPhonePress?: (phone: string) => void;
}

/** A row of the card; taps on what it only shows fall through to the card behind. */
function Row({ title, interactive = false, children }: { title: string; interactive?: boolean; children: ReactNode }) {
  return (
    <View style={styles.row} pointerEvents={interactive ? 'box-none' : 'none'}>
      <Text pointerEvents="none" style={styles.key}>
        {title}
      </Text>
      <View style={styles.valueBox} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/** One order of the list; memoised so a list change redraws only the cards whose record changed. */
export const OrderCard = memo(function OrderCard({ data, onPress, onMenuPress, onMapPress, onPhonePress }: OrderCardProps) {
  const closed = isClosedStatus(data.status);
  const headTime = closed ? `送达时间：${data.arriveTime || '--'}` : `预计送达：${data.expectArriveTime || '--'}`;
  const statusStyle = [styles.status, { color: closed ? Colors.GREY_7E : Colors.BLUE_A }];
  return (
    <View testID={`order-card-${data.deliveryId}`} style={styles.card}>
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
        <View style={styles.headRight}>
          {isWaitingStatus(data.status) ? (
            <OrderTimeCounter
              type="text"
              startTimeMill={parseBackendTime(data.orderTime)}
              endTimeMill={parseBackendTime(data.expectArriveTime)}
              textStyle={statusStyle}
              style={styles.counter}
            />
          ) : null}
          <Text testID="order-card-status" style={statusStyle}>
            {data.statusText}
          </Text>
        </View>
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
        <Row title="配送价格">
          <Text style={styles.value}>{`${data.deliveryFee}元`}</Text>
        </Row>
        <Row title="配送商品">
          <Text style={styles.value}>{`${data.num}${OilUnitMap[data.unit] ?? ''}/柴油`}</Text>
        </Row>
        <Row title="提油油库">
          <Text style={styles.value}>{data.stationName}</Text>
        </Row>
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
              <Image source={locationIcon} style={styles.location} />
            </Pressable>
          )}
        </Row>
        <Row title="配送里程">
          <Text style={styles.value}>{data.distanceText}</Text>
        </Row>
        <Row title="联系人" interactive={!!data.contactPhone}>
          <Text pointerEvents="none" style={styles.value}>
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
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(12),
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(12),
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(12),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  idLine: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(2), marginBottom: scaleSize(8) },
  orderNo: { fontSize: 11, color: '#767676', lineHeight: scaleSize(16) },
  voucherThere: { fontSize: 11, color: '#2E7D32', marginLeft: scaleSize(8) },
  voucherMissing: { fontSize: 11, color: '#B45309', marginLeft: scaleSize(8) },
  headTime: { flex: 1, fontSize: 12, color: Colors.GREY_3 },
  headRight: { flexDirection: 'row', alignItems: 'center', marginLeft: scaleSize(8) },
  counter: { marginRight: scaleSize(8) },
  status: { fontSize: 12, fontWeight: '500', lineHeight: scaleSize(17) },
  rows: { backgroundColor: '#F9F9F9', borderRadius: scaleSize(6), paddingHorizontal: scaleSize(10), paddingVertical: scaleSize(6) },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: scaleSize(4) },
  key: { width: scaleSize(60), fontSize: 12, color: Colors.GREY_9, lineHeight: scaleSize(17) },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  value: { fontSize: 12, color: Colors.GREY_3, lineHeight: scaleSize(17) },
  fill: { flex: 1 },
  phone: { color: Colors.BLUE_A, marginLeft: scaleSize(10) },
  location: { width: scaleSize(21), height: scaleSize(21), marginLeft: scaleSize(6), marginTop: -scaleSize(2) },
  buttons: { marginTop: scaleSize(12) },
  button: { width: scaleSize(70) },
});
