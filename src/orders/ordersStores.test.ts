/*
 * Builds the order stores over mocked list and detail requests, then checks how often each request
 * goes out and what the list and detail stores show. A case asks ahead or keeps a page, opens a
 * store, and counts the calls. The signed-in user and the session token are variables inside setup
 * that the stores read at the time of use, so a case can change either between the tap and the
 * open.
 */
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

// Only the two requests are replaced. The rest of the module stays real because ordersStores also
// imports requestModifyOrder and uploadOrderVoucher from it.
jest.mock('./orderService', () => ({
  ...jest.requireActual('./orderService'),
  requestOrderList: jest.fn(),
  requestOrderDetail: jest.fn(),
}));

// MobX then warns when a store changes an observable outside an action, which is easily done after
// an await.
configure({ enforceActions: 'always' });

const listMock = jest.mocked(requestOrderList);
const detailMock = jest.mocked(requestOrderDetail);
/**
 * setImmediate runs after the queued promise callbacks, so chains of settled promises finish
 * first. A promise left pending stays pending.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * Resolved for the dispatcher, the default role in setup, so its operations are those such a user
 * would see. Each call builds a new record, so compare by value.
 */
const listed = (deliveryId: string) =>
  resolveOrderListData(
    {
      deliveryId,
      status: OrderStatus.WAITTODISPATCH,
      createTime: '2026-12-24 09:30:00',
      transOilAmount: 12.5,
      deliveryFee: 300,
      stationProvince: '湖南',
      stationName: '长沙油库',
      deliveryLocation: '岳麓区麓谷大道1号',
      deliveryUserName: '李四',
      deliveryUserPhone: '13800000000',
      version: 3,
    },
    UserRole.DISPATCHER,
  );

/**
 * With `ahead` false the stores get no replies holder: the ask functions send nothing and each
 * store makes its own request.
 */
function setup({ ahead = true, role = UserRole.DISPATCHER as number } = {}) {
  let token = 'T1';
  let user = { id: 1002, userRole: role, providerId: 3 } as SessionUser;
  const replies = createEarlyReplies();
  // Reads `user` on each call, so the order store's scope follows switchCompany just as the other
  // stores do.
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
    // Changes only the session. The reply key, made of the order and the viewer, stays the same,
    // so a reply can be refused for its session alone.
    signInAgain: () => (token = 'T2'),
    // The member key goes from 1002:3 to 1002:4, while the viewer's id and role, and so the
    // detail's reply key, stay as they were.
    switchCompany: () => (user = { ...user, providerId: 4 }),
  };
}

beforeEach(() => {
  // A reset also drops implementations and unused one-time replies, so the defaults have to be set
  // again below.
  listMock.mockReset();
  detailMock.mockReset();
  // The delivery id carries the query's type: D-1 on screen means type 1 was asked for, D-2 type
  // 2.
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
    // The request leaves at the tap, before any list store exists.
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
    // The default mock answers whatever it is asked, so the query itself is checked too.
    expect(listMock.mock.calls[0][0]).toMatchObject({ type: 2, page: 1, pageSize: 20, userId: 1002 });
    expect(list.listItems.map((o) => o.deliveryId)).toEqual(['D-2']);
    list.dispose();
  });

  it('sends the detail once for the order tapped, and again for another order', async () => {
    const { stores } = setup();
    stores.askOrderDetail(listed('D9'));
    const detail = stores.createOrderDetailStore();
    detail.start();
    await detail.getOrderDetail('D9');
    expect(detailMock).toHaveBeenCalledTimes(1);
    expect(detail.orderDetail?.deliveryId).toBe('D9');
    // D8 makes another reply key, so nothing is waiting for it and the store sends a second
    // request.
    await detail.getOrderDetail('D8');
    expect(detailMock).toHaveBeenCalledTimes(2);
    detail.dispose();
  });

  // With a replies holder the count is 2: one request at the tap under T1, and one by the store,
  // which asks under T2. Without a holder the tap sends nothing, so it is 1.
  it.each([
    ['no replies are kept ahead (the stores ask themselves)', { ahead: false }, false],
    ['the session changed since the tap', { ahead: true }, true],
  ])('asks again when %s', async (_case, options, signInAgain) => {
    const { stores, signInAgain: again } = setup(options);
    stores.askOrderDetail(listed('D9'));
    if (signInAgain) again();
    const detail = stores.createOrderDetailStore();
    await detail.getOrderDetail('D9');
    expect(detailMock).toHaveBeenCalledTimes(options.ahead ? 2 : 1);
    expect(detail.orderDetail?.deliveryId).toBe('D9');
  });

  it('draws the tapped record until the detail comes, leaving blank what the list words otherwise', async () => {
    const { stores } = setup();
    let answer: (detail: Awaited<ReturnType<typeof requestOrderDetail>>) => void = () => undefined;
    // The request is made at the tap, which sets `answer`; the detail store then waits on that
    // same promise until the test settles it.
    detailMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    stores.askOrderDetail(listed('D9'));
    const detail = stores.createOrderDetailStore();
    const loading = detail.getOrderDetail('D9');
    await flush();
    expect(detail.previewing).toBe(true);
    expect(detail.orderDetail).toMatchObject({ deliveryId: 'D9', num: 12.5, deliveryFee: 300, contactName: '李四', version: 3 });
    // The operations are the list's own for the order.
    expect(detail.orderDetail?.opTypeList).toEqual(listed('D9').opTypeList);
    // infoList holds groups of rows; flattened, they become a lookup from title to value.
    const rows = Object.fromEntries(detail.infoList.flat().map((row) => [row.title, row.value]));
    // The list record does have a station and an address, but its address lacks the province and
    // city that the detail gives, so these rows wait for the reply.
    expect(rows).toMatchObject({ 配送商品: '', 提油油库: '', 送达地址: '', 验收联系人: '李四' });
    answer(
      resolveOrderDetail(
        {
          deliveryId: 'D9',
          status: OrderStatus.WAITTODISPATCH,
          oilStationName: '长沙油库',
          deliveryLocation: '湖南省长沙市岳麓区麓谷大道1号',
        },
        2,
      ),
    );
    await loading;
    expect(detail.previewing).toBe(false);
    expect(Object.fromEntries(detail.infoList.flat().map((row) => [row.title, row.value]))).toMatchObject({
      提油油库: '长沙油库',
      送达地址: '湖南省长沙市岳麓区麓谷大道1号',
    });
  });

  // D8 fails the match on the order id. D9 matches the id, but the tap was stored for member
  // 1002:3 and is read as 1002:4.
  it.each([
    ['another order', 'D8', () => undefined],
    ['the same order for the next member signed in', 'D9', (s: ReturnType<typeof setup>) => s.switchCompany()],
  ])('draws nothing of the tapped record for %s', async (_case, opened, meanwhile) => {
    const s = setup();
    // The detail never answers, so anything drawn could only come from the tapped record.
    detailMock.mockImplementation(() => new Promise(() => undefined));
    s.stores.askOrderDetail(listed('D9'));
    meanwhile(s);
    const detail = s.stores.createOrderDetailStore();
    void detail.getOrderDetail(opened);
    await flush();
    expect(detail.orderDetail).toBeUndefined();
    expect(detail.previewing).toBe(false);
  });

  it('shows a failure of the reply asked at the tap as the store’s own', async () => {
    const { stores } = setup();
    listMock.mockRejectedValueOnce(new Error('boom'));
    stores.askOrderList();
    const list = stores.createOrderListStore();
    list.start();
    await flush();
    // One call proves the failure itself was handed over: a second request would have met the
    // default mock and succeeded.
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(list.listItems).toEqual([]);
    expect(list.listRefreshState).toBe(ListRefreshState.Failed);
    list.dispose();
  });
});

describe('the orders tab’s first page kept ahead', () => {
  it('is drawn by the tab’s first frame, which then refreshes it', async () => {
    const { stores } = setup();
    // Has to be awaited: the page is kept only after both the reply and the order store's ready
    // promise.
    await stores.keepOrderListAhead();
    expect(listMock).toHaveBeenCalledTimes(1);
    // The refresh never settles, so the Refreshing state and the kept rows can be checked while it
    // is under way.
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

  // askOrderList marks the tab as opened, so keepOrderListAhead returns before asking. The one
  // call counted is the tap's.
  it('is not asked for once the tab has been opened', async () => {
    const { stores } = setup();
    stores.askOrderList();
    await stores.keepOrderListAhead();
    expect(listMock).toHaveBeenCalledTimes(1);
  });

  // Both changes fall between the request and its reply, so they are caught by the second check in
  // keepOrderListAhead, after its await.
  it.each([
    ['the tab opened meanwhile', (s: ReturnType<typeof setup>) => s.stores.createOrderListStore()],
    ['the company changed meanwhile', (s: ReturnType<typeof setup>) => s.switchCompany()],
  ])('is not kept when %s', async (_case, meanwhile) => {
    const s = setup();
    let answer: (page: Awaited<ReturnType<typeof requestOrderList>>) => void = () => undefined;
    listMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Runs as far as the request before returning, so `answer` is already set when it is called
    // below.
    const ahead = s.stores.keepOrderListAhead();
    meanwhile(s);
    answer({ list: [resolveOrderListData({ id: 1, deliveryId: 'OLD', status: OrderStatus.WAITTODISPATCH }, 2)], total: 1 });
    await ahead;
    expect(s.orderStore.kept('list:1')).toBeUndefined();
  });
});
