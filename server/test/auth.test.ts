/*
 * Sends HTTP requests to a running test server to check how sessions are issued, refused, replaced
 * and ended. A table of ready-made requests is replayed with several kinds of bad token, and
 * follow-up reads then look for side effects. A second suite follows good tokens through expiry,
 * sign-out and HEAD requests. Each suite starts its own server and its tests share that server's
 * data and clock, so they rely on running in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ORDERS, STAFF, TestServer, VEHICLES, mobiles, type Reply } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

/**
 * A request with everything fixed except the server and the token. The table below can therefore
 * be built at load time, before a server exists, and each entry can be replayed with different
 * tokens.
 */
type Send = (s: TestServer, token: string) => Promise<Reply>;
const get =
  (p: string, query: Record<string, string | number> = {}): Send =>
  (s, token) =>
    s.call('GET', p, { token, query });
const post =
  (p: string, json: unknown = {}): Send =>
  (s, token) =>
    s.call('POST', p, { token, json });

// Every endpoint outside the noCheck paths but sign-out, plus the upload, which takes a session
// despite its path.
const AUTHENTICATED: [string, Send][] = [
  ['getLoginInfo', get('/userService/app/logistics/user/getLoginInfo')],
  [
    'updatePassword',
    (s, token) =>
      s.call('POST', '/userService/app/logistics/flowStaff/updatePassword', {
        token,
        form: { oldPassword: 'demo1234', newPassword: 'other123' },
      }),
  ],
  ['staff findList', post(`${STAFF}/findList`, { providerId: 10001, status: 1, roleIds: [8] })],
  ['staff findPage', post(`${STAFF}/findPage`, { pageNum: 1, pageSize: 20, providerId: 10001, status: 1 })],
  ['staff add', post(`${STAFF}/add`, { realName: '孙悟空', mobile: '13600000001', userRole: 6, providerId: 10001 })],
  [
    'staff updateSelective',
    post(`${STAFF}/updateSelective`, { id: 1002, realName: '李娜娜', mobile: '13807310002', userRole: 6, providerId: 10001 }),
  ],
  ['staff deleteById', get(`${STAFF}/deleteById`, { id: 1003 })],
  [
    'manage change',
    post('/userService/app/logistics/manage/change', {
      realName: '李娜',
      oldPhone: '13807310001',
      newPhone: '13807310002',
      providerId: 10001,
      code: '1234',
      staffId: 1001,
    }),
  ],
  ['byStaff', get('/userService/app/logistics/serviceProvider/byStaff')],
  ['cutoverIdentity', get('/userService/app/logistics/logisticsStaff/cutoverIdentity', { providerId: 10002 })],
  ['my order', get('/userService/app/logistics/my/order')],
  ['my getLatelyDeliveryNote', get('/userService/app/logistics/my/getLatelyDeliveryNote')],
  ['my dispatch', get('/userService/app/logistics/my/dispatch')],
  ['listUnCreDeliver', post(`${ORDERS}/listUnCreDeliver`, { userId: 1004 })],
  ['order list', post(`${ORDERS}/list`, { deliveryOrderType: 1, pageNum: 1, pageSize: 20 })],
  ['order detail', post(`${ORDERS}/detail`, { deliveryOrderId: 'PS000000000001' })],
  ['order operator', post(`${ORDERS}/operator`, { deliveryOrderId: 'PS000000000001', orderOperatorType: 1, sourceOrderStatus: 1 })],
  [
    'uploadCrePic',
    post(`${ORDERS}/uploadCrePic`, { deliveryOrderId: 'PS000000000001', deliveryCredentialPic: `/uploads/${'a'.repeat(32)}.jpg` }),
  ],
  [
    'multifileUpload',
    async (s, token) => {
      // Goes through raw because the body is multipart, so it sets the TOKEN header and parses the
      // JSON itself to return the same kind of reply as the other entries.
      const form = new FormData();
      form.append('id', '1001');
      form.append('from', '1');
      form.append('file', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'image.jpg');
      const res = await s.raw('POST', '/baseService/noCheck/attachmeController/multifileUpload', { headers: { TOKEN: token }, body: form });
      return (await res.json()) as Reply;
    },
  ],
  ['vehicle getList', get(`${VEHICLES}/getList`, { coId: 20001, pageNum: 1, pageSize: 20, status: 1 })],
  ['vehicle add', post(`${VEHICLES}/add`, { comments: '', maxLoad: 20, vehicleLicense: '湘A12345', coId: 20001 })],
  ['vehicle edit', post(`${VEHICLES}/edit`, { id: 1, comments: '', maxLoad: 20, vehicleLicense: '湘A8B6C3', coId: 20001, status: 1 })],
  ['vehicle handle', get(`${VEHICLES}/handle`, { status: 3, vehicleLicense: '湘A8B6C3' })],
];

describe('tokens', () => {
  let s: TestServer;
  let expired: string;
  let replaced: string;

  before(async () => {
    s = await TestServer.start();
    // The order matters. This token is issued first and the clock then moves one second past 30
    // days, so only this one is out of date. The next token is issued after the jump, so age
    // cannot be the reason it is refused.
    expired = await s.token(mobiles.dispatcherA);
    s.advance(30 * DAY + 1000);
    replaced = await s.token(mobiles.adminA);
    // A second sign-in to the same account is what makes the previous token a replaced one; its
    // own token is not needed.
    await s.token(mobiles.adminA);
  });
  after(() => s.stop());

  // Has the length and alphabet of a real token, so it stands for one that looks right but was not
  // issued, unlike the malformed case.
  const forged = 'A'.repeat(43);
  // Tokens are wrapped in functions because this array is built while the suite is being declared,
  // before the before hook has assigned expired and replaced. Reading them directly here would
  // capture undefined.
  const cases: [string, () => string, number, string][] = [
    ['no token', () => '', 1001, '请先登录'],
    ['a forged token', () => forged, 1001, '登录信息已过期，请重新登录'],
    ['a malformed token', () => "' OR 1=1 --", 1001, '登录信息已过期，请重新登录'],
    ['an expired token', () => expired, 1001, '登录信息已过期，请重新登录'],
    ['a token replaced by a sign-in elsewhere', () => replaced, 401, '您的账号已在其他设备登录'],
  ];

  for (const [name, send] of AUTHENTICATED) {
    test(`${name} refuses every bad token`, async () => {
      for (const [what, token, code, msg] of cases) {
        const reply = await send(s, token());
        assert.deepEqual({ code: reply.code, msg: reply.msg }, { code, msg }, `${name} with ${what}`);
        // A replaced token is the one case answered with 401, and its reply must also carry this
        // data.
        if (code === 401) assert.deepEqual(reply.data, { type: 1 });
      }
    });
  }

  // Must stay after the loop above, since it looks for traces of those calls: the staff member
  // with mobile 13600000001 must not have been added, staff 1003 must not have been deleted, and
  // the vehicle sent to handle with status 3 must still be listed.
  test('the refused calls changed nothing', async () => {
    const token = await s.token(mobiles.adminA);
    const staff = await s.call('POST', `${STAFF}/findPage`, { token, json: { pageNum: 1, pageSize: 100 } });
    assert.equal(
      staff.data.list.some((m: any) => m.mobile === '13600000001'),
      false,
    );
    assert.equal(
      staff.data.list.some((m: any) => m.id === 1003),
      true,
    );
    const cars = await s.call('GET', `${VEHICLES}/getList`, { token, query: { pageSize: 100 } });
    assert.equal(
      cars.data.list.some((v: any) => v.vehicleLicense === '湘A8B6C3'),
      true,
    );
  });
});

describe('sessions', () => {
  let s: TestServer;
  before(async () => (s = await TestServer.start()));
  after(() => s.stop());

  test('a token is 256 random bits, kept only as a hash, and valid for 30 days', async () => {
    const { token } = await s.signIn(mobiles.driverA);
    // Each character of this alphabet carries 6 bits, so 43 give 258, the fewest that can hold 256
    // (42 give only 252).
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    await s.server.close(); // the server holds the database exclusively while it runs
    const db = new Database(path.join(s.dataDir, 'quorvane.sqlite'), { readonly: true });
    const stored = db.prepare('SELECT token_hash AS h FROM sessions').all() as { h: string }[];
    // Close this connection before restarting, because the server needs the database to itself.
    // The token is used again afterwards, so the session must also survive the restart.
    db.close();
    await s.restart();
    // Guards the next check, since every returns true for an empty list.
    assert.ok(stored.length > 0);
    assert.ok(stored.every((r) => r.h !== token && !r.h.includes(token)));

    // One minute short of 30 days the token still works; two minutes later it is one minute past
    // and refused. The successful call in between shows that using a token does not extend its
    // life.
    s.advance(30 * DAY - 60_000);
    assert.equal((await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token })).code, 200);
    s.advance(2 * 60_000);
    assert.equal((await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token })).code, 1001);
  });

  test('signing out revokes the token, and succeeds whatever the token', async () => {
    const token = await s.token(mobiles.driverA2);
    const signOut = (t: string) => s.call('GET', '/userService/app/logistics/user/loginOut', { token: t });
    assert.equal((await signOut(token)).code, 200);
    assert.equal((await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token })).code, 1001);
    // Signing in twice leaves the first token replaced. The loop then signs out with an already
    // revoked, a replaced, an empty, an unissued and a malformed token, and expects the same full
    // reply for each.
    const replaced = await s.token(mobiles.driverA);
    await s.token(mobiles.driverA);
    for (const t of [token, replaced, '', 'A'.repeat(43), "' OR 1=1 --"])
      assert.deepEqual(await signOut(t), { code: 200, msg: '操作成功', data: null }, t);
  });

  test('HEAD never runs a GET endpoint that changes data', async () => {
    const token = await s.token(mobiles.adminA);
    const driver = await s.token(mobiles.driverA2);
    // The HEAD replies are ignored; the test judges by the state read back afterwards.
    const head = (p: string, t: string) => s.raw('HEAD', p, { headers: { TOKEN: t } });
    // Uses a separate driver session, so that if this did sign out, the admin token needed for the
    // calls below would still work.
    await head('/userService/app/logistics/user/loginOut', driver);
    await head(`${STAFF}/deleteById?id=1005`, token);
    // The query is written into the path by hand here, so the non-ASCII plate has to be
    // percent-encoded.
    await head(`${VEHICLES}/handle?status=3&vehicleLicense=${encodeURIComponent('湘A8B6C3')}`, token);
    // A 200 here proves the driver's session outlived the HEAD request to loginOut.
    assert.equal((await s.call('GET', '/userService/app/logistics/user/getLoginInfo', { token: driver })).code, 200);
    const staff = await s.call('POST', `${STAFF}/findPage`, { token, json: { pageNum: 1, pageSize: 100 } });
    assert.ok(staff.data.list.some((m: any) => m.id === 1005));
    const cars = await s.call('GET', `${VEHICLES}/getList`, { token, query: { pageSize: 100 } });
    assert.ok(cars.data.list.some((v: any) => v.vehicleLicense === '湘A8B6C3'));
  });
});
