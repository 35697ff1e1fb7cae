// Attacks tried against the back end as an attacker would, each reproduced on loopback and refused.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Context } from '../src/context';
import { Repository } from '../src/db';
import { LIMITS } from '../src/http/limits';
import { PUSH_STREAM } from '../src/routes/push';
import { removeStaleUploads } from '../src/routes/upload';
import {
  COMPANIES,
  FORGET,
  INFO,
  LOGIN_PWD,
  LOGIN_SMS,
  mobiles,
  ORDERS,
  SMS,
  STAFF,
  TestServer,
  UPLOAD,
  VEHICLES,
  type Reply,
} from './helpers';

const U = '/userService';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Real time, unlike advance, which moves only the server's clock. It is used where sockets or
 * timers have to make progress.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a stream brings within a moment. */
async function readFor(res: Response, ms = 300): Promise<string> {
  const reader = res.body!.getReader();
  let text = '';
  // A deadline for the whole read, not for each chunk, so a stream that keeps sending cannot hold
  // the test longer than ms.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // A push stream stays open, so a read alone might never settle. The timer gives null once the
    // remaining time is over, and the loop then ends with what has arrived.
    const chunk = await Promise.race([reader.read(), pause(until - Date.now()).then(() => null)]);
    if (!chunk || chunk.done) break;
    text += Buffer.from(chunk.value).toString('utf8');
  }
  // Closes the response so the connection does not outlive the test. An error at this point says
  // nothing about the text already read.
  await reader.cancel().catch(() => {});
  return text;
}

let s: TestServer;
before(async () => (s = await TestServer.start()));
after(() => s.stop());
beforeEach(async () => {
  await s.reset();
  // Moves past the minute and hour windows, so that limits reached in one test do not reach into
  // the next.
  s.advance(2 * HOUR);
});

/**
 * Shaped as call options, to be spread into a request. The header has an effect only on a server
 * that trusts the connecting address as a proxy.
 */
const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
/**
 * The default for server is read at the time of the call, when s has been assigned by the before
 * hook.
 */
const password = (mobile: string, pw: string, server = s, headers: Record<string, string> = {}) =>
  server.call('POST', LOGIN_PWD, { form: { mobile, password: pw }, headers });

/** A server behind a proxy on loopback: the client address is what X-Forwarded-For says. */
async function behindProxy(fn: (proxied: TestServer) => Promise<void>): Promise<void> {
  // The tests connect from loopback themselves, so trusting that address lets them act as the
  // proxy and choose the client address.
  const proxied = await TestServer.start({ trustedProxies: ['127.0.0.1'] });
  try {
    await fn(proxied);
  } finally {
    await proxied.stop();
  }
}

describe('a password set in advance', () => {
  const N = '13700000101'; // the number A adds, which B will add later
  const P = '13700000102'; // a phone A holds
  // Acts as the first company's administrator, whose rights cover the staff entry that is moved
  // between the two numbers.
  const staff = async (what: string, body: object) => s.call('POST', `${STAFF}/${what}`, { token: await s.as('adminA'), json: body });

  test('a company that moves a mobile away and back leaves no password and no session behind', async () => {
    assert.equal((await staff('add', { realName: '新人', mobile: N, userRole: 6 })).code, 200);
    // The id stays the same while the number changes, so it is looked up once, while the entry
    // still has N.
    const id = (await staff('findPage', { pageNum: 1, pageSize: 50 })).data.list.find((m: any) => m.mobile === N).id;
    assert.equal((await staff('updateSelective', { id, mobile: P })).code, 200);
    // Opens a session while the entry stands on P; it has to be dead once the number is moved
    // back.
    const onP = await s.signInByCode(P);
    await s.call('GET', SMS, { query: { mobile: P } });
    // Within 60 seconds a request may only repeat an earlier code. After the minute the next one
    // makes a new code, which lastSms then reads for the reset.
    s.advance(MINUTE);
    await s.call('GET', SMS, { query: { mobile: P } });
    assert.equal((await s.call('POST', FORGET, { form: { mobile: P, password: 'planted-1', smsCode: await s.lastSms(P) } })).code, 200);
    // Back to the first number. From here on neither the password set under P nor the session
    // opened there may work for N.
    assert.equal((await staff('updateSelective', { id, mobile: N })).code, 200);

    assert.equal((await password(N, 'planted-1')).msg, '手机号或密码错误');
    assert.equal((await s.call('GET', INFO, { token: onP.token })).code, 1001, 'sessions opened under the old number end');

    // B adds the number: the invitation lands on that account, and nobody but N's owner takes it up.
    const b = await s.as('adminB');
    assert.equal((await s.call('POST', `${STAFF}/add`, { token: b, json: { realName: '新人', mobile: N, userRole: 6 } })).code, 200);
    // The password set earlier must not come to life again through the second company's invitation
    // either.
    assert.equal((await password(N, 'planted-1')).code, 400);
    const owner = await s.signInByCode(N);
    // Signing in with a code proves that the phone is at hand, so the invitation is taken up and
    // both companies are listed.
    assert.equal((await s.call('GET', COMPANIES, { token: owner.token })).data.length, 2);
  });

  test("another company's invitation is taken up by a code sign-in, never by a password", async () => {
    // 刘强 has a password and works for 湘运 only; 粤通 invites him and hands him the administrator role.
    const b = await s.as('adminB');
    assert.equal(
      (await s.call('POST', `${STAFF}/add`, { token: b, json: { realName: '刘强', mobile: mobiles.driverA2, userRole: 6 } })).code,
      200,
    );
    const withPassword = await s.signIn(mobiles.driverA2);
    // The password sign-in works as before, but the list holds the first company only: the
    // invitation is still pending.
    assert.deepEqual(
      (await s.call('GET', COMPANIES, { token: withPassword.token })).data.map((c: any) => c.id),
      [10001],
    );
    const switched = await s.call('GET', `${U}/app/logistics/logisticsStaff/cutoverIdentity`, {
      token: withPassword.token,
      query: { providerId: 10002 },
    });
    // Naming the inviting company directly does not help either; a pending invitation gives no
    // right to switch into it.
    assert.equal(switched.code, 403);
    assert.equal((await s.call('POST', `${STAFF}/findPage`, { token: withPassword.token, json: {} })).code, 403);

    const withCode = await s.signInByCode(mobiles.driverA2);
    // The same person, now signed in with a code, belongs to both companies.
    assert.deepEqual(
      (await s.call('GET', COMPANIES, { token: withCode.token })).data.map((c: any) => c.id),
      [10001, 10002],
    );
  });

  test('a person invited by one company only is told to sign in with a code', async () => {
    // Removes the person's one employment, so that the invitation which follows is all that is
    // left to sign in to.
    const removed = await s.call('GET', `${STAFF}/deleteById`, { token: await s.as('adminA'), query: { id: 1005 } });
    assert.equal(removed.code, 200);
    const b = await s.as('adminB');
    await s.call('POST', `${STAFF}/add`, { token: b, json: { realName: '刘强', mobile: mobiles.driverA2, userRole: 6 } });
    // The password itself is right. The reply points to the code sign-in, because a password
    // cannot take up an invitation.
    assert.equal((await password(mobiles.driverA2, 'demo1234')).msg, '请使用短信验证码登录以加入邀请您的企业');
    assert.equal((await s.signInByCode(mobiles.driverA2)).providerId, 10002);
  });
});

describe('uploads', () => {
  const form = () => {
    const f = new FormData();
    f.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'image.jpg');
    return f;
  };
  // Takes the server as an argument, since several tests here start one of their own with other
  // settings.
  const send = async (server: TestServer, token: string, body: FormData): Promise<Reply> =>
    (await (await server.raw('POST', UPLOAD, { headers: { TOKEN: token }, body })).json()) as Reply;

  test('an upload counts against the hourly cap as it starts, refused or not', async () => {
    const token = await s.as('driverA');
    // Claims to be a JPEG but holds plain text, so the refusal has to come from looking at the
    // content.
    const notAPicture = () => {
      const f = new FormData();
      f.append('file', new Blob([Buffer.from('plain text')], { type: 'image/jpeg' }), 'image.jpg');
      return f;
    };
    // Thirty refused files use up the hourly cap of 30, so the valid picture after them is turned
    // away. Counting accepted files only would leave refused ones unlimited.
    for (let i = 0; i < 30; i++) assert.equal((await send(s, token, notAPicture())).msg, '只能上传JPG或PNG格式的图片');
    assert.equal((await send(s, token, form())).msg, '上传过于频繁，请1小时后再试');
    s.advance(HOUR + 1000);
    assert.equal((await send(s, token, form())).code, 200);
  });

  test('an upload slower than the minimum rate is cut off and gives its slot back', async () => {
    // Shortens the window over which the rate is measured, so a slow upload is noticed within the
    // test's 3 seconds.
    const paced = await TestServer.start({ timeouts: { uploadRateWindowMs: 150 } });
    try {
      const token = await paced.as('driverA');
      const sockets: net.Socket[] = [];
      // Each entry settles when its socket closes, and there are as many as one driver may have in
      // flight, so the driver's slots are all taken.
      const closed = Array.from({ length: LIMITS.uploadsInFlightPerDriver }, async () => {
        const socket = net.connect(paced.server.port, '127.0.0.1');
        sockets.push(socket);
        // A cut connection can surface as an error event, which would end the test process if
        // nobody listened for it.
        socket.on('error', () => {});
        await new Promise((resolve) => socket.once('connect', resolve));
        socket.write(
          `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nTOKEN: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n` +
            '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
        );
        // A byte now and then: enough for the idle time-out, far below the rate.
        const trickle = setInterval(() => socket.write('x'), 50);
        // The trickle goes on until the server closes the connection. At one byte per 50 ms about
        // three arrive in a window of 150 ms.
        await new Promise((resolve) => socket.once('close', resolve));
        clearInterval(trickle);
      });
      // Names the outcome either way, so a server that leaves the sockets open fails the
      // comparison below after 3 seconds.
      const outcome = await Promise.race([Promise.all(closed).then(() => 'cut off'), pause(3000).then(() => 'still open')]);
      for (const socket of sockets) socket.destroy();
      assert.equal(outcome, 'cut off');
      await pause(100); // the server gives the slots back as it notices
      // Would be refused if one of the slots had not come back, since the cap was filled
      // completely.
      const after = await send(paced, token, form());
      assert.equal(after.code, 200, after.msg);
    } finally {
      await paced.stop();
    }
  });

  test('files of interrupted uploads are swept, but not those still arriving on another process', async () => {
    // With a shared data directory a .part file may belong to an upload that another process is
    // still receiving, so a sweep cannot simply remove them all.
    const shared = await TestServer.start({ shared: true });
    try {
      const dir = path.join(shared.dataDir, 'uploads');
      mkdirSync(dir, { recursive: true });
      const old = path.join(dir, `${'a'.repeat(32)}.part`);
      const fresh = path.join(dir, `${'b'.repeat(32)}.part`);
      writeFileSync(old, 'x');
      writeFileSync(fresh, 'x');
      const anHourAgo = new Date(Date.now() - HOUR);
      // Age is judged by the file's modification time. One file is set back an hour and the other
      // keeps the present time.
      utimesSync(old, anHourAgo, anHourAgo);
      // The restart sets off the sweep, which must take the old file and leave the recent one.
      await shared.restart();
      assert.deepEqual([existsSync(old), existsSync(fresh)], [false, true]);
    } finally {
      await shared.stop();
    }
  });

  test('the stale-upload sweep keeps the file of an upload an order took meanwhile', async () => {
    const shared = await TestServer.start({ shared: true });
    // A second repository on the same data directory, as another process would have it; the server
    // keeps its own open.
    const repo = Repository.open(shared.dataDir, { shared: true });
    try {
      const token = await shared.as('driverA');
      // The path the server returned, which is what an order stores and what the sweep is given
      // below.
      const { path: served } = (await send(shared, token, form())).data;
      const [deliveryId] = (await shared.call('POST', `${ORDERS}/listUnCreDeliver`, { token, json: {} })).data;
      const attached = await shared.call('POST', `${ORDERS}/uploadCrePic`, {
        token,
        json: { deliveryOrderId: deliveryId, deliveryCredentialPic: served },
      });
      assert.equal(attached.code, 200);
      // The sweep listed it as stale just before the order took it.
      const orders = Object.assign(Object.create(repo.orders), { staleUploads: () => [served] });
      const uploadDir = path.join(shared.dataDir, 'uploads');
      // Holds just what the sweep is given to work with. The orders object inherits the real
      // methods and replaces the list of stale uploads alone, and the clock stands two days on, so
      // age does not spare the file.
      const ctx = { repo: { orders }, now: () => shared.clock + 2 * 24 * HOUR, uploadDir, timeouts: { requestMs: 120_000 } };
      // The list is out of date by now, so the sweep has to look again before deleting and find
      // that an order holds the file.
      await removeStaleUploads(ctx as unknown as Context);
      assert.ok(existsSync(path.join(uploadDir, path.basename(served))));
      // Checks over HTTP as well, because a file still on disk could have lost the record that
      // lets it be served.
      assert.equal((await shared.raw('GET', served)).status, 200);
    } finally {
      repo.close();
      await shared.stop();
    }
  });
});

describe('sign-in throttling', () => {
  test("a stranger's attempts on a number do not keep its owner out", async () => {
    await behindProxy(async (proxied) => {
      const stranger = from('203.0.113.9');
      const tries = [];
      // One try more than the limit, so the last reply shows the stranger's own attempts being
      // refused.
      for (let i = 0; i <= LIMITS.signInsPerAccountPerMinute; i++) {
        tries.push((await proxied.call('POST', LOGIN_SMS, { form: { mobile: mobiles.driverA, smsCode: '1234' }, ...stranger })).msg);
      }
      assert.equal(tries.at(-1), '登录尝试过于频繁，请1分钟后再试');
      // The same number from another address signs in at once: the count belongs to number and
      // address together, not to the number alone.
      assert.equal((await password(mobiles.driverA, 'demo1234', proxied, from('198.51.100.7').headers)).code, 200);
    });
  });

  test('client addresses come from X-Forwarded-For only behind a trusted proxy', async () => {
    // Sends one request more than the hourly cap, each to a different number so that only the
    // address is counted, and returns how many were refused with 429.
    const codes = async (server: TestServer, address: (i: number) => string) => {
      const replies = [];
      for (let i = 0; i <= LIMITS.smsPerAddressPerHour; i++) {
        const mobile = `1370000${String(i).padStart(4, '0')}`;
        replies.push(await server.call('GET', SMS, { query: { mobile }, ...from(address(i)) }));
      }
      return replies.filter((r) => r.code === 429).length;
    };
    // Each case gives a name, the proxies, the address claimed for request i, and the refusals
    // expected. Where the header is ignored, the requests share one address and one goes over.
    // Behind a proxy, distinct clients give 0 and a single client gives 1. The last case also
    // covers a network range.
    const cases: [string, string[] | null, (i: number) => string, number][] = [
      ['no proxy trusted: a forged header changes nothing', null, (i) => `203.0.113.${i}`, 1],
      ['behind the proxy: each client counts alone', ['127.0.0.1'], (i) => `203.0.113.${i}`, 0],
      ['behind the proxy: one client still hits its limit', ['127.0.0.0/8'], () => '203.0.113.1', 1],
    ];
    for (const [name, proxies, address, refused] of cases) {
      // Without proxies the shared server will do; it must stay up for the other tests, so only
      // servers started here are stopped.
      const server = proxies ? await TestServer.start({ trustedProxies: proxies }) : s;
      try {
        assert.equal(await codes(server, address), refused, name);
      } finally {
        if (server !== s) await server.stop();
      }
    }
    // A range that cannot be read stops the start with an error naming the setting, instead of
    // being passed over.
    await assert.rejects(TestServer.start({ trustedProxies: ['10.0.0.0/99x'] }), /TRUSTED_PROXIES/);
  });
});

describe('the push stream', () => {
  // Returns the response with its body unread, since an open stream has no end to wait for.
  const stream = (token: string, alias: string, method = 'GET') =>
    fetch(`${s.url}${PUSH_STREAM}?alias=${alias}`, { method, headers: { TOKEN: token } });
  // Dispatches an order in status 2 to member 1004, which leaves a message for that member. The
  // order's id is returned as the text to look for in the stream.
  const dispatchToDriverA = async () => {
    const token = await s.as('adminA');
    const order = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } })).data.list.find(
      (o: any) => o.status === 2,
    );
    const car = (await s.call('GET', `${VEHICLES}/getList`, { token })).data.list[0].id;
    const body = { deliveryOrderId: order.deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: 1004, deliverCar: car };
    assert.equal((await s.call('POST', `${ORDERS}/operator`, { token, json: body })).code, 200);
    return order.deliveryId as string;
  };
  test("only the member's own session reads the member's messages", async () => {
    const deliveryId = await dispatchToDriverA();
    const refusals: [string, Promise<string>, string][] = [
      ['no session', Promise.resolve(''), 'dev1004'],
      ["someone else's session", s.as('driverA2'), 'dev1004'],
      ['an alias that is not an id', s.as('driverA'), 'dev1004x'],
      ['a forged token', Promise.resolve('A'.repeat(43)), 'dev1004'],
    ];
    for (const [name, token, alias] of refusals) {
      const res = await stream(await token, alias);
      // A refusal comes as an ordinary JSON reply, so no stream was opened for it.
      assert.match(res.headers.get('content-type') ?? '', /json/, name);
      assert.notEqual(((await res.json()) as Reply).code, 200, name);
    }
    // The message is read after the four refusals and is still there. The alias also shows that
    // prod1004 reaches the same member as dev1004.
    const own = await readFor(await stream(await s.as('driverA'), 'prod1004'));
    assert.match(own, new RegExp(deliveryId), 'nothing was taken by the refused ones');
  });

  test('a HEAD opens no stream and takes no message', async () => {
    const deliveryId = await dispatchToDriverA();
    const token = await s.as('driverA');
    // A server may run its GET handler for HEAD as well. That would take the waiting message and
    // send it nowhere.
    const head = await stream(token, 'dev1004', 'HEAD');
    assert.doesNotMatch(head.headers.get('content-type') ?? '', /event-stream/);
    assert.match(await readFor(await stream(token, 'dev1004')), new RegExp(deliveryId));
  });

  test('the stream ends with its session, and a member opens only a few at once', async () => {
    // A short keep-alive interval, so that the end of the streams falls within the two seconds
    // allowed below.
    const quick = await TestServer.start({ timeouts: { pushKeepAliveMs: 100 } });
    try {
      const token = await quick.as('driverA');
      const open = (t: string) => fetch(`${quick.url}${PUSH_STREAM}?alias=dev1004`, { headers: { TOKEN: t } });
      // Fills the member's allowance exactly; the one after it must get 429 in a JSON reply.
      const streams = await Promise.all(Array.from({ length: LIMITS.pushStreamsPerUser }, () => open(token)));
      const extra = await open(token);
      assert.equal(((await extra.json()) as Reply).code, 429);
      await quick.call('GET', `${U}/app/logistics/user/loginOut`, { token });
      // text() settles when the server ends the response, so it shows the stream closing after the
      // sign-out.
      const ended = await Promise.race([streams[0].text().then(() => true), pause(2000).then(() => false)]);
      assert.equal(ended, true);
    } finally {
      await quick.stop();
    }
  });

  test('production serves the stream too', async () => {
    // Started without the development channels, to show that the stream does not depend on them.
    const prod = await TestServer.start({ dev: false });
    try {
      const admin = await prod.as('adminA');
      const order = (
        await prod.call('POST', `${ORDERS}/list`, { token: admin, json: { deliveryOrderType: 1, pageSize: 100 } })
      ).data.list.find((o: any) => o.status === 2);
      const car = (await prod.call('GET', `${VEHICLES}/getList`, { token: admin })).data.list[0].id;
      const body = { deliveryOrderId: order.deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: 1004, deliverCar: car };
      assert.equal((await prod.call('POST', `${ORDERS}/operator`, { token: admin, json: body })).code, 200);
      const res = await fetch(`${prod.url}${PUSH_STREAM}?alias=prod1004`, { headers: { TOKEN: await prod.as('driverA') } });
      assert.match(await readFor(res), new RegExp(order.deliveryId));
    } finally {
      await prod.stop();
    }
  });
});

describe('push across processes', () => {
  test('a stream on one process hears of a dispatch another process handled', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-cluster-test-'));
    // Runs the server as a separate program with two workers, because TestServer lives in the
    // test's own process.
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, WORKERS: '2' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The first output is expected to be JSON holding the address. If the child exits before
      // that, the promise rejects instead of waiting for good.
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout!.once('data', (line) => resolve(JSON.parse(String(line)).url));
        child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
      });
      const call = async (method: 'GET' | 'POST', pathname: string, token: string, body?: object) =>
        (await (
          await fetch(url + pathname, {
            method,
            headers: { TOKEN: token, 'content-type': 'application/json' },
            body: body && JSON.stringify(body),
          })
        ).json()) as Reply;
      const signIn = async (mobile: string) =>
        (
          (await (
            await fetch(`${url}${LOGIN_PWD}`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({ mobile, password: 'demo1234' }),
            })
          ).json()) as Reply
        ).data.token as string;
      // Both sign-ins go through the same address, so either worker may answer them; the tokens
      // then have to hold on both.
      const [admin, driver] = [await signIn(mobiles.adminA), await signIn(mobiles.driverA)];
      // Connections take the processes in turn, so of two streams one is on each.
      const streams = await Promise.all([0, 1].map(() => fetch(`${url}${PUSH_STREAM}?alias=prod1004`, { headers: { TOKEN: driver } })));
      const order = (await call('POST', `${ORDERS}/list`, admin, { deliveryOrderType: 1, pageSize: 100 })).data.list.find(
        (o: any) => o.status === 2,
      );
      const car = (await call('GET', `${VEHICLES}/getList`, admin)).data.list[0].id;
      const dispatch = { deliveryOrderId: order.deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: 1004, deliverCar: car };
      assert.equal((await call('POST', `${ORDERS}/operator`, admin, dispatch)).code, 200);
      // Whichever worker handled the dispatch, one of the two streams is on the other, so both
      // must show the order's id.
      for (const res of streams) assert.match(await readFor(res, 1000), new RegExp(order.deliveryId));
    } finally {
      child.kill('SIGTERM');
      // Waits for the process to be gone before its data directory is deleted, since it may still
      // write while shutting down.
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('development channels', () => {
  // Sends the body and headers as given, so a case can pair a content type with a body that does
  // not fit it.
  const post = (pathname: string, body: string, headers: Record<string, string>) =>
    s.raw('POST', pathname, { headers, body }).then((r) => r.json() as Promise<Reply>);
  // Asks as a client at 1.0.0, so an offer of a higher version that was taken in would show up in
  // the answer.
  const versions = async () => (await s.call('GET', '/baseService/noCheck/manage/queryVersion', { query: { version: '1.0.0' } })).data;

  test('a cross-site form post or a foreign origin is refused; JSON from the server itself is taken', async () => {
    const before = await versions();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const json = { 'content-type': 'application/json' };
    const offer = JSON.stringify({ type: '3', version: '99.0.0', url: 'https://evil.example/app.apk' });
    // Forms and plain text are types a page on another site can post without asking the server
    // first, hence 415. JSON with a foreign origin, or the 'null' that browsers send for an opaque
    // one, gets 403.
    const refusals: [string, string, Record<string, string>, number][] = [
      ['/__dev/version', 'type=3&version=99.0.0&url=https://evil.example/app.apk', form, 415],
      ['/__dev/version', offer, { 'content-type': 'text/plain' }, 415],
      ['/__dev/version', offer, { ...json, origin: 'https://evil.example' }, 403],
      ['/__dev/reset', '', form, 415],
      ['/__dev/reset', '{}', { ...json, origin: 'null' }, 403],
    ];
    for (const [pathname, body, headers, code] of refusals)
      assert.equal((await post(pathname, body, headers)).code, code, `${pathname} ${body}`);
    // The status codes alone would not show it, so the stored offer is compared as well: nothing
    // changed.
    assert.deepEqual(await versions(), before);
    assert.equal((await post('/__dev/version', offer, { ...json, origin: s.url })).code, 200);
    // Shows that the offer does change the answer when accepted, which gives the unchanged result
    // above its meaning.
    assert.notDeepEqual(await versions(), before);
  });

  test('the old stream among them is gone', async () => {
    const res = await fetch(`${s.url}/__dev/push?alias=dev1004`);
    assert.doesNotMatch(res.headers.get('content-type') ?? '', /event-stream/);
  });
});

describe('connections', () => {
  const openSockets = async (port: number, count: number) => {
    const sockets = await Promise.all(
      Array.from({ length: count }, async () => {
        const socket = net.connect(port, '127.0.0.1');
        socket.on('error', () => {});
        await new Promise((resolve) => socket.once('connect', resolve));
        return socket;
      }),
    );
    // A connection past the cap is first accepted and then closed, so the count has to wait until
    // the server has done so.
    await pause(200);
    const open = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
    return { open, close: () => sockets.forEach((socket) => socket.destroy()) };
  };

  test('one client holds at most the cap of open connections; a trusted proxy is not capped', async () => {
    const idle = await openSockets(s.server.port, LIMITS.connectionsPerAddress + 20);
    try {
      // The server closes the ones past the cap; their close arrives as an end of the stream.
      await pause(100);
      // Twenty more than the cap were opened; the check leaves room for one above it.
      assert.ok(idle.open <= LIMITS.connectionsPerAddress + 1, `${idle.open} stayed open`);
    } finally {
      idle.close();
    }
    await pause(100);
    // The client that had just used up its connections is served again, so closing them lowered
    // the count.
    assert.equal((await s.call('GET', '/health')).code, 200, 'closed ones free their places');

    await behindProxy(async (proxied) => {
      // Many clients share a proxy's address, so a cap on it would shut them out together. All of
      // the sockets are expected to stay open.
      const many = await openSockets(proxied.server.port, LIMITS.connectionsPerAddress + 20);
      many.close();
      assert.equal(many.open, LIMITS.connectionsPerAddress + 20);
    });
  });
});

describe('account enumeration', () => {
  test('wrong codes and wrong passwords answer alike for registered and unknown numbers', async () => {
    const replies = async (mobile: string) => {
      const seen: string[] = [];
      await s.call('GET', SMS, { query: { mobile } });
      // Five digits can never match a code of four, so these tries are wrong for each number, and
      // two of them stay below the five that spend a code.
      for (let i = 0; i < 2; i++) seen.push((await s.call('POST', LOGIN_SMS, { form: { mobile, smsCode: '99999' } })).msg);
      // Seven tries go past the fifth, so the comparison covers the lock message as well as the
      // plain refusal.
      for (let i = 0; i < 7; i++) {
        const r = await password(mobile, 'wrong-pw-1');
        seen.push(`${r.code} ${r.msg}`);
      }
      return seen;
    };
    // With a password, without one, and not registered at all.
    const [registered, noPassword, unknown] = [
      await replies(mobiles.driverA),
      await replies(mobiles.noPasswordA),
      await replies('13700000999'),
    ];
    // The whole sequences must agree, counts and lock included; a lock on registered numbers alone
    // would tell them apart at the fifth password.
    assert.deepEqual(noPassword, registered);
    assert.deepEqual(unknown, registered);
    // These two checks make sure the equal sequences are the expected ones: a code with four tries
    // left at the start, and the lock's 403 at the end.
    assert.match(registered[0], /还可尝试4次/);
    assert.match(registered.at(-1)!, /^403 /);
  });
});

describe('odd input', () => {
  test('a malformed address gets the envelope and the security headers', async () => {
    // A lone percent sign, one followed by letters that are not hexadecimal, and an escape cut
    // short: none of them can be decoded.
    for (const url of ['/%', '/%zz', '/userService/%E0%A4%A']) {
      const res = await s.raw('GET', url);
      assert.equal(((await res.json()) as Reply).code, 400, url);
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', url);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', url);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'self'/, url);
    }
  });

  test('a request HTTP cannot read gets the envelope and the security headers too', async () => {
    // Uses a bare socket because an HTTP client would not send a control character in the address.
    // The parser rejects such a request before it becomes one the application's routes could see.
    const socket = net.connect(s.server.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write('GET /\x01 HTTP/1.1\r\nHost: x\r\n\r\n');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // The server closes the connection after answering, so by then the answer is complete.
    await new Promise((resolve) => socket.once('close', resolve));
    assert.match(answer, /^HTTP\/1\.1 400/);
    assert.match(answer, /X-Frame-Options: SAMEORIGIN/);
    assert.match(answer, /Content-Security-Policy: default-src 'self'/);
    // The body begins after the blank line; the 4 skips its two line ends.
    assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).code, 400);
  });

  test('half a UTF-16 pair is refused at the edge, never stored', async () => {
    const token = await s.as('adminA');
    // The doubled backslash puts the JSON escape itself on the wire. The lone half appears only
    // when the server parses the body, so a check of the raw bytes would not find it.
    const lone = '{"vehicleLicense":"湘A\\ud800","maxLoad":10}';
    const res = await s.raw('POST', `${VEHICLES}/add`, { headers: { TOKEN: token, 'content-type': 'application/json' }, body: lone });
    assert.equal(((await res.json()) as Reply).msg, '车牌号包含无效字符');
    const pair = await s.call('POST', `${VEHICLES}/add`, { token, json: { vehicleLicense: '湘A😀', maxLoad: 10 } });
    // Only this one message is ruled out, as the plate may still be refused for some other reason.
    assert.notEqual(pair.msg, '车牌号包含无效字符', 'a whole pair is a character like any other');
    const pw = await s.raw('POST', LOGIN_PWD, {
      headers: { 'content-type': 'application/json' },
      body: `{"mobile":"${mobiles.driverA}","password":"demo\\udc00"}`,
    });
    assert.equal(((await pw.json()) as Reply).msg, '密码包含无效字符');
  });

  test('an order write lands together with its list revision, or not at all', async () => {
    const shared = await TestServer.start({ shared: true });
    // A second connection to the server's own file, through which the test can make one chosen
    // write fail.
    const db = new Database(path.join(shared.dataDir, 'quorvane.sqlite'));
    try {
      const token = await shared.as('adminA');
      const list = async () =>
        (await shared.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } })).data.list;
      const waiting = (await list()).find((o: any) => o.status === 1);
      // Makes each update of order_revisions abort, so accepting the order fails at that write.
      db.exec(`CREATE TRIGGER no_revision BEFORE UPDATE ON order_revisions BEGIN SELECT RAISE(ABORT, 'revision refused'); END`);
      const accept = await shared.call('POST', `${ORDERS}/operator`, {
        token,
        json: { deliveryOrderId: waiting.deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 },
      });
      assert.equal(accept.code, 500);
      // Removed before the order is read again, so the trigger plays no part in what follows.
      db.exec('DROP TRIGGER no_revision');
      const detail = (await shared.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: waiting.deliveryId } })).data;
      // Status and version are as they were: the order's own update was rolled back with the
      // failed one, so both belong to one transaction.
      assert.deepEqual([detail.status, detail.version], [1, waiting.version], 'the order did not move without its revision');
    } finally {
      db.close();
      await shared.stop();
    }
  });
});
