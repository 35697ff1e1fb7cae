import { act, fireEvent, screen } from '@testing-library/react-native';
import { configure } from 'mobx';
import { UserRole } from '../core/sessionUser';
import { resetKit } from '../platform/kit/testing';
import { globalTimers } from '../platform/timers';
import { letControlsSettle, screenProps } from '../ui/screenTesting';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderDetailStore } from './OrderDetailStore';
import { OrderStatus } from './orderModel';
import { resolveOrderDetail } from './orderRecords';
import { fakeCarStaffStore, fakeOperationService, renderInRoot, testOrdersStores, testOrderStore } from './ordersTesting';

configure({ enforceActions: 'always' });

async function setup(status: number, role: number, more: object = {}) {
  const service = fakeOperationService();
  const requestOrderDetail = jest.fn(async (deliveryId: string) =>
    resolveOrderDetail(
      {
        deliveryId,
        status,
        createTime: '2024-05-01 08:00:00',
        deliveryLocation: '麓松路1号',
        deliveryLatitude: 28.2,
        deliveryLongitude: 112.8,
        ...more,
      },
      role,
    ),
  );
  const createOrderDetailStore = () =>
    new OrderDetailStore({
      requestModifyOrder: service.requestModifyOrder,
      currentUserId: () => 1,
      carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
      timers: globalTimers,
      orders: testOrderStore().store,
      requestOrderDetail,
      currentViewer: () => ({ id: 1, userRole: role }),
      events: { emit: jest.fn() },
    });
  const { props, navigation } = screenProps({ deliveryId: 'D1' });
  renderInRoot(
    <OrderDetailScreen {...(props as unknown as Parameters<typeof OrderDetailScreen>[0])} />,
    testOrdersStores(fakeCarStaffStore([], []), { createOrderDetailStore }),
  );
  await act(() => new Promise<void>((r) => setImmediate(r)));
  return { navigation, service, requestOrderDetail };
}

beforeEach(() => resetKit());

it('a delivering order: picture header, the driver section, its button sends the operation', async () => {
  const { service, requestOrderDetail } = await setup(OrderStatus.DELIVERING, UserRole.WORKER, {
    deliveryUserName: '张伟',
    deliveryCarNo: '湘A8B6C3',
  });
  expect(requestOrderDetail).toHaveBeenCalledWith('D1', { id: 1, userRole: UserRole.WORKER });
  expect(screen.getByText('订单详情')).toBeTruthy();
  expect(screen.getByText('配送中')).toBeTruthy();
  expect(screen.getByText('张伟 湘A8B6C3')).toBeTruthy();
  letControlsSettle();
  fireEvent.press(screen.getByText('确认送达'));
  expect(service.sent).toEqual([expect.objectContaining({ deliveryId: 'D1', type: 6, status: OrderStatus.DELIVERING })]);
});

it('an order awaiting dispatch shows the block counter instead of a picture', async () => {
  await setup(OrderStatus.WAITTODISPATCH, UserRole.DISPATCHER);
  expect(screen.getByText('等待派单处理时效')).toBeTruthy();
  expect(screen.getByTestId('order-time-counter')).toBeTruthy();
  expect(screen.getByText('派单')).toBeTruthy();
});

it('a cancelled order shows no driver section and no buttons; the map icon opens the map', async () => {
  const { navigation } = await setup(OrderStatus.CANCELED, UserRole.DISPATCHER);
  expect(screen.getByText('已取消')).toBeTruthy();
  expect(screen.queryByText('配送员')).toBeNull();
  expect(screen.queryByTestId(/^order-op-/)).toBeNull();
  fireEvent.press(screen.getByTestId('detail-map'));
  expect(navigation.navigate).toHaveBeenCalledWith('OrderMapScreen', { latitude: 28.2, longitude: 112.8, addressName: '麓松路1号' });
});
