/*
 * Drives PushService through a fake push client whose deliver call plays a notification arriving
 * or being tapped. The setup function injects storage, the navigation function, an event bus and a
 * fixed clock, so the tests read the outcome from those: calls made, events heard, or the jump
 * record left in storage. The last cases start from a record already stored, as after a restart.
 */
import { PushService } from './PushService';
import { FakePushClient } from '../platform/push';
import { MemoryStorage } from '../platform/storage';
import { PUSH_JUMP_DATA_KEY } from '../core/storageKeys';
import { EventBus, kNotifyNeedRefreshHome } from '../core/events';

const NOW = 1_700_000_000_000;
const orderExtras = { route: 'DeliveryTransOrderDetail', routeParam: '{"deliveryId":"D42"}' };
/**
 * Taps are handled asynchronously, storage included; one timer turn lets the pending promises
 * settle before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A boolean says whether the jump could be carried out; a function is used as it is, which allows
 * a navigation that throws.
 */
function setup(navigateResult: boolean | (() => boolean), stored: Record<string, string> = {}) {
  const client = new FakePushClient();
  const storage = new MemoryStorage(stored);
  const navigateByData = jest.fn(typeof navigateResult === 'function' ? navigateResult : () => navigateResult);
  const events = new EventBus();
  const service = new PushService({ client, storage, navigateByData, events, now: () => NOW });
  return { client, storage, navigateByData, events, service };
}

describe('PushService', () => {
  it('numbers alias requests in sequence', () => {
    const { client, service } = setup(true);
    service.setAlias('prod42');
    service.removeAlias();
    expect(client.calls).toEqual([
      ['setAlias', 1, 'prod42'],
      ['deleteAlias', 2],
    ]);
  });

  it('attaches exactly one listener however often it is initialised', () => {
    const { client, service } = setup(true);
    service.initJPush();
    service.initJPush();
    expect(client.listenerCount).toBe(1);
    // Debug mode is set before init, and the second initJPush adds no listener, so a delivered tap
    // is not handled twice.
    expect(client.calls.slice(0, 2)).toEqual([['setDebugMode', true], ['init']]);
  });

  it('reloads home and the order list when an order notification arrives, and nothing for other routes', () => {
    const { client, events, service } = setup(true);
    service.initJPush();
    // Three deliveries follow, but only the one with an order route is heard; the route None and a
    // message without extras add nothing.
    const heard: string[] = [];
    const home = () => heard.push('home');
    const list = () => heard.push('list');
    events.addListener(kNotifyNeedRefreshHome, home);
    events.addListener('kNotifyRefreshOrderList', list);
    client.deliver({ notificationEventType: 'notificationArrived', extras: orderExtras });
    client.deliver({ notificationEventType: 'notificationArrived', extras: { route: 'None' } });
    client.deliver({ notificationEventType: 'notificationArrived' });
    events.removeListener(kNotifyNeedRefreshHome, home);
    events.removeListener('kNotifyRefreshOrderList', list);
    expect(heard).toEqual(['home', 'list']);
  });

  it('opens a tapped notification and clears a pending jump', async () => {
    const { client, service, navigateByData, storage } = setup(true, { [PUSH_JUMP_DATA_KEY]: '{"old":1}' });
    service.initJPush();
    client.deliver({ notificationEventType: 'notificationOpened', extras: orderExtras });
    await flush();
    // The extras are handed over whole, with routeParam still JSON text.
    expect(navigateByData).toHaveBeenCalledWith(orderExtras);
    expect(storage.data.has(PUSH_JUMP_DATA_KEY)).toBe(false);
  });

  it('stores a tap that cannot be carried out yet with its click time', async () => {
    const { client, service, storage } = setup(false);
    service.initJPush();
    client.deliver({ notificationEventType: 'notificationOpened', extras: orderExtras });
    await flush();
    expect(JSON.parse(storage.data.get(PUSH_JUMP_DATA_KEY)!)).toMatchObject({ extras: orderExtras, clickTime: NOW });
  });

  it('stores nothing when the route parameters are not JSON', async () => {
    // A throw is treated unlike a false result: false keeps the tap for later, while this error
    // drops it. Parsing the same text again would fail the same way.
    const { client, service, storage } = setup(() => {
      throw new SyntaxError('bad json');
    });
    service.initJPush();
    client.deliver({ notificationEventType: 'notificationOpened', extras: { route: 'DeliveryTransOrderDetail', routeParam: '{' } });
    await flush();
    expect(storage.data.has(PUSH_JUMP_DATA_KEY)).toBe(false);
  });

  it.each([
    [NOW - 4999, 1],
    [NOW - 5000, 0],
  ])('replays a stored tap from %i at start %i times', async (clickTime, times) => {
    // The age limit is exclusive at 5000 ms: a tap 4999 ms old is replayed, one exactly 5000 ms
    // old is not.
    const stored = JSON.stringify({ notificationEventType: 'notificationOpened', extras: orderExtras, clickTime });
    const { service, navigateByData } = setup(true, { [PUSH_JUMP_DATA_KEY]: stored });
    service.initJPush();
    await flush();
    expect(navigateByData).toHaveBeenCalledTimes(times);
  });
});
