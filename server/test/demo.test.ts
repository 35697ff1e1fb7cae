/*
 * Checks that demo data stays lively when the server is started again weeks later, without undoing
 * what users did in between. One long test looks at the data on the first start, accepts one
 * waiting order and refuses another, moves the clock and restarts. The same liveliness check then
 * runs again, followed by a look at the changed orders, an untouched one and the newly waiting
 * ones. The steps build on each other and there is no reset, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ORDERS, TestServer, VEHICLES, mobiles } from './helpers';

type Who = keyof typeof mobiles;
const DAY = 24 * 60 * 60 * 1000;

describe('a demo started again on a later day', () => {
  let s: TestServer;
  before(async () => (s = await TestServer.start()));
  after(() => s.stop());

  // Asserts success for all requests of this suite, so a bare call is already a check that the
  // operation was allowed.
  const call = async (who: Who, method: 'GET' | 'POST', p: string, json?: unknown) => {
    const reply = await s.call(method, p, { token: await s.as(who), json });
    assert.equal(reply.code, 200, `${p}: ${reply.msg}`);
    return reply.data;
  };
  const orders = async (who: Who): Promise<any[]> => [
    ...(await call(who, 'POST', `${ORDERS}/list`, { deliveryOrderType: 1, pageNum: 1, pageSize: 100 })).list,
    ...(await call(who, 'POST', `${ORDERS}/list`, { deliveryOrderType: 2, pageNum: 1, pageSize: 100 })).list,
  ];
  // Gives undefined when adminA no longer sees the order, which is how the test recognises an
  // order that moved on.
  const byId = async (deliveryId: string) => (await orders('adminA')).find((o) => o.deliveryId === deliveryId);

  /** Every status, orders waiting for acceptance, and no figure at 0 for any role. */
  async function assertLively(when: string) {
    const statuses = new Set((await orders('adminA')).map((o) => o.status));
    // The default sort compares as text, which is fine for the single digits 1 to 8. Using a set
    // means one order per status is enough.
    assert.deepEqual([...statuses].sort(), [1, 2, 3, 4, 5, 6, 7, 8], `${when}: every status`);
    assert.ok((await orders('adminB')).filter((o) => o.status === 1).length >= 4, `${when}: waiting for acceptance`);
    for (const who of ['adminA', 'adminB', 'driverA', 'driverA2', 'driverB'] as const) {
      const figures = await call(who, 'GET', '/userService/app/logistics/my/order');
      for (const [name, value] of Object.entries(figures)) assert.ok((value as number) > 0, `${when}: ${who} ${name}`);
      assert.ok(await call(who, 'GET', '/userService/app/logistics/my/getLatelyDeliveryNote'), `${when}: ${who} has a task`);
    }
    for (const who of ['adminA', 'dispatcherA', 'dispatcherB'] as const) {
      const figures = await call(who, 'GET', '/userService/app/logistics/my/dispatch');
      for (const [name, value] of Object.entries(figures)) assert.ok((value as number) > 0, `${when}: ${who} ${name}`);
    }
  }

  test('shows every status and non-zero figures again, keeping what users did', async () => {
    await assertLively('first start');

    // Users accept one waiting order, and refuse one.
    const waiting = (await orders('adminA')).filter((o) => o.status === 1);
    await call('adminA', 'POST', `${ORDERS}/operator`, {
      deliveryOrderId: waiting[0].deliveryId,
      orderOperatorType: 1,
      sourceOrderStatus: 1,
    });
    await call('dispatcherA', 'POST', `${ORDERS}/operator`, {
      deliveryOrderId: waiting[1].deliveryId,
      orderOperatorType: 5,
      sourceOrderStatus: 1,
    });
    // Read after the operation, as the full order, so that the comparison after the restart covers
    // its times as well as its status.
    const accepted = await byId(waiting[0].deliveryId);
    const untouched = waiting[2];

    // Forty days later, shortly after midnight on the first of a month.
    const later = new Date(s.clock + 40 * DAY);
    // Takes the first day of the month after the one reached by adding forty days. From 10 March
    // this gives 19 April and then 1 May, 00:05. In December the month runs over into January of
    // the next year. Only five minutes of the day and month have passed, so figures for this month
    // cannot live on older deliveries.
    s.clock = new Date(later.getFullYear(), later.getMonth() + 1, 1, 0, 5).getTime();
    await s.restart();
    s.forgetTokens();
    await assertLively('forty days later');

    assert.deepEqual(await byId(waiting[0].deliveryId), accepted, 'an order a user changed keeps its times and status');
    assert.equal((await byId(waiting[1].deliveryId)).status, 7);
    assert.equal(await byId(untouched.deliveryId), undefined, 'an untouched one moved on, under a delivery id of its new day');
    const waitingNow = (await orders('adminA')).filter((o) => o.status === 1);
    assert.equal(waitingNow.length, 6, 'topped up to as many waiting as the demo had');
    // The space becomes a T so that the text parses as an ISO date-time in local time. The orders
    // must be recent, because a waiting order expires at its deadline.
    for (const o of waitingNow) assert.ok(s.clock - Date.parse(o.createTime.replace(' ', 'T')) < 2 * 60 * 60 * 1000);
    const car = (await call('adminA', 'GET', `${VEHICLES}/getList`)).list[0].id;
    // Accepting and then dispatching shows that the renewed orders can be worked on and are not
    // just listed. The second call needs the status 2 left by the first.
    await call('adminA', 'POST', `${ORDERS}/operator`, {
      deliveryOrderId: waitingNow[0].deliveryId,
      orderOperatorType: 1,
      sourceOrderStatus: 1,
    });
    await call('adminA', 'POST', `${ORDERS}/operator`, {
      deliveryOrderId: waitingNow[0].deliveryId,
      orderOperatorType: 2,
      sourceOrderStatus: 2,
      deliverMan: 1004,
      deliverCar: car,
    });
  });
});
