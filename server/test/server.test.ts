/*
 * Runs the server over real HTTP and checks what surrounds the business rules: reply envelopes,
 * static pages, development and production modes, restarts, two servers on one data folder,
 * version answers and the push stream. Where a group shares one TestServer, writes of an earlier
 * test are still there for the next one unless it resets them. Requests go through call when the
 * parsed reply is enough and through raw when headers or HTML matter. In the push group, receive
 * opens a stream as the member the alias belongs to, while the tests cause messages through order
 * operations or the /__dev routes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { precompressWebBuild } from '../../scripts/webBuild';
import { startServer } from '../src/app';
import { PUSH_STREAM } from '../src/routes/push';
import { ORDERS, TestServer, VEHICLES, mobiles, type Reply } from './helpers';

const json = async (res: Response) => (await res.json()) as Reply;

describe('envelope', () => {
  let s: TestServer;
  before(async () => (s = await TestServer.start()));
  after(() => s.stop());

  test('unknown paths, wrong methods and bad bodies get an envelope, never a page or a trace', async () => {
    // Each case gives method, path, request, then the code and message expected in the reply body.
    // The HTTP status is not listed because it is 200 for every one of them.
    const cases: [string, string, { headers?: Record<string, string>; body?: string }, number, string][] = [
      ['POST', '/userService/app/nothing', {}, 404, '接口不存在'],
      ['GET', '/health.json', {}, 404, '接口不存在'],
      ['GET', `${ORDERS}/list`, {}, 405, '不支持该请求方式'],
      ['DELETE', `${VEHICLES}/getList`, {}, 405, '不支持该请求方式'],
      [
        'POST',
        `${ORDERS}/list`,
        { headers: { 'content-type': 'application/json' }, body: '{"deliveryOrderType":' },
        400,
        '请求参数格式错误',
      ],
      [
        'POST',
        '/userService/noCheck/logistics/user/loginByPassword',
        { headers: { 'content-type': 'application/json' }, body: '[1,2]' },
        400,
        '请求参数格式错误',
      ],
      [
        'POST',
        `${ORDERS}/list`,
        { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ x: 'a'.repeat(100_000) }) },
        413,
        '请求内容过大',
      ],
      ['POST', `${ORDERS}/list`, { headers: { 'content-type': 'application/xml' }, body: '<a/>' }, 415, '不支持的请求格式'],
      [
        'POST',
        '/userService/noCheck/logistics/user/loginByPassword',
        { headers: { 'content-type': 'text/plain' }, body: 'mobile=1' },
        400,
        '请求参数格式错误',
      ],
    ];
    for (const [method, p, init, code, msg] of cases) {
      const res = await s.raw(method, p, init);
      assert.equal(res.status, 200, `${method} ${p}`);
      // A missing header becomes an empty text, so it fails the match with a readable message
      // instead of throwing on null.
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      const reply = await json(res);
      assert.deepEqual({ code: reply.code, msg: reply.msg }, { code, msg }, `${method} ${p}`);
    }
  });

  test('form fields given twice are refused, not joined', async () => {
    const res = await s.raw('POST', '/userService/noCheck/logistics/user/loginByPassword', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mobile=${mobiles.adminA}&mobile=${mobiles.driverA}&password=demo1234`,
    });
    // Both numbers are valid on their own. The complaint about the number's format shows that
    // neither the first nor the last was picked for the sign-in.
    assert.equal((await json(res)).msg, '手机号格式不正确');
  });
});

describe('web app and pages', () => {
  let s: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // The folder is filled before the start, so the server finds a build there from its first
    // request.
    s = await TestServer.start({ webDir });
  });
  after(async () => {
    // The server is stopped before its folder is deleted, so nothing is served from a folder that
    // is half gone.
    await s.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('the build at "/", index.html for deep links, the API beside it', async () => {
    // The last two are routes inside the app with no file behind them. They must return the same
    // page as "/", or reloading a deep link would fail.
    for (const p of ['/', '/Order', '/DeliveryTransOrderDetail/deep/path?x=1']) {
      const res = await s.raw('GET', p);
      assert.equal(await res.text(), '<!doctype html><title>app</title>', p);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    }
    assert.equal(await (await s.raw('GET', '/_expo/app.js')).text(), 'console.log(1)');
    // A missing script must not fall back to index.html, or a browser would get HTML where it
    // expects JavaScript. The two API prefixes below are kept out of the fallback as well.
    assert.equal((await json(await s.raw('GET', '/_expo/missing.js'))).code, 404);
    assert.equal((await json(await s.raw('GET', '/userService/app/unknown'))).code, 404);
    assert.equal((await json(await s.raw('GET', '/__dev/unknown'))).code, 404);
  });

  test('the build is sent precompressed as the client accepts; hashed files are cached for a year, index.html never', async () => {
    // The hash in the name is what permits the year-long caching checked below: changed content is
    // expected under another name.
    const name = '/_expo/static/js/web/index-5c782f776c4860183442f6249dd6e0c4.js';
    // The two characters repeated 2000 times take 3 bytes each in UTF-8, so the source is 12,000
    // bytes plus 16 for the call and quotes. Text this repetitive shrinks far below a tenth.
    const source = `console.log(${JSON.stringify('配送'.repeat(2000))});`;
    mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(webDir, name), source);
    precompressWebBuild(webDir);
    // The running server was started before these files existed; the restart lets it open the
    // folder with the script and its compressed forms in place.
    await s.restart();

    // The second value is the expected content-encoding, null for no such header. A weight of q=0
    // means the client refuses that coding, so naming br and gzip is not enough to be sent them.
    const cases: [string, string | null][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0, br;q=0', null],
      ['', null],
    ];
    for (const [accept, encoding] of cases) {
      // fetch undoes the encoding itself; the length sent tells what travelled.
      const res = await fetch(s.url + name, { headers: { 'accept-encoding': accept } });
      assert.equal(res.headers.get('content-encoding'), encoding, accept);
      const sent = Number(res.headers.get('content-length'));
      // Compressed replies must stay under a tenth of the 12,016 bytes, about 1,201; a plain one
      // must have exactly the source's length.
      assert.ok(encoding ? sent < Buffer.byteLength(source) / 10 : sent === Buffer.byteLength(source), `${accept}: ${sent} bytes`);
      assert.equal(await res.text(), source, accept);
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(res.headers.get('content-type') ?? '', /javascript/);
      // Vary is expected on the plain reply too, since a cache between client and server must keep
      // the forms apart whichever it saw first.
      assert.equal(res.headers.get('vary'), 'Accept-Encoding');
    }
    const etag = (await s.raw('GET', name)).headers.get('etag')!;
    // Sending the tag back must give 304, so a client that already holds the file does not
    // download it again.
    assert.equal((await s.raw('GET', name, { headers: { 'if-none-match': etag } })).status, 304);
    // no-cache lets a browser keep the page but makes it ask before each use. The page's address
    // does not change with a build, so a kept copy could otherwise go on naming old scripts.
    for (const p of ['/', '/index.html', '/DeliveryTransOrderDetail']) {
      assert.equal((await s.raw('GET', p)).headers.get('cache-control'), 'no-cache', p);
    }
  });

  test('the agreement page under both web bases', async () => {
    for (const p of ['/oilprivacy', '/h5/oilprivacy']) {
      const res = await s.raw('GET', p);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      const html = await res.text();
      assert.match(html, /<meta name="viewport"/);
      assert.match(html, /Quorvane用户协议和隐私政策/);
      assert.match(html, /我们收集的信息/);
    }
  });

  test('without a web build "/" says so and the API still answers', async () => {
    // This test needs a server of its own, because the group's shared one was started with a web
    // folder.
    const bare = await TestServer.start({ webDir: null });
    try {
      assert.match(await (await bare.raw('GET', '/')).text(), /网页版尚未构建/);
      assert.equal((await bare.call('GET', '/health')).code, 200);
    } finally {
      await bare.stop();
    }
  });
});

describe('development and production modes', () => {
  let dev: TestServer;
  let prod: TestServer;
  before(async () => {
    dev = await TestServer.start();
    prod = await TestServer.start({ dev: false });
  });
  after(async () => {
    await dev.stop();
    await prod.stop();
  });

  test('development mode lets a local dev server call with TOKEN and OS', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST with custom
    // headers, and gives up on the real call unless the answer names its origin and those headers.
    const preflight = await dev.raw('OPTIONS', `${ORDERS}/list`, {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,os,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /TOKEN, OS/);
    const call = await dev.raw('GET', '/health', { headers: { origin: 'http://127.0.0.1:19006' } });
    assert.equal(call.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    // Near misses of the allowed origins: a foreign host, localhost under https, and a host that
    // merely begins with "localhost". A comparison by prefix would let the last one through.
    for (const origin of ['http://evil.example', 'https://localhost:8081', 'http://localhost.evil.example']) {
      assert.equal((await dev.raw('GET', '/health', { headers: { origin } })).headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('production mode has neither the channels nor cross-origin calls, and no SMS gateway', async () => {
    // The origin that development mode accepted above gets no permission header here.
    assert.equal(
      (await prod.raw('GET', '/health', { headers: { origin: 'http://localhost:8081' } })).headers.get('access-control-allow-origin'),
      null,
    );
    assert.equal((await prod.call('GET', '/__dev/sms', { query: { mobile: mobiles.adminA } })).code, 404);
    assert.equal((await prod.call('POST', '/__dev/reset')).code, 404);
    const sms = await prod.call('GET', '/userService/noCheck/logistics/user/getLogisticsSmsCode', { query: { mobile: mobiles.adminA } });
    // The message sends the user to the password, so the sign-in on the next line shows that this
    // way in does work in the same mode.
    assert.deepEqual([sms.code, sms.msg], [503, '短信服务暂不可用，请使用密码登录']);
    assert.equal((await prod.signIn(mobiles.adminA)).userRole, 5);
  });
});

describe('persistence', () => {
  test('data and sessions survive a restart on the same folder; the seed runs once', async () => {
    const s = await TestServer.start();
    try {
      const token = await s.as('adminA');
      await s.call('POST', `${VEHICLES}/add`, { token, json: { vehicleLicense: '湘A00001', maxLoad: 10, comments: '重启' } });
      // Status 1 is needed because the operation below names it as the status it starts from; it
      // moves the order to 2.
      const order = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1 } })).data.list.find(
        (o: any) => o.status === 1,
      );
      await s.call('POST', `${ORDERS}/operator`, {
        token,
        json: { deliveryOrderId: order.deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 },
      });
      await s.restart();
      // The token dates from before the restart, so an answer here means the session was read back
      // from the folder.
      const cars = (await s.call('GET', `${VEHICLES}/getList`, { token, query: { pageSize: 100 } })).data;
      // Seven seeded vehicles and the one added above make 8. A seed that ran again and added its
      // rows would raise the count.
      assert.equal(cars.totalRecord, 8);
      assert.ok(cars.list.some((v: any) => v.vehicleLicense === '湘A00001' && v.comments === '重启'));
      assert.equal((await s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: order.deliveryId } })).data.status, 2);
    } finally {
      await s.stop();
    }
  });
});

describe('several processes on one data folder', () => {
  test('what one server writes, the other no longer answers from memory', async () => {
    const a = await TestServer.start({ shared: true });
    // Port 0 lets the system pick a free port. The second server works in the first one's data
    // folder, and both are started as shared.
    const b = await startServer({ port: 0, dataDir: a.dataDir, dev: false, shared: true, logger: false });
    // Takes the token that the first server issued, so every call through here also relies on
    // sessions being common to both.
    const onB = async (p: string, token: string, body: unknown) =>
      json(
        await fetch(b.url + p, {
          method: 'POST',
          headers: { 'content-type': 'application/json', TOKEN: token },
          body: JSON.stringify(body),
        }),
      );
    try {
      const token = await a.as('adminA');
      // This first read gives the second server a chance to keep the list in memory. Without it
      // the read after the write would prove nothing about stale answers.
      const before = (await onB(`${ORDERS}/list`, token, { deliveryOrderType: 1 })).data;
      const waiting = before.list.find((o: any) => o.status === 1);
      await a.call('POST', `${ORDERS}/operator`, {
        token,
        json: { deliveryOrderId: waiting.deliveryId, orderOperatorType: 1, sourceOrderStatus: 1 },
      });
      const after = (await onB(`${ORDERS}/list`, token, { deliveryOrderType: 1 })).data;
      assert.equal(after.list.find((o: any) => o.deliveryId === waiting.deliveryId).status, 2);
      // Signing out at one server must end the session at the other, which may have just
      // remembered the token as valid.
      await a.call('GET', '/userService/app/logistics/user/loginOut', { token });
      assert.equal((await onB(`${ORDERS}/list`, token, { deliveryOrderType: 1 })).code, 1001);
    } finally {
      // The second server closes first, since the folder it uses belongs to the first.
      await b.close();
      await a.stop();
    }
  });
});

describe('version query', () => {
  let s: TestServer;
  before(async () => (s = await TestServer.start()));
  after(() => s.stop());

  const query = (version = '1.0.1', ostype = 'android') =>
    s.call('GET', '/baseService/noCheck/manage/queryVersion', { query: { version, ostype, channel: '10500203', appType: 3 } });

  test('answers from the version records, kinds as text', async () => {
    // With no record set by this test yet, the answer is kind 1, the same one given below whenever
    // a record does not apply.
    assert.equal((await query()).data.type, '1');
    // id and type go in as numbers and must come back as the texts '42' and '2'.
    const set = await s.call('POST', '/__dev/version', {
      json: { id: 42, type: 2, version: '1.2.0', url: 'https://example.com/app.apk', description: '修复若干问题' },
    });
    assert.equal(set.code, 200, set.msg);
    assert.deepEqual((await query()).data, {
      id: '42',
      type: '2',
      version: '1.2.0',
      url: 'https://example.com/app.apk',
      description: '修复若干问题',
    });
    assert.equal((await query('1.2.0')).data.type, '1', 'already installed');
    // Versions must be compared part by part as numbers: 10 is greater than 2, so 1.10.0 is newer
    // than 1.2.0, while a comparison as text would put it before.
    assert.equal((await query('1.10.0')).data.type, '1', 'newer installed');
    await s.call('POST', '/__dev/version', { json: { type: '3', version: '2.0.0', ostype: 'ios' } });
    assert.equal((await query('1.0.1', 'ios')).data.type, '3');
    // Android at 1.0.1 got kind 2 before the ios record was sent. Kind 1 now shows that the
    // earlier record no longer counts.
    assert.equal((await query('1.0.1', 'android')).data.type, '1');
    await s.call('POST', '/__dev/version', { json: { clear: true } });
    assert.equal((await query('1.0.1', 'ios')).data.type, '1');
    assert.equal((await s.call('GET', '/baseService/noCheck/manage/queryVersion', { query: { ostype: 'windows' } })).code, 400);
  });
});

describe('push channel', () => {
  let s: TestServer;
  before(async () => (s = await TestServer.start()));
  after(() => s.stop());

  // Leads from the digits of an alias to the account whose password sign-in opens the stream.
  const WHO: Record<number, keyof typeof mobiles> = {
    1001: 'adminA',
    1002: 'dispatcherA',
    1003: 'financeA',
    1004: 'driverA',
    1005: 'driverA2',
    1010: 'both',
  };
  // The stream is the member's own: it is read with their session.
  const tokenFor = async (id: number): Promise<string> => (id in WHO ? s.as(WHO[id]) : (await s.signInByCode(mobiles.noPasswordA)).token); // 1006 has no password

  /**
   * Opens the stream for `alias` and collects `count` messages (with no count, what arrives within a
   * moment); `seen` names the last id received before, and gathers the ids.
   */
  async function receive(
    alias: string,
    count: number | undefined,
    whileOpen: () => Promise<unknown> = async () => {},
    seen?: string[],
  ): Promise<any[]> {
    // The stream stays open after the wanted messages, so it is this signal that ends the request.
    const abort = new AbortController();
    // Undefined when nothing was received before; the request then carries no last-event-id header
    // and counts as a new stream.
    const lastId = seen?.at(-1);
    // Strips the environment letters, so dev1004, test1004 and prod1004 all sign in as member
    // 1004.
    const token = await tokenFor(Number(alias.replace(/^[a-z]+/, '')));
    const res = await fetch(`${s.url}${PUSH_STREAM}?alias=${alias}`, {
      signal: abort.signal,
      headers: { TOKEN: token, ...(lastId ? { 'last-event-id': lastId } : {}) },
    });
    assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
    const reader = res.body!.getReader();
    const messages: any[] = [];
    // A chunk may stop in the middle of an event; the unfinished rest waits here for the next
    // read.
    let buffered = '';
    // Started but not awaited, so that whileOpen can cause messages while the stream is already
    // being read.
    const reading = (async () => {
      // Without a count the limit is Infinity, and the loop runs until the server ends the stream
      // or the abort below breaks the read.
      while (messages.length < (count ?? Infinity)) {
        const { value, done } = await reader.read();
        if (done) break;
        buffered += Buffer.from(value).toString('utf8');
        let end;
        // A blank line ends an event, and one chunk can hold several. From "id: 7\ndata: {}\n\n"
        // the text before the blank line is cut out, and the buffer goes on two characters after
        // it.
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const lines = event.split('\n');
          const data = lines.find((line) => line.startsWith('data: '));
          // Events without a data line carry no message and are skipped. The 6 is the length of
          // "data: ", as the 4 below is that of "id: ".
          if (data) messages.push(JSON.parse(data.slice(6)));
          const id = lines.find((line) => line.startsWith('id: '));
          if (data && id) seen?.push(id.slice(4));
        }
      }
    })();
    // With no count nothing awaits this promise, so without a handler the abort would surface as
    // an unhandled rejection. The race below still sees a real failure, because it waits on the
    // promise itself.
    reading.catch(() => {}); // ends with the abort below
    // The response headers have arrived by now, so whatever this causes happens with the stream
    // open.
    await whileOpen();
    // Silence can only be shown by waiting: callers that expect an empty list rely on these 300
    // ms. With a count, the wait ends at the last message or fails after 3 seconds.
    if (count === undefined) await new Promise((resolve) => setTimeout(resolve, 300));
    else
      await Promise.race([
        reading,
        new Promise((_, reject) => setTimeout(() => reject(new Error(`timed out with ${messages.length} of ${count}`)), 3000)),
      ]);
    abort.abort();
    return messages;
  }

  // Reduces a message to its route and order id for comparison. routeParam is JSON text; when it
  // is absent the second item is undefined.
  const route = (m: any) => [m.extras.route, m.extras.routeParam && JSON.parse(m.extras.routeParam).deliveryId];

  test('a dispatch notifies the driver under every environment alias, queued until they listen', async () => {
    const token = await s.as('adminA');
    // Dispatching starts from status 2, so the order must already be there; the request repeats it
    // as sourceOrderStatus.
    const order = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1 } })).data.list.find(
      (o: any) => o.status === 2,
    );
    const car = (await s.call('GET', `${VEHICLES}/getList`, { token })).data.list[0].id;
    const dispatch = { deliveryOrderId: order.deliveryId, orderOperatorType: 2, sourceOrderStatus: 2, deliverMan: 1004, deliverCar: car };
    assert.equal((await s.call('POST', `${ORDERS}/operator`, { token, json: dispatch })).code, 200);
    // No stream was open at the dispatch, so each alias must have kept its own copy: reading one
    // must not use up the others.
    for (const alias of ['dev1004', 'test1004', 'prod1004']) {
      const [message] = await receive(alias, 1);
      assert.equal(message.notificationEventType, 'notificationArrived');
      assert.equal(message.extras.route, 'DeliveryTransOrderDetail');
      assert.deepEqual(JSON.parse(message.extras.routeParam), { deliveryId: order.deliveryId });
      assert.ok(message.title && message.content);
    }
    // Delivered while connected: a new order reaches the dispatcher at once.
    const live = await receive('dev1002', 1, () => s.call('POST', '/__dev/orders', { json: { providerId: 10001 } }));
    assert.equal(live[0].extras.route, 'DeliveryTransOrderDetail');
    const created = JSON.parse(live[0].extras.routeParam).deliveryId;
    // The id comes from the message alone; status 1 confirms that it names the order just created.
    const detail = await s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: created } });
    assert.equal(detail.data.status, 1);
  });

  test('operations reach those concerned, with the order to open, but not the one who made them', async () => {
    // The test before this one dispatched one order and created another; the reset gives the
    // seeded orders back.
    await s.reset();
    const token = await s.as('adminA');
    const list = (await s.call('POST', `${ORDERS}/list`, { token, json: { deliveryOrderType: 1, pageSize: 100 } })).data.list;
    const car = (await s.call('GET', `${VEHICLES}/getList`, { token })).data.list[0].id;
    // Demands code 200 each time, so that silence on a stream later cannot come from an operation
    // that was refused.
    const operate = async (who: 'adminA' | 'driverA', body: object) =>
      assert.equal((await s.call('POST', `${ORDERS}/operator`, { token: await s.as(who), json: body })).code, 200);

    const waiting = list.find((o: any) => o.status === 1).deliveryId;
    await operate('adminA', { deliveryOrderId: waiting, orderOperatorType: 1, sourceOrderStatus: 1 });
    assert.deepEqual(
      (await receive('dev1002', 1)).map(route),
      [['DeliveryTransOrderDetail', waiting]],
      'the dispatcher hears of the acceptance',
    );
    // The acceptance has already reached the dispatcher above, so an empty list here means the
    // administrator was left out and not that the message was late.
    assert.deepEqual(await receive('dev1001', undefined), [], 'the administrator who accepted does not');

    // Re-dispatched from another driver to 1004: the new driver can open it, the old one only reads the news.
    const driverAs = new Set(
      (
        await s.call('POST', `${ORDERS}/list`, { token: await s.as('driverA'), json: { deliveryOrderType: 1, pageSize: 100 } })
      ).data.list.map((o: any) => o.deliveryId),
    );
    // The order must be with someone other than driverA, or handing it to 1004 would change no one
    // and there would be no former driver to tell.
    const order = list.find((o: any) => o.status === 4 && !driverAs.has(o.deliveryId));
    const oldDriver = (await s.call('POST', `${ORDERS}/detail`, { token, json: { deliveryOrderId: order.deliveryId } })).data
      .deliveryUserName;
    // The detail gives the driver's name but not the id the alias needs. A name outside this table
    // yields undefined and stops the test at the next line.
    const oldId = { 刘强: 1005, 赵磊: 1006, 周明: 1010 }[oldDriver as string];
    assert.ok(oldId, `dispatched to ${oldDriver}`);
    await operate('adminA', {
      deliveryOrderId: order.deliveryId,
      orderOperatorType: 4,
      sourceOrderStatus: 4,
      deliverMan: 1004,
      deliverCar: car,
    });
    assert.deepEqual((await receive('dev1004', 1)).map(route), [['DeliveryTransOrderDetail', order.deliveryId]]);
    const [notice] = await receive(`dev${oldId}`, 1);
    // The whole extras object is compared, so a routeParam left in it would fail.
    assert.deepEqual(notice.extras, { route: 'None' }, 'nothing to open for an order no longer theirs');
    assert.match(notice.content, /改派/);

    // Operation 3 takes the order from status 4 to 5, from which operation 6 below delivers it.
    await operate('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 3, sourceOrderStatus: 4 });
    // One message is read from the front of the queue, so for 1001 a notice of the administrator's
    // own dispatch would turn up here first.
    for (const manager of [1001, 1002])
      assert.deepEqual((await receive(`dev${manager}`, 1)).map(route), [['DeliveryTransOrderDetail', order.deliveryId]]);
    await operate('driverA', { deliveryOrderId: order.deliveryId, orderOperatorType: 6, sourceOrderStatus: 5 });
    assert.match((await receive('dev1001', 1))[0].title, /送达/);
    // The message about the re-dispatch was already taken above, so anything arriving now would
    // stem from the driver's own two operations.
    assert.deepEqual(await receive('dev1004', undefined), [], 'the driver is not told of their own operations');
  });

  test('a stream that reconnects gets what it missed, never a message twice', async () => {
    const send = (title: string) =>
      s.call('POST', '/__dev/push', {
        json: { alias: 'dev1003', message: { notificationEventType: 'notificationArrived', extras: { route: 'None' }, title } },
      });
    // Carried from one call of receive to the next: its last id tells the server where the stream
    // left off.
    const seen: string[] = [];
    assert.deepEqual(
      (await receive('dev1003', 1, () => send('a'), seen)).map((m) => m.title),
      ['a'],
    );
    // These two are sent while no stream is open, so they are what the reconnecting one has
    // missed.
    await send('b');
    await send('c');
    assert.deepEqual(
      (await receive('dev1003', undefined, undefined, seen)).map((m) => m.title),
      ['b', 'c'],
      'what came after the last id',
    );
    // seen now ends with the id of 'c', so there is nothing after it to send.
    assert.deepEqual(await receive('dev1003', undefined, undefined, seen), [], 'and nothing again');
    // Without a last id the server must go by what was delivered: 'a', 'b' and 'c' all were.
    assert.deepEqual(await receive('dev1003', undefined), [], 'a new stream gets only what no one received');
    // Ids are compared as numbers because as text "10" would sort before "9". The first has no
    // predecessor to compare with.
    assert.ok(
      seen.every((id, i) => i === 0 || Number(id) > Number(seen[i - 1])),
      'ids grow',
    );
  });

  test('at most the last 20 wait for an alias; any message can be sent', async () => {
    for (let i = 1; i <= 25; i++) {
      await s.call('POST', '/__dev/push', {
        json: { alias: 'test1003', message: { notificationEventType: 'notificationArrived', extras: { route: 'None' }, title: `t${i}` } },
      });
    }
    const got = await receive('test1003', 20);
    // Of t1 to t25 the oldest five are dropped; index 0 gives t6 and index 19 gives t25, still in
    // the order sent.
    assert.deepEqual(
      got.map((m) => m.title),
      Array.from({ length: 20 }, (_, i) => `t${i + 6}`),
    );
    // The message must be an object, and below the alias is refused for its form although its
    // message is acceptable.
    assert.equal((await s.call('POST', '/__dev/push', { json: { alias: 'test1003', message: 'hi' } })).code, 400);
    assert.equal((await s.call('POST', '/__dev/push', { json: { alias: '../x', message: { notificationEventType: 'x' } } })).code, 400);
  });
});
