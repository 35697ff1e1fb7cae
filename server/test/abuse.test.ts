// Attacks on the open and the signed-in endpoints, each bounded in count and time, on loopback.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { RespawnPolicy } from '../src/cluster';
import { Gate, LIMITS, Limits } from '../src/http/limits';
import { startOfDay } from '../src/http/time';
import { FORGET, LOGIN_PWD, LOGIN_SMS, mobiles, MODIFY, ORDERS, SMS, TestServer, UPLOAD, VEHICLES, type Reply } from './helpers';

const U = '/userService';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Replies are compared with this text by equality, so a change of wording on the server must be
 * repeated here.
 */
const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录';
/**
 * Ten bytes are enough for the uploads below to be accepted as a picture; the tests need no
 * complete image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * One server serves the whole file. Tests share its clock and data, so they rely on the reset
 * before each of them and must not run side by side.
 */
let s: TestServer;
before(async () => (s = await TestServer.start()));
after(() => s.stop());
beforeEach(async () => {
  await s.reset();
  // Two hours is longer than the minute and hour windows used below, so counts tied to the clock
  // in one test have run out by the next.
  s.advance(2 * HOUR);
});

const password = (mobile: string, pw: string) => s.call('POST', LOGIN_PWD, { form: { mobile, password: pw } });
const requestCode = (mobile: string) => s.call('GET', SMS, { query: { mobile } });
/**
 * Gives a code sure to differ from the real one: '0000' becomes '1111', and anything else becomes
 * '0000'.
 */
const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

describe('password guessing', () => {
  test('a burst of guesses gets no more tries than guesses one after another', async () => {
    // Forty wrong passwords and the right one leave together, before any reply is back, so a check
    // that read the count first and raised it later would let too many through.
    const burst = await Promise.all([
      ...Array.from({ length: 40 }, () => password(mobiles.driverA, 'guess-123')),
      password(mobiles.driverA, 'demo1234'),
    ]);
    // Only these two replies show that a password was compared; the others were turned away
    // beforehand by a limit or the lock.
    const checked = burst.filter((r) => r.code === 200 || r.msg === '手机号或密码错误');
    assert.ok(checked.length <= 5, `${checked.length} guesses were checked`);
    if (burst.some((r) => r.code === 200)) return; // the right one came through among the counted few
    // Moves past the per-minute sign-in limit that the burst ran into, so the next refusals come
    // from the lock alone.
    s.advance(MINUTE);
    // Continues the count from the burst. With 2 checked there, two more plain refusals make 4 and
    // the next reply is the lock, which ends the loop uncounted; hence wrong + 1 must be 5. The
    // bound of 10 stops the loop if no lock comes.
    let wrong = checked.length;
    for (let reply; wrong < 10 && (reply = await password(mobiles.driverA, 'guess-123')).msg !== LOCKED; wrong++)
      assert.equal(reply.msg, '手机号或密码错误');
    assert.equal(wrong + 1, 5, 'the fifth wrong password in all locks');
    assert.equal((await password(mobiles.driverA, 'demo1234')).msg, LOCKED);
  });

  test('wrong old passwords in a password change count towards the same lock', async () => {
    const token = await s.token(mobiles.driverA);
    // Takes the old password as its argument, so that wrong and right ones go through the same
    // request and differ in nothing else.
    const change = (oldPassword: string) => s.call('POST', MODIFY, { token, form: { oldPassword, newPassword: 'next-pw1' } });
    const replies = [];
    for (let i = 0; i < 5; i++) replies.push((await change('not-it-1')).msg);
    // The fifth wrong try already answers with the lock message, not the sixth.
    assert.deepEqual(replies, ['原密码错误', '原密码错误', '原密码错误', '原密码错误', LOCKED]);
    // The right old password is refused as well, and so is the ordinary sign-in below: both paths
    // read one lock, and a correct password does not lift it.
    assert.equal((await change('demo1234')).msg, LOCKED);
    assert.equal((await password(mobiles.driverA, 'demo1234')).msg, LOCKED);
  });

  test('sign-ins are limited per number and per client address', async () => {
    const unknown = '13700000000';
    const perNumber = [];
    // The <= sends one request more than the limit, so the last reply is the refusal and those
    // before it got as far as the code check.
    for (let i = 0; i <= LIMITS.signInsPerAccountPerMinute; i++)
      perNumber.push((await s.call('POST', LOGIN_SMS, { form: { mobile: unknown, smsCode: '1234' } })).msg);
    assert.equal(perNumber.at(-1), '登录尝试过于频繁，请1分钟后再试');
    assert.ok(perNumber.slice(0, -1).every((m) => m === '验证码已失效，请重新获取'));
    // The sign-ins above came from the same client address, so a new minute is needed before the
    // address count can be measured from zero.
    s.advance(MINUTE);
    // A different number for each call keeps the per-number limit out of play. Seven fixed digits
    // and i padded to four make the 11 digits a mobile number needs.
    const flood = await Promise.all(
      Array.from({ length: LIMITS.openCallsPerAddressPerMinute + 5 }, (_, i) => password(`1370000${String(i).padStart(4, '0')}`, 'x')),
    );
    // The limit plus 5 calls were sent, so exactly 5 must be refused, whichever of them they are.
    assert.equal(flood.filter((r) => r.msg === '请求过于频繁，请稍后再试').length, 5);
  });

  test('password hashes run a few at a time, and past the line are refused', async () => {
    // Two tasks may run and three may wait. Of ten started at once, 2 + 3 = 5 finish and the other
    // 5 are rejected without running.
    const gate = new Gate(2, 3);
    let running = 0;
    let most = 0;
    const task = () =>
      gate.run(async () => {
        // Counts the task in before comparing, so the peak includes the task itself.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        return true;
      });
    // Rejections are expected here; Promise.all would throw at the first one and lose the other
    // outcomes.
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, task));
    assert.equal(most, 2);
    assert.equal(outcomes.filter((o) => o.status === 'fulfilled').length, 5);
    assert.equal(outcomes.filter((o) => o.status === 'rejected').length, 5);
  });
});

describe('SMS code guessing', () => {
  test('ten wrong codes in a day, across codes, lock code sign-in for that number until the next day', async () => {
    const mobile = mobiles.noPasswordA;
    // Starting in mid-morning keeps both rounds, a little over two minutes of clock time, inside
    // one calendar day. Near midnight the daily count could start over halfway through.
    s.clock = startOfDay(s.clock) + 34 * HOUR; // 10:00 on the next day
    const replies: string[] = [];
    // One code takes five wrong tries, so ten need two codes. The daily count has to carry over
    // from the first code to the second.
    for (let round = 0; round < 2; round++) {
      assert.equal((await requestCode(mobile)).code, 200);
      const wrong = wrongFor(await s.lastSms(mobile));
      for (let i = 0; i < 5; i++) replies.push((await s.call('POST', LOGIN_SMS, { form: { mobile, smsCode: wrong } })).msg);
      // Past the 60 seconds in which a repeated request sends the old code again, so the second
      // round gets a code of its own.
      s.advance(MINUTE + 1000);
    }
    assert.match(replies[9], /今日已无法使用验证码/);
    assert.match((await requestCode(mobile)).msg, /今日已无法使用验证码/);
    // Even the code last sent is answered with the refusal for the day, not with the message for a
    // wrong or spent one.
    const code = await s.lastSms(mobile);
    assert.match((await s.call('POST', LOGIN_SMS, { form: { mobile, smsCode: code } })).msg, /今日已无法使用验证码/);

    // One minute past the next midnight, some 14 hours after the block began: it ends with the
    // calendar day, not 24 hours later.
    s.clock = startOfDay(s.clock) + 24 * HOUR + MINUTE;
    assert.equal((await requestCode(mobile)).code, 200);
    assert.equal((await s.call('POST', LOGIN_SMS, { form: { mobile, smsCode: await s.lastSms(mobile) } })).code, 200);
  });

  test('codes are capped per number per hour and per client address', async () => {
    const sends = [];
    // Requests a minute apart count separately. Five pass and the sixth, sends[5], meets the
    // hourly cap.
    for (let i = 0; i < 6; i++) {
      sends.push((await requestCode(mobiles.driverA)).msg);
      s.advance(MINUTE);
    }
    assert.equal(sends[5], '该手机号获取验证码次数过多，请1小时后再试');
    s.advance(HOUR);
    assert.equal((await requestCode(mobiles.driverA)).code, 200);

    // The sends above came from this same address, so another hour must pass before its own cap is
    // counted.
    s.advance(HOUR);
    const numbers = Array.from({ length: LIMITS.smsPerAddressPerHour + 1 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
    const replies = [];
    // Sent one after another so that the replies keep the order of the requests and the last is
    // the one over the cap.
    for (const mobile of numbers) replies.push(await requestCode(mobile));
    assert.ok(replies.slice(0, -1).every((r) => r.code === 200));
    assert.equal(replies.at(-1)!.msg, '当前网络获取验证码过于频繁，请稍后再试');
  });

  test('one code resets the password once, however many resets race with it', async () => {
    await requestCode(mobiles.financeA);
    const smsCode = await s.lastSms(mobiles.financeA);
    // The resets start together with one code and eight different passwords. Checking the code and
    // spending it must be one step, or two of them could both find it unspent.
    const resets = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        s.call('POST', FORGET, { form: { mobile: mobiles.financeA, password: `new-pass${i}`, smsCode } }),
      ),
    );
    assert.equal(resets.filter((r) => r.code === 200).length, 1);
  });
});

describe('order races', () => {
  test('of two re-dispatches of the same order state exactly one wins', async () => {
    const token = await s.as('adminA');
    const list = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } })).data.list;
    // Picks an order already in status 4, the state that both requests below name as their
    // starting point.
    const order = list.find((o: any) => o.status === 4);
    const car = (await s.call('GET', `${VEHICLES}/getList`, { token })).data.list[0].id;
    // Both calls carry the same source status and version and differ only in the driver. The first
    // write raises the version, so the second no longer matches what is stored.
    const redispatch = (driver: number) =>
      s.call('POST', `${ORDERS}/operator`, {
        token,
        json: {
          deliveryOrderId: order.deliveryId,
          orderOperatorType: 4,
          sourceOrderStatus: 4,
          sourceOrderVersion: order.version,
          deliverMan: driver,
          deliverCar: car,
        },
      });
    const replies = await Promise.all([redispatch(1005), redispatch(1006)]);
    // Either call may win, so the codes are sorted before comparing: one 200 and one 10086.
    assert.deepEqual(
      replies.map((r) => r.code).sort((a, b) => a - b),
      [200, 10086],
    );
    const detail = (await s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: order.deliveryId } })).data;
    // One step up shows that the loser wrote nothing; the driver's name below must then belong to
    // the winning call.
    assert.equal(detail.version, order.version + 1);
    assert.equal(detail.deliveryUserName, replies[0].code === 200 ? '刘强' : '赵磊');
  });

  test('financial staff get finished orders only, and no figures or task', async () => {
    const token = await s.as('financeA');
    const admin = await s.as('adminA');
    // The administrator fetches the order in progress, because the financial role cannot list such
    // orders itself.
    const inProgress = (await s.call('POST', `${ORDERS}/list`, { token: admin, json: { deliveryOrderType: 1 } })).data.list[0];
    assert.equal((await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1 } })).code, 403);
    // The answer is that the order does not exist, not that it is forbidden, so it does not
    // confirm the id.
    assert.equal((await s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: inProgress.deliveryId } })).msg, '订单不存在');
    const finished = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 2 } })).data.list[0];
    assert.equal((await s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: finished.deliveryId } })).code, 200);
    for (const what of ['order', 'dispatch', 'getLatelyDeliveryNote']) {
      assert.equal((await s.call('GET', `${U}/app/logistics/my/${what}`, { token })).code, 403, what);
    }
  });
});

describe('uploads', () => {
  // The type is passed for raw buffers only. A FormData body brings its own content type, because
  // the boundary in it is made up along with the body.
  const send = async (token: string, body: Buffer | FormData, type?: string): Promise<Reply> => {
    const headers: Record<string, string> = { TOKEN: token };
    if (type) headers['content-type'] = type;
    return (await (await s.raw('POST', UPLOAD, { headers, body })).json()) as Reply;
  };
  const form = () => {
    const f = new FormData();
    f.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'image.jpg');
    return f;
  };
  const stored = () => readdirSync(path.join(s.dataDir, 'uploads'));

  test('a malformed multipart body is refused with a clear message', async () => {
    const token = await s.as('driverA');
    // In turn: a file part with no closing boundary, a content type that names no boundary, a
    // plain field cut short, and a body with no boundary in it. One message covers the four.
    const cases: [Buffer, string][] = [
      [
        Buffer.from('--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff'),
        'multipart/form-data; boundary=xyz',
      ],
      [Buffer.from('no parts at all'), 'multipart/form-data'],
      [Buffer.from('--xyz\r\nContent-Disposition: form-data; name="id"\r\n\r\n1004'), 'multipart/form-data; boundary=xyz'],
      [Buffer.from('garbage'), 'multipart/form-data; boundary=xyz'],
    ];
    for (const [body, type] of cases) {
      const reply = await send(token, body, type);
      assert.equal(reply.code, 400, `${body}: ${reply.msg}`);
      assert.equal(reply.msg, '上传内容格式不正确，请重新上传');
    }
  });

  test('uploads are capped per driver per hour; what no order took is removed after a day', async () => {
    const token = await s.as('driverA');
    // The demo's own voucher pictures are attached to orders and stay.
    const seeded = stored().length;
    const first = (await send(token, form())).data.path;
    // Starts at 1 because the upload above was the first, which makes 30 in the hour; the next one
    // is refused and leaves no file.
    for (let i = 1; i < 30; i++) assert.equal((await send(token, form())).code, 200);
    assert.equal((await send(token, form())).msg, '上传过于频繁，请1小时后再试');
    assert.equal(stored().length, seeded + 30);
    // Past a full day. The upload that follows sets off the removal: the 30 unattached files go
    // and the new one stays, so the count is seeded + 1.
    s.advance(25 * HOUR);
    assert.equal((await send(token, form())).code, 200);
    assert.equal(stored().length, seeded + 1);
    const [deliveryId] = (await s.call('POST', `${ORDERS}/listUnCreDeliver`, { token, json: {} })).data;
    const attach = await s.call('POST', `${ORDERS}/uploadCrePic`, {
      token,
      json: { deliveryOrderId: deliveryId, deliveryCredentialPic: first },
    });
    // The path was valid when it was handed out, but its file has been removed since, so an order
    // may no longer take it.
    assert.equal(attach.msg, '凭证图片无效，请重新上传');
  });

  test('uploads in flight are capped per driver, so that one driver cannot hold up the others', async () => {
    // Works on a bare socket because the request has to stop halfway: it announces 100000 bytes,
    // sends the head of a file part, and then leaves the connection open.
    const slowUpload = async (token: string) => {
      const socket = net.connect(s.server.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nTOKEN: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n` +
          '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
      );
      return socket;
    };
    const token = await s.as('driverA');
    const sockets = await Promise.all(Array.from({ length: LIMITS.uploadsInFlightPerDriver }, () => slowUpload(token)));
    try {
      // A connected socket does not mean the server has read the request yet; the pause gives it
      // time to count these uploads.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await send(token, form())).msg, '您有图片正在上传，请稍后再试');
      assert.equal((await send(await s.as('driverA2'), form())).code, 200, 'another driver uploads all the same');
    } finally {
      for (const socket of sockets) socket.destroy();
    }
    // The slots come back when the server notices that the sockets are gone, not at the moment
    // they are destroyed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await send(token, form())).code, 200);
  });

  test('uploads in flight are capped per process too', () => {
    const limits = new Limits();
    // Each i stands for another driver, so the cap per driver stays out of the way and only the
    // total fills up.
    const releases = Array.from({ length: LIMITS.uploadsInFlight }, (_, i) => limits.startUpload(i));
    assert.throws(() => limits.startUpload(999), /上传人数较多/);
    // Calling the same release twice must free one place, not two: driver 999 then fits and driver
    // 1000 does not.
    releases[0]();
    releases[0](); // given back once only
    limits.startUpload(999);
    assert.throws(() => limits.startUpload(1000), /上传人数较多/);
  });
});

describe('connections', () => {
  test('a request body that stops arriving is timed out', async () => {
    const slow = await TestServer.start({ timeouts: { idleMs: 200 } });
    try {
      const socket = net.connect(slow.server.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // Announces 100 bytes and sends 8, so the server is left waiting for the rest of the body.
      socket.write(
        `POST ${LOGIN_PWD} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobile=1`,
      );
      // The timer turns a connection that stays open into a plain false after 3 seconds, so the
      // test fails instead of hanging.
      const closed = await Promise.race([
        new Promise((resolve) => socket.once('close', () => resolve(true))),
        new Promise((resolve) => setTimeout(() => resolve(false), 3000)),
      ]);
      socket.destroy();
      assert.equal(closed, true);
    } finally {
      await slow.stop();
    }
  });

  test('transactions wait for another process that is writing instead of failing', async () => {
    const a = await TestServer.start({ shared: true });
    // Another process takes the write lock again and again, holding it for 30 ms each time.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(${JSON.stringify(path.join(a.dataDir, 'quorvane.sqlite'))});
         const pause = new Int32Array(new SharedArrayBuffer(4));
         const end = Date.now() + 3000;
         process.stdout.write('ready\\n');
         while (Date.now() < end) {
           db.exec('BEGIN IMMEDIATE'); db.exec("UPDATE companies SET name = name"); Atomics.wait(pause, 0, 0, 30); db.exec('COMMIT');
           Atomics.wait(pause, 0, 0, 2);
         }`,
      ],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // Waits for the script's 'ready', so the requests do not finish before the competing process
      // has opened the database.
      await new Promise((resolve) => writer.stdout!.once('data', resolve));
      const token = await a.as('adminA');
      const adds = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          a.call('POST', `${VEHICLES}/add`, { token, json: { vehicleLicense: `湘A0000${i}`, maxLoad: 10 } }),
        ),
      );
      assert.deepEqual(
        adds.map((r) => r.code),
        Array(8).fill(200),
        adds.map((r) => r.msg).join(' '),
      );
    } finally {
      writer.kill();
      await a.stop();
    }
  });

  test('pages carry a content security policy and may only be framed by the app itself', async () => {
    for (const p of ['/', '/oilprivacy', '/health']) {
      const res = await s.raw('GET', p);
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', p);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'self'/, p);
      // The source list must end right after 'self'; a further source such as 'unsafe-inline'
      // would not match.
      assert.match(csp, /script-src 'self'(;|$)/, p);
    }
  });
});

describe('production processes', () => {
  test('a crashed worker is replaced after a growing pause; too many crashes give up', () => {
    const policy = new RespawnPolicy();
    // Crash times are passed in as numbers, so no real time goes by. Six crashes within five
    // seconds double the pause from 1 to 16 seconds, and the sixth returns undefined, which means
    // no further start.
    const pauses = Array.from({ length: 6 }, (_, i) => policy.crashed(i * 1000));
    assert.deepEqual(pauses, [1000, 2000, 4000, 8000, 16000, undefined]);
    const calm = new RespawnPolicy();
    // Crashes 11 minutes apart stay at the first pause of 1000 ms, even for ten of them, so a
    // worker that fails rarely is not given up.
    for (let i = 0; i < 10; i++) assert.equal(calm.crashed(i * 11 * MINUTE), 1000, 'crashes far apart start over');
  });
});
