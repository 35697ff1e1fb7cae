/*
 * Runs the order service against a real HTTP server on the loopback address, so the checks cover
 * what goes over the wire and how replies become records. A test may first put a reply under its
 * URL in `replies`, then calls the service and compares either the result or the requests
 * collected in `seen`. The host table has to point at the server before the first call, and both
 * stores start empty for each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ENVIRONMENT, setHostTable } from '@core/environment';
import { OilRespError } from '@core/request';
import { OilUnit, OrderOpType, OrderStatus } from './orderModel';
import { requestModifyOrder, requestOrderDetail, requestOrderList, uploadOrderVoucher } from './orderService';

/**
 * The body stays raw text: comparing it as a string also pins the key order and shows that an
 * absent key was really left out, which a parsed object would hide.
 */
type Seen = { method: string; url: string; contentType: string; body: string };
let seen: Seen[] = [];
/**
 * Keyed by request URL. A URL without an entry gets a successful envelope with null data, so tests
 * that look only at the request need no setup.
 */
let replies: Record<string, unknown> = {};
let server: http.Server;

const ORDER = '/teamworkService/app/logistics/delivery/order';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      seen.push({ method: req.method ?? '', url, contentType: req.headers['content-type'] ?? '', body });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(replies[url] ?? { code: 200, msg: '', data: null }));
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const hosts = { api: origin, web: origin };
  // Every environment leads to the same server, so the tests do not depend on which one is active.
  setHostTable({ [ENVIRONMENT.Dev]: hosts, [ENVIRONMENT.Test]: hosts, [ENVIRONMENT.Release]: hosts });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The server reads both variables at request time, so assigning new values here is enough to reset
// it.
beforeEach(() => {
  seen = [];
  replies = {};
});

// A signed-in driver.
const viewer = { id: 7, userRole: 8 };
const ok = (data: unknown) => ({ code: 200, msg: '', data });

describe('requestOrderList', () => {
  // Page 0 and page size 0 fall back to 1 and 20 just as missing ones do, while an empty `userId`
  // is still sent. The role never goes out; it only decides the operations on the records.
  it.each([
    [{ type: 1, userId: 7, role: 8 }, '{"deliveryOrderType":1,"userId":7,"pageNum":1,"pageSize":20}'],
    [{ type: 2, userId: '', role: undefined, page: 0, pageSize: 0 }, '{"deliveryOrderType":2,"userId":"","pageNum":1,"pageSize":20}'],
    [{ type: 1, userId: 7, role: 8, page: 3, pageSize: 10 }, '{"deliveryOrderType":1,"userId":7,"pageNum":3,"pageSize":10}'],
  ])('posts %p as %s', async (query, body) => {
    await requestOrderList(query);
    expect(seen).toEqual([{ method: 'POST', url: `${ORDER}/list`, contentType: expect.stringContaining('application/json'), body }]);
  });

  it('shapes every item in the reply order and reads the total', async () => {
    replies[`${ORDER}/list`] = ok({
      list: [
        { deliveryId: 'A', status: OrderStatus.WAITTODELIVERY, transOilAmount: '12.50', oilUnit: 1 },
        { deliveryId: 'B', status: OrderStatus.FINISHED, picUrl: '/p.jpg' },
        null,
      ],
      totalRecord: 35,
    });
    const page = await requestOrderList({ type: 1, userId: 7, role: 8 });
    expect(page.total).toBe(35);
    // Amount text "12.50" becomes 12.5, and a missing unit becomes tons. Order B is finished and
    // has a picture, so no voucher upload is offered. The null item still yields a record of
    // defaults, which keeps positions aligned with the reply.
    expect(page.list.map((r) => [r.deliveryId, r.num, r.unit, r.opTypeList])).toEqual([
      ['A', 12.5, OilUnit.Liter, [OrderOpType.DISTRIBUTED]],
      ['B', 0, OilUnit.Ton, []],
      ['', 0, OilUnit.Ton, []],
    ]);
    expect(page.list[0]).not.toHaveProperty('transOilAmount');
  });

  it.each([
    ['without list and total', {}],
    ['without data', null],
    ['with a list that is no array', { list: { 0: { deliveryId: 'A' } }, totalRecord: 'many' }],
  ])('gives an empty page for a reply %s', async (_, data) => {
    replies[`${ORDER}/list`] = ok(data);
    await expect(requestOrderList({ type: 1, userId: 7, role: 8 })).resolves.toEqual({ list: [], total: 0 });
  });

  // The server still answers with HTTP status 200; the code inside the envelope alone makes the
  // call fail.
  it('passes a refused reply on as the back end worded it', async () => {
    replies[`${ORDER}/list`] = { code: 500, msg: '查询失败', data: null };
    // Turning the rejection into a value lets both checks look at one error. Had the call
    // succeeded, the page would fail the class check.
    const error = await requestOrderList({ type: 1, userId: 7, role: 8 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OilRespError);
    expect(error).toMatchObject({ code: 500, message: '查询失败' });
  });
});

describe('requestOrderDetail', () => {
  it('sends the signed-in user, and no userId key without one', async () => {
    await requestOrderDetail('D-1', viewer);
    await requestOrderDetail('D-1', undefined);
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      [`${ORDER}/detail`, '{"deliveryOrderId":"D-1","userId":7}'],
      [`${ORDER}/detail`, '{"deliveryOrderId":"D-1"}'],
    ]);
  });

  it('shapes the reply, and a reply without data into a record of defaults', async () => {
    replies[`${ORDER}/detail`] = ok({ deliveryId: 'D-1', status: OrderStatus.DELIVERING, oilAmount: 3, userName: '王五' });
    const detail = await requestOrderDetail('D-1', viewer);
    expect(detail).toMatchObject({ deliveryId: 'D-1', num: 3, contactName: '王五', opTypeList: [OrderOpType.CONFIRMDONE] });
    expect(detail).not.toHaveProperty('userName');

    // No `data` key at all, unlike the null data of the default reply. The goods name comes from
    // the fallback standard and oil kind.
    replies[`${ORDER}/detail`] = { code: 200, msg: '' };
    expect(await requestOrderDetail('D-1', viewer)).toMatchObject({
      deliveryId: '',
      status: undefined,
      num: 0,
      goodsName: '国六0号柴油',
      opTypeList: [],
    });
  });
});

describe('requestModifyOrder', () => {
  const base = { deliveryId: 'D-1', type: OrderOpType.ASSIGNMENT, status: OrderStatus.WAITTODISPATCH, userId: 7 };

  // Version 0 must go out, because only an undefined version is dropped. An empty or undefined
  // vehicle or driver loses its key, each independently of the other.
  it.each([
    [
      'a dispatch',
      { deliveryCar: 31, deliveryPerson: 42 },
      '{"deliveryOrderId":"D-1","orderOperatorType":2,"sourceOrderStatus":2,"userId":7,"deliverCar":31,"deliverMan":42}',
    ],
    ['no vehicle or driver', {}, '{"deliveryOrderId":"D-1","orderOperatorType":2,"sourceOrderStatus":2,"userId":7}'],
    [
      'the version the record read, beside the status',
      { version: 0, deliveryCar: 31, deliveryPerson: 42 },
      '{"deliveryOrderId":"D-1","orderOperatorType":2,"sourceOrderStatus":2,"sourceOrderVersion":0,"userId":7,"deliverCar":31,"deliverMan":42}',
    ],
    [
      'empty vehicle and driver',
      { deliveryCar: '', deliveryPerson: undefined },
      '{"deliveryOrderId":"D-1","orderOperatorType":2,"sourceOrderStatus":2,"userId":7}',
    ],
    [
      'a driver only',
      { deliveryPerson: 'p-9' },
      '{"deliveryOrderId":"D-1","orderOperatorType":2,"sourceOrderStatus":2,"userId":7,"deliverMan":"p-9"}',
    ],
  ])('sends %s in the fixed key order', async (_, extra, body) => {
    await requestModifyOrder({ ...base, ...extra });
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([['POST', `${ORDER}/operator`, body]]);
  });

  // Unlike the vehicle and driver, `userId` is not filtered when empty, so its key stays in the
  // body.
  it('sends the empty text as userId when nobody is signed in', async () => {
    await requestModifyOrder({ deliveryId: 'D-1', type: OrderOpType.ACCEPTORDER, status: OrderStatus.WAITTORECIEVE, userId: '' });
    expect(seen[0].body).toBe('{"deliveryOrderId":"D-1","orderOperatorType":1,"sourceOrderStatus":1,"userId":""}');
  });

  it('fails with the back end code so the store can tell 10086 apart', async () => {
    replies[`${ORDER}/operator`] = { code: 10086, msg: '订单状态已变更', data: null };
    await expect(requestModifyOrder(base)).rejects.toMatchObject({ code: 10086, message: '订单状态已变更' });
  });
});

describe('uploadOrderVoucher', () => {
  it('attaches the uploaded picture path to the order', async () => {
    await expect(uploadOrderVoucher('D-1', '/files/2024/v.jpg')).resolves.toBeUndefined();
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      [`${ORDER}/uploadCrePic`, '{"deliveryOrderId":"D-1","deliveryCredentialPic":"/files/2024/v.jpg"}'],
    ]);
  });
});
