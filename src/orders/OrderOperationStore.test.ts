/*
 * Drives the order operations against a service whose replies the test releases by hand, so the
 * states between a tap and its reply can be checked. setup wires a store to that service and to a
 * separate order store that serves as the outbox. A test taps through handleDealOrder or calls
 * modifyOrderStatus directly, looks at what was sent, then answers the request by its index and
 * checks the toast, loading, the reload and the guard. Toasts and alerts live in a shared kit,
 * which is reset before each test along with the fake timers.
 */
import { testOrderStore } from './ordersTesting';
import { configure } from 'mobx';
import { NetworkError, OilRespError, TokenError } from '../core/errors';
import { currentAlert, currentToast, pressAlertButton, resetKit } from '../platform/kit/kitTesting';
import { globalTimers } from '../platform/timers';
import { IDriverCarSelectType, OrderOpType, OrderStatus } from './orderModel';
import { OrderOperationStore, QUEUED_BEHIND_MSG, QUEUED_MSG } from './OrderOperationStore';
import type { ModifyOrderInput } from './orderService';
import { resolveOrderListData } from './orderRecords';

// MobX now reports changes to observed state made outside an action. The store sets loading after
// an await, where an enclosing action no longer covers it, so it goes through syncLoading, an
// action of its own.
configure({ enforceActions: 'always' });

/** A service whose replies the test gives, one per request, in order. */
function fakeService() {
  // Both lists grow together and nothing is removed, so index 1 in answer means the second request
  // sent, even after the first was answered.
  const sent: ModifyOrderInput[] = [];
  const pending: Array<{ resolve(): void; reject(e: Error): void }> = [];
  return {
    sent,
    requestModifyOrder: (input: ModifyOrderInput) => {
      sent.push(input);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    async answer(index: number, error?: Error) {
      if (error) pending[index].reject(error);
      else pending[index].resolve();
      // The reply merely queues the store's continuation. The first turn lets it get past the
      // request and start the reload; the second lets it get past a reload that ended at once, so
      // the order is free again when the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

class TestStore extends OrderOperationStore {
  /**
   * An instance field, so the call count starts at zero for every store. It returns undefined,
   * which makes the reload end at once unless a test puts in another implementation.
   */
  refreshDataAfterOperation = jest.fn();
}

/**
 * The store's start() is not called, so changes to the outbox do not redraw anything here.
 */
function setup() {
  const service = fakeService();
  const carStaffStore = { getDriverCarArrInfo: jest.fn(() => Promise.resolve()) };
  // The outbox sends through a service of its own that never answers: what the store sends is `service`'s.
  const orders = testOrderStore({ requestModifyOrder: () => new Promise(() => undefined) }).store;
  const store = new TestStore({
    requestModifyOrder: service.requestModifyOrder,
    currentUserId: () => 7,
    carStaffStore,
    timers: globalTimers,
    orders,
  });
  return { store, service, carStaffStore, orders };
}

const order = (status: OrderStatus, deliveryId = 'D1') => resolveOrderListData({ deliveryId, status }, 5);

// The fake clock lets a test step through the voucher delay. Tests that expect no toast or no
// alert need the kit emptied of what the previous test left.
beforeEach(() => {
  jest.useFakeTimers();
  resetKit();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('handleDealOrder', () => {
  it.each([
    [OrderOpType.ACCEPTORDER, OrderStatus.WAITTORECIEVE, '接单成功'],
    [OrderOpType.DISTRIBUTED, OrderStatus.WAITTODELIVERY, '操作成功'],
  ])('operation %i sends itself with the order and user, then toasts and reloads', async (type, status, toast) => {
    const { store, service } = setup();
    store.handleDealOrder(order(status), type);
    // No await is needed: modifyOrderStatus runs up to its first await inside the tap, so the
    // guard, loading and the request are already in place.
    expect(store.loading).toBe(true);
    // toEqual ignores keys whose value is undefined, so the version that handleDealOrder copies
    // from the record may be absent here; any other extra key would fail.
    expect(service.sent).toEqual([{ deliveryId: 'D1', type, status, userId: 7 }]);
    await service.answer(0);
    expect(currentToast()).toBe(toast);
    expect(store.loading).toBe(false);
    expect(store.refreshDataAfterOperation).toHaveBeenCalledTimes(1);
  });

  it.each([
    [OrderOpType.ASSIGNMENT, IDriverCarSelectType.Dispatch],
    [OrderOpType.REASSIGNMENT, IDriverCarSelectType.ChangeDispatch],
  ])('operation %i opens the dispatch sheet in mode %i and reloads the drivers and vehicles, sending nothing', (type, mode) => {
    // These two types do not reach modifyOrderStatus from a tap, so the order is not marked busy
    // either.
    const { store, service, carStaffStore } = setup();
    store.handleDealOrder(order(OrderStatus.WAITTODISPATCH), type);
    expect(store.driverSelectType).toBe(mode);
    expect(carStaffStore.getDriverCarArrInfo).toHaveBeenCalledTimes(1);
    expect(service.sent).toEqual([]);
  });

  it('UPLOADVOUCHER opens the voucher sheet at once and sends nothing', () => {
    const { store, service } = setup();
    const finished = order(OrderStatus.FINISHED);
    store.handleDealOrder(finished, OrderOpType.UPLOADVOUCHER);
    expect(store.isShowUploadVoucher).toBe(true);
    // The identity check holds because clickOrder keeps a reference; a deep observable would swap
    // a plain record for an observable copy.
    expect(store.clickOrder).toBe(finished);
    expect(service.sent).toEqual([]);
  });

  it('REJECTORDER asks first; "点错了" sends nothing, "确定取消" sends the refusal', async () => {
    const { store, service } = setup();
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE), OrderOpType.REJECTORDER);
    expect(currentAlert()).toEqual({ title: '', message: '确定取消订单吗？', buttons: ['确定取消', '点错了'] });
    pressAlertButton('点错了');
    expect(currentAlert()).toBeNull();
    expect(service.sent).toEqual([]);

    // The same order can be tapped again because asking does not guard it: it becomes busy once
    // the confirmation calls modifyOrderStatus.
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE), OrderOpType.REJECTORDER);
    pressAlertButton('确定取消');
    expect(service.sent.map((s) => s.type)).toEqual([OrderOpType.REJECTORDER]);
    await service.answer(0);
    expect(currentToast()).toBe('取消成功');
  });

  it('CONFIRMDONE shows no toast and opens the voucher sheet 500 ms after the back end accepts it', async () => {
    const { store, service } = setup();
    store.handleDealOrder(order(OrderStatus.DELIVERING), OrderOpType.CONFIRMDONE);
    await service.answer(0);
    // confirmDelivery passes an empty success message. Leaving the argument out would show the
    // default '接单成功' instead.
    expect(currentToast()).toBeNull();
    expect(store.refreshDataAfterOperation).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms pin the 500 ms delay from both sides. The wait starts after the reload
    // has ended, because confirmDelivery awaits the whole of modifyOrderStatus.
    jest.advanceTimersByTime(499);
    expect(store.isShowUploadVoucher).toBe(false);
    jest.advanceTimersByTime(1);
    expect(store.isShowUploadVoucher).toBe(true);
  });

  it('a refused CONFIRMDONE never opens the voucher sheet', async () => {
    const { store, service } = setup();
    store.handleDealOrder(order(OrderStatus.DELIVERING), OrderOpType.CONFIRMDONE);
    await service.answer(0, new OilRespError(500, '订单状态异常'));
    expect(currentToast()).toBe('订单状态异常');
    // Twice the voucher delay. The rejection makes confirmDelivery return before it sets the
    // timer, so there is nothing to fire.
    jest.advanceTimersByTime(1000);
    expect(store.isShowUploadVoucher).toBe(false);
  });

  it('sends the status of the tapped record, even when the back end has moved on', () => {
    const { store, service } = setup();
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE), OrderOpType.ACCEPTORDER);
    expect(service.sent[0].status).toBe(OrderStatus.WAITTORECIEVE);
  });

  it('a second tap while the same order is on its way sends nothing more; another order goes through', async () => {
    const { store, service } = setup();
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE), OrderOpType.ACCEPTORDER);
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE), OrderOpType.ACCEPTORDER);
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE, 'D2'), OrderOpType.ACCEPTORDER);
    expect(service.sent.map((s) => s.deliveryId)).toEqual(['D1', 'D2']);
    await service.answer(0);
    // loading follows the number of requests on their way: D1 and D2 make two, the first answer
    // leaves one, the second leaves none. A plain flag would have been cleared by the first
    // answer.
    expect(store.loading).toBe(true);
    await service.answer(1);
    expect(store.loading).toBe(false);
    store.handleDealOrder(order(OrderStatus.WAITTORECIEVE), OrderOpType.ACCEPTORDER);
    expect(service.sent).toHaveLength(3);
  });
});

describe('the guard and the outbox', () => {
  it('the guard lasts until the reload after the operation has ended: a tap on the next step meanwhile sends nothing', async () => {
    const { store, service } = setup();
    let reloaded: () => void = () => undefined;
    // The reload stays open until the test calls reloaded, which holds the order in the settling
    // set.
    store.refreshDataAfterOperation.mockImplementation(() => new Promise<void>((r) => (reloaded = r)));
    store.handleDealOrder(order(OrderStatus.WAITTODELIVERY), OrderOpType.DISTRIBUTED);
    await service.answer(0);
    // D1 has moved from inFlight to settling: loading counts the first set alone, while isBusyWith
    // looks at both.
    expect(store.loading).toBe(false);
    expect(store.isBusyWith('D1')).toBe(true);
    store.handleDealOrder(order(OrderStatus.DELIVERING), OrderOpType.CONFIRMDONE);
    expect(service.sent.map((s) => s.type)).toEqual([OrderOpType.DISTRIBUTED]);
    reloaded();
    await Promise.resolve();
    await Promise.resolve();
    expect(store.isBusyWith('D1')).toBe(false);
  });

  it('sends the version the record read beside its status', () => {
    const { store, service } = setup();
    store.handleDealOrder(
      resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.WAITTORECIEVE, version: 12 }, 5),
      OrderOpType.ACCEPTORDER,
    );
    expect(service.sent[0]).toMatchObject({ status: OrderStatus.WAITTORECIEVE, version: 12 });
  });

  it.each([
    [OrderOpType.DISTRIBUTED, OrderStatus.WAITTODELIVERY, true],
    [OrderOpType.CONFIRMDONE, OrderStatus.DELIVERING, true],
    [OrderOpType.ACCEPTORDER, OrderStatus.WAITTORECIEVE, false],
    [OrderOpType.REASSIGNMENT, OrderStatus.DELIVERING, false],
  ])('operation %i without network: waits in the outbox: %p', async (type, status, queued) => {
    const { store, service, orders } = setup();
    // Called directly, because a tap on REASSIGNMENT would open the dispatch sheet without
    // sending. The promise is not awaited yet, as it cannot settle before the answer below.
    const done = store.modifyOrderStatus({ deliveryId: 'D1', type, status, version: 2 }, '');
    await service.answer(0, new NetworkError());
    if (queued) {
      // Waiting in the outbox counts as success for the caller, so a queued CONFIRMDONE leads on
      // to the voucher sheet just as an accepted one does.
      await expect(done).resolves.toBe(true);
      expect(currentToast()).toBe(QUEUED_MSG);
      expect(orders.outbox).toEqual([expect.objectContaining({ deliveryId: 'D1', type, status, version: 2, userId: 7 })]);
    } else {
      await expect(done).rejects.toBeInstanceOf(NetworkError);
      expect(currentToast()).toBe('网络错误');
      expect(orders.outbox).toEqual([]);
    }
  });

  it('behind a waiting step, the next one waits too, without a request of its own', () => {
    const { store, service, orders } = setup();
    // Put straight into the order store, whose service never answers, so the step is still waiting
    // when the next one comes.
    orders.queueOperation({ deliveryId: 'D1', type: OrderOpType.DISTRIBUTED, status: OrderStatus.WAITTODELIVERY, userId: 7 });
    const sentBefore = service.sent.length;
    // A different order on purpose: the rule looks at the outbox as a whole, so D2 waits behind D1
    // although the two are unrelated.
    void store.modifyOrderStatus({ deliveryId: 'D2', type: OrderOpType.DISTRIBUTED, status: OrderStatus.WAITTODELIVERY });
    expect(service.sent.slice(sentBefore)).toEqual([]);
    expect(orders.outbox.map((e) => e.deliveryId)).toEqual(['D1', 'D2']);
    expect(currentToast()).toBe(QUEUED_BEHIND_MSG);
  });
});

describe('failures', () => {
  it('10086 reloads first, then shows the message; the operation rejects with the error', async () => {
    const { store, service } = setup();
    const calls: string[] = [];
    // Records the toast at the moment of the reload. If handleError showed its message first, the
    // entry would contain that text instead of null.
    store.refreshDataAfterOperation.mockImplementation(() => calls.push(`reload while toast=${currentToast()}`));
    const done = store.modifyOrderStatus({ deliveryId: 'D1', type: OrderOpType.ACCEPTORDER, status: OrderStatus.WAITTORECIEVE });
    const conflict = new OilRespError(10086, '订单状态已变更，请刷新后重试');
    await service.answer(0, conflict);
    await expect(done).rejects.toBe(conflict);
    expect(calls).toEqual(['reload while toast=null']);
    expect(currentToast()).toBe('订单状态已变更，请刷新后重试');
    expect(store.loading).toBe(false);
  });

  it.each([
    ['another code', new OilRespError(500, '无权操作'), '无权操作'],
    ['a rejected token', new TokenError(), null],
  ])('%s does not reload and shows %p', async (_name, error, toast) => {
    const { store, service } = setup();
    const done = store.modifyOrderStatus({ deliveryId: 'D1', type: OrderOpType.ACCEPTORDER, status: OrderStatus.WAITTORECIEVE });
    await service.answer(0, error);
    await expect(done).rejects.toBe(error);
    expect(store.refreshDataAfterOperation).not.toHaveBeenCalled();
    // handleError treats a rejected token like any other error, so the silence comes from the
    // toast helpers it calls.
    expect(currentToast()).toBe(toast);
  });
});
