/*
 * Mounts the orders tab over a real OrderListStore with a stubbed page request, then checks what
 * is drawn and what taps lead to. Raw records from item go through resolveOrderListData for the
 * role under test, and setup waits for the first load, so a test begins with a settled list. From
 * there the tests read the drawn tree, the navigation mock or the queries that reached the request
 * mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { EventBus, kNotifyRefreshOrderList } from '../core/events';
import { UserRole } from '../core/sessionUser';
import { resetKit } from '../platform/kit/kitTesting';
import { globalTimers } from '../platform/timers';
import { screenProps } from '../ui/uiTesting';
import { OrderStatus } from './orderModel';
import { resolveOrderListData } from './orderRecords';
import { OrderListScreen } from './OrderListScreen';
import { OrderListStore } from './OrderListStore';
import { fakeCarStaffStore, renderInRoot, testOrdersStores, testOrderStore } from './ordersTesting';

configure({ enforceActions: 'always' });

/**
 * A raw record before resolveOrderListData. The id is the deliveryId without its first letter, so
 * D1 gets '1', and more is spread last, so a test can add a field or replace a default.
 */
const item = (deliveryId: string, status: OrderStatus, more: object = {}) => ({
  id: deliveryId.slice(1),
  deliveryId,
  status,
  createTime: '2024-05-01 08:00:00',
  expectedDeliveryTime: '2024-05-01 18:00:00',
  transOilAmount: 12.5,
  deliveryFee: 880.5,
  deliveryLatitude: 28.23,
  deliveryLongitude: 112.88,
  deliveryProvince: '湖南省',
  deliveryCity: '长沙市',
  deliveryLocation: '麓松路1号',
  deliveryUserName: '刘工',
  deliveryUserPhone: '13770807987',
  ...more,
});

async function setup(role: number, items: object[]) {
  // Answers with the same items whatever type is asked, so a test about tabs has to look at the
  // query, not at the cards. The total equals the items given, which ends the list with its first
  // page.
  const requestOrderList = jest.fn(async (q: { type: number }) => ({
    list: items.map((i) => resolveOrderListData(i, role)),
    total: items.length,
    type: q.type,
  }));
  const events = new EventBus();
  // A factory and not a store, because the screen makes its own store as it mounts.
  const createOrderListStore = () =>
    new OrderListStore({
      requestModifyOrder: () => Promise.resolve(),
      currentUserId: () => 1,
      carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
      timers: globalTimers,
      orders: testOrderStore().store,
      requestOrderList,
      currentRole: () => role,
      isFinancialStaff: () => role === UserRole.FINANCIAL,
      events,
    });
  const { props, navigation } = screenProps();
  renderInRoot(<OrderListScreen {...props} />, testOrdersStores(fakeCarStaffStore([], []), { createOrderListStore }));
  // The first load passes through several promises. Waiting one real setImmediate inside act lets
  // them settle and the screen redraw before a test looks at it.
  await act(() => new Promise<void>((r) => setImmediate(r)));
  return { navigation, requestOrderList, events };
}

beforeEach(() => {
  // setImmediate stays real because setup awaits it; faked, it would not fire by itself and setup
  // would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetKit();
});
afterEach(() => jest.useRealTimers());

it('shows the cards of the page with their rows, counter for waiting orders, and "没有更多了" at the end', async () => {
  await setup(UserRole.DISPATCHER, [item('D1', OrderStatus.WAITTODISPATCH), item('D2', OrderStatus.DELIVERING)]);
  expect(screen.getByText('订单')).toBeTruthy();
  expect(screen.getByText('进行中')).toBeTruthy();
  const waiting = screen.getByTestId('order-card-D1');
  expect(screen.getAllByText('预计送达：2024-05-01 18:00:00')).toHaveLength(2);
  expect(screen.getAllByText('880.5元')).toHaveLength(2);
  expect(screen.getAllByText('12.5吨/柴油')).toHaveLength(2);
  expect(screen.getAllByText('湖南省长沙市麓松路1号')).toHaveLength(2);
  // Both cards show a time and a price, but only the order waiting for dispatch has a counter, so
  // one match is expected for two cards.
  expect(screen.getAllByTestId('order-time-counter')).toHaveLength(1);
  expect(waiting).toBeTruthy();
  expect(screen.getByText('派单')).toBeTruthy();
  expect(screen.getByText('改派')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
});

it('a tap on a card opens its detail; the map icon opens the map with the address', async () => {
  const { navigation } = await setup(UserRole.DISPATCHER, [item('D1', OrderStatus.WAITTODELIVERY)]);
  const open = screen.getByRole('button', { name: /^查看订单详情/ });
  // The card's own controls are beside the control that opens it, not in it.
  for (const control of [screen.getByRole('button', { name: '地图' }), screen.getByRole('button', { name: '改派' })]) {
    expect(open).not.toContainElement(control);
  }
  fireEvent.press(open);
  expect(navigation.navigate).toHaveBeenCalledWith('DeliveryTransOrderDetail', { deliveryId: 'D1' });
  fireEvent.press(screen.getByRole('button', { name: '地图' }));
  // The last call is compared because the tap on the card has navigated once already. The address
  // is province, city and location joined.
  expect(navigation.navigate).toHaveBeenLastCalledWith('OrderMapScreen', {
    latitude: 28.23,
    longitude: 112.88,
    addressName: '湖南省长沙市麓松路1号',
  });
});

it('a cancelled order: "送达时间：--", grey status, no counter, no map icon, no buttons', async () => {
  await setup(UserRole.DISPATCHER, [item('D3', OrderStatus.CANCELED)]);
  // The record has an expected time but no deliveryEndTime, hence the dashes.
  expect(screen.getByText('送达时间：--')).toBeTruthy();
  expect(screen.getByText('已取消').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#7E7E7E' })]));
  expect(screen.queryByTestId('order-time-counter')).toBeNull();
  expect(screen.queryByTestId('order-card-map')).toBeNull();
  expect(screen.queryByTestId(/^order-op-/)).toBeNull();
});

it('an empty list shows "暂无订单数据~"', async () => {
  await setup(UserRole.DISPATCHER, []);
  expect(screen.getByText('暂无订单数据~')).toBeTruthy();
  expect(screen.queryByText('没有更多了')).toBeNull();
});

it('financial staff see no tabs and finished orders; the refresh event reloads', async () => {
  const { requestOrderList, events } = await setup(UserRole.FINANCIAL, [
    item('D4', OrderStatus.FINISHED, { deliveryEndTime: '2024-05-01 17:00:00' }),
  ]);
  expect(screen.queryByText('进行中')).toBeNull();
  expect(screen.getByText('送达时间：2024-05-01 17:00:00')).toBeTruthy();
  // Tab 0 would mean type 1 for other roles; financial staff get type 2 on it.
  expect(requestOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 2, page: 1, pageSize: 20 }));
  await act(async () => events.emit(kNotifyRefreshOrderList));
  // One request from mounting and one from the event.
  expect(requestOrderList).toHaveBeenCalledTimes(2);
});

it('tab "已完结" asks for finished orders', async () => {
  const { requestOrderList } = await setup(UserRole.WORKER, [item('D5', OrderStatus.FINISHED)]);
  // Mounting has asked for type 1, so type 2 in the last call can come only from this tap.
  await act(async () => fireEvent.press(screen.getByTestId('tab-已完结')));
  expect(requestOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 2 }));
  expect(screen.getByText('上传凭证')).toBeTruthy();
});
