/*
 * Shows one order with its status, information sections, number and voucher, and offers the
 * operations the order allows. The screen creates its own `OrderDetailStore` on mounting, starts
 * it, loads the order named in the route and disposes of the store on leaving. The store's
 * observable state drives the rendering; pull-to-refresh loads again, and the buttons hand the
 * chosen operation back to the store, whose sheets are rendered here too. The one piece of state
 * held by the screen itself is the voucher picture open in full view.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { RefreshableScrollView } from '@platform/lists';
import { Colors, px, SafeScreen, scaleSize, StatusBarPlaceholder, TextButton } from '@ui';
import { Copyable } from '@ui/Copyable';
import { DividedGroup } from '@ui/DividedGroup';
import { KeyValueRow } from '@ui/rows';
import { NavHeader } from '@ui/NavHeader';
import type { ScreenProps } from '@ui/routes';
import type { InfoRow, OrderDetailStore } from './OrderDetailStore';
import { jumpToMap, makePhoneCall } from './orderLinks';
import { useOrdersStores } from './ordersStores';
import { OrderRoutes, type OrderParamList } from './routes';
import { locationIcon, PIN_SLOP } from './components/OrderCard';
import { OrderOperationButtons } from './components/OrderOperationButtons';
import { OrderOperationSheets } from './components/OrderOperationSheets';
import { OrderStatusHeader } from './components/OrderStatusHeader';
import { OfflineBar } from './components/OfflineBar';
import { WaitingMark } from './components/WaitingMark';
import { VoucherSection } from './components/VoucherSection';
import { VoucherViewer } from './components/VoucherViewer';

type Props = ScreenProps<OrderParamList, typeof OrderRoutes.DeliveryTransOrderDetail>;

/**
 * Draws a row in one of three forms: with a phone link, with a map button, or as plain key and
 * value. A phone is tested first, so a row that had both would show the phone.
 */
function Row({ row, onMap }: { row: InfoRow; onMap: () => void }) {
  // With something at its right end the key and value part takes `rowBody`, whose `flex: 1` leaves
  // the link or icon its own width and pushes it to the edge.
  const trailing = row.phone !== undefined || row.address;
  const keyValue = (
    <KeyValueRow
      keyText={row.title}
      keySize={14}
      keyColor={Colors.GREY_6}
      valueText={row.value}
      valueColor={Colors.GREY_6}
      style={trailing ? styles.rowBody : undefined}
    />
  );
  if (row.phone !== undefined) {
    return (
      <View style={styles.row}>
        {keyValue}
        <TextButton testID="detail-phone" role="link" textStyle={styles.phone} onPress={() => makePhoneCall(row.phone ?? '')}>
          {row.phone}
        </TextButton>
      </View>
    );
  }
  if (row.address) {
    return (
      <View style={styles.row}>
        {keyValue}
        <Pressable
          testID="detail-map"
          accessibilityRole="button"
          aria-label="地图"
          hitSlop={PIN_SLOP}
          onPress={onMap}
          style={styles.mapButton}
        >
          <Image source={locationIcon} style={styles.location} />
        </Pressable>
      </View>
    );
  }
  return keyValue;
}

/**
 * An observer of its own, since it is the component that reads `infoList`; it redraws when the
 * sections change.
 */
const Sections = observer(function Sections({ store, onMap }: { store: OrderDetailStore; onMap: () => void }) {
  // The first row's title serves as the key, so a section must hold at least one row and two
  // sections must not begin with the same title. Within a section the row titles must differ as
  // well.
  return store.infoList.map((section) => (
    <DividedGroup key={section[0].title} showDivider style={styles.section} dividerStyle={styles.divider}>
      {section.map((row) => (
        <Row key={row.title} row={row} onMap={onMap} />
      ))}
    </DividedGroup>
  ));
});

/** One order in full, with the operations the user is offered. */
export const OrderDetailScreen = observer(function OrderDetailScreen({ navigation, route }: Props) {
  // Falls back to an empty id when the route was opened without parameters.
  const deliveryId = route.params?.deliveryId ?? '';
  const { createOrderDetailStore } = useOrdersStores();
  // The factory itself is passed, not its result, so React calls it on the first render and keeps
  // that one store for the life of the screen. Writing `createOrderDetailStore()` would build an
  // unused store on each render.
  const [store] = useState(createOrderDetailStore);
  // The address of the voucher picture shown in full, or undefined while the viewer is closed.
  const [viewing, setViewing] = useState<string | undefined>(undefined);

  // The store is started before the first load and disposed of on unmounting. A changed
  // `deliveryId` also runs the clean-up and then starts the same store again, so `start` has to
  // work after `dispose`.
  useEffect(() => {
    store.start();
    void store.getOrderDetail(deliveryId);
    return () => store.dispose();
  }, [store, deliveryId]);

  // Undefined until a first load succeeds, which is why the parts below test for it. A failed
  // reload keeps the previous order on the screen.
  const detail = store.orderDetail;
  // Does nothing before the order is there; the map opens at the consignee's coordinates with the
  // address as its name.
  const openMap = () => {
    if (detail) jumpToMap(navigation, { latitude: detail.consigneeLatitude, longitude: detail.consigneeLongitude, name: detail.address });
  };

  // The sections, the order number and the voucher scroll. The header, the offline bar, the
  // waiting mark and the operation bar lie outside the scroll view and stay in place, and the bar
  // is left out altogether when the order offers no operation, as with a cancelled order.
  return (
    <SafeScreen style={styles.screen}>
      <StatusBarPlaceholder color={Colors.BLUE_A} />
      <NavHeader title="订单详情" backgroundColor={Colors.BLUE_A} onBack={() => navigation.goBack()} />
      <OrderStatusHeader data={detail} />
      <OfflineBar state={store} />
      <RefreshableScrollView
        testID="order-detail-scroll"
        refreshing={store.fetching}
        onRefresh={() => void store.getOrderDetail(deliveryId)}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <Sections store={store} onMap={openMap} />
        {detail?.deliveryId ? (
          <View style={styles.section}>
            <Copyable text={detail.deliveryId} name="订单编号" testID="detail-order-no" style={styles.row}>
              <KeyValueRow
                keyText="订单编号"
                keySize={14}
                keyColor={Colors.GREY_6}
                valueText={detail.deliveryId}
                valueColor={Colors.GREY_6}
                style={styles.rowBody}
              />
            </Copyable>
          </View>
        ) : null}
        {detail ? <VoucherSection url={detail.voucherUrl} waiting={store.voucherWaiting} onOpen={setViewing} /> : null}
      </RefreshableScrollView>
      {detail?.waiting ? <WaitingMark text={detail.waiting} /> : null}
      {detail && detail.opTypeList.length > 0 ? (
        <View style={styles.bar}>
          <OrderOperationButtons
            menuList={detail.opTypeList}
            btnStyle={styles.button}
            onPress={(type) => store.handleDealOrder(detail, type)}
          />
        </View>
      ) : null}
      <OrderOperationSheets store={store} order={detail} />
      <VoucherViewer uri={viewing} onClose={() => setViewing(undefined)} />
    </SafeScreen>
  );
});

/**
 * `row` supplies the right padding for a line with something at its end, so `rowBody` sets its own
 * to 0; otherwise the two would add up. `overflow: 'hidden'` clips the contents of a section to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#F5F6F8' },
  scroll: { flex: 1 },
  content: { paddingTop: scaleSize(12), paddingBottom: scaleSize(24) },
  section: {
    marginHorizontal: scaleSize(12),
    marginBottom: scaleSize(12),
    backgroundColor: Colors.WHITE,
    borderRadius: scaleSize(8),
    overflow: 'hidden',
  },
  divider: { marginHorizontal: scaleSize(15) },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: scaleSize(15) },
  rowBody: { flex: 1, paddingRight: 0 },
  phone: { fontSize: 14, color: Colors.BLUE_A, marginLeft: scaleSize(8) },
  mapButton: { marginLeft: scaleSize(6) },
  location: { width: scaleSize(21), height: scaleSize(21) },
  bar: {
    backgroundColor: Colors.WHITE,
    borderTopWidth: px,
    borderTopColor: Colors.DIVIDER_LINE_COLOR,
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
  },
  button: { width: scaleSize(70) },
});
