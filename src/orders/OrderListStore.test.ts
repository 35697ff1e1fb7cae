/*
 * Drives OrderListStore by its methods, with no screen, against a stub back end that serves
 * numbered orders twenty to a page. A test calls the store, lets the promises settle with flush,
 * then compares the queries sent with the state reached. The last group reuses one MemoryStorage
 * for two order stores in turn, which plays an app restart and shows what the device kept.
 */
import { configure } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { currentToast, resetKit } from '@platform/kit/kitTesting';
import { globalTimers } from '@platform/timers';
import { NetworkError, OilRespError } from '@core/errors';
import { kNotifyNeedRefreshHome } from '@core/events';
import { ListRefreshState } from '@core/PagedListStore';
import { UserRole } from '@core/sessionUser';
import { DRIVER_SCOPE, testOrderStore } from './ordersTesting';
import { OrderStatus } from './orderModel';
import { resolveOrderListData } from './orderRecords';
import { OrderListStore } from './OrderListStore';
import type { OrderListQuery } from './orderService';

// MobX then warns of any observable written outside an action, observed or not. This matters for
// the loads, which go on after an await, where an enclosing action no longer covers them.
configure({ enforceActions: 'always' });

/**
 * Orders with consecutive numbers: page(21, 2) gives D21 and D22, and a count of 0 gives an empty
 * page.
 */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => resolveOrderListData({ id: from + i, deliveryId: `D${from + i}`, status: OrderStatus.FINISHED }, 7));
/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup(role = UserRole.DISPATCHER as number, total = 45, orders = testOrderStore().store) {
  const queries: OrderListQuery[] = [];
  const emit = jest.fn();
  // A query is recorded only when this body runs. A test's mockRejectedValueOnce replaces the body
  // for one call, so a failed request shows in the mock's call count but not in queries.
  const requestOrderList = jest.fn(async (q: OrderListQuery) => {
    queries.push(q);
    // The number of the first order on the page: 1, 21 and 41 for pages 1 to 3. With a total of
    // 45, page 3 has 45 - 41 + 1 = 5 orders, and page 4 would come to -15, which is raised to 0.
    const first = ((q.page ?? 1) - 1) * 20 + 1;
    return { list: page(first, Math.max(0, Math.min(20, total - first + 1))), total };
  });
  const store = new OrderListStore({
    requestModifyOrder: jest.fn(() => Promise.resolve()),
    currentUserId: () => 1002,
    carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
    timers: globalTimers,
    orders,
    requestOrderList,
    currentRole: () => role,
    isFinancialStaff: () => role === UserRole.FINANCIAL,
    events: { emit, addListener: jest.fn(() => () => undefined) },
  });
  return { store, queries, emit, requestOrderList, orders };
}

beforeEach(() => resetKit());

it('asks page 1 of 20 for the signed-in user, then page 2, and ends once it holds the total', async () => {
  const { store, queries } = setup();
  store.listFirstLoadData();
  await flush();
  expect(queries[0]).toEqual({ type: 1, userId: 1002, role: UserRole.DISPATCHER, page: 1, pageSize: 20 });
  expect(store.totalRecord).toBe(45);
  // Idle and not NoMore, as 20 of 45 orders are held.
  expect(store.listRefreshState).toBe(ListRefreshState.Idle);
  store.onListFooterRefresh();
  await flush();
  store.onListFooterRefresh();
  await flush();
  expect(queries.map((q) => q.page)).toEqual([1, 2, 3]);
  // 20 + 20 + 5 orders: the third page reaches the total and ends the list.
  expect(store.listItems).toHaveLength(45);
  expect(store.listRefreshState).toBe(ListRefreshState.NoMore);
});

it('says why the back end refused a page, and keeps the orders shown', async () => {
  const { store, requestOrderList } = setup();
  store.listFirstLoadData();
  await flush();
  // Only the next request fails, after a good first page. The error is no network failure, so it
  // is told in a toast and the 20 orders stay.
  requestOrderList.mockRejectedValueOnce(new OilRespError(500, '订单服务繁忙'));
  store.onListHeaderRefresh();
  await flush();
  expect(currentToast()).toBe('订单服务繁忙');
  expect(store.listItems).toHaveLength(20);
  expect(store.listRefreshState).toBe(ListRefreshState.Failed);
});

// The boundary case: the page is full, yet the list ends, because the end is judged by the total
// and not by a short page.
it('exactly 20 orders in all end the list with the first page', async () => {
  const { store } = setup(UserRole.DISPATCHER, 20);
  store.listFirstLoadData();
  await flush();
  expect(store.listRefreshState).toBe(ListRefreshState.NoMore);
});

// Each row is role, tab index and expected type. The last one shows that financial staff get
// finished orders even on tab 0.
it.each([
  [UserRole.DISPATCHER, 0, 1],
  [UserRole.DISPATCHER, 1, 2],
  [UserRole.WORKER, 0, 1],
  [UserRole.FINANCIAL, 0, 2],
])('role %i on tab %i asks for kind %i', async (role, tab, type) => {
  const { store, queries } = setup(role);
  store.setCurrentTabIndex(tab);
  store.listFirstLoadData();
  await flush();
  expect(queries[0].type).toBe(type);
  expect(store.showTabs).toBe(role !== UserRole.FINANCIAL);
});

it('switching tabs, the selected one too, empties the list before the first page comes', async () => {
  const { store } = setup();
  store.listFirstLoadData();
  await flush();
  // Nothing is awaited after this call, so the empty list is the work of the switch itself, even
  // from tab 0 to tab 0.
  store.setCurrentTabIndex(0);
  expect(store.listItems).toEqual([]);
});

it('a refresh event resets a financial staff member to the hidden first tab and reloads', async () => {
  const { store, queries } = setup(UserRole.FINANCIAL);
  store.setCurrentTabIndex(1);
  store.onRefreshEvent();
  await flush();
  expect(store.currentTabIndex).toBe(0);
  // A single query: choosing a tab sends nothing by itself, and the event loads once.
  expect(queries.map((q) => q.type)).toEqual([2]);
});

it('after an operation reloads from the first page and tells the home screen', async () => {
  const { store, queries, emit } = setup();
  store.refreshDataAfterOperation();
  await flush();
  expect(queries.map((q) => q.page)).toEqual([1]);
  expect(emit).toHaveBeenCalledWith(kNotifyNeedRefreshHome);
});

// The page request the store was made with.
const listRequest = (store: OrderListStore) => (store as unknown as { deps: { requestOrderList: jest.Mock } }).deps.requestOrderList;

describe('without network', () => {
  it('keeps the first page of each tab on the device: a later failure, and a restart, show it with the bar', async () => {
    const storage = new MemoryStorage();
    // The clock is fixed so that keptAt can be compared with an exact number.
    const orders = testOrderStore({ storage, scope: () => DRIVER_SCOPE, now: () => 1_700_000_000_000 });
    await orders.store.ready;
    const online = setup(UserRole.DISPATCHER, 45, orders.store);
    online.store.listFirstLoadData();
    await flush();
    expect(online.store.listItems).toHaveLength(20);

    listRequest(online.store).mockRejectedValueOnce(new NetworkError());
    // Choosing the tab again empties the list, so the 20 orders found after the failed load can
    // only be the kept page.
    online.store.setCurrentTabIndex(0);
    online.store.listFirstLoadData();
    await flush();
    expect(online.store.listItems).toHaveLength(20);
    expect(online.store).toMatchObject({ offline: true, keptAt: 1_700_000_000_000 });
    expect(currentToast()).toBeNull();
    orders.store.dispose();
    // Gives work still queued a turn before the same storage is opened again.
    await flush();

    // A start without network: the kept page at once, the bar, and a reload by itself when the network is back.
    const again = testOrderStore({ storage, scope: () => DRIVER_SCOPE });
    // The order store is not awaited here, unlike in the next test: the load itself waits until
    // the kept copy is read.
    const restarted = setup(UserRole.DISPATCHER, 45, again.store);
    const request = listRequest(restarted.store);
    request.mockRejectedValueOnce(new NetworkError());
    restarted.store.start();
    await flush();
    expect(restarted.store.listItems.map((o) => o.deliveryId).slice(0, 2)).toEqual(['D1', 'D2']);
    expect(restarted.store.offline).toBe(true);
    // Nothing but the network's return asks for this reload, and it happens because the list is
    // marked offline. The request count goes from the failed one to two.
    again.deps.network.set(true);
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(restarted.store.offline).toBe(false);
    restarted.store.dispose();
  });

  it('draws the kept page from its first frame when the device’s copy is read, and replaces it with the reply', async () => {
    const storage = new MemoryStorage();
    const first = testOrderStore({ storage, scope: () => DRIVER_SCOPE });
    await first.store.ready;
    const online = setup(UserRole.DISPATCHER, 3, first.store);
    online.store.start();
    await flush();
    online.store.dispose();
    first.store.dispose();
    await flush();

    const again = testOrderStore({ storage, scope: () => DRIVER_SCOPE });
    // The list store shows a kept page from its constructor only if the order store is ready by
    // then, so this wait has to come before setup.
    await again.store.ready;
    // The back end now has two orders against the three kept, which tells the reply from the kept
    // page.
    const restarted = setup(UserRole.DISPATCHER, 2, again.store);
    // Before the screen starts it: what its first render draws.
    expect(restarted.store.listItems.map((o) => o.deliveryId)).toEqual(['D1', 'D2', 'D3']);
    expect(restarted.store.listRefreshState).toBe(ListRefreshState.Refreshing);
    restarted.store.start();
    await flush();
    // D3 is gone: the reply replaces the kept page and is not merged into it.
    expect(restarted.store.listItems.map((o) => o.deliveryId)).toEqual(['D1', 'D2']);
    restarted.store.dispose();
  });

  it('a finished-orders tab that was never loaded says the network is missing, instead of a blank list', async () => {
    const { store } = setup(UserRole.DISPATCHER, 45);
    listRequest(store).mockRejectedValueOnce(new NetworkError());
    store.setCurrentTabIndex(1);
    store.listFirstLoadData();
    await flush();
    // Nothing was kept under the finished type, so the store is offline without a time to show.
    expect(store).toMatchObject({ offline: true, keptAt: undefined });
  });
});
