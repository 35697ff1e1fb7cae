/*
 * Tests the order endpoints over HTTP against one server shared by the whole file, with its data
 * reset before each test. The small helpers sign a demo person in, send the request and hand back
 * the raw reply, so each test judges both successes and refusals itself. Tests pick their orders
 * from the seeded data by status, then operate on them and read lists and details again to see the
 * effect. Several counts, ids and names are those of the seed, so changing the demo data means
 * changing them here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { BROTLI_AFTER_MS } from '../src/http/api';
import { ORDERS, TestServer, VEHICLES, mobiles } from './helpers';

const HOUR = 60 * 60 * 1000;

/**
 * Kept in alphabetical order because it is compared with the sorted keys of a row. A new field has
 * to go in its sorted place, or deepEqual fails even though the set is right.
 */
const LIST_KEYS = [
  'createTime',
  'deliveryCity',
  'deliveryDistrict',
  'deliveryEndTime',
  'deliveryFee',
  'deliveryId',
  'deliveryKilometers',
  'deliveryLatitude',
  'deliveryLocation',
  'deliveryLongitude',
  'deliveryProvince',
  'deliveryTowns',
  'deliveryUserName',
  'deliveryUserPhone',
  'expectedDeliveryTime',
  'id',
  'oilUnit',
  'picUrl',
  'stationName',
  'stationProvince',
  'status',
  'transOilAmount',
  'version',
];
/**
 * Some names differ from the list for the same value, such as oilAmount for transOilAmount. One
 * name changes its meaning: deliveryUserName is the contact in a list row but the driver here,
 * where the contact is userName.
 */
const DETAIL_KEYS = [
  'createTime',
  'deliveryCarNo',
  'deliveryEndTime',
  'deliveryId',
  'deliveryKilometers',
  'deliveryLatitude',
  'deliveryLocation',
  'deliveryLongitude',
  'deliveryMoney',
  'deliveryUserName',
  'expectedDeliveryTime',
  'id',
  'logisticCarLeaveTime',
  'oilAmount',
  'oilStandard',
  'oilStationName',
  'oilType',
  'oilUnit',
  'picUrl',
  'status',
  'userMobile',
  'userName',
  'version',
];

type Who = keyof typeof mobiles;
let s: TestServer;

before(async () => (s = await TestServer.start()));
after(() => s.stop());
// This also clears the cached tokens, so the first request of each person in a test signs in
// again. It does not turn back the clock.
beforeEach(() => s.reset());

/**
 * Type 1 asks for orders in progress and type 2 for finished ones. The page is spread last, and
 * its default size of 100 is also the server's cap, which is enough to hold either seeded list
 * whole.
 */
const list = async (who: Who, type: 1 | 2, page: Record<string, number> = { pageNum: 1, pageSize: 100 }) =>
  s.call('POST', `${ORDERS}/list`, { token: await s.as(who), json: { deliveryOrderType: type, userId: '', ...page } });
const detail = async (who: Who, deliveryId: string) =>
  s.call('POST', `${ORDERS}/detail`, { token: await s.as(who), json: { deliveryOrderId: deliveryId } });
/**
 * The body carries orderOperatorType and the status the caller believes the order has. As the
 * tests below use them, 1 accepts, 2 dispatches, 3 starts, 4 re-dispatches, 5 refuses and 6
 * confirms.
 */
const operate = async (who: Who, body: Record<string, unknown>) =>
  s.call('POST', `${ORDERS}/operator`, { token: await s.as(who), json: body });

/**
 * Joins the two lists, in progress first. It is complete only while each list fits on one page of
 * 100.
 */
async function allOrders(who: Who): Promise<any[]> {
  return [...(await list(who, 1)).data.list, ...(await list(who, 2)).data.list];
}
/**
 * Takes the first match, which is the newest in its list. It asserts that there is one, so a seed
 * without that status fails here with a clear message and not later on undefined.
 */
async function orderIn(status: number, who: Who = 'adminA'): Promise<any> {
  const found = (await allOrders(who)).find((o) => o.status === status);
  assert.ok(found, `a seeded order in status ${status}`);
  return found;
}
/**
 * The first vehicle in the company's list. The test that checks a plate number relies on this
 * being the same vehicle after each reset.
 */
async function carId(who: Who = 'adminA'): Promise<number> {
  return (await s.call('GET', `${VEHICLES}/getList`, { token: await s.as(who), query: { pageNum: 1, pageSize: 1 } })).data.list[0].id;
}

describe('order lists', () => {
  test('split into in progress and finished, newest first, in the list key set', async () => {
    const inProgress = (await list('adminA', 1)).data;
    const finished = (await list('adminA', 2)).data;
    // The next tests find 61 finished orders, which leaves 29 in progress.
    assert.equal(inProgress.totalRecord + finished.totalRecord, 90);
    assert.ok(inProgress.list.every((o: any) => [1, 2, 4, 5].includes(o.status)));
    assert.ok(finished.list.every((o: any) => [3, 6, 7, 8].includes(o.status)));
    // The check above would also pass if a status were absent; comparing sets proves that each of
    // the four occurs in the seed.
    assert.deepEqual(new Set(finished.list.map((o: any) => o.status)), new Set([3, 6, 7, 8]));
    for (const page of [inProgress.list, finished.list]) {
      const times = page.map((o: any) => o.createTime);
      // The times are fixed-width text from year to second, so text order is time order. The copy
      // keeps sort from reordering the list being checked, which would make the comparison pass
      // whatever the order was.
      assert.deepEqual(times, [...times].sort().reverse());
    }
    assert.deepEqual(Object.keys(inProgress.list[0]).sort(), LIST_KEYS);
    const sample = inProgress.list[0];
    assert.equal(typeof sample.transOilAmount, 'number');
    assert.match(sample.createTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(
      sample.deliveryLongitude > 111 && sample.deliveryLongitude < 114.5 && sample.deliveryLatitude > 26 && sample.deliveryLatitude < 30,
    );
    // A list row reads the same order as its detail, field by field.
    for (const o of [...inProgress.list.slice(0, 4), ...finished.list.slice(0, 4)]) {
      const d = (await detail('adminA', o.deliveryId)).data;
      // These fields have the same name in both replies; the ones whose names differ are paired up
      // by position further down.
      const same = ['id', 'deliveryId', 'status', 'createTime', 'expectedDeliveryTime', 'oilUnit', 'deliveryKilometers'];
      same.push('deliveryLongitude', 'deliveryLatitude', 'deliveryEndTime', 'picUrl', 'version');
      for (const key of same) assert.equal(o[key], d[key], `${o.deliveryId} ${key}`);
      assert.deepEqual(
        [o.transOilAmount, o.stationName, o.deliveryFee, o.deliveryUserName, o.deliveryUserPhone],
        [d.oilAmount, d.oilStationName, d.deliveryMoney, d.userName, d.userMobile],
        o.deliveryId,
      );
      // The detail gives one joined address and the row gives it in parts, so the parts in this
      // order must form its end.
      assert.ok(d.deliveryLocation.endsWith(o.deliveryDistrict + o.deliveryTowns + o.deliveryLocation), o.deliveryId);
    }
  });

  test('workers see only what was dispatched to them; other companies see nothing of it', async () => {
    const mine = await allOrders('driverA');
    assert.ok(mine.length > 0);
    // Used to show that the second driver shares no order with the first.
    const ids = new Set(mine.map((o) => o.deliveryId));
    const company = await allOrders('adminA');
    for (const o of mine) assert.ok(company.some((c) => c.deliveryId === o.deliveryId));
    const other = await allOrders('driverA2');
    assert.ok(other.every((o) => !ids.has(o.deliveryId)));
    const b = await allOrders('adminB');
    // The count also gives the next check its weight, since every on an empty list would pass.
    assert.equal(b.length, 60);
    assert.ok(b.every((o) => !company.some((c) => c.deliveryId === o.deliveryId)));
    // An order of another driver or company answers 404, the same as one that does not exist, and
    // not 403.
    assert.equal((await detail('driverA2', mine[0].deliveryId)).code, 404);
    assert.equal((await detail('adminB', mine[0].deliveryId)).code, 404);
  });

  test('pages count from 1 and are capped at 100', async () => {
    const first = (await list('adminA', 2, { pageNum: 1, pageSize: 20 })).data;
    const second = (await list('adminA', 2, { pageNum: 2, pageSize: 20 })).data;
    assert.equal(first.list.length, 20);
    // With 61 orders and pages of 20, three pages are full and the fourth holds one, as checked
    // below.
    assert.equal(first.totalRecord, 61);
    assert.ok(second.list.every((o: any) => !first.list.some((f: any) => f.id === o.id)));
    assert.equal((await list('adminA', 2, { pageNum: 4, pageSize: 20 })).data.list.length, 1);
    assert.equal((await list('adminA', 2, { pageNum: 1, pageSize: 1000 })).data.list.length, 61);
    // The 61 rows above fit under the cap and so cannot show it; the page size echoed in the reply
    // does, with 1000 cut down to 100.
    assert.equal((await list('adminB', 2, { pageNum: 1, pageSize: 1000 })).data.pageSize, 100);
    for (const bad of [{ pageNum: 0 }, { pageNum: 'x' }, { pageSize: -1 }]) {
      // Sent directly because the list helper fills in a valid page and accepts only numbers in
      // it, while one case here is text.
      const reply = await s.call('POST', `${ORDERS}/list`, { token: await s.as('adminA'), json: { deliveryOrderType: 1, ...bad } });
      assert.equal(reply.code, 400, JSON.stringify(bad));
    }
    assert.equal(
      (await s.call('POST', `${ORDERS}/list`, { token: await s.as('adminA'), json: { deliveryOrderType: 3 } })).msg,
      '订单类型不正确',
    );
    // An empty userId is accepted everywhere else in these tests; naming this other id is refused.
    assert.equal(
      (await s.call('POST', `${ORDERS}/list`, { token: await s.as('adminA'), json: { deliveryOrderType: 1, userId: 1011 } })).code,
      403,
    );
  });

  test('a list read again after an operation shows the change', async () => {
    // This read must come before the operation: if the server keeps the page, a stale copy would
    // show up in the second read.
    const before = (await list('adminA', 1)).data;
    const waiting = before.list.find((o: any) => o.status === 1);
    await operate('adminA', { deliveryOrderId: waiting.deliveryId, orderOperatorType: 5, sourceOrderStatus: 1 });
    const after = (await list('adminA', 1)).data;
    assert.equal(after.totalRecord, before.totalRecord - 1);
    assert.ok(!after.list.some((o: any) => o.deliveryId === waiting.deliveryId));
    assert.ok((await list('adminA', 2)).data.list.some((o: any) => o.deliveryId === waiting.deliveryId && o.status === 7));
  });

  test('pages are kept per company and driver, and each shows the writes that concern it', async () => {
    const ids = async (who: Who) => (await list(who, 1)).data.list.map((o: any) => o.deliveryId);
    // All three pages are read before the write, so any of them the server keeps must be refreshed
    // or left alone correctly afterwards.
    const [fromA2, ofA, ofB] = [await ids('driverA2'), await ids('driverA'), await list('adminB', 1)];
    // The order must belong to the second driver and have status 4, because the re-dispatch below
    // hands it to driver 1004, who is the first driver.
    const order = (await allOrders('driverA2')).find((o) => o.status === 4);
    await operate('adminA', {
      deliveryOrderId: order.deliveryId,
      orderOperatorType: 4,
      sourceOrderStatus: 4,
      deliverMan: 1004,
      deliverCar: await carId(),
    });
    // The remaining ids are compared in their original order, so the write may remove this one
    // order but not shuffle the rest.
    assert.deepEqual(
      await ids('driverA2'),
      fromA2.filter((id: string) => id !== order.deliveryId),
      'gone from the old driver',
    );
    // Both sides are sorted because only membership matters here, not where the order lands in the
    // new driver's list.
    assert.deepEqual((await ids('driverA')).sort(), [...ofA, order.deliveryId].sort(), 'listed for the new one');
    assert.deepEqual((await list('adminB', 1)).data, ofB.data, 'the other company reads as before');

    // A write in the other company, and a sign-in, leave this company's page as it is, and right.
    const before = (await list('adminA', 1)).data;
    const waitingB = ofB.data.list.find((o: any) => o.status === 1);
    await operate('adminB', { deliveryOrderId: waitingB.deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 });
    await s.signIn(mobiles.financeA);
    assert.deepEqual((await list('adminA', 1)).data, before);
    // Accepting moves the order from status 1 to 2, which still counts as in progress, so it is
    // found on the same list.
    assert.equal((await list('adminB', 1)).data.list.find((o: any) => o.deliveryId === waitingB.deliveryId).status, 2);
  });

  test('scrolling on page by page gives the same orders as one long page, also after a write between pages', async () => {
    const ids = async (who: Who, type: 1 | 2, pageNum: number, pageSize: number) =>
      (await list(who, type, { pageNum, pageSize })).data.list.map((o: any) => o.deliveryId);
    // Reads on until a page comes back short. With 61 orders and a size of 7 that is eight full
    // pages and a ninth with 5; a total that divides evenly costs one more request for an empty
    // page. The callback runs only after a full page, before the next one is asked for.
    const scroll = async (who: Who, type: 1 | 2, size: number, between?: (page: number) => Promise<void>) => {
      const seen: string[] = [];
      for (let page = 1; ; page++) {
        const rows = await ids(who, type, page, size);
        seen.push(...rows);
        if (rows.length < size) return seen;
        await between?.(page);
      }
    };
    for (const [who, type] of [
      ['adminA', 2],
      ['adminA', 1],
      ['driverA', 2],
    ] as const) {
      assert.deepEqual(await scroll(who, type, 7), await ids(who, type, 1, 100), `${who} ${type}`);
    }
    // A refusal after the first pages puts an order at the top: the pages after it are read afresh.
    const waiting = await orderIn(1);
    let refused = false;
    // The refusal happens once, between pages 2 and 3, when 14 rows have already been read.
    const pages = await scroll('adminA', 2, 7, async (page) => {
      if (page !== 2 || refused) return;
      refused = true;
      await operate('adminA', { deliveryOrderId: waiting.deliveryId, orderOperatorType: 5, sourceOrderStatus: 1 });
    });
    const all = await ids('adminA', 2, 1, 100);
    assert.equal(all[0], waiting.deliveryId);
    // The refused order is now all[0], so the 14 rows read earlier are all[1] to all[14]. Page 3
    // starts at offset 14 in the new order and reads all[14] again, which is why the two slices
    // overlap by one. The refused order itself is not seen by this scroll, as it arrived above the
    // pages already read.
    assert.deepEqual(
      pages,
      [...all.slice(1, 15), ...all.slice(14)],
      'the order that moved onto page 3 from page 2 is read twice, none is missed',
    );
  });

  test('a page is sent gzipped to clients that take it, in brotli once it has stood, the same reply either way', async () => {
    const token = await s.as('adminA');
    // Uses fetch directly because the shared call helper returns only the parsed body, and this
    // test needs the response headers and the exact text.
    const ask = (accept: string) =>
      fetch(`${s.url}${ORDERS}/list`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', TOKEN: token, 'accept-encoding': accept },
        body: JSON.stringify({ deliveryOrderType: 2, pageNum: 1, pageSize: 20 }),
      });
    const plain = await ask('identity');
    const reply = await plain.text();
    const builtAt = Date.now();
    // fetch undoes the encoding itself; the length sent tells what travelled.
    const check = async (accept: string, encodings: (string | null)[]) => {
      const res = await ask(accept);
      const encoding = res.headers.get('content-encoding');
      assert.ok(encodings.includes(encoding), `${accept}: ${encoding}`);
      const sent = Number(res.headers.get('content-length'));
      // A compressed reply must be under a third of the plain one. For the plain case the byte
      // length is compared, since non-ASCII characters take more than one byte in UTF-8 and the
      // string length would be too small.
      assert.ok(encoding ? sent < reply.length / 3 : sent === Buffer.byteLength(reply), `${accept}: ${sent} bytes`);
      assert.equal(await res.text(), reply, accept);
      // Vary tells caches to keep a separate copy for each Accept-Encoding, or a client could be
      // served an encoding it did not ask for.
      assert.match(res.headers.get('vary') ?? '', /Accept-Encoding/);
      return { encoding, sent };
    };
    // Each row gives the header, the encodings allowed while the reply is fresh, and the one
    // expected once it has stood. A client that takes only br gets plain text at first, and gzip
    // with q=0 counts as a refusal of gzip.
    const cases: [accept: string, fresh: (string | null)[], stood: string | null][] = [
      ['gzip, deflate, br', ['gzip'], 'br'],
      ['br;q=1.0, gzip;q=0.8', ['gzip'], 'br'],
      ['gzip;q=0', [null], null],
      ['br', [null], 'br'],
      ['gzip', ['gzip'], 'gzip'],
      ['identity', [null], null],
    ];
    // Brotli is made once the reply has stood a while; a slow machine may already be past it.
    const late = () => Date.now() - builtAt >= BROTLI_AFTER_MS;
    const gzipped = await check('gzip', ['gzip']);
    // Once the delay has passed, either answer is accepted, because brotli may or may not be ready
    // yet.
    for (const [accept, fresh, stood] of cases) await check(accept, late() ? [...fresh, stood] : fresh);

    // Waits only for what is left of the delay plus 50 ms: if 30 ms have gone by, that is the
    // delay plus 20. A negative rest simply fires at once.
    await new Promise((resolve) => setTimeout(resolve, BROTLI_AFTER_MS + 50 - (Date.now() - builtAt)));
    let brotli = await check('br', [null, 'br']);
    // The delay passing does not mean that brotli is finished, so this asks again every 20 ms, at
    // most 100 times, and accepts a plain reply in the meantime.
    for (let tries = 0; brotli.encoding !== 'br' && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      brotli = await check('br', [null, 'br']);
    }
    assert.equal(brotli.encoding, 'br', 'made on the thread pool');
    assert.ok(brotli.sent < gzipped.sent, `brotli ${brotli.sent} bytes, gzip ${gzipped.sent}`);
    // From here on the answer is settled, so each header must get exactly its one expected
    // encoding.
    for (const [accept, , stood] of cases) await check(accept, [stood]);

    const figures = await fetch(`${s.url}/userService/app/logistics/my/dispatch`, {
      headers: { TOKEN: token, 'accept-encoding': 'gzip, br' },
    });
    assert.equal(figures.headers.get('content-encoding'), null, 'a small reply goes as it is');
  });

  test('an order not accepted by its deadline reads as expired', async () => {
    const waiting = await orderIn(1);
    await list('adminA', 1); // read (and kept) before the deadline passes
    // One minute past two hours, which takes the order over its deadline. Nothing operates on it:
    // the change from 1 to 3 comes from the clock alone.
    s.advance(2 * HOUR + 60_000);
    assert.equal((await detail('adminA', waiting.deliveryId)).data.status, 3);
    assert.ok((await list('adminA', 2)).data.list.some((o: any) => o.deliveryId === waiting.deliveryId && o.status === 3));
    assert.ok(!(await list('adminA', 1)).data.list.some((o: any) => o.deliveryId === waiting.deliveryId));
    // The caller still claims status 1, but the order now reads as 3, so this is answered like any
    // other stale status.
    const accept = await operate('adminA', { deliveryOrderId: waiting.deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 });
    assert.equal(accept.code, 10086);
  });
});

describe('order operations', () => {
  test('accept, dispatch, start and confirm move the order along its path', async () => {
    const order = await orderIn(1);
    const id = order.deliveryId;
    const vehicle = await carId();
    // Each step names who acts, the operation and the status expected afterwards. The source
    // status of each step is the result of the one before, so 1 goes to 2, 4, 5 and then 6, and
    // the steps cannot be reordered.
    const steps: [Who, Record<string, unknown>, number][] = [
      ['dispatcherA', { orderOperatorType: 1, sourceOrderStatus: 1 }, 2],
      ['adminA', { orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: 1004, deliverCar: vehicle }, 4],
      ['driverA', { orderOperatorType: 3, sourceOrderStatus: 4 }, 5],
      ['driverA', { orderOperatorType: 6, sourceOrderStatus: 5 }, 6],
    ];
    for (const [who, op, status] of steps) {
      const reply = await operate(who, { deliveryOrderId: id, userId: '', ...op });
      assert.equal(reply.code, 200, `${who} ${JSON.stringify(op)}: ${reply.msg}`);
      // Read as the admin, who sees the order at every step; the driver has no access to it until
      // it is dispatched.
      assert.equal((await detail('adminA', id)).data.status, status);
    }
    const done = (await detail('driverA', id)).data;
    assert.deepEqual(Object.keys(done).sort(), DETAIL_KEYS);
    assert.equal(done.deliveryUserName, '张伟');
    assert.equal(done.deliveryCarNo, '湘A8B6C3');
    assert.match(done.logisticCarLeaveTime, /^\d{4}-/);
    assert.match(done.deliveryEndTime, /^\d{4}-/);
    // The value on the right comes from the list row, where deliveryUserName is the contact.
    assert.equal(done.userName, order.deliveryUserName, 'the contact, not the driver');
    assert.ok(done.deliveryLocation.startsWith('湖南省'));
    const unvouchered = await s.call('POST', `${ORDERS}/listUnCreDeliver`, { token: await s.as('driverA'), json: { userId: 1004 } });
    // The order confirmed just now must come first in this list.
    assert.equal(unvouchered.data[0], id);
  });

  test('refusing cancels; re-dispatching a delivery hands it to the new driver', async () => {
    const waiting = await orderIn(1);
    assert.equal((await operate('adminA', { deliveryOrderId: waiting.deliveryId, orderOperatorType: 5, sourceOrderStatus: 1 })).code, 200);
    assert.equal((await detail('adminA', waiting.deliveryId)).data.status, 7);

    // Status 5 is a delivery already started, so it has a leave time that the re-dispatch must
    // clear.
    const delivering = (await allOrders('driverA')).find((o) => o.status === 5);
    assert.ok(delivering);
    const redispatch = await operate('dispatcherA', {
      deliveryOrderId: delivering.deliveryId,
      orderOperatorType: 4,
      sourceOrderStatus: 5,
      deliverMan: 1005,
      deliverCar: await carId(),
    });
    assert.equal(redispatch.code, 200, redispatch.msg);
    const after = (await detail('driverA2', delivering.deliveryId)).data;
    // The order goes back from 5 to 4 with an empty leave time, so the new driver has to start it
    // again.
    assert.deepEqual([after.status, after.deliveryUserName, after.logisticCarLeaveTime], [4, '刘强', '']);
    assert.equal((await detail('driverA', delivering.deliveryId)).code, 404);
  });

  test('the wrong role, the wrong driver and a stale status are refused and change nothing', async () => {
    const waiting = await orderIn(1);
    const toDeliver = (await allOrders('driverA')).find((o) => o.status === 4);
    const vehicle = await carId();
    // The codes tell the refusals apart: 403 for the wrong role, 404 for an order the caller
    // cannot see, 10086 for a source status that is no longer true, and 400 for an operation that
    // does not fit the status given. For example, confirming from 5 is a valid request but stale
    // for an order in 4, while confirming from 4 is wrong in itself, even though 4 is the real
    // status.
    const cases: [Who, string, Record<string, unknown>, number, string?][] = [
      ['financeA', waiting.deliveryId, { orderOperatorType: 1, sourceOrderStatus: 1 }, 403],
      ['driverA', waiting.deliveryId, { orderOperatorType: 1, sourceOrderStatus: 1 }, 403],
      ['dispatcherA', toDeliver.deliveryId, { orderOperatorType: 3, sourceOrderStatus: 4 }, 403],
      // Another driver's order is not there for them, whatever status they guess.
      ['driverA2', toDeliver.deliveryId, { orderOperatorType: 3, sourceOrderStatus: 4 }, 404, '订单不存在'],
      ['driverA2', toDeliver.deliveryId, { orderOperatorType: 3, sourceOrderStatus: 5 }, 404, '订单不存在'],
      ['dispatcherA', waiting.deliveryId, { orderOperatorType: 1, sourceOrderStatus: 2 }, 10086, '订单状态已变化，请刷新后重试'],
      ['driverA', toDeliver.deliveryId, { orderOperatorType: 6, sourceOrderStatus: 5 }, 10086],
      ['driverA', toDeliver.deliveryId, { orderOperatorType: 6, sourceOrderStatus: 4 }, 400],
      ['adminA', waiting.deliveryId, { orderOperatorType: 2, sourceOrderStatus: 1, deliverMan: 1004, deliverCar: vehicle }, 400],
      ['adminA', waiting.deliveryId, { orderOperatorType: 7, sourceOrderStatus: 1 }, 400],
      ['adminB', waiting.deliveryId, { orderOperatorType: 1, sourceOrderStatus: 1 }, 404],
    ];
    for (const [who, deliveryId, op, code, msg] of cases) {
      const reply = await operate(who, { deliveryOrderId: deliveryId, ...op });
      assert.equal(reply.code, code, `${who} ${JSON.stringify(op)}: ${reply.msg}`);
      if (msg) assert.equal(reply.msg, msg);
    }
    // Both orders are read again after all the refusals, so a case that was refused but still
    // wrote something would show here.
    assert.equal((await detail('adminA', waiting.deliveryId)).data.status, 1);
    assert.equal((await detail('adminA', toDeliver.deliveryId)).data.status, 4);
  });

  test('a dispatch names an active driver and vehicle of the same company', async () => {
    const order = await orderIn(2);
    // Fetched as the other company's admin, so the id is a real vehicle and is refused only for
    // belonging elsewhere.
    const vehicleB = (await s.call('GET', `${VEHICLES}/getList`, { token: await s.as('adminB'), query: { pageNum: 1, pageSize: 1 } })).data
      .list[0].id;
    const vehicle = await carId();
    // Each case spoils one part of the pick and keeps the other valid or leaves it out, so the
    // message shows which check refused it. The same order serves all cases because no refusal may
    // move it on from status 2.
    const cases: [Record<string, unknown>, string][] = [
      [{ deliverCar: vehicle }, '请选择司机'],
      [{ deliverMan: 1004 }, '请选择车辆'],
      [{ deliverMan: 1014, deliverCar: vehicle }, '所选司机不可用，请重新选择'],
      [{ deliverMan: 1002, deliverCar: vehicle }, '所选司机不可用，请重新选择'],
      [{ deliverMan: 1004, deliverCar: vehicleB }, '所选车辆不可用，请重新选择'],
      [{ deliverMan: 1004, deliverCar: 999999 }, '所选车辆不可用，请重新选择'],
    ];
    for (const [pick, msg] of cases) {
      const reply = await operate('adminA', { deliveryOrderId: order.deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, ...pick });
      assert.equal(reply.msg, msg, JSON.stringify(pick));
    }
    assert.equal((await detail('adminA', order.deliveryId)).data.status, 2);
  });

  test('of two concurrent operations on one order exactly one wins', async () => {
    const waiting = await orderIn(1);
    const vehicle = await carId();
    // Both requests go out together with the same source status. Whichever is handled first
    // changes it, so the other must find its status stale.
    const [accept, refuse] = await Promise.all([
      operate('adminA', { deliveryOrderId: waiting.deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 }),
      operate('dispatcherA', { deliveryOrderId: waiting.deliveryId, orderOperatorType: 5, sourceOrderStatus: 1 }),
    ]);
    assert.deepEqual(
      [accept.code, refuse.code].sort((a, b) => a - b),
      [200, 10086],
    );
    // Either request may win, so the expected status follows the winner: 2 if the accept went
    // through, 7 if the refusal did.
    assert.equal((await detail('adminA', waiting.deliveryId)).data.status, accept.code === 200 ? 2 : 7);

    const toDispatch = await orderIn(2);
    // Four dispatches differ only in the driver they name, so nothing but the order's own status
    // can decide between them.
    const dispatches = await Promise.all(
      [1004, 1005, 1006, 1010].map((driver) =>
        operate('adminA', {
          deliveryOrderId: toDispatch.deliveryId,
          orderOperatorType: 2,
          sourceOrderStatus: 2,
          deliverMan: driver,
          deliverCar: vehicle,
        }),
      ),
    );
    assert.equal(dispatches.filter((r) => r.code === 200).length, 1);
    // One success and three stale replies account for all four, which rules out any other kind of
    // failure.
    assert.equal(dispatches.filter((r) => r.code === 10086).length, 3);
  });
});
