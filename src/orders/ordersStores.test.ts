import { configure } from 'mobx';
import { createEarlyReplies } from '@core/earlyReplies';
import { EventBus } from '@core/events';
import { ListRefreshState } from '@core/PagedListStore';
import { UserRole, type SessionUser } from '@core/sessionUser';
import { fakeCarStaffStore, testOrderStore } from './ordersTesting';
import { OrderStatus } from './orderModel';
import { resolveOrderDetail, resolveOrderListData } from './orderRecords';
import { requestOrderDetail, requestOrderList } from './orderService';
import { createOrdersStores } from './ordersStores';

jest.mock('./orderService', () => ({
  ...jest.requireActual('./orderService'),
  requestOrderList: jest.fn(),
  requestOrderDetail: jest.fn(),
}));

configure({ enforceActions: 'always' });

const listMock = jest.mocked(requestOrderList);
const detailMock = jest.mocked(requestOrderDetail);
const flush = () => new Promise((r) => setImmediate(r));

function setup({ ahead = true, role = UserRole.DISPATCHER as number } = {}) {
  let token = 'T1';
  const user = { id: 1002, userRole: role, providerId: 3 } as SessionUser;
  const replies = createEarlyReplies();
  const stores = createOrdersStores({
    currentUser: () => user,
    carStaffStore: fakeCarStaffStore([], []),
    orderStore: testOrderStore().store,
    events: new EventBus(),
    ahead: ahead ? { replies, session: () => token } : undefined,
  });
  return { stores, signInAgain: () => (token = 'T2') };
}

beforeEach(() => {
  listMock.mockReset();
  detailMock.mockReset();
  listMock.mockImplementation(async (query) => ({
    list: [resolveOrderListData({ id: 1, deliveryId: `D-${query.type}`, status: OrderStatus.WAITTODISPATCH }, query.role)],
    total: 1,
  }));
  detailMock.mockImplementation(async (deliveryId) => resolveOrderDetail({ deliveryId, status: OrderStatus.WAITTODISPATCH }, 2));
});

describe('a first open asked for at the tap', () => {
  it('sends the list page once: the tab’s store takes the reply asked for at the tap', async () => {
    const { stores } = setup();
    stores.askOrderList();
    expect(listMock).toHaveBeenCalledTimes(1);
    const list = stores.createOrderListStore();
    list.start();
    await flush();
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(list.listItems.map((o) => o.deliveryId)).toEqual(['D-1']);
    // The reply is taken once: a pull to refresh asks the back end again.
    list.onListHeaderRefresh();
    await flush();
    expect(listMock).toHaveBeenCalledTimes(2);
    list.dispose();
  });

  it('asks what the store asks: financial staff’s finished orders', async () => {
    const { stores } = setup({ role: UserRole.FINANCIAL });
    stores.askOrderList();
    const list = stores.createOrderListStore();
    list.start();
    await flush();
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(listMock.mock.calls[0][0]).toMatchObject({ type: 2, page: 1, pageSize: 20, userId: 1002 });
    expect(list.listItems.map((o) => o.deliveryId)).toEqual(['D-2']);
    list.dispose();
  });

  it('sends the detail once for the order tapped, and again for another order', async () => {
    const { stores } = setup();
    stores.askOrderDetail('D9');
    const detail = stores.createOrderDetailStore();
    detail.start();
    await detail.getOrderDetail('D9');
    expect(detailMock).toHaveBeenCalledTimes(1);
    expect(detail.orderDetail?.deliveryId).toBe('D9');
    await detail.getOrderDetail('D8');
    expect(detailMock).toHaveBeenCalledTimes(2);
    detail.dispose();
  });

  it.each([
    ['no replies are kept ahead (the stores ask themselves)', { ahead: false }, false],
    ['the session changed since the tap', { ahead: true }, true],
  ])('asks again when %s', async (_case, options, signInAgain) => {
    const { stores, signInAgain: again } = setup(options);
    stores.askOrderDetail('D9');
    if (signInAgain) again();
    const detail = stores.createOrderDetailStore();
    await detail.getOrderDetail('D9');
    expect(detailMock).toHaveBeenCalledTimes(options.ahead ? 2 : 1);
    expect(detail.orderDetail?.deliveryId).toBe('D9');
  });

  it('shows a failure of the reply asked at the tap as the store’s own', async () => {
    const { stores } = setup();
    listMock.mockRejectedValueOnce(new Error('boom'));
    stores.askOrderList();
    const list = stores.createOrderListStore();
    list.start();
    await flush();
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(list.listItems).toEqual([]);
    expect(list.listRefreshState).toBe(ListRefreshState.Failed);
    list.dispose();
  });
});
