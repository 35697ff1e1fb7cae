import type { KeyValueStorage } from './memoryStorage';

/** What the browser's push client needs of the app (devices leave it to their push service). */
export interface WebPushSettings {
  /** Base address of the back end whose push stream is read. */
  channelBase(): string;
  /** The session's token, with which the stream is read; empty when nobody is signed in. */
  token(): string;
  /** Where the alias is kept between runs, under `aliasKey`. */
  storage: KeyValueStorage;
  aliasKey: string;
}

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

/** Fans messages out to the attached listeners. */
export class ListenerSet {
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
