/*
 * Checks the order store from outside: the outbox of steps waiting for the network, the records as
 * they look while steps wait, and the data kept on the device. A step enters through
 * queueOperation, stays in the outbox while requests fail, and leaves it once the back end accepts
 * or refuses it. Handing one MemoryStorage to a second store plays a restart, and changing an
 * observable session plays a sign-out or a switch of member or company. Tests await ready before
 * relying on stored data, and let background work finish before they inspect storage or dispose a
 * store.
 */
import { configure, observable, runInAction } from 'mobx';
import { NetworkError, OilRespError, TimeoutError } from '../core/errors';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList } from '../core/events';
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { MemoryStorage } from '../platform/storage';
import { OrderOpType, OrderStatus } from './orderModel';
import { resolveOrderListData, resolveOrderTaskData } from './orderRecords';
import type { ModifyOrderInput } from './orderService';
import type { OrderScope } from './OrderStore';
import { DRIVER_SCOPE, testOrderStore } from './ordersTesting';

configure({ enforceActions: 'always' });

/**
 * Lets promise callbacks already under way finish, such as a send attempt or a storage write. It
 * is not store.flush, which sends the outbox.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * The driver's first step. The user id matches the 7 in the storage keys checked below, which are
 * built from member and company.
 */
const start = (deliveryId: string, version?: number) => ({
  deliveryId,
  type: OrderOpType.DISTRIBUTED,
  status: OrderStatus.WAITTODELIVERY,
  version,
  userId: 7,
});
/**
 * The step after start: its status is the one start leads to. For the same order its version is
 * one higher, as in start('D1', 3) followed by confirm('D1', 4).
 */
const confirm = (deliveryId: string, version?: number) => ({
  deliveryId,
  type: OrderOpType.CONFIRMDONE,
  status: OrderStatus.DELIVERING,
  version,
  userId: 7,
});

/** A driver's store whose requests fail for want of network until `online` is called. */
async function offlineDriver(storage = new MemoryStorage()) {
  let online = false;
  const sent: ModifyOrderInput[] = [];
  const made = testOrderStore({
    storage,
    scope: () => DRIVER_SCOPE,
    requestModifyOrder: jest.fn(async (input: ModifyOrderInput) => {
      // Failed attempts throw before they are recorded, so sent holds accepted requests and can be
      // compared with what the back end would have seen.
      if (!online) throw new NetworkError();
      sent.push(input);
    }),
  });
  // The stored outbox has been read by now, so a test can look at what an earlier store left
  // behind.
  await made.store.ready;
  return {
    ...made,
    sent,
    goOnline() {
      // The flag comes first: telling the store that the network is back can start a send at once,
      // and that request must already succeed.
      online = true;
      made.deps.network.set(true);
    },
  };
}

beforeEach(() => resetKit());

describe('the outbox', () => {
  it('sends the waiting steps in the order they were tapped, once each, when the network is back', async () => {
    const { store, sent, goOnline, deps } = await offlineDriver();
    const emitted: string[] = [];
    deps.events.addListener(kNotifyRefreshOrderList, () => emitted.push('list'));
    deps.events.addListener(kNotifyNeedRefreshHome, () => emitted.push('home'));
    store.queueOperation(start('D1', 3));
    store.queueOperation(start('D2', 8));
    store.queueOperation(confirm('D1', 4));
    // Gives the attempts made while offline time to fail, which shows that a failure leaves all
    // three steps in place.
    await flush();
    expect(sent).toEqual([]);
    expect(store.outbox).toHaveLength(3);

    goOnline();
    // Whoever else asks meanwhile joins the same run.
    void store.flush();
    void store.flush();
    await store.flush();
    // The order is that of the taps across all orders, not grouped by order: D2 goes between the
    // two steps of D1. Sending D1's confirmation before its start would offer a status the back
    // end has not reached.
    expect(sent.map((s) => [s.deliveryId, s.type, s.version])).toEqual([
      ['D1', OrderOpType.DISTRIBUTED, 3],
      ['D2', OrderOpType.DISTRIBUTED, 8],
      ['D1', OrderOpType.CONFIRMDONE, 4],
    ]);
    expect(store.outbox).toEqual([]);
    // Three steps were sent but each event came once, so the screens reload per run and not per
    // step.
    expect(emitted).toEqual(['list', 'home']);
    await store.flush();
    expect(sent).toHaveLength(3);
  });

  it('survives a restart: the next start sends what waited, and nothing that was already sent', async () => {
    const storage = new MemoryStorage();
    const first = await offlineDriver(storage);
    first.store.queueOperation(start('D1', 3));
    first.store.queueOperation(confirm('D2', 5));
    // The steps must have reached storage before the store is disposed, or the next one would find
    // nothing to send.
    await flush();
    first.store.dispose();

    const again = await offlineDriver(storage);
    expect(again.store.outbox.map((e) => e.deliveryId)).toEqual(['D1', 'D2']);
    again.goOnline();
    await again.store.flush();
    expect(again.sent.map((s) => s.deliveryId)).toEqual(['D1', 'D2']);
    // Waits until the emptied outbox is stored too; otherwise the third store could read steps
    // that were already sent and send them again.
    await flush();
    again.store.dispose();

    const third = await offlineDriver(storage);
    third.goOnline();
    await third.store.flush();
    expect(third.store.outbox).toEqual([]);
    expect(third.sent).toEqual([]);
  });

  it('a step tapped while the stored outbox is still being read goes after what was stored, and neither is lost', async () => {
    const storage = new MemoryStorage();
    const first = await offlineDriver(storage);
    first.store.queueOperation(start('D1', 3));
    await flush();
    first.store.dispose();

    // Built directly, because offlineDriver awaits ready and the point here is to queue D2 before
    // the stored outbox has been read.
    const again = testOrderStore({
      storage,
      scope: () => DRIVER_SCOPE,
      requestModifyOrder: jest.fn(() => Promise.reject(new NetworkError())),
    });
    again.store.queueOperation(start('D2', 1));
    await again.store.ready;
    await flush();
    expect(again.store.outbox.map((e) => e.deliveryId)).toEqual(['D1', 'D2']);
    // The stored list is checked as well as the one in memory: if D2 had been written over the
    // stored steps before they were read, D1 would be lost at the next start.
    expect(JSON.parse(storage.data.get('velkarORDER_OUTBOX_7_3')!).map((e: { deliveryId: string }) => e.deliveryId)).toEqual(['D1', 'D2']);
  });

  it.each([
    ['no connection', new NetworkError()],
    ['no answer in time', new TimeoutError()],
  ])('keeps the step after %s and tries it again later', async (_name, failure) => {
    const { store, deps } = testOrderStore({ scope: () => DRIVER_SCOPE });
    await store.ready;
    // Fails a single time, so the attempt made on queueing fails and the later flush gets through:
    // two calls in all.
    deps.requestModifyOrder.mockRejectedValueOnce(failure);
    store.queueOperation(start('D1', 3));
    await flush();
    expect(store.outbox).toHaveLength(1);
    // The order store stays silent about a step that merely waits; telling the user is left to the
    // store that queued it.
    expect(currentToast()).toBeNull();
    await store.flush();
    expect(deps.requestModifyOrder).toHaveBeenCalledTimes(2);
    expect(store.outbox).toEqual([]);
  });

  it('drops a step the back end refuses with 10086, says so in one sentence, reloads, and goes on with the next', async () => {
    const { store, deps } = testOrderStore({ scope: () => DRIVER_SCOPE });
    await store.ready;
    const settled: string[] = [];
    store.onSettled((id) => settled.push(id));
    const listReloads = jest.fn();
    deps.events.addListener(kNotifyRefreshOrderList, listReloads);
    deps.requestModifyOrder.mockRejectedValueOnce(new OilRespError(10086, '订单状态已变更'));
    // The returned entry carries the key by which its outcome can still be looked up after it has
    // left the outbox.
    const dropped = store.queueOperation(confirm('D1', 4));
    store.queueOperation(start('D2', 1));
    await store.flush();
    expect(currentToast()).toBe('订单已被他人更改，您离线时的「确认送达」没有提交，已刷新为最新状态');
    expect(store.outcomeOf(dropped.key)).toMatchObject({ kind: 'refused' });
    expect(store.outbox).toEqual([]);
    // One call for the refused D1 and one for D2: a refusal is final and is not tried again,
    // unlike a lost connection.
    expect(deps.requestModifyOrder).toHaveBeenCalledTimes(2);
    // Listeners hear about a refused step as well as an accepted one, so whoever waits for D1 is
    // not left waiting.
    expect(settled).toEqual(['D1', 'D2']);
    expect(listReloads).toHaveBeenCalledTimes(1);
  });

  it('a photo behind a waiting confirmation goes after it: upload, then attach, then its kept copy is removed', async () => {
    const { store, sent, goOnline, deps } = await offlineDriver();
    store.queueOperation(confirm('D1', 4));
    // Awaited because the entry is returned once the picture has a reference of its own, which the
    // upload below must use.
    const photo = await store.queueVoucher('D1', 'file:///cache/p.jpg', 'image/jpeg');
    await flush();
    // The photo is held back by the confirmation ahead of it, although it travels through other
    // requests than requestModifyOrder.
    expect(deps.requestUploadImage).not.toHaveBeenCalled();
    expect(store.photoWaiting('D1')?.key).toBe(photo.key);
    goOnline();
    await store.flush();
    expect(sent.map((s) => s.type)).toEqual([OrderOpType.CONFIRMDONE]);
    expect(deps.requestUploadImage).toHaveBeenCalledWith(photo.picture.ref, 'image/jpeg');
    expect(deps.uploadOrderVoucher).toHaveBeenCalledWith('D1', '/uploads/x.jpg');
    expect(store.photoWaiting('D1')).toBeUndefined();
    // The kept copy goes once the photo is attached; removing it earlier would leave a failed
    // attach with nothing to upload again.
    expect(deps.pictures.files.size).toBe(0);
  });
});

describe('present', () => {
  const role = 8;
  it('shows an order as the driver left it while its steps wait, and as it was once they are gone', async () => {
    const { store, deps } = testOrderStore({ scope: () => DRIVER_SCOPE });
    await store.ready;
    // Every request fails until the mock is changed below, so both steps stay in the outbox while
    // the records are compared.
    deps.requestModifyOrder.mockRejectedValue(new NetworkError());
    const card = resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.WAITTODELIVERY, version: 3 }, role);
    const task = resolveOrderTaskData({ deliveryId: 'D1', status: OrderStatus.WAITTODELIVERY, version: 3 }, role);
    // With nothing waiting, the very same object comes back, not an equal copy.
    expect(store.present(card)).toBe(card);

    store.queueOperation(start('D1', 3));
    // The waiting step is played onto the record: status moves from WAITTODELIVERY to DELIVERING,
    // version from 3 to 4, and the offered button becomes the one for the next step.
    expect(store.present(card)).toMatchObject({
      status: OrderStatus.DELIVERING,
      statusText: '配送中',
      opTypeList: [OrderOpType.CONFIRMDONE],
      version: 4,
      waiting: '「开始配送」待联网提交',
    });
    expect(store.present(task)).toMatchObject({ taskOpType: OrderOpType.CONFIRMDONE, taskOpName: '送达' });

    store.queueOperation(confirm('D1', 4));
    const both = store.present(card);
    // Both steps apply in turn: version 3 becomes 4 with the start and 5 with the confirmation.
    expect(both).toMatchObject({ status: OrderStatus.FINISHED, statusText: '已送达', opTypeList: [OrderOpType.UPLOADVOUCHER], version: 5 });
    // Presenting twice changes nothing more.
    expect(store.present(both)).toEqual(both);

    // The back end already reports the order delivered: nothing more to move.
    const moved = resolveOrderListData({ deliveryId: 'D1', status: OrderStatus.FINISHED, version: 9 }, role);
    // The steps still wait, but a record that is already FINISHED keeps its version 9 instead of
    // being counted up to 11.
    expect(store.present(moved)).toMatchObject({ status: OrderStatus.FINISHED, version: 9 });

    deps.requestModifyOrder.mockResolvedValue(undefined);
    await store.flush();
    // The record passed in was made while steps were waiting, so this shows that present also
    // takes the waiting text off again.
    expect(store.present(both).waiting).toBeUndefined();
  });
});

describe('kept data', () => {
  it('are kept per member and company, under a velkar key, and come back after a restart', async () => {
    const storage = new MemoryStorage();
    const first = testOrderStore({ storage, scope: () => DRIVER_SCOPE });
    await first.store.ready;
    first.store.keep('list:1', { items: ['a'], total: 1 });
    await flush();
    // Exactly one key for member 7 and company 3, whatever number of entries is kept under it.
    expect([...storage.data.keys()].filter((k) => k.startsWith('velkarKEPT_ORDERS_'))).toEqual(['velkarKEPT_ORDERS_7_3']);
    first.store.dispose();

    const again = testOrderStore({ storage, scope: () => DRIVER_SCOPE });
    await again.store.ready;
    expect(again.store.kept('list:1')?.value).toEqual({ items: ['a'], total: 1 });
  });

  it.each([
    ['signs out', undefined],
    ['switches company', { ...DRIVER_SCOPE, companyId: 4 }],
    ['is followed by another member', { ...DRIVER_SCOPE, memberId: 8 }],
  ] as Array<[string, OrderScope | undefined]>)(
    "never shows the previous member's or company's orders: when the member %s, they are gone",
    async (_name, next) => {
      const storage = new MemoryStorage();
      // An observable box, so that MobX can tell the store when the scope changes; a plain
      // variable would change unnoticed.
      const session = observable.box<OrderScope | undefined>(DRIVER_SCOPE);
      const { store } = testOrderStore({ storage, scope: () => session.get() });
      await store.ready;
      store.keep('detail:D1', { deliveryId: 'D1' });
      store.keep('home', { order: { monthAmount: 1 } });
      await flush();

      // enforceActions is on, so the change is wrapped in an action. The test then awaits ready
      // again, before looking at the new scope's data.
      runInAction(() => session.set(next));
      await store.ready;
      expect(store.kept('detail:D1')).toBeUndefined();
      expect(store.kept('home')).toBeUndefined();
      await flush();
      // Hiding the data from the next member is not enough; it must be gone from the device too.
      expect(storage.data.has('velkarKEPT_ORDERS_7_3')).toBe(false);

      // Back to the first member and company: nothing of before is left.
      runInAction(() => session.set(DRIVER_SCOPE));
      // Returning to the first scope tells deletion from filtering: data that was merely filtered
      // by member would show up again here.
      await store.ready;
      expect(store.kept('detail:D1')).toBeUndefined();
    },
  );

  it("keeps a member's waiting steps across a sign-out, for their next sign-in", async () => {
    const storage = new MemoryStorage();
    const session = observable.box<OrderScope | undefined>(DRIVER_SCOPE);
    const { store, deps } = testOrderStore({ storage, scope: () => session.get() });
    await store.ready;
    deps.requestModifyOrder.mockRejectedValue(new NetworkError());
    store.queueOperation(start('D1', 3));
    await flush();
    runInAction(() => session.set(undefined));
    // Checked without an await: the outbox shown must be empty as soon as the session ends, not
    // after some later load.
    expect(store.outbox).toEqual([]);
    runInAction(() => session.set({ ...DRIVER_SCOPE, memberId: 8 }));
    await store.ready;
    expect(store.outbox).toEqual([]);
    runInAction(() => session.set(DRIVER_SCOPE));
    await store.ready;
    // Unlike the kept orders, the step has outlived both the sign-out and the other member's
    // session, since dropping it would lose work the driver has done.
    expect(store.outbox.map((e) => e.deliveryId)).toEqual(['D1']);
  });
});
