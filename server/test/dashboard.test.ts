/*
 * Checks the logistics dashboard over HTTP: the order and dispatch figures, the latest task and
 * the list of deliveries without a voucher. Expected figures are not fixed numbers but are
 * recounted from the order lists the same member receives, so lists and figures must agree. The
 * first two suites share one server, reset before each test. The last suite runs its own server,
 * because it moves the clock, restarts and changes the time zone. Tests drive orders through the
 * operator endpoint and then read the figures again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { formatDateTime, startOfDay, startOfMonth } from '../src/http/time';
import { startServer } from '../src/app';
import { ORDERS, TestServer, VEHICLES, mobiles } from './helpers';

/**
 * Member names come from the keys of mobiles, so a misspelt member fails at compile time.
 */
type Who = keyof typeof mobiles;
let s: TestServer;

before(async () => (s = await TestServer.start()));
after(() => s.stop());
beforeEach(() => s.reset());

/**
 * Returns only the data part of the reply. The reply code is not looked at here, so a refusal
 * shows up in the caller's assertion.
 */
const my = async (who: Who, what: 'order' | 'dispatch' | 'getLatelyDeliveryNote') =>
  (await s.call('GET', `/userService/app/logistics/my/${what}`, { token: await s.as(who) })).data;
/**
 * Fails at once with the server's message if an operation is refused, so later figure checks never
 * run on a step that did not happen.
 */
const operate = async (who: Who, body: Record<string, unknown>) => {
  const reply = await s.call('POST', `${ORDERS}/operator`, { token: await s.as(who), json: body });
  assert.equal(reply.code, 200, reply.msg);
};
/**
 * Joins the two order lists, type 1 first. Only the first 100 orders of each type are read, so the
 * counts built on this hold as long as a member has no more than that per type.
 */
async function orders(who: Who): Promise<any[]> {
  const page = async (type: 1 | 2) =>
    (await s.call('POST', `${ORDERS}/list`, { token: await s.as(who), json: { deliveryOrderType: type, pageNum: 1, pageSize: 100 } })).data
      .list;
  return [...(await page(1)), ...(await page(2))];
}
/**
 * The first vehicle adminA sees. The dispatches need a vehicle id of that company, and which one
 * it is does not matter to the figures.
 */
const carId = async () =>
  (await s.call('GET', `${VEHICLES}/getList`, { token: await s.as('adminA'), query: { pageNum: 1, pageSize: 1 } })).data.list[0].id;

/** The order figures counted from the orders the member sees, as the app shows them. */
async function expectedOrderFigures(who: Who, awaited: number[]) {
  const seen = await orders(who);
  // Times are compared as strings, which follows time order only while both sides use the same
  // fixed-width format with the year first. The 2 passed to startOfDay reaches back two days
  // before today: on 2 February the count starts at 00:00 on 31 January, three calendar days in
  // all.
  const deliveredSince = (ms: number) => seen.filter((o) => o.status === 6 && o.deliveryEndTime >= formatDateTime(ms)).length;
  return {
    finish: deliveredSince(startOfMonth(s.clock)),
    finish3: deliveredSince(startOfDay(s.clock, 2)),
    waitHandle: seen.filter((o) => awaited.includes(o.status)).length,
  };
}

describe('dashboard figures', () => {
  test("are counts over the member's orders, and none of them reads 0 in the demo", async () => {
    // The statuses behind waitHandle depend on the role: 1 and 2 for administrators, 4 and 5 for
    // drivers.
    const cases: [Who, number[]][] = [
      ['adminA', [1, 2]],
      ['adminB', [1, 2]],
      ['driverA', [4, 5]],
      ['driverA2', [4, 5]],
      ['driverB', [4, 5]],
    ];
    for (const [who, awaited] of cases) {
      const figures = await my(who, 'order');
      // A deep comparison, so an added or missing figure fails as well as a wrong count.
      assert.deepEqual(figures, await expectedOrderFigures(who, awaited), who);
      // Needed besides the comparison, which would also pass if both sides were 0.
      for (const [name, value] of Object.entries(figures)) assert.ok((value as number) > 0, `${who} ${name}`);
    }
    // Six orders in status 1 and eight in status 2. The eight appear again below as dispatcherA's
    // waitDispatch.
    assert.equal((await my('adminA', 'order')).waitHandle, 6 + 8, 'waiting to be accepted or dispatched');

    // waitDispatch can be recounted as the orders in status 2. The number dispatched today is not
    // recounted here, so it is only required to be above 0.
    for (const who of ['adminA', 'dispatcherA', 'dispatcherB'] as const) {
      const { dispatch, waitDispatch } = await my(who, 'dispatch');
      assert.ok(dispatch > 0, `${who} dispatched today`);
      assert.equal(waitDispatch, (await orders(who)).filter((o) => o.status === 2).length, who);
    }
    assert.equal((await my('dispatcherA', 'dispatch')).waitDispatch, 8);
  });

  test('follow the operations', async () => {
    // Taken before the first operation, so the checks below test differences and do not depend on
    // how many orders the demo data holds.
    const before = {
      admin: await my('adminA', 'order'),
      dispatch: await my('dispatcherA', 'dispatch'),
      driver: await my('driverA', 'order'),
    };
    const order = (await orders('adminA')).find((o) => o.status === 2);
    // Operator type 2 dispatches the order, taking it from status 2 to 4. Worker 1004 is driverA,
    // whose figures are read below.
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
    // Status 4 is outside the administrator's awaited set (1, 2) but inside the driver's (4, 5),
    // so one dispatch lowers the first count and raises the second.
    assert.equal((await my('adminA', 'order')).waitHandle, before.admin.waitHandle - 1);
    assert.equal((await my('driverA', 'order')).waitHandle, before.driver.waitHandle + 1);

    // Type 3 takes the order from status 4 to 5, and type 6 from 5 to 6. The source status has to
    // follow the order's progress, so these two calls cannot be swapped.
    await operate('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 3, sourceOrderStatus: 4 });
    await operate('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 });
    const after = await my('driverA', 'order');
    // waitHandle is back at its starting value: plus one from the dispatch, unchanged between
    // statuses 4 and 5, minus one on delivery. An order delivered now falls in both periods, so
    // finish and finish3 both rise.
    assert.deepEqual(after, { finish: before.driver.finish + 1, finish3: before.driver.finish3 + 1, waitHandle: before.driver.waitHandle });
    assert.equal((await my('adminA', 'order')).finish, before.admin.finish + 1);
  });
});

describe('latest task', () => {
  test("is the most recently changed order in progress: the company's for managers, their own for drivers", async () => {
    const car = await carId();
    const waiting = (await orders('adminA')).find((o) => o.status === 2);
    // Given to 1005 and not to driverA, so that driverA's own order, used further down, is a
    // different one.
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
    // Without this minute the next change could carry the same time as the dispatch above, and
    // which order is the latest would be undecided.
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
    // The task must have the same fields as an entry of the order list, whatever their order.
    assert.deepEqual(Object.keys(task).sort(), Object.keys((await orders('driverA'))[0]).sort(), 'in the list key set');

    // Delivered, it is no longer in progress and gives way to the next.
    await operate('driverA', { deliveryOrderId: mine.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 });
    // The delivered order was the most recently changed one, so this shows that status is checked
    // before recency.
    const next = await my('driverA', 'getLatelyDeliveryNote');
    assert.ok(next.deliveryId !== mine.deliveryId && [4, 5].includes(next.status));
    // A member with no task gets null as data.
    assert.equal(await my('financeA', 'getLatelyDeliveryNote'), null);
  });

  test("the orders without voucher are the driver's own, latest delivery first, and seeded vouchers are real pictures", async () => {
    const mine = await orders('driverA');
    const lacking = (await s.call('POST', `${ORDERS}/listUnCreDeliver`, { token: await s.as('driverA'), json: { userId: 1004 } })).data;
    // Rebuilds the answer from the driver's own list: delivered orders with no picture, newest
    // delivery first. The comparison below includes the order of the ids.
    const expected = mine
      .filter((o) => o.status === 6 && o.picUrl === '')
      .sort((a, b) => b.deliveryEndTime.localeCompare(a.deliveryEndTime));
    // Keeps the comparison from passing on two empty lists.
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
    // These three bytes open a JPEG file, so the content itself is checked and not just the
    // header.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.ok(bytes.length > 10_000, 'a picture, not a stub');
  });
});

describe('figures over time and processes', () => {
  // A separate server, because these tests set the clock and restart it. The reset of s before
  // each test does not touch t, so tests here reset t themselves where they need fresh data.
  let t: TestServer;
  before(async () => (t = await TestServer.start()));
  after(() => t.stop());

  const mine = async (who: Who, what: 'order' | 'dispatch' | 'getLatelyDeliveryNote', on = t) =>
    (await on.call('GET', `/userService/app/logistics/my/${what}`, { token: await t.as(who) })).data;
  const list = async (who: Who) => {
    const page = async (type: 1 | 2) =>
      (await t.call('POST', `${ORDERS}/list`, { token: await t.as(who), json: { deliveryOrderType: type, pageNum: 1, pageSize: 100 } }))
        .data.list;
    return [...(await page(1)), ...(await page(2))];
  };
  const act = async (who: Who, body: Record<string, unknown>) => {
    const reply = await t.call('POST', `${ORDERS}/operator`, { token: await t.as(who), json: body });
    assert.equal(reply.code, 200, reply.msg);
  };
  /** Counted from the orders the member sees, at the server's clock. */
  const expected = async (who: Who, awaited: number[]) => {
    const seen = await list(who);
    // Reads t.clock through its callers at the moment of the call, so the expectation moves along
    // when a test changes the time.
    const since = (ms: number) => seen.filter((o) => o.status === 6 && o.deliveryEndTime >= formatDateTime(ms)).length;
    return {
      finish: since(startOfMonth(t.clock)),
      finish3: since(startOfDay(t.clock, 2)),
      waitHandle: seen.filter((o) => awaited.includes(o.status)).length,
    };
  };

  test('an order delivered a minute before midnight at the end of a month counts where its day falls, as time passes', async () => {
    // Months count from 0, so this is 31 January, 23:57 local time. The clock is set before the
    // reset because the test relies on demo dispatches that belong to this day.
    t.clock = new Date(2027, 0, 31, 23, 57).getTime();
    await t.reset();
    const order = (await list('adminA')).find((o) => o.status === 2);
    const car = (await t.call('GET', `${VEHICLES}/getList`, { token: await t.as('adminA'), query: { pageNum: 1, pageSize: 1 } })).data
      .list[0].id;
    await act('dispatcherA', {
      deliveryOrderId: order.deliveryId,
      orderOperatorType: 2,
      sourceOrderStatus: 2,
      deliverMan: 1004,
      deliverCar: car,
    });
    await act('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 3, sourceOrderStatus: 4 });
    // Dispatch and pickup happen at 23:57, delivery at 23:58.
    t.advance(60_000);
    await act('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 });
    // The reference values for the moments below, read while it is still 31 January.
    const delivered = await mine('driverA', 'order');
    const dispatchedToday = (await mine('adminA', 'dispatch')).dispatch;
    assert.ok(dispatchedToday > 1, 'the demo dispatches of the day and this one');

    // Moments after the delivery (23:58 on 31 January): counted this month, in the last three days, dispatched today.
    const moments: [label: string, at: Date, month: boolean, threeDays: boolean][] = [
      ['31 Jan 23:59:59', new Date(2027, 0, 31, 23, 59, 59), true, true],
      ['1 Feb 00:00:00', new Date(2027, 1, 1), false, true],
      ['2 Feb 23:59:59', new Date(2027, 1, 2, 23, 59, 59), false, true],
      ['3 Feb 00:00:00', new Date(2027, 1, 3), false, false],
    ];
    // Only the clock changes between rounds. Nothing is written and the server is not restarted,
    // so the figures must follow the time by themselves.
    for (const [label, at, month, threeDays] of moments) {
      t.clock = at.getTime();
      const figures = await mine('driverA', 'order');
      assert.deepEqual(figures, await expected('driverA', [4, 5]), label);
      assert.deepEqual(await mine('adminA', 'order'), await expected('adminA', [1, 2]), label);
      assert.equal(figures.finish, month ? delivered.finish : 0, `${label}: this month`);
      // At 23:59:59 on 2 February the period starts on 31 January and still holds the delivery.
      // One second later it starts on 1 February, and the figure drops to 0.
      assert.equal(figures.finish3 > 0, threeDays, `${label}: last three days`);
      const { dispatch } = await mine('adminA', 'dispatch');
      assert.equal(dispatch, label.startsWith('31 Jan') ? dispatchedToday : 0, `${label}: dispatched today`);
    }
  });

  test('a waiting order is the latest task until its acceptance deadline passes, then it counts as expired', async () => {
    // Brings the clock back from the 2027 dates of the previous test. The reset then lays the data
    // out again.
    t.clock = Date.now();
    await t.reset();
    const before = await mine('adminA', 'order');
    const { deliveryId } = (await t.call('POST', '/__dev/orders', { json: { providerId: 10001 } })).data;
    assert.equal((await mine('adminA', 'getLatelyDeliveryNote')).deliveryId, deliveryId);
    assert.equal((await mine('adminA', 'order')).waitHandle, before.waitHandle + 1);

    // Two hours take the new order past its deadline with no operation on it: it leaves the
    // awaited orders and is found below among the type 2 orders with status 3.
    t.advance(2 * 60 * 60_000);
    const task = await mine('adminA', 'getLatelyDeliveryNote');
    assert.notEqual(task.deliveryId, deliveryId);
    assert.ok([1, 2, 4, 5].includes(task.status));
    assert.deepEqual(await mine('adminA', 'order'), await expected('adminA', [1, 2]));
    const finished = (
      await t.call('POST', `${ORDERS}/list`, { token: await t.as('adminA'), json: { deliveryOrderType: 2, pageSize: 100 } })
    ).data;
    assert.equal(finished.list.find((o: any) => o.deliveryId === deliveryId)?.status, 3);
    // The total must agree with the list after the expiry too. The comparison works while the
    // whole list fits in one page of 100.
    assert.equal(finished.totalRecord, finished.list.length);
  });

  test('another process on the same data answers with what this one wrote', async () => {
    const a = await TestServer.start({ shared: true });
    // A second server instance over the same data directory plays the other process. Its now reads
    // a.clock at each call, so advancing a moves both.
    const b = await startServer({ port: 0, dataDir: a.dataDir, dev: false, shared: true, logger: false, now: () => new Date(a.clock) });
    // The token is issued through a and used on b, so the sign-in has to be shared as well as the
    // orders.
    const onB = async (what: string, who: Who) => {
      const res = await fetch(`${b.url}/userService/app/logistics/my/${what}`, { headers: { TOKEN: await a.as(who), OS: 'android' } });
      return ((await res.json()) as { data: any }).data;
    };
    try {
      // Reading from b before a writes matters: b has already answered once, and figures kept from
      // that answer would show up as stale below.
      const figures = { dispatch: await onB('dispatch', 'adminA'), order: await onB('order', 'driverA') };
      const order = (
        await a.call('POST', `${ORDERS}/list`, { token: await a.as('adminA'), json: { deliveryOrderType: 1, pageSize: 100 } })
      ).data.list.find((o: any) => o.status === 2);
      const car = (await a.call('GET', `${VEHICLES}/getList`, { token: await a.as('adminA'), query: { pageNum: 1, pageSize: 1 } })).data
        .list[0].id;
      // Makes the dispatch later than what was there before, so it is clearly the latest task.
      a.advance(1000);
      const reply = await a.call('POST', `${ORDERS}/operator`, {
        token: await a.as('dispatcherA'),
        json: { deliveryOrderId: order.deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: 1004, deliverCar: car },
      });
      assert.equal(reply.code, 200, reply.msg);
      assert.deepEqual(await onB('dispatch', 'adminA'), {
        dispatch: figures.dispatch.dispatch + 1,
        waitDispatch: figures.dispatch.waitDispatch - 1,
      });
      assert.equal((await onB('order', 'driverA')).waitHandle, figures.order.waitHandle + 1);
      assert.equal((await onB('getLatelyDeliveryNote', 'driverA')).deliveryId, order.deliveryId);
      assert.equal((await onB('getLatelyDeliveryNote', 'adminA')).deliveryId, order.deliveryId);

      // Handed to another driver: it leaves the first one's figures for the other's.
      const other = (await onB('order', 'driverA2')).waitHandle;
      // Type 4 with source status 4 hands a dispatched order to another worker, here 1005, and
      // leaves it waiting for delivery.
      const again = await a.call('POST', `${ORDERS}/operator`, {
        token: await a.as('dispatcherA'),
        json: { deliveryOrderId: order.deliveryId, orderOperatorType: 4, sourceOrderStatus: 4, deliverMan: 1005, deliverCar: car },
      });
      assert.equal(again.code, 200, again.msg);
      assert.equal((await onB('order', 'driverA')).waitHandle, figures.order.waitHandle);
      assert.equal((await onB('order', 'driverA2')).waitHandle, other + 1);
      // The handover is not a second dispatch: the count stays one above the start and does not
      // become two.
      assert.equal((await onB('dispatch', 'adminA')).dispatch, figures.dispatch.dispatch + 1, 'dispatched today once');
    } finally {
      // b goes first, as it works on a's data directory.
      await b.close();
      await a.stop();
    }
  });

  test('counted again when the server starts in another time zone', async () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Asia/Shanghai';
      // The instant is 04:00 on 11 March in Shanghai but 12:00 on 10 March in Los Angeles, so the
      // current day and the start of the three-day period differ between the zones.
      t.clock = new Date('2027-03-10T20:00:00Z').getTime();
      await t.restart();
      await t.reset();
      const inShanghai = await mine('driverA', 'order');
      assert.deepEqual(inShanghai, await expected('driverA', [4, 5]));
      // Restarted without a reset, so the orders are those stored under the Shanghai zone and only
      // the counting can adapt.
      process.env.TZ = 'America/Los_Angeles';
      await t.restart();
      assert.deepEqual(await mine('driverA', 'order'), await expected('driverA', [4, 5]));
      assert.deepEqual(await mine('adminA', 'order'), await expected('adminA', [1, 2]));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
      // Returns the server to the original zone for whatever runs after this test.
      await t.restart();
    }
  });
});
