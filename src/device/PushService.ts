/*
 * Routes push notifications into the app: an arriving order-detail message emits two refresh
 * events, and an opened message goes to `navigateByData`. When navigation returns false, the
 * message is stored with the time of that attempt, and a later `initJPush` replays it through the
 * same `openMessage` path if it is recent enough. Storage holds one such message, so a newer one
 * replaces it.
 */
import { PUSH_JUMP_DATA_KEY } from '../core/storageKeys';
import { kNotifyNeedRefreshHome, kNotifyRefreshOrderList, type EventBus } from '../core/events';
import type { PushClient, PushListener, PushMessage } from '../platform/push';
import type { KeyValueStorage } from '../platform/storage';
import { log, swallow } from '../platform/log';

const REPLAY_WINDOW_MS = 5000;
const ORDER_DETAIL_ROUTE = 'DeliveryTransOrderDetail';

export interface PushServiceDeps {
  client: PushClient;
  storage: KeyValueStorage;
  navigateByData(data: { route?: unknown; routeParam?: unknown }): boolean;
  events: Pick<EventBus, 'emit'>;
  now?(): number;
}

/** Registration with the push service, the one listener and the device alias. */
export class PushService {
  private sequence = 0;
  private attached: PushListener | null = null;

  constructor(private readonly deps: PushServiceDeps) {}

  initJPush(): void {
    const { client, storage } = this.deps;
    try {
      client.setDebugMode(true);
      client.init();
    } catch (error) {
      // the app works without push
      log.swallowed('push.init', error);
    }
    storage
      .getItem(PUSH_JUMP_DATA_KEY)
      .then((text) => {
        if (!text) return;
        const stored = JSON.parse(text) as PushMessage & { clickTime?: unknown };
        const clickTime = Number(stored?.clickTime);
        // With a stored `clickTime` of 10000, a start at 14999 replays the message and one at
        // 15000 does not. A missing `clickTime` becomes NaN and is rejected by the finite check.
        if (Number.isFinite(clickTime) && this.now() - clickTime < REPLAY_WINDOW_MS) this.openMessage(stored);
      })
      .catch(swallow('push.replayStored'));
    // Dropping the earlier listener first keeps repeated `initJPush` calls from handling one
    // message twice.
    if (this.attached) client.removeListener(this.attached);
    this.attached = (message) => this.onMessage(message);
    client.addListener(this.attached);
  }

  setAlias(alias: string): void {
    // Both alias calls draw on this counter, so the first sends 1 and the next 2, whichever they
    // are.
    this.sequence += 1;
    this.deps.client.setAlias(this.sequence, alias);
  }

  removeAlias(): void {
    this.sequence += 1;
    this.deps.client.deleteAlias(this.sequence);
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  private onMessage(message: PushMessage): void {
    if (!message || typeof message !== 'object' || !message.extras) return;
    if (message.notificationEventType === 'notificationOpened') {
      this.openMessage(message);
    } else if (message.notificationEventType === 'notificationArrived') {
      if (message.extras.route === ORDER_DETAIL_ROUTE) {
        this.deps.events.emit(kNotifyNeedRefreshHome);
        this.deps.events.emit(kNotifyRefreshOrderList);
      }
    }
  }

  private openMessage(message: PushMessage): void {
    const { storage } = this.deps;
    let handled: boolean;
    try {
      handled = this.deps.navigateByData({ ...(message.extras ?? {}) });
    } catch (error) {
      // A routeParam that is not JSON opens nothing and is not kept.
      log.swallowed('push.open', error);
      return;
    }
    if (handled) {
      storage.removeItem(PUSH_JUMP_DATA_KEY).catch(swallow('push.forgetPending'));
    } else {
      // `clickTime` comes after the spread, so a replayed message that fails again gets a fresh
      // time.
      const pending = { ...message, clickTime: this.now() };
      storage.setItem(PUSH_JUMP_DATA_KEY, JSON.stringify(pending)).catch(swallow('push.keepPending'));
    }
  }
}
