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
  let user = { id: 1002, userRole: role, providerId: 3 } as SessionUser;
  const replies = createEarlyReplies();
  const orderStore = testOrderStore({ scope: () => ({ memberId: user.id, companyId: user.providerId, role: user.userRole }) }).store;
  const stores = createOrdersStores({
    currentUser: () => user,
    carStaffStore: fakeCarStaffStore([], []),
    orderStore,
    events: new EventBus(),
    ahead: ahead ? { replies, session: () => token } : undefined,
  });
  return {
    stores,
    orderStore,
    signInAgain: () => (token = 'T2'),
    switchCompany: () => (user = { ...user, providerId: 4 }),
  };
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

describe('the orders tab’s first page kept ahead', () => {
  it('is drawn by the tab’s first frame, which then refreshes it', async () => {
    const { stores } = setup();
    await stores.keepOrderListAhead();
    expect(listMock).toHaveBeenCalledTimes(1);
    listMock.mockImplementationOnce(() => new Promise(() => undefined));
    const list = stores.createOrderListStore();
    // Before any reply: the kept page, and the refresh on its way.
    expect(list.listItems.map((o) => o.deliveryId)).toEqual(['D-1']);
    list.start();
    await flush();
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(list.listRefreshState).toBe(ListRefreshState.Refreshing);
    expect(list.listItems.map((o) => o.deliveryId)).toEqual(['D-1']);
    list.dispose();
  });

  it('is not asked for once the tab has been opened', async () => {
    const { stores } = setup();
    stores.askOrderList();
    await stores.keepOrderListAhead();
    expect(listMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tab opened meanwhile', (s: ReturnType<typeof setup>) => s.stores.createOrderListStore()],
    ['the company changed meanwhile', (s: ReturnType<typeof setup>) => s.switchCompany()],
  ])('is not kept when %s', async (_case, meanwhile) => {
    const s = setup();
    let answer: (page: Awaited<ReturnType<typeof requestOrderList>>) => void = () => undefined;
    listMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const ahead = s.stores.keepOrderListAhead();
    meanwhile(s);
    answer({ list: [resolveOrderListData({ id: 1, deliveryId: 'OLD', status: OrderStatus.WAITTODISPATCH }, 2)], total: 1 });
    await ahead;
    expect(s.orderStore.kept('list:1')).toBeUndefined();
  });
});
