/*
 * Runs the request layer against two real HTTP servers on the local machine, so headers, encoding
 * and failures are checked as they travel over the wire. A test sets the replies in routes, makes
 * a call, then looks at the result and at what the servers recorded in seen. The host table sends
 * Dev to server b and the other environments to server a, which makes a switch of environment
 * visible. Token, routes, records and environment are shared by the tests and reset before each
 * one; the host table is not, so a test that replaces it has to put it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { deviceInfo } from '@platform/device';
import { ENVIRONMENT, setEnvironment, setHostTable, type HostTable } from './environment';
import {
  configureRequestSession,
  createGetRequest,
  createFormPostRequest,
  createMultipartRequest,
  createPostRequest,
  kTokenErrorMsg,
  REQUEST_TIMEOUT_MS,
  OilRespError,
  type TokenRejection,
} from './request';
import { NetworkError, TimeoutError, TokenError } from './errors';

type Reply = { status?: number; body?: string; delayMs?: number };
let routes: Record<string, Reply> = {};
/**
 * Filled when a request's body has fully arrived, before any reply delay, so the order is that of
 * arrival and not of replies.
 */
let seen: Array<{ url: string; headers: http.IncomingHttpHeaders; body: string; host: string }> = [];

function startServer(name: string): Promise<{ server: http.Server; origin: string }> {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body, host: name });
      // The query is cut off for the lookup, so '/query?n=0' finds the route '/query'. A path
      // without a route succeeds with the server's name as data, which tells a test who answered.
      const reply = routes[(req.url ?? '').split('?')[0]] ?? { body: JSON.stringify({ code: 200, msg: '', data: name }) };
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(reply.body ?? '');
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system choose a free port; the number is known only once the server listens,
  // so the origin is built in that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

let a: { server: http.Server; origin: string };
let b: { server: http.Server; origin: string };
/**
 * Read through getToken at each call, so a test signs in by assigning it.
 */
let token = '';
const rejected = jest.fn<void, [TokenRejection]>();

beforeAll(async () => {
  a = await startServer('a');
  b = await startServer('b');
  const table: HostTable = {
    [ENVIRONMENT.Dev]: { api: b.origin, web: b.origin },
    [ENVIRONMENT.Test]: { api: a.origin, web: a.origin },
    [ENVIRONMENT.Release]: { api: a.origin, web: a.origin },
  };
  setHostTable(table);
  configureRequestSession({ getToken: () => token, onTokenRejected: rejected });
});

afterAll(() => {
  a.server.close();
  b.server.close();
});

beforeEach(() => {
  routes = {};
  seen = [];
  token = '';
  rejected.mockReset();
  // The environment is module state and would otherwise carry over from a test that switched to
  // Dev.
  setEnvironment(ENVIRONMENT.Release);
});

const envelope = (o: object) => ({ body: JSON.stringify(o) });

async function failure(path: string): Promise<Error> {
  try {
    await createGetRequest(path);
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try; inside it, the catch would return this error as if the request had
  // failed.
  throw new Error('expected the request to fail');
}

describe('request layer', () => {
  it('sends the token and platform headers and joins paths with one slash', async () => {
    token = 'tok-1';
    await createGetRequest('no/slash');
    await createGetRequest('/with/slash');
    expect(seen.map((s) => s.url)).toEqual(['/no/slash', '/with/slash']);
    expect(seen[0].headers.token).toBe('tok-1');
    expect(seen[0].headers.os).toBe(deviceInfo.platformName);
  });

  it('sends an empty TOKEN header while nobody is signed in', async () => {
    await createGetRequest('/x');
    expect(seen[0].headers.token).toBe('');
  });

  it('completes with the whole envelope on success', async () => {
    routes['/ok'] = envelope({ code: 200, msg: 'fine', data: { n: 1 } });
    await expect(createGetRequest('/ok')).resolves.toEqual({ code: 200, msg: 'fine', data: { n: 1 } });
  });

  // The code comes from the envelope, while status stays the HTTP one, 200 here. An empty or
  // absent msg is replaced by the fixed text.
  it.each([
    ['a back-end message', { code: 500, msg: '库存不足' }, 500, '库存不足'],
    ['an empty message', { code: 500, msg: '' }, 500, '接口错误,msg字段空'],
    ['no message at all', { code: 10086 }, 10086, '接口错误,msg字段空'],
  ])('fails with an OilRespError for %s', async (_name, body, code, message) => {
    routes['/bad'] = envelope(body);
    const error = await failure('/bad');
    expect(error).toBeInstanceOf(OilRespError);
    expect((error as OilRespError).code).toBe(code);
    expect(error.message).toBe(message);
    expect((error as OilRespError).status).toBe(200);
  });

  it('fails an empty body with the HTTP status as code', async () => {
    routes['/empty'] = { body: '' };
    const error = (await failure('/empty')) as OilRespError;
    expect(error.message).toBe('服务器返回空数据');
    // There is no envelope to take a code from, so the HTTP status 200 stands in even though the
    // call failed.
    expect(error.code).toBe(200);
  });

  // otherDevice needs both code 401 and data.type 1, so code 1001 with type 1 still gives false.
  it.each([
    [{ code: 401, data: { type: 1 } }, true],
    [{ code: 401, data: { type: 2 } }, false],
    [{ code: 401 }, false],
    [{ code: 1001, data: { type: 1 } }, false],
  ])('turns a rejected token %j into a TokenError and tells the session hook', async (body, otherDevice) => {
    token = 'tok-9';
    routes['/tok'] = envelope(body);
    const error = await failure('/tok');
    expect(error).toBeInstanceOf(TokenError);
    expect(error.message).toBe(kTokenErrorMsg);
    expect(rejected.mock.calls).toEqual([[{ otherDevice, token: 'tok-9' }]]);
  });

  it('treats an HTTP 401 with an envelope as a token failure, and without one as an HTTP error', async () => {
    routes['/h401'] = { status: 401, body: JSON.stringify({ code: 401, data: { type: 1 } }) };
    expect(await failure('/h401')).toBeInstanceOf(TokenError);
    routes['/h401'] = { status: 401, body: '' };
    const error = await failure('/h401');
    expect(error).toBeInstanceOf(OilRespError);
    expect(error.message).toBe('服务器错误(401)');
    // Counts both calls above: the first told the hook, the second, with its empty body, did not.
    expect(rejected).toHaveBeenCalledTimes(1);
  });

  it('reports other HTTP errors in Chinese with their status', async () => {
    // The HTML does not parse as JSON and stays a text; the message is built from the HTTP status
    // alone.
    routes['/h500'] = { status: 502, body: '<html>bad gateway</html>' };
    const error = await failure('/h500');
    expect(error).toMatchObject({ code: 502, status: 502, message: '服务器错误(502)' });
  });

  it('reports a missing connection as 网络错误', async () => {
    // Starting a server and closing it yields a port that was free a moment ago and now refuses
    // connections.
    const closed = await startServer('closed');
    await new Promise((r) => closed.server.close(r));
    setHostTable({
      [ENVIRONMENT.Dev]: { api: closed.origin, web: '' },
      [ENVIRONMENT.Test]: { api: a.origin, web: a.origin },
      [ENVIRONMENT.Release]: { api: a.origin, web: a.origin },
    });
    setEnvironment(ENVIRONMENT.Dev);
    try {
      const error = await failure('/x');
      expect(error).toBeInstanceOf(NetworkError);
      expect(error.message).toBe('网络错误');
    } finally {
      // beforeEach resets the environment but not the table, so without this later tests would
      // find Dev on the closed port.
      setHostTable({
        [ENVIRONMENT.Dev]: { api: b.origin, web: b.origin },
        [ENVIRONMENT.Test]: { api: a.origin, web: a.origin },
        [ENVIRONMENT.Release]: { api: a.origin, web: a.origin },
      });
    }
  });

  it('sends the next request to the environment switched to', async () => {
    // Not awaited on purpose: send builds its address before its first await, so this call is
    // already bound to server a when the environment changes.
    const slow = createGetRequest('/slow');
    setEnvironment(ENVIRONMENT.Dev);
    const next = await createGetRequest('/next');
    // Wait for the reply, so that '/slow' is sure to be in seen when it is looked up.
    await slow;
    expect(next.data).toBe('b');
    expect(seen.find((s) => s.url === '/slow')?.host).toBe('a');
  });

  it('gives up after the time limit with a TimeoutError', async () => {
    // With a limit of 40,000 ms the reply is due at 45,000, later than the test ever advances the
    // clock.
    routes['/slow'] = { ...envelope({ code: 200 }), delayMs: REQUEST_TIMEOUT_MS + 5000 };
    // Timeouts are faked for the client and the server alike, as both run in this process.
    // setImmediate stays real so that network events can still be handled between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = failure('/slow');
      await new Promise((r) => setImmediate(r));
      // At 39,999 ms the request has reached the server and is still open; the one millisecond
      // added below fires the abort.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await new Promise((r) => setImmediate(r));
      expect(seen).toHaveLength(1);
      jest.advanceTimersByTime(1);
      const error = await pending;
      expect(error).toBeInstanceOf(TimeoutError);
      expect(error.message).toBe('网络请求超时，请稍后重试');
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends JSON bodies as JSON and query parameters without the empty ones', async () => {
    await createPostRequest('/json', { id: 3, name: '油' });
    // Only undefined and null are dropped, so the 0 is sent. The space becomes '+' in the query.
    await createGetRequest('/query', { params: { mobile: '138 0000', none: undefined, nil: null, n: 0 } });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ id: 3, name: '油' });
    // The recorded url is a bare path, and URL needs some base to parse it.
    expect(new URL(seen[1].url, 'http://x').searchParams.toString()).toBe('mobile=138+0000&n=0');
  });

  it('sends multipart forms with the boundary the platform chose', async () => {
    const form = new FormData();
    form.append('file', 'picture-bytes');
    await createMultipartRequest('/upload', form);
    // send sets no content type for a form, because the boundary is chosen when the body is
    // encoded. The header's boundary must be the one that separates the parts in the body.
    const type = String(seen[0].headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain(type.split('boundary=')[1]);
    expect(seen[0].body).toContain('picture-bytes');
  });

  it('encodes form posts as name=value pairs', async () => {
    // Unencoded, this password would split at '&' into password=a and a second field b.
    await createFormPostRequest('/form', { mobile: '13800000000', password: 'a&b=c 中' });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(seen[0].body).get('password')).toBe('a&b=c 中');
    expect(seen[0].body.startsWith('mobile=13800000000&password=')).toBe(true);
  });
});
