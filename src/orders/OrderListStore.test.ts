import { testOrderStore } from './ordersTesting';
import { configure } from 'mobx';
import { kNotifyNeedRefreshHome } from '../core/events';
import { ListRefreshState } from '../core/PagedListStore';
import { UserRole } from '../core/sessionUser';
import { resetKit } from '../platform/kit/testing';
import { globalTimers } from '../platform/timers';
import { OrderStatus } from './orderModel';
import { resolveOrderListData } from './orderRecords';
import { OrderListStore } from './OrderListStore';
import type { OrderListQuery } from './orderService';

configure({ enforceActions: 'always' });

const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => resolveOrderListData({ id: from + i, deliveryId: `D${from + i}`, status: OrderStatus.FINISHED }, 7));
const flush = () => new Promise((r) => setImmediate(r));

function setup(role = UserRole.DISPATCHER as number, total = 45) {
  const queries: OrderListQuery[] = [];
  const emit = jest.fn();
  const store = new OrderListStore({
    requestModifyOrder: jest.fn(() => Promise.resolve()),
    currentUserId: () => 1002,
    carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
    timers: globalTimers,
    orders: testOrderStore().store,
    requestOrderList: jest.fn(async (q: OrderListQuery) => {
      queries.push(q);
      const first = ((q.page ?? 1) - 1) * 20 + 1;
      return { list: page(first, Math.max(0, Math.min(20, total - first + 1))), total };
    }),
    currentRole: () => role,
    isFinancialStaff: () => role === UserRole.FINANCIAL,
    events: { emit, addListener: jest.fn(() => () => undefined) },
  });
  return { store, queries, emit };
}

beforeEach(() => resetKit());

it('asks page 1 of 20 for the signed-in user, then page 2, and ends once it holds the total', async () => {
  const { store, queries } = setup();
  store.listFirstLoadData();
  await flush();
  expect(queries[0]).toEqual({ type: 1, userId: 1002, role: UserRole.DISPATCHER, page: 1, pageSize: 20 });
  expect(store.totalRecord).toBe(45);
  expect(store.listRefreshState).toBe(ListRefreshState.Idle);
  store.onListFooterRefresh();
  await flush();
  store.onListFooterRefresh();
  await flush();
  expect(queries.map((q) => q.page)).toEqual([1, 2, 3]);
  expect(store.listItems).toHaveLength(45);
  expect(store.listRefreshState).toBe(ListRefreshState.NoMore);
});

it('exactly 20 orders in all end the list with the first page', async () => {
  const { store } = setup(UserRole.DISPATCHER, 20);
  store.listFirstLoadData();
  await flush();
  expect(store.listRefreshState).toBe(ListRefreshState.NoMore);
});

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
  store.setCurrentTabIndex(0);
  expect(store.listItems).toEqual([]);
});

it('a refresh event resets a financial staff member to the hidden first tab and reloads', async () => {
  const { store, queries } = setup(UserRole.FINANCIAL);
  store.setCurrentTabIndex(1);
  store.onRefreshEvent();
  await flush();
  expect(store.currentTabIndex).toBe(0);
  expect(queries.map((q) => q.type)).toEqual([2]);
});

it('after an operation reloads from the first page and tells the home screen', async () => {
  const { store, queries, emit } = setup();
  store.refreshDataAfterOperation();
  await flush();
  expect(queries.map((q) => q.page)).toEqual([1]);
  expect(emit).toHaveBeenCalledWith(kNotifyNeedRefreshHome);
});
