import { NativeEventEmitter, NativeModules } from 'react-native';
import { deviceInfo } from './device';
import { log } from './log';

/** A notification as the push service hands it to the app. */
export interface PushMessage {
  notificationEventType?: string;
  extras?: { route?: string; routeParam?: unknown; [k: string]: unknown };
  title?: string;
  content?: string;
  [k: string]: unknown;
}

export type PushListener = (message: PushMessage) => void;

export interface PushClient {
  setDebugMode(on: boolean): void;
  init(): void;
  addListener(listener: PushListener): void;
  removeListener(listener: PushListener): void;
  setAlias(sequence: number, alias: string): void;
  deleteAlias(sequence: number): void;
}

interface NativeJPush {
  setLoggerEnable?(on: boolean): void;
  init?(params: object): void;
  setAlias?(params: { sequence: number; alias: string }): void;
  deleteAlias?(params: { sequence: number }): void;
}

const NATIVE_EVENT = 'JPushNotification';

/** Fans messages out to the attached listeners. */
class ListenerSet {
  private readonly listeners = new Set<PushListener>();
  add(l: PushListener) {
    this.listeners.add(l);
  }
  remove(l: PushListener) {
    this.listeners.delete(l);
  }
  deliver(message: PushMessage) {
    for (const l of [...this.listeners]) l(message);
  }
}

/**
 * JPush through the app's native module. Without it (a build without the
 * native part) every call is a no-op, so the app runs without push.
 */
function createNativePushClient(native: NativeJPush | undefined): PushClient {
  const listeners = new ListenerSet();
  // The native module reports arrivals and taps as one event stream.
  if (native) new NativeEventEmitter(native as never).addListener(NATIVE_EVENT, (m: PushMessage) => listeners.deliver(m));
  return {
    setDebugMode: (on) => native?.setLoggerEnable?.(on),
    init: () => native?.init?.({}),
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.remove(l),
    setAlias: (sequence, alias) => native?.setAlias?.({ sequence, alias }),
    deleteAlias: (sequence) => native?.deleteAlias?.({ sequence }),
  };
}

/**
 * On the web: the reference back end's development push channel, a stream of
 * the notifications queued for the alias. Arrivals are delivered as they come;
 * `open` lets the page's banner report a tap.
 */
export function createWebPushClient(channelBase: () => string): PushClient & { open(m: PushMessage): void } {
  const listeners = new ListenerSet();
  let source: EventSource | null = null;
  const close = () => {
    source?.close();
    source = null;
  };
  return {
    setDebugMode: () => undefined,
    init: () => undefined,
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.remove(l),
    setAlias: (_sequence, alias) => {
      close();
      if (typeof EventSource === 'undefined') return;
      source = new EventSource(`${channelBase()}/__dev/push?alias=${encodeURIComponent(alias)}`);
      source.onmessage = (event) => {
        try {
          const message = JSON.parse(String(event.data)) as PushMessage;
          if (message && typeof message === 'object') listeners.deliver({ notificationEventType: 'notificationArrived', ...message });
        } catch (error) {
          // a malformed message is dropped
          log.swallowed('push.message', error);
        }
      };
    },
    deleteAlias: () => close(),
    open: (m) => listeners.deliver({ ...m, notificationEventType: 'notificationOpened' }),
  };
}

/** Records every call; `deliver` plays a message to the listeners. */
export class FakePushClient implements PushClient {
  readonly calls: Array<[string, ...unknown[]]> = [];
  private readonly listeners = new ListenerSet();
  listenerCount = 0;
  setDebugMode(on: boolean) {
    this.calls.push(['setDebugMode', on]);
  }
  init() {
    this.calls.push(['init']);
  }
  addListener(l: PushListener) {
    this.listenerCount++;
    this.listeners.add(l);
  }
  removeListener(l: PushListener) {
    this.listenerCount = Math.max(0, this.listenerCount - 1);
    this.listeners.remove(l);
  }
  setAlias(sequence: number, alias: string) {
    this.calls.push(['setAlias', sequence, alias]);
  }
  deleteAlias(sequence: number) {
    this.calls.push(['deleteAlias', sequence]);
  }
  deliver(message: PushMessage) {
    this.listeners.deliver(message);
  }
}

export function createPushClient(channelBase: () => string): PushClient {
  if (deviceInfo.isWeb) return createWebPushClient(channelBase);
  return createNativePushClient((NativeModules as { JPushModule?: NativeJPush }).JPushModule);
}
