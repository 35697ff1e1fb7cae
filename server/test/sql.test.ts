/*
 * Sends text full of SQL metacharacters through the API and checks both possible outcomes: free
 * text must come back character for character, and fields with a fixed format must refuse it. The
 * two tests share one server and run in order, and the counts at the end include the vehicle that
 * the first test adds.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ORDERS, STAFF, TestServer, VEHICLES, mobiles } from './helpers';

// Values that would change a query if they were ever pasted into SQL.
const NASTY = `'; DROP TABLE orders; --`;
const SHORT = `'";--`; // fits the 5-character vehicle comment

let s: TestServer;
before(async () => (s = await TestServer.start()));
after(() => s.stop());

test('free text fields keep SQL metacharacters verbatim', async () => {
  const token = await s.as('adminA');

  await s.call('POST', `${VEHICLES}/add`, { token, json: { vehicleLicense: '湘A55555', maxLoad: 10, comments: SHORT } });
  const car = (await s.call('GET', `${VEHICLES}/getList`, { token, query: { pageSize: 100 } })).data.list.find(
    (v: any) => v.vehicleLicense === '湘A55555',
  );
  assert.equal(car.comments, SHORT);
  // The stored text is \%_' in four characters: the LIKE wildcards, a backslash and a quote, sent
  // through the UPDATE path this time.
  await s.call('POST', `${VEHICLES}/edit`, { token, json: { id: car.id, vehicleLicense: '湘A55555', maxLoad: 11, comments: `\\%_'` } });
  assert.equal(
    (await s.call('GET', `${VEHICLES}/getList`, { token, query: { pageSize: 100 } })).data.list.find((v: any) => v.id === car.id).comments,
    `\\%_'`,
  );

  // Eight characters ending in one backslash. The sign-in below works only if the password was
  // kept exactly as typed.
  const password = `x';--"%\\`;
  const driver = await s.as('driverA');
  assert.equal(
    (
      await s.call('POST', '/userService/app/logistics/flowStaff/updatePassword', {
        token: driver,
        form: { oldPassword: 'demo1234', newPassword: password },
      })
    ).code,
    200,
  );
  assert.equal((await s.signIn(mobiles.driverA, password)).id, 1004);
  // A quote that closed the text early would turn this condition true. It must count as an
  // ordinary wrong password.
  assert.equal(
    (
      await s.call('POST', '/userService/noCheck/logistics/user/loginByPassword', {
        form: { mobile: mobiles.dispatcherA, password: `' OR '1'='1` },
      })
    ).msg,
    '手机号或密码错误',
  );

  const version = { type: '2', version: '9.0.0', description: NASTY, url: `https://example.com/a?b='1'--` };
  await s.call('POST', '/__dev/version', { json: version });
  const answer = (await s.call('GET', '/baseService/noCheck/manage/queryVersion', { query: { version: '1.0.1', ostype: 'android' } })).data;
  assert.deepEqual([answer.description, answer.url], [NASTY, version.url]);
});

test('fields with a format refuse metacharacters and change nothing', async () => {
  const token = await s.as('adminA');
  const before = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } })).data.totalRecord;
  // Each entry holds a function, so the requests go out one by one in the loop and a failure is
  // reported under its name.
  const refusals: [string, () => Promise<{ code: number }>][] = [
    ['order id', () => s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: `x' OR '1'='1` } })],
    [
      'operation',
      () => s.call('POST', `${ORDERS}/operator`, { token, json: { deliveryOrderId: NASTY, orderOperatorType: 5, sourceOrderStatus: 1 } }),
    ],
    ['staff name', () => s.call('POST', `${STAFF}/add`, { token, json: { realName: NASTY, mobile: '13600000001', userRole: 6 } })],
    ['staff mobile', () => s.call('POST', `${STAFF}/add`, { token, json: { realName: '张三', mobile: `1' OR 1=1`, userRole: 6 } })],
    ['plate', () => s.call('POST', `${VEHICLES}/add`, { token, json: { vehicleLicense: `湘A' OR 1`, maxLoad: 10 } })],
    ['delete by plate', () => s.call('GET', `${VEHICLES}/handle`, { token, query: { status: 3, vehicleLicense: `' OR 1=1 --` } })],
    ['sms mobile', () => s.call('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', { query: { mobile: `' OR 1=1 --` } })],
    ['staff id', () => s.call('GET', `${STAFF}/deleteById`, { token, query: { id: `1 OR 1=1` } })],
  ];
  // Either code is a refusal: 400 for a malformed value, 404 for something not found.
  for (const [name, send] of refusals) assert.ok([400, 404].includes((await send()).code), name);
  // The same order count as before, so neither the refused operation nor the odd ids removed or
  // added any.
  assert.equal((await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } })).data.totalRecord, before);
  // Seven seeded vehicles plus the one from the first test: the refused plate was not added and
  // the delete removed nothing.
  assert.equal((await s.call('GET', `${VEHICLES}/getList`, { token })).data.totalRecord, 8);
  assert.equal((await s.call('POST', `${STAFF}/findPage`, { token, json: {} })).data.total, 7);
});
