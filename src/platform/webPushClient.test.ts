import { createWebPushClient, type StreamSource } from './webPushClient';
import type { PushMessage } from './pushClient';
import { globalTimers } from './timers';

class FakeStream implements StreamSource {
  readyState = 0;
  onopen: StreamSource['onopen'] = null;
  onmessage: StreamSource['onmessage'] = null;
  onerror: StreamSource['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  send(data: unknown, lastEventId = '') {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data), lastEventId });
  }
  /** The back end went away and answered with an error: the browser gives up on this stream. */
  drop() {
    this.readyState = 2;
    this.onerror?.({});
  }
}

function setup() {
  jest.useFakeTimers();
  const streams: FakeStream[] = [];
  const shown: string[] = [];
  const client = createWebPushClient({
    channelBase: () => 'http://api',
    openStream: (url) => {
      const s = new FakeStream(url);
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
  let lastOpen: () => void = () => undefined;
  const heard: PushMessage[] = [];
  client.addListener((m) => heard.push(m));
  return { client, streams, shown, heard, openShown: () => lastOpen() };
}

afterEach(() => jest.useRealTimers());

const order = {
  notificationEventType: 'notificationArrived',
  extras: { route: 'DeliveryTransOrderDetail', routeParam: '{"deliveryId":"D1"}' },
  title: '新的配送任务',
};

describe('web push stream', () => {
  it('listens for the alias, delivers arrivals, shows them, and a tap is an opened message', () => {
    const { client, streams, shown, heard, openShown } = setup();
    client.setAlias(1, 'prod1004');
    expect(streams[0].url).toBe('http://api/__dev/push?alias=prod1004');
    streams[0].send(order, '1');
    streams[0].send('not json', '2');
    expect(shown).toEqual(['新的配送任务']);
    openShown();
    expect(heard.map((m) => m.notificationEventType)).toEqual(['notificationArrived', 'notificationOpened']);
    expect(heard[1].extras).toEqual(order.extras);
  });

  it('comes back by itself after the back end restarts, resuming after the last id, without repeating what was shown', () => {
    const { client, streams, shown } = setup();
    client.setAlias(1, 'prod1004');
    streams[0].send({ ...order, title: 'a' }, '5');
    streams[0].drop();
    expect(streams).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    expect(streams).toHaveLength(2);
    expect(streams[1].url).toBe('http://api/__dev/push?alias=prod1004&lastEventId=5');
    streams[1].drop();
    jest.advanceTimersByTime(1999);
    expect(streams).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(streams).toHaveLength(3);
    streams[2].onopen?.({});
    streams[2].send({ ...order, title: 'a' }, '5');
    streams[2].send({ ...order, title: 'b' }, '6');
    expect(shown).toEqual(['a', 'b']);
  });

  it('leaves retrying to the browser while it is reconnecting, and stops on sign-out', () => {
    const { client, streams } = setup();
    client.setAlias(1, 'prod1');
    streams[0].onerror?.({});
    jest.advanceTimersByTime(60_000);
    expect(streams).toHaveLength(1);
    streams[0].drop();
    client.deleteAlias(2);
    jest.advanceTimersByTime(60_000);
    expect(streams).toHaveLength(1);
    expect(streams[0].closed).toBe(true);
  });
});
