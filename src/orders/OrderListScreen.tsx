/*
 * Draws the orders tab from one OrderListStore that lives as long as the screen. Mounting starts
 * the store, which loads the first page and listens for refresh events; unmounting disposes it.
 * Taps on a card come back through callbacks that take the order and lead to the detail, the map,
 * a phone call or the store's handling of an operation. The offline bar, the list and the
 * operation sheets all work on that same store.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Text, Colors, SafeScreen, scaleSize, StatusBarPlaceholder } from '@ui';
import { EmptyView } from '@ui/EmptyView';
import { NoMoreFooter, PagedList } from '@ui/PagedList';
import type { ScreenProps } from '@ui/routes';
import type { OrderOpType } from './orderModel';
import type { OrderListData } from './orderRecords';
import { jumpToMap, makePhoneCall } from './orderLinks';
import { useOrdersStores } from './ordersStores';
import { OrderRoutes, type OrderParamList } from './routes';
import { OfflineBar } from './components/OfflineBar';
import { OrderCard } from './components/OrderCard';
import { OrderOperationSheets } from './components/OrderOperationSheets';
import { Tabs } from './components/Tabs';

/**
 * The position is the meaning: the index goes to the store as it is, where 0 asks for orders in
 * progress and anything else for finished ones.
 */
const TABS = ['进行中', '已完结'] as const;

/**
 * The list key of an order. An id of 7 gives order_7, and 0 still counts as an id; with an
 * undefined or empty id, deliveryId D7 gives order_D7.
 */
export const orderKey = (order: OrderListData) =>
  `order_${order.id === undefined || order.id === '' ? order.deliveryId : String(order.id)}`;

/** The orders tab. */
export const OrderListScreen = observer(function OrderListScreen({ navigation }: ScreenProps<OrderParamList, typeof OrderRoutes.Order>) {
  const { createOrderListStore, askOrderDetail } = useOrdersStores();
  // The factory is passed uncalled, so React runs it for the first render and keeps the result.
  // Calling it here would build a new store on every render.
  const [store] = useState(createOrderListStore);

  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);

  const openDetail = useCallback(
    (order: OrderListData) => {
      // Asked at the tap: the reply is on its way while the detail draws its first frame.
      askOrderDetail(order);
      navigation.navigate(OrderRoutes.DeliveryTransOrderDetail, { deliveryId: order.deliveryId });
    },
    [navigation, askOrderDetail],
  );
  const openMap = useCallback(
    (order: OrderListData) =>
      jumpToMap(navigation, { latitude: order.consigneeLatitude, longitude: order.consigneeLongitude, name: order.address }),
    [navigation],
  );
  // The store does not change while the screen is mounted, so this callback keeps its identity,
  // and renderItem with it when navigation and askOrderDetail are stable too.
  const deal = useCallback((order: OrderListData, type: OrderOpType) => store.handleDealOrder(order, type), [store]);
  const renderItem = useCallback(
    ({ item }: { item: OrderListData }) => (
      <OrderCard data={item} onPress={openDetail} onMenuPress={deal} onMapPress={openMap} onPhonePress={makePhoneCall} />
    ),
    [openDetail, deal, openMap],
  );

  return (
    <SafeScreen style={styles.screen}>
      <StatusBarPlaceholder color="#fff" />
      <View style={styles.top}>
        <Text accessibilityRole="header" style={styles.title}>
          订单
        </Text>
        {store.showTabs ? (
          <Tabs
            tabs={TABS}
            selectIndex={store.currentTabIndex}
            onTabSelect={(index) => {
              // The index must be set before loading: the load takes its order type from it.
              // Setting it also empties the list, which lets the load show the page kept for the
              // new tab until the reply comes.
              store.setCurrentTabIndex(index);
              store.listFirstLoadData();
            }}
          />
        ) : null}
      </View>
      <OfflineBar state={store} />
      <PagedList<OrderListData>
        testID="order-list"
        store={store}
        keyExtractor={orderKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        loadingMoreFooter={<LoadingMoreFooter />}
        noMoreFooter={<NoMoreFooter />}
        emptyView={<EmptyView type="Record" title="暂无订单数据~" style={styles.empty} />}
        initialNumToRender={3}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        style={styles.list}
      />
      <OrderOperationSheets store={store} />
    </SafeScreen>
  );
});

function LoadingMoreFooter() {
  return (
    <View testID="order-list-loading-more" style={styles.footer}>
      <ActivityIndicator color={Colors.BLUE_A} size="small" />
      <Text style={styles.footerText}>加载中…</Text>
    </View>
  );
}

/**
 * Declared outside the screen, since a component made during render would be a new type each time
 * and React would remount every gap.
 */
function Separator() {
  return <View style={styles.gap} />;
}

/**
 * Paddings and gaps go through scaleSize; font sizes and the top margin of the empty view are
 * fixed numbers.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#F5F6F8' },
  top: { backgroundColor: Colors.WHITE, paddingBottom: scaleSize(4) },
  title: {
    fontSize: 25,
    color: Colors.GREY_3,
    fontWeight: '600',
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(4),
  },
  list: { flex: 1 },
  // The gap over the first card (a padding, not a header the list would measure), and room under
  // the last card while more may follow.
  content: { paddingTop: scaleSize(10), paddingBottom: scaleSize(16) },
  gap: { height: scaleSize(10) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(16) },
  footerText: { fontSize: 12, color: Colors.GREY_9, marginLeft: scaleSize(8) },
  empty: { marginTop: 160 },
});
