/*
 * Mounts the order detail screen with a real `OrderDetailStore` and checks its texts, buttons, map
 * link, voucher and copying. `setup` turns a raw record into an order with the real
 * `resolveOrderDetail`, so status and role decide what appears just as they do in the app.
 * Operations go to a fake service that records what was sent, and the clipboard is mocked. The kit
 * is reset before each test and once more at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { configure } from 'mobx';
import { NetworkError } from '../core/errors';
import { UserRole } from '../core/sessionUser';
import { Host_URL } from '../core/environment';
import { copyText } from '../platform/clipboard';
import { currentToast, pressHardwareBack, resetKit } from '../platform/kit/kitTesting';
import { globalTimers } from '../platform/timers';
import { letControlsSettle, screenProps } from '../ui/uiTesting';
import { VOUCHER_WAITING_MSG } from './components/voucherImage';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderDetailStore } from './OrderDetailStore';
import { OrderStatus } from './orderModel';
import { resolveOrderDetail } from './orderRecords';
import { fakeCarStaffStore, fakeOperationService, renderInRoot, testOrdersStores, testOrderStore } from './ordersTesting';

configure({ enforceActions: 'always' });

// Copying succeeds by default; the copy test overrides the answer for a single call.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve(true)) }));

/**
 * Status and role choose the variant of the order. `more` is spread last, so it can add fields or
 * replace the defaults, and `orders` lets a test pass in a store that already holds a queued
 * photo.
 */
async function setup(status: number, role: number, more: object = {}, orders = testOrderStore().store) {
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
  // The screen makes its own store from this factory, so the fakes have to be placed here and not
  // handed to the screen as props.
  const createOrderDetailStore = () =>
    new OrderDetailStore({
      requestModifyOrder: service.requestModifyOrder,
      // The same id, 1, is used for the current user and for the viewer below.
      currentUserId: () => 1,
      carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
      timers: globalTimers,
      orders,
      requestOrderDetail,
      currentViewer: () => ({ id: 1, userRole: role }),
      events: { emit: jest.fn() },
    });
  const { props, navigation } = screenProps({ deliveryId: 'D1' });
  renderInRoot(
    <OrderDetailScreen {...(props as unknown as Parameters<typeof OrderDetailScreen>[0])} />,
    testOrdersStores(fakeCarStaffStore([], []), { createOrderDetailStore }),
  );
  // `setImmediate` fires after the pending promise callbacks, so the detail has loaded and been
  // rendered by the time `setup` returns.
  await act(() => new Promise<void>((r) => setImmediate(r)));
  return { navigation, service, requestOrderDetail };
}

beforeEach(() => resetKit());
// A toast of the last test would keep its timer, and the worker, alive.
afterAll(() => resetKit());

it('a delivering order: picture header, the driver section, its button sends the operation', async () => {
  const { service, requestOrderDetail } = await setup(OrderStatus.DELIVERING, UserRole.WORKER, {
    deliveryUserName: '张伟',
    deliveryCarNo: '湘A8B6C3',
  });
  // The viewer goes along with the order id, because the same record is shaped differently for
  // different roles.
  expect(requestOrderDetail).toHaveBeenCalledWith('D1', { id: 1, userRole: UserRole.WORKER });
  expect(screen.getByText('订单详情')).toBeTruthy();
  expect(screen.getByText('配送中')).toBeTruthy();
  expect(screen.getByText('张伟 湘A8B6C3')).toBeTruthy();
  letControlsSettle();
  fireEvent.press(screen.getByText('确认送达'));
  // The press must lead to exactly one sent operation, carrying the order's id and its present
  // status.
  expect(service.sent).toEqual([expect.objectContaining({ deliveryId: 'D1', type: 6, status: OrderStatus.DELIVERING })]);
});

it('an order awaiting dispatch shows the block counter instead of a picture', async () => {
  await setup(OrderStatus.WAITTODISPATCH, UserRole.DISPATCHER);
  expect(screen.getByText('等待派单处理时效')).toBeTruthy();
  expect(screen.getByTestId('order-time-counter')).toBeTruthy();
  expect(screen.getByText('派单')).toBeTruthy();
});

// The default record has an address and coordinates, so the map icon is there even though a
// cancelled order offers no operation.
it('a cancelled order shows no driver section and no buttons; the map icon opens the map', async () => {
  const { navigation } = await setup(OrderStatus.CANCELED, UserRole.DISPATCHER);
  expect(screen.getByText('已取消')).toBeTruthy();
  expect(screen.queryByText('配送员')).toBeNull();
  expect(screen.queryByTestId(/^order-op-/)).toBeNull();
  fireEvent.press(screen.getByTestId('detail-map'));
  // The latitude and longitude of the raw record, 28.2 and 112.8, arrive unchanged, and the
  // address goes along as the name of the place.
  expect(navigation.navigate).toHaveBeenCalledWith('OrderMapScreen', { latitude: 28.2, longitude: 112.8, addressName: '麓松路1号' });
});

it('a delivered order whose photo waits on the device says so in the voucher section', async () => {
  // Each upload is refused with a network error, so the queued photo stays on the device. The
  // scope names the worker who owns the queue.
  const { store: orders } = testOrderStore({
    scope: () => ({ memberId: 1, companyId: 10, role: UserRole.WORKER }),
    requestUploadImage: jest.fn(() => Promise.reject(new NetworkError())),
  });
  // The store's own start-up is awaited before a photo is queued for order D1, the id that `setup`
  // opens.
  await orders.ready;
  await orders.queueVoucher('D1', 'file:///cache/p.jpg', 'image/jpeg');
  // The record has no picture from the back end; the section appears because the same orders store
  // still holds the photo.
  await setup(OrderStatus.FINISHED, UserRole.WORKER, {}, orders);
  expect(within(screen.getByTestId('voucher-section')).getByText(VOUCHER_WAITING_MSG)).toBeTruthy();
});

describe('a finished order', () => {
  // The shared record has a relative picture path, which the screen has to complete with the host.
  // `more` comes last, so a test can blank the path.
  const finished = (more: object = {}) => setup(OrderStatus.FINISHED, UserRole.FINANCIAL, { picUrl: '/uploads/v1.jpg', ...more });
  const sourceOf = (testID: string) => (screen.getByTestId(testID).props.source as { uri: string }).uri;

  it('shows its voucher from the back end, a placeholder until it has loaded, and full screen on a tap until back', async () => {
    await finished();
    expect(screen.getByText('配送凭证')).toBeTruthy();
    expect(sourceOf('voucher-image')).toBe(`${Host_URL}/uploads/v1.jpg`);
    expect(screen.getByText('凭证加载中...')).toBeTruthy();
    // No picture is really fetched in a test, so the image's `onLoad` is called by hand; `act`
    // lets the state change render before the next check.
    act(() => screen.getByTestId('voucher-image').props.onLoad());
    expect(screen.queryByTestId('voucher-placeholder')).toBeNull();

    fireEvent.press(screen.getByLabelText('查看配送凭证大图'));
    expect(sourceOf('voucher-viewer-image-picture')).toBe(`${Host_URL}/uploads/v1.jpg`);
    // The label is looked up inside the viewer, as the page header may have a back button of its
    // own.
    fireEvent.press(within(screen.getByTestId('voucher-viewer')).getByLabelText('返回'));
    expect(screen.queryByTestId('voucher-viewer')).toBeNull();

    // The back key closes it as well, and goes no further.
    fireEvent.press(screen.getByLabelText('查看配送凭证大图'));
    expect(screen.getByTestId('voucher-viewer')).toBeTruthy();
    // `true` means the viewer consumed the key press, so it does not also leave the page.
    expect(pressHardwareBack()).toBe(true);
    expect(screen.queryByTestId('voucher-viewer')).toBeNull();
  });

  // After an error the same tap area changes its meaning: the first press retries and shows the
  // loading text again, and the label for opening the large picture returns once the image has
  // loaded.
  it('a voucher that cannot load says so, opens nothing, and a tap loads it again', async () => {
    await finished();
    act(() => screen.getByTestId('voucher-image').props.onError());
    expect(screen.getByText('凭证图片加载失败')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重新加载配送凭证'));
    expect(screen.queryByTestId('voucher-viewer')).toBeNull();
    expect(screen.getByText('凭证加载中...')).toBeTruthy();
    act(() => screen.getByTestId('voucher-image').props.onLoad());
    expect(screen.getByLabelText('查看配送凭证大图')).toBeTruthy();
  });

  it('without a voucher has no voucher section', async () => {
    // The blank path overrides the one in `finished`. The order number is checked first, to prove
    // that the page did load before the section is found missing.
    await finished({ picUrl: '' });
    expect(screen.getByText('订单编号')).toBeTruthy();
    expect(screen.queryByTestId('voucher-section')).toBeNull();
  });

  it.each([
    [true, '已复制'],
    [false, '复制失败'],
  ])('a long press on the order number copies it (copied: %p) and says %s', async (copied, toast) => {
    // The value holds for one call, so the following test falls back to the default of `true`.
    jest.mocked(copyText).mockResolvedValueOnce(copied);
    await finished();
    expect(screen.getByText('订单编号')).toBeTruthy();
    fireEvent(screen.getByTestId('detail-order-no'), 'longPress');
    // The toast waits for the copy promise, so one turn of the promise queue has to pass before it
    // can be read.
    await act(() => Promise.resolve());
    expect(copyText).toHaveBeenLastCalledWith('D1');
    expect(currentToast()).toBe(toast);
  });
});
