/*
 * Tests what `OrderDetailStore` shows and reports for one order: the rows for each status, the
 * formatting of values, failed and overlapping loads, and the events sent after an operation. Raw
 * replies pass through the real `resolveOrderDetail`, so these tests cover the shaping of the
 * record together with the store. `setup` takes the function that answers a detail request and
 * returns the store with its two mocks.
 */
import { configure } from 'mobx';
import { currentToast, resetKit } from '@platform/kit/kitTesting';
import { globalTimers } from '@platform/timers';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList } from '@core/events';
import { NetworkError, OilRespError } from '@core/errors';
import { UserRole } from '@core/sessionUser';
import { testOrderStore } from './ordersTesting';
import { OrderDetailStore } from './OrderDetailStore';
import { OrderStatus } from './orderModel';
import { resolveOrderDetail, type OrderDetailData } from './orderRecords';

configure({ enforceActions: 'always' });

/**
 * A record in the back end's field names with every value present but no status; each test adds
 * the status it needs or overrides other fields.
 */
const reply = {
  deliveryId: 'D1',
  createTime: '2024-05-01 08:30:00',
  expectedDeliveryTime: '2024-05-01 18:00:00',
  oilAmount: 12.5,
  oilUnit: 1,
  oilStationName: '长沙霞凝油库',
  deliveryMoney: 880.5,
  deliveryLocation: '长沙市岳麓区麓松路1号',
  userName: '刘工',
  userMobile: '13770807987',
  deliveryUserName: '张伟',
  deliveryCarNo: '湘A8B6C3',
  logisticCarLeaveTime: '2024-05-01 10:00:00',
  deliveryEndTime: '2024-05-01 16:45:10',
};

/**
 * The answer is wrapped in a mock, so a test can replace a single reply later, as the failure test
 * does.
 */
function setup(detail: (id: string) => Promise<OrderDetailData>) {
  const emit = jest.fn();
  const requestOrderDetail = jest.fn(detail);
  const store = new OrderDetailStore({
    requestModifyOrder: () => Promise.resolve(),
    currentUserId: () => 1004,
    carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
    timers: globalTimers,
    orders: testOrderStore().store,
    requestOrderDetail,
    // The viewer is a worker, matching the role that the tests give to `resolveOrderDetail`.
    currentViewer: () => ({ id: 1004, userRole: UserRole.WORKER }),
    events: { emit },
  });
  return { store, emit, requestOrderDetail };
}

/**
 * Keeps the nesting, one inner array for each section, so a row that slipped into the wrong
 * section would fail the comparison.
 */
const titles = (store: OrderDetailStore) => store.infoList.map((section) => section.map((r) => r.title));

beforeEach(() => resetKit());

// The record holds the driver and both times in each case, so the status alone decides which rows
// appear: delivering adds the departure time, finished adds the arrival time, and cancelled shows
// none of them.
it.each([
  [OrderStatus.WAITTORECIEVE, []],
  [OrderStatus.WAITTODISPATCH, []],
  [OrderStatus.WAITTODELIVERY, ['配送员']],
  [OrderStatus.DELIVERING, ['配送员', '配送时间']],
  [OrderStatus.FINISHED, ['配送员', '配送时间', '送达时间']],
  [OrderStatus.CANCELED, []],
])('status %i shows the driver rows %p', async (status, driverRows) => {
  const { store } = setup(async () => resolveOrderDetail({ ...reply, status }, UserRole.WORKER));
  await store.getOrderDetail('D1');
  // Without driver rows the whole section must be missing. An empty one would break the screen,
  // which takes the title of a section's first row as its key.
  expect(titles(store)).toEqual([
    ['配送金额(元)'],
    ['下单时间', '配送商品', '配送数量(升)'],
    ['验收联系人', '期望送达时间', '提油油库', '送达地址'],
    ...(driverRows.length ? [driverRows] : []),
  ]);
});

it('formats every value, with "--" where a time or the address is missing', async () => {
  const { store } = setup(async () => resolveOrderDetail({ ...reply, status: OrderStatus.FINISHED }, UserRole.WORKER));
  await store.getOrderDetail('D1');
  // Amounts get two decimals, so 880.5 becomes '880.50' and 12.5 becomes '12.50'. The expected
  // delivery time is cut to the minute, while the other times keep their seconds.
  expect(store.infoList.flat().map((r) => r.value)).toEqual([
    '880.50',
    '2024-05-01 08:30:00',
    '国六0号柴油',
    '12.50',
    '刘工',
    '2024-05-01 18:00',
    '长沙霞凝油库',
    '长沙市岳麓区麓松路1号',
    '张伟 湘A8B6C3',
    '2024-05-01 10:00:00',
    '2024-05-01 16:45:10',
  ]);
  // The contact is the first row of the address section and carries the phone number beside its
  // value, which is what makes the screen draw a link.
  expect(store.addressInfoList[0].phone).toBe('13770807987');

  // A nearly empty record: 'soon' cannot be read as a time and shows as '--', like the times that
  // are missing.
  const bare = setup(async () => resolveOrderDetail({ status: OrderStatus.FINISHED, createTime: 'soon' }, UserRole.WORKER)).store;
  await bare.getOrderDetail('D1');
  const values = Object.fromEntries(bare.infoList.flat().map((r) => [r.title, r.value]));
  // Without a unit the quantity is titled in tonnes, where unit 1 above gave litres. The driver
  // row is a single space, the separator between an empty name and an empty plate.
  expect(values).toMatchObject({ '配送数量(吨)': '0.00', 下单时间: '--', 送达地址: '--', 配送时间: '--', 送达时间: '--', 配送员: ' ' });
});

// The last two columns are the expected toast and the expected offline flag. A network error sets
// the flag and stays silent; a refusal by the back end does the opposite.
it.each([
  ['without network: no toast, the bar instead', new NetworkError(), null, true],
  ['refused by the back end: its message', new OilRespError(500, '服务繁忙'), '服务繁忙', false],
] as const)('a failed load keeps the order last shown; %s', async (_name, failure, toast, offline) => {
  const { store, requestOrderDetail } = setup(async () =>
    resolveOrderDetail({ ...reply, status: OrderStatus.DELIVERING }, UserRole.WORKER),
  );
  await store.getOrderDetail('D1');
  // Only the second load fails, so the order from the first one must still be there afterwards,
  // and the spinner must have stopped.
  requestOrderDetail.mockRejectedValueOnce(failure);
  await store.getOrderDetail('D1');
  expect(currentToast()).toBe(toast);
  expect(store.offline).toBe(offline);
  expect(store.orderDetail?.status).toBe(OrderStatus.DELIVERING);
  expect(store.fetching).toBe(false);
});

it('shows a load with the page’s own spinner until the last of overlapping loads ends, never the busy indicator', async () => {
  // Collects one function for each request, so the test decides in which order the replies arrive.
  const replies: Array<() => void> = [];
  const { store } = setup(
    (id) => new Promise((resolve) => replies.push(() => resolve(resolveOrderDetail({ ...reply, deliveryId: id }, UserRole.WORKER)))),
  );
  const first = store.getOrderDetail('D1');
  const second = store.getOrderDetail('D2');
  await Promise.resolve();
  expect([store.fetching, store.loading]).toEqual([true, false]);
  // The later request, D2, is answered first. The spinner stays on because D1 is still open, and
  // goes off once that one ends too.
  replies[1]();
  await second;
  expect(store.fetching).toBe(true);
  replies[0]();
  await first;
  expect([store.fetching, store.loading]).toEqual([false, false]);
  // The late reply for D1 must not replace D2, the order asked for last.
  expect(store.orderDetail?.deliveryId).toBe('D2');
});

// `refreshDataAfterOperation` takes no id: the store uses the one from its last load, here D7.
it('after an operation reloads the same order and tells the list and the home screen', async () => {
  const { store, emit, requestOrderDetail } = setup(async () =>
    resolveOrderDetail({ ...reply, status: OrderStatus.DELIVERING }, UserRole.WORKER),
  );
  await store.getOrderDetail('D7');
  store.refreshDataAfterOperation();
  expect(requestOrderDetail).toHaveBeenLastCalledWith('D7', { id: 1004, userRole: UserRole.WORKER });
  // Read right after the call without waiting, so both events must go out at once and not after
  // the reload. The exact comparison also fixes their order and shows that the earlier load sent
  // none.
  expect(emit.mock.calls).toEqual([[kNotifyRefreshOrderList], [kNotifyNeedRefreshHome]]);
});
