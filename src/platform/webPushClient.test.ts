/*
 * Drives the web push client without a network: `setup` hands it a fake stream opener, fake time
 * and a recorder for shown messages. Each connection the client opens lands in `streams` in order,
 * so a test plays the back end through `streams[n]` and reads reconnects off the array's length.
 * Passing the same storage to a second `setup` stands for a reload. The last group feeds the
 * stream parser text chunks directly.
 */
import { createWebPushClient, eventStreamReader, type StreamHandlers } from './webPushClient';
import { MemoryStorage } from './memoryStorage';
import type { PushMessage } from './pushClient';
import { globalTimers } from './timers';

/**
 * Stands in for one connection: it keeps what the client asked for and calls the client's handlers
 * on demand. `close` reports no end, as `EventStream` requires.
 */
class FakeStream {
  closed = false;
  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    private readonly handlers: StreamHandlers,
  ) {}
  close() {
    this.closed = true;
  }
  /**
   * A string goes out as it is, which allows malformed data; anything else is sent as JSON.
   */
  send(data: unknown, id = '') {
    this.handlers.onEvent(typeof data === 'string' ? data : JSON.stringify(data), id);
  }
  /** The network or the back end went away. */
  drop() {
    this.handlers.onEnd(false);
  }
  /** The back end said no (the session is gone, say). */
  refuse() {
    this.handlers.onEnd(true);
  }
}

const ALIAS_KEY = 'velkarPUSH_ALIAS_KEY';

function setup(storage = new MemoryStorage()) {
  // Must come before the client runs, because `globalTimers` looks up the timer functions at each
  // call.
  jest.useFakeTimers();
  const streams: FakeStream[] = [];
  const shown: string[] = [];
  const session = { token: 'T1' };
  const client = createWebPushClient({
    channelBase: () => 'http://api',
    token: () => session.token,
    storage,
    aliasKey: ALIAS_KEY,
    openStream: (url, headers, handlers) => {
      const s = new FakeStream(url, headers, handlers);
      streams.push(s);
      return s;
    },
    timers: globalTimers,
    present: (m, open) => {
      shown.push(String(m.title));
      lastOpen = open;
    },
    askPermission: () => undefined,
  });
  // Declared after the `present` callback that assigns it, which works because nothing is
  // presented until a test sends a message.
  let lastOpen: () => void = () => undefined;
  const heard: PushMessage[] = [];
  client.addListener((m) => heard.push(m));
  return { client, streams, shown, heard, session, storage, openShown: () => lastOpen() };
}

afterEach(() => jest.useRealTimers());

const order = {
  notificationEventType: 'notificationArrived',
  extras: { route: 'DeliveryTransOrderDetail', routeParam: '{"deliveryId":"D1"}' },
  title: '新的配送任务',
};
const STREAM = 'http://api/baseService/app/push/events?alias=prod1004';

describe('web push stream', () => {
  it('reads the alias with the session token in a header, delivers arrivals, shows them, and a tap is an opened message', () => {
    const { client, streams, shown, heard, openShown } = setup();
    client.setAlias(1, 'prod1004');
    expect([streams[0].url, streams[0].headers]).toEqual([STREAM, { TOKEN: 'T1' }]);
    streams[0].send(order, '1');
    streams[0].send('not json', '2');
    expect(shown).toEqual(['新的配送任务']);
    openShown();
    // The malformed event added nothing; the second entry comes from the tap, which delivers the
    // same message again with its type changed.
    expect(heard.map((m) => m.notificationEventType)).toEqual(['notificationArrived', 'notificationOpened']);
    expect(heard[1].extras).toEqual(order.extras);
  });

  it('comes back by itself after the network or the back end went away, resuming after the last id, without repeating what was shown', () => {
    const { client, streams, shown } = setup();
    client.setAlias(1, 'prod1004');
    streams[0].send({ ...order, title: 'a' }, '5');
    streams[0].drop();
    expect(streams).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(streams[1].headers).toEqual({ TOKEN: 'T1', 'Last-Event-ID': '5' });
    streams[1].drop();
    // The wait doubles with each drop unless a message arrives in between: 1000 ms after the first
    // drop, 2000 ms after this one.
    jest.advanceTimersByTime(1999);
    expect(streams).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(streams).toHaveLength(3);
    // Same id and same data as before the drop, so it counts as a replay; the next one differs in
    // both and passes.
    streams[2].send({ ...order, title: 'a' }, '5');
    streams[2].send({ ...order, title: 'b' }, '6');
    expect(shown).toEqual(['a', 'b']);
  });

  it('takes a refusal as final, and stops on sign-out', () => {
    const { client, streams } = setup();
    client.setAlias(1, 'prod1');
    streams[0].refuse();
    // Twice the longest retry wait of 30 seconds, so a scheduled retry would have shown up by now.
    jest.advanceTimersByTime(60_000);
    expect(streams).toHaveLength(1);
    // Setting the alias again opens a new stream even though the alias is unchanged, which is the
    // way back after a refusal.
    client.setAlias(2, 'prod1');
    client.deleteAlias(3);
    expect(streams[1].closed).toBe(true);
    // Signed out while waiting to come back: it stays away.
    client.setAlias(4, 'prod1');
    streams[2].drop();
    // The drop has already started the retry timer; deleting the alias has to cancel it, or a
    // fourth stream could follow.
    client.deleteAlias(5);
    jest.advanceTimersByTime(60_000);
    expect(streams).toHaveLength(3);
  });

  it('keeps the alias like a device push service: a restored session listens again at start, a signed-out one does not', async () => {
    const storage = new MemoryStorage();
    const first = setup(storage);
    first.client.setAlias(1, 'prod1004');
    await Promise.resolve();
    expect(await storage.getItem(ALIAS_KEY)).toBe('prod1004');

    // A reload: a new client over the same storage, with the session restored.
    const reloaded = setup(storage);
    reloaded.client.init();
    // `init` reads the alias through a promise, so the stream opens only after pending promises
    // have run.
    await jest.runAllTimersAsync();
    expect(reloaded.streams.map((s) => s.url)).toEqual([STREAM]);

    reloaded.client.deleteAlias(1);
    await Promise.resolve();
    expect(await storage.getItem(ALIAS_KEY)).toBeNull();
    const signedOut = setup(storage);
    signedOut.client.init();
    await jest.runAllTimersAsync();
    expect(signedOut.streams).toHaveLength(0);
  });

  it('does not listen at start without a session, nor over an alias set meanwhile', async () => {
    const storage = new MemoryStorage();
    await storage.setItem(ALIAS_KEY, 'prod1004');
    const noSession = setup(storage);
    // The client asks for the token when it needs it, so clearing it after `setup` still counts.
    noSession.session.token = '';
    noSession.client.init();
    await jest.runAllTimersAsync();
    expect(noSession.streams).toHaveLength(0);

    const switched = setup(storage);
    switched.client.init();
    // Raises the generation while `init` is still waiting for storage, so the late `prod1004` is
    // ignored.
    switched.client.setAlias(1, 'prod2002');
    await jest.runAllTimersAsync();
    expect(switched.streams.map((s) => s.url)).toEqual(['http://api/baseService/app/push/events?alias=prod2002']);
  });
});

describe('event stream reading', () => {
  // In the CRLF case the first chunk ends in a lone "\r", which is held back until the "\n"
  // arrives; otherwise the two would count as a line end plus a blank line and hand on "a" too
  // early.
  it.each([
    ['whole events', ['id: 1\ndata: {"a":1}\n\n'], [['{"a":1}', '1']]],
    ['cut anywhere', ['id: 7\nda', 'ta: x\n', '\n'], [['x', '7']]],
    ['comments and retry skipped', [': connected\nretry: 2000\n\n: keep-alive\n\n'], []],
    ['CRLF, a CR cut from its LF, several data lines', ['id:3\r\ndata: a\r', '\ndata: b\r\n\r\n'], [['a\nb', '3']]],
    [
      'the id carries on to later events',
      ['id: 4\ndata: p\n\ndata: q\n\n'],
      [
        ['p', '4'],
        ['q', '4'],
      ],
    ],
  ])('%s', (_name, chunks, expected) => {
    const events: [string, string][] = [];
    const read = eventStreamReader((data, id) => events.push([data, id]));
    // One reader takes all chunks of a case, since it holds the unfinished line and the last id
    // between calls.
    for (const chunk of chunks) read(chunk);
    expect(events).toEqual(expected);
  });
});
