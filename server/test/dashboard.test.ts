import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { formatDateTime, startOfDay, startOfMonth } from '../src/http/time';
import { ORDERS, TestServer, VEHICLES, mobiles } from './helpers';

type Who = keyof typeof mobiles;
let s: TestServer;

before(async () => (s = await TestServer.start()));
after(() => s.stop());
beforeEach(() => s.reset());

const my = async (who: Who, what: 'order' | 'dispatch' | 'getLatelyDeliveryNote') =>
  (await s.call('GET', `/userService/app/logistics/my/${what}`, { token: await s.as(who) })).data;
const operate = async (who: Who, body: Record<string, unknown>) => {
  const reply = await s.call('POST', `${ORDERS}/operator`, { token: await s.as(who), json: body });
  assert.equal(reply.code, 200, reply.msg);
};
async function orders(who: Who): Promise<any[]> {
  const page = async (type: 1 | 2) =>
    (await s.call('POST', `${ORDERS}/list`, { token: await s.as(who), json: { deliveryOrderType: type, pageNum: 1, pageSize: 100 } })).data
      .list;
  return [...(await page(1)), ...(await page(2))];
}
const carId = async () =>
  (await s.call('GET', `${VEHICLES}/getList`, { token: await s.as('adminA'), query: { pageNum: 1, pageSize: 1 } })).data.list[0].id;

/** The order figures counted from the orders the member sees, as the app shows them. */
async function expectedOrderFigures(who: Who, awaited: number[]) {
  const seen = await orders(who);
  const deliveredSince = (ms: number) => seen.filter((o) => o.status === 6 && o.deliveryEndTime >= formatDateTime(ms)).length;
  return {
    finish: deliveredSince(startOfMonth(s.clock)),
    finish3: deliveredSince(startOfDay(s.clock, 2)),
    waitHandle: seen.filter((o) => awaited.includes(o.status)).length,
  };
}

describe('dashboard figures', () => {
  test("are counts over the member's orders, and none of them reads 0 in the demo", async () => {
    const cases: [Who, number[]][] = [
      ['adminA', [1, 2]],
      ['adminB', [1, 2]],
      ['driverA', [4, 5]],
      ['driverA2', [4, 5]],
      ['driverB', [4, 5]],
    ];
    for (const [who, awaited] of cases) {
      const figures = await my(who, 'order');
      assert.deepEqual(figures, await expectedOrderFigures(who, awaited), who);
      for (const [name, value] of Object.entries(figures)) assert.ok((value as number) > 0, `${who} ${name}`);
    }
    assert.equal((await my('adminA', 'order')).waitHandle, 6 + 8, 'waiting to be accepted or dispatched');

    for (const who of ['adminA', 'dispatcherA', 'dispatcherB'] as const) {
      const { dispatch, waitDispatch } = await my(who, 'dispatch');
      assert.ok(dispatch > 0, `${who} dispatched today`);
      assert.equal(waitDispatch, (await orders(who)).filter((o) => o.status === 2).length, who);
    }
    assert.equal((await my('dispatcherA', 'dispatch')).waitDispatch, 8);
  });

  test('follow the operations', async () => {
    const before = {
      admin: await my('adminA', 'order'),
      dispatch: await my('dispatcherA', 'dispatch'),
      driver: await my('driverA', 'order'),
    };
    const order = (await orders('adminA')).find((o) => o.status === 2);
    await operate('dispatcherA', {
      deliveryOrderId: order.deliveryId,
      orderOperatorType: 2,
      sourceOrderStatus: 2,
      deliverMan: 1004,
      deliverCar: await carId(),
    });
    assert.deepEqual(await my('dispatcherA', 'dispatch'), {
      dispatch: before.dispatch.dispatch + 1,
      waitDispatch: before.dispatch.waitDispatch - 1,
    });
    assert.equal((await my('adminA', 'order')).waitHandle, before.admin.waitHandle - 1);
    assert.equal((await my('driverA', 'order')).waitHandle, before.driver.waitHandle + 1);

    await operate('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 3, sourceOrderStatus: 4 });
    await operate('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 });
    const after = await my('driverA', 'order');
    assert.deepEqual(after, { finish: before.driver.finish + 1, finish3: before.driver.finish3 + 1, waitHandle: before.driver.waitHandle });
    assert.equal((await my('adminA', 'order')).finish, before.admin.finish + 1);
  });
});

describe('latest task', () => {
  test("is the most recently changed order in progress: the company's for managers, their own for drivers", async () => {
    const car = await carId();
    const waiting = (await orders('adminA')).find((o) => o.status === 2);
    await operate('dispatcherA', {
      deliveryOrderId: waiting.deliveryId,
      orderOperatorType: 2,
      sourceOrderStatus: 2,
      deliverMan: 1005,
      deliverCar: car,
    });
    // Now waiting for delivery, it is both managers' latest task (the home screen decides the button).
    for (const who of ['adminA', 'dispatcherA'] as const) {
      const task = await my(who, 'getLatelyDeliveryNote');
      assert.deepEqual([task.deliveryId, task.status], [waiting.deliveryId, 4], who);
    }

    const mine = (await orders('driverA')).find((o) => o.status === 4);
    s.advance(60_000);
    await operate('driverA', { deliveryOrderId: mine.deliveryId, orderOperatorType: 3, sourceOrderStatus: 4 });
    const task = await my('driverA', 'getLatelyDeliveryNote');
    assert.deepEqual([task.deliveryId, task.status], [mine.deliveryId, 5]);
    assert.deepEqual(
      (await my('adminA', 'getLatelyDeliveryNote')).deliveryId,
      mine.deliveryId,
      "being delivered is the managers' latest task too",
    );
    assert.notEqual((await my('driverA2', 'getLatelyDeliveryNote')).deliveryId, mine.deliveryId, "another driver's order is not");
    assert.deepEqual(Object.keys(task).sort(), Object.keys((await orders('driverA'))[0]).sort(), 'in the list key set');

    // Delivered, it is no longer in progress and gives way to the next.
    await operate('driverA', { deliveryOrderId: mine.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 });
    const next = await my('driverA', 'getLatelyDeliveryNote');
    assert.ok(next.deliveryId !== mine.deliveryId && [4, 5].includes(next.status));
    assert.equal(await my('financeA', 'getLatelyDeliveryNote'), null);
  });

  test("the orders without voucher are the driver's own, latest delivery first, and seeded vouchers are real pictures", async () => {
    const mine = await orders('driverA');
    const lacking = (await s.call('POST', `${ORDERS}/listUnCreDeliver`, { token: await s.as('driverA'), json: { userId: 1004 } })).data;
    const expected = mine
      .filter((o) => o.status === 6 && o.picUrl === '')
      .sort((a, b) => b.deliveryEndTime.localeCompare(a.deliveryEndTime));
    assert.ok(lacking.length > 0);
    assert.deepEqual(
      lacking,
      expected.map((o) => o.deliveryId),
    );
    assert.deepEqual((await s.call('POST', `${ORDERS}/listUnCreDeliver`, { token: await s.as('adminA'), json: {} })).data, []);

    const withVoucher = mine.find((o) => o.status === 6 && o.picUrl !== '');
    const res = await s.raw('GET', withVoucher.picUrl);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.ok(bytes.length > 10_000, 'a picture, not a stub');
  });
});
