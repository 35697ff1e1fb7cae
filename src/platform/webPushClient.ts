import { ListenerSet, type PushClient, type PushMessage } from './pushClient';
import type { Timers } from './timers';

/** The part of the browser's EventSource the client uses. */
export interface StreamSource {
  readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown; lastEventId?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface WebPushDeps {
  /** Base address of the back end whose development push channel is used. */
  channelBase(): string;
  openStream(url: string): StreamSource;
  timers: Timers;
  /** Shows an arrived message; `open` is what tapping it does. */
  present(message: PushMessage, open: () => void): void;
  /** Asks once for leave to show system notifications. */
  askPermission(): void;
}

const CLOSED = 2;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
const REMEMBERED_IDS = 200;

/**
 * Push in the browser: the back end's development push channel, a stream of
 * Server-Sent Events for the alias. The stream comes back by itself after the
 * back end restarts, and a message it has already delivered (same event id and
 * content) is not delivered again when the channel replays it.
 */
export function createWebPushClient(deps: WebPushDeps): PushClient & { open(m: PushMessage): void } {
  const listeners = new ListenerSet();
  const seen: string[] = [];
  let alias: string | null = null;
  let source: StreamSource | null = null;
  let retryTimer: unknown = null;
  let retryMs = FIRST_RETRY_MS;
  let lastEventId = '';

  const open = (m: PushMessage) => listeners.deliver({ ...m, notificationEventType: 'notificationOpened' });

  const stop = () => {
    if (retryTimer !== null) deps.timers.clearTimeout(retryTimer);
    retryTimer = null;
    if (source) {
      source.onopen = source.onmessage = source.onerror = null;
      source.close();
    }
    source = null;
  };

  const alreadyDelivered = (id: string, data: string): boolean => {
    if (!id) return false;
    const key = `${id}\n${data}`;
    if (seen.includes(key)) return true;
    seen.push(key);
    if (seen.length > REMEMBERED_IDS) seen.shift();
    return false;
  };

  const onData = (data: string, id: string) => {
    if (id) lastEventId = id;
    if (alreadyDelivered(id, data)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return; // a malformed message is dropped
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const message = { notificationEventType: 'notificationArrived', ...(parsed as PushMessage) };
    listeners.deliver(message);
    if (message.notificationEventType === 'notificationArrived') deps.present(message, () => open(message));
  };

  const connect = () => {
    if (alias === null) return;
    const resume = lastEventId ? `&lastEventId=${encodeURIComponent(lastEventId)}` : '';
    let stream: StreamSource;
    try {
      stream = deps.openStream(`${deps.channelBase()}/__dev/push?alias=${encodeURIComponent(alias)}${resume}`);
    } catch {
      return; // no EventSource in this browser: the app runs without push
    }
    source = stream;
    stream.onopen = () => {
      retryMs = FIRST_RETRY_MS;
    };
    stream.onmessage = (event) => onData(String(event.data), event.lastEventId ?? '');
    stream.onerror = () => {
      // While it is CONNECTING the browser retries by itself; once CLOSED
      // (e.g. an error reply while the back end restarts) it is up to us.
      if (stream.readyState !== CLOSED || source !== stream) return;
      stream.close();
      source = null;
      retryTimer = deps.timers.setTimeout(() => {
        retryTimer = null;
        connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    };
  };

  return {
    setDebugMode: () => undefined,
    init: () => undefined,
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.remove(l),
    setAlias: (_sequence, next) => {
      stop();
      if (next !== alias) lastEventId = '';
      alias = next;
      retryMs = FIRST_RETRY_MS;
      deps.askPermission();
      connect();
    },
    deleteAlias: () => {
      stop();
      alias = null;
      lastEventId = '';
    },
    open,
  };
}
