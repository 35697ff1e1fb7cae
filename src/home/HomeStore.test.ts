/*
 * Exercises the home store without a screen: which parts a role loads, what overlapping, failing
 * and late loads leave behind, when the missing-voucher reminder asks, and what stays without a
 * network. setup builds a store whose requests succeed by default and returns the mocks. A test
 * replaces only the replies it is about, mostly with a Once variant, so the next load falls back
 * to the default. deferred and flush serve the tests that must catch a load half way.
 */
import { configure, runInAction } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { currentToast, resetKit } from '@platform/kit/kitTesting';
import { globalTimers } from '@platform/timers';
import { EventBus, kNotifyRefreshOrderList } from '@core/events';
import { NetworkError, OilRespError } from '@core/errors';
import { UserRole } from '@core/sessionUser';
import { createOrderStore, OrderStatus, resolveOrderTaskData } from '../orders/screens';
import { HomeStore, type HomeSession, type ReminderFlag } from './HomeStore';
import type { DispatchSummary, OrderSummary } from './homeFigures';

configure({ enforceActions: 'always' });

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before deferred returns;
  // the ! tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = async () => {
  // Six microtask turns carry settled promises through the store's awaits without a timer. A
  // longer chain of awaits would need more turns.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Financial staff and a missing user both leave the three flags false; only user tells them apart.
 */
function sessionOf(role: UserRole | undefined): HomeSession {
  return {
    isAdmin: role === UserRole.ADMIN,
    isDispatcher: role === UserRole.DISPATCHER,
    isWorker: role === UserRole.WORKER,
    user: role === undefined ? undefined : { id: 1004, userRole: role },
  };
}

const ORDER: OrderSummary = { monthAmount: 12, threeDayAmount: 3, pendingAmount: 2 };
const DISPATCH: DispatchSummary = { todayAmount: 4, pendingAmount: 5 };
const TASK = resolveOrderTaskData({ deliveryId: 'D7', status: OrderStatus.WAITTODELIVERY }, UserRole.WORKER);

/**
 * Passing reminder or orders in lets two stores share them, as two sessions of one run or two
 * starts of the app would. By default each call makes its own.
 */
function setup(
  role: UserRole | undefined,
  reminder: ReminderFlag = { reminded: false },
  orders = createOrderStore(new MemoryStorage(), () => undefined, new EventBus()),
) {
  // The return types are written out so that a test may also answer undefined, which the types of
  // the constants alone would rule out.
  const deps = {
    requestOrderSummary: jest.fn((): Promise<OrderSummary | undefined> => Promise.resolve(ORDER)),
    requestDispatchSummary: jest.fn((): Promise<DispatchSummary | undefined> => Promise.resolve(DISPATCH)),
    requestLatestTask: jest.fn((_role: number | undefined) => Promise.resolve<typeof TASK | undefined>(TASK)),
    requestFirstUnvoucheredOrder: jest.fn((_id: string | number) => Promise.resolve<string | undefined>(undefined)),
    events: { emit: jest.fn(), addListener: jest.fn(() => () => undefined) },
  };
  const store = new HomeStore({
    ...deps,
    session: sessionOf(role),
    reminder,
    operation: {
      requestModifyOrder: jest.fn(() => Promise.resolve()),
      currentUserId: () => 1004,
      carStaffStore: { getDriverCarArrInfo: () => Promise.resolve() },
      timers: globalTimers,
      orders,
    },
  });
  return { store, orders, ...deps };
}

beforeEach(() => resetKit());

describe('the role table', () => {
  it.each([
    ['administrator', UserRole.ADMIN, { order: true, dispatch: true, task: true }],
    ['dispatcher', UserRole.DISPATCHER, { order: false, dispatch: true, task: true }],
    ['worker', UserRole.WORKER, { order: true, dispatch: false, task: true }],
    ['financial staff', UserRole.FINANCIAL, { order: false, dispatch: false, task: false }],
    ['no user', undefined, { order: false, dispatch: false, task: false }],
  ])('%s: asks only for what the role sees, the rest ends absent', async (_name, role, asks) => {
    const s = setup(role);
    // Figures left from an earlier session must not survive a load for a role that gets none.
    runInAction(() => {
      s.store.myOrderData = ORDER;
      s.store.myDispatchData = DISPATCH;
      s.store.myTaskData = TASK;
    });
    await s.store.getData();
    expect(s.requestOrderSummary).toHaveBeenCalledTimes(asks.order ? 1 : 0);
    expect(s.requestDispatchSummary).toHaveBeenCalledTimes(asks.dispatch ? 1 : 0);
    expect(s.requestLatestTask).toHaveBeenCalledTimes(asks.task ? 1 : 0);
    expect(s.store.myOrderData).toEqual(asks.order ? ORDER : undefined);
    expect(s.store.myDispatchData).toEqual(asks.dispatch ? DISPATCH : undefined);
    expect(s.store.myTaskData).toEqual(asks.task ? TASK : undefined);
    expect(s.store.refresh).toBe(false);
  });

  it('passes the user role to the task shaping', async () => {
    const s = setup(UserRole.DISPATCHER);
    await s.store.getData();
    expect(s.requestLatestTask).toHaveBeenCalledWith(UserRole.DISPATCHER);
  });
});

describe('getData', () => {
  it('drops a call while a load runs; refresh stays until that load ends', async () => {
    const s = setup(UserRole.ADMIN);
    const order = deferred<OrderSummary | undefined>();
    // Only the order summary is held open while the other parts answer at once, so refresh staying
    // true shows that a load lasts until its slowest part is in.
    s.requestOrderSummary.mockReturnValueOnce(order.promise);
    const first = s.store.getData();
    expect(s.store.refresh).toBe(true);
    // This await returns although the first load is still open: a dropped call resolves at once
    // and does not join the running load. If it joined, the test would hang here.
    await s.store.getData();
    await flush();
    expect(s.requestOrderSummary).toHaveBeenCalledTimes(1);
    expect(s.requestDispatchSummary).toHaveBeenCalledTimes(1);
    expect(s.store.refresh).toBe(true);
    order.resolve(ORDER);
    await first;
    expect(s.store.refresh).toBe(false);
    // The guard has to be lifted once the load ends, which the second order request proves.
    await s.store.getData();
    expect(s.requestOrderSummary).toHaveBeenCalledTimes(2);
  });

  it('a failure after an earlier success keeps the old figures, shows the message and spares the others', async () => {
    const s = setup(UserRole.ADMIN);
    await s.store.getData();
    // Only the order request fails. Its card keeps 12, 3 and 2, while the dispatch card moves on
    // from 4 and 5 to 9 and 0.
    s.requestOrderSummary.mockRejectedValueOnce(new OilRespError(500, '服务繁忙'));
    s.requestDispatchSummary.mockResolvedValueOnce({ todayAmount: 9, pendingAmount: 0 });
    await s.store.getData();
    expect(s.store.myOrderData).toEqual(ORDER);
    expect(s.store.myDispatchData).toEqual({ todayAmount: 9, pendingAmount: 0 });
    expect(currentToast()).toBe('服务繁忙');
    expect(s.store.refresh).toBe(false);
  });

  it('a summary reply without data keeps the figures; a task reply without data clears the task', async () => {
    const s = setup(UserRole.ADMIN);
    await s.store.getData();
    // Both replies succeed but carry undefined. For a summary that says nothing new, so ORDER
    // stays; for the task it means there is none, and the old card must not linger.
    s.requestOrderSummary.mockResolvedValueOnce(undefined);
    s.requestLatestTask.mockResolvedValueOnce(undefined);
    await s.store.getData();
    expect(s.store.myOrderData).toEqual(ORDER);
    expect(s.store.myTaskData).toBeUndefined();
  });

  it('replies that arrive after clearData (signed out meanwhile) are dropped, and the next session can load at once', async () => {
    const s = setup(UserRole.ADMIN);
    const order = deferred<OrderSummary | undefined>();
    // Holds back the first load's order reply alone; the load after clearData gets the default
    // ORDER at once.
    s.requestOrderSummary.mockReturnValueOnce(order.promise);
    const stale = s.store.getData();
    // Lets the quick replies of the first load through, so that clearData meets it waiting for the
    // order summary only.
    await flush();
    s.store.clearData();
    // Called while the old load is still open. clearData has to lift the guard against overlapping
    // loads, or this call would be dropped and the dispatch count would stay at 1.
    const fresh = s.store.getData();
    expect(s.requestDispatchSummary).toHaveBeenCalledTimes(2);
    await fresh;
    // Arrives after the new load has finished, which is the hardest order: if it were written, the
    // 99s would replace ORDER with nothing left to correct them.
    order.resolve({ monthAmount: 99, threeDayAmount: 99, pendingAmount: 99 });
    await stale;
    expect(s.store.myOrderData).toEqual(ORDER);
    expect(s.store.refresh).toBe(false);
  });
});

it('an operation reloads the dashboard and tells the order list', async () => {
  const s = setup(UserRole.WORKER);
  s.store.refreshDataAfterOperation();
  // Already true without a wait, because the reload starts within the call itself.
  expect(s.store.refresh).toBe(true);
  expect(s.events.emit).toHaveBeenCalledWith(kNotifyRefreshOrderList);
  await flush();
  expect(s.requestOrderSummary).toHaveBeenCalledTimes(1);
});

it('clearData forgets figures and task but keeps the reminder and needRefresh', async () => {
  const s = setup(UserRole.ADMIN);
  await s.store.getData();
  // Both kept members are given a value first, so finding them after clearData shows they were
  // left alone and are not just at their defaults.
  s.store.setNeedRefresh();
  s.requestFirstUnvoucheredOrder.mockResolvedValueOnce('D9');
  await s.store.checkNeedUploadVerifyImage();
  s.store.clearData();
  expect([s.store.myOrderData, s.store.myDispatchData, s.store.myTaskData]).toEqual([undefined, undefined, undefined]);
  expect(s.store.needUploadData).toEqual({ id: 'D9' });
  expect(s.store.needRefresh).toBe(true);
});

describe('the missing-voucher reminder', () => {
  it('asks with the user id; an empty answer or a failure asks again next time, silently', async () => {
    const s = setup(UserRole.WORKER);
    // The default reply is undefined, so this first call finds no order and must not count as
    // having reminded.
    await s.store.checkNeedUploadVerifyImage();
    expect(s.requestFirstUnvoucheredOrder).toHaveBeenLastCalledWith(1004);
    s.requestFirstUnvoucheredOrder.mockRejectedValueOnce(new Error('network'));
    await s.store.checkNeedUploadVerifyImage();
    expect(s.store.needUploadData).toBeNull();
    expect(currentToast()).toBeNull();
    // The third request is the first to find an order: one came back empty, one failed, and this
    // one gives D3.
    s.requestFirstUnvoucheredOrder.mockResolvedValueOnce('D3');
    await s.store.checkNeedUploadVerifyImage();
    expect(s.requestFirstUnvoucheredOrder).toHaveBeenCalledTimes(3);
    expect(s.store.needUploadData).toEqual({ id: 'D3' });
  });

  it('once found, is never asked again in the run, not even by the store of another session', async () => {
    // Both stores get the same object. The memory of having reminded lives in it and not in a
    // store, so the store of a later session stays silent too.
    const reminder = { reminded: false };
    const s = setup(UserRole.WORKER, reminder);
    s.requestFirstUnvoucheredOrder.mockResolvedValueOnce('D3');
    await s.store.checkNeedUploadVerifyImage();
    // Hiding sets needUploadData back to null, so it cannot be an open reminder that keeps the
    // next check from asking.
    s.store.hideNeedUploadModal();
    await s.store.checkNeedUploadVerifyImage();
    const other = setup(UserRole.WORKER, reminder);
    await other.store.checkNeedUploadVerifyImage();
    expect(s.requestFirstUnvoucheredOrder).toHaveBeenCalledTimes(1);
    expect(other.requestFirstUnvoucheredOrder).not.toHaveBeenCalled();
    expect(s.store.needUploadData).toBeNull();
  });
});

describe('without network', () => {
  it('the figures and the task fetched last stay, and come back at the next start, with the bar instead of toasts', async () => {
    // One storage lies under both order stores, so what the first keeps is there for the second,
    // as after a restart of the app.
    const storage = new MemoryStorage();
    const driver = () => ({ id: 1004, providerId: 10001, providerCoId: 20001, userRole: UserRole.WORKER }) as never;
    const first = setup(UserRole.WORKER, { reminded: true }, createOrderStore(storage, driver, new EventBus()));
    await first.orders.ready;
    await first.store.getData();
    // These are the two parts a worker asks for, so the whole load fails. A NetworkError turns on
    // offline and shows no toast, unlike the OilRespError in the test further up.
    first.requestOrderSummary.mockRejectedValueOnce(new NetworkError());
    first.requestLatestTask.mockRejectedValueOnce(new NetworkError());
    await first.store.getData();
    expect(first.store).toMatchObject({ offline: true, myOrderData: ORDER, myTaskData: TASK });
    // Compared by type only, since no fake clock fixes the time.
    expect(first.store.keptAt).toEqual(expect.any(Number));
    expect(currentToast()).toBeNull();
    // Disposed of before the second store opens the same storage, so that two live order stores do
    // not share it.
    first.orders.dispose();

    // ready is not awaited on this start: the kept figures must come back even when getData is
    // called straight after the order store is made.
    const next = setup(UserRole.WORKER, { reminded: true }, createOrderStore(storage, driver, new EventBus()));
    next.requestOrderSummary.mockRejectedValueOnce(new NetworkError());
    next.requestLatestTask.mockRejectedValueOnce(new NetworkError());
    await next.store.getData();
    // As stored: the members without a value are not written.
    expect(next.store).toMatchObject({ offline: true, myOrderData: ORDER, myTaskData: { deliveryId: 'D7', taskOpName: '配送' } });
    next.orders.dispose();
  });
});
