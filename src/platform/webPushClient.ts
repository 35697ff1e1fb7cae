import { ListenerSet, type PushClient, type PushMessage, type WebPushSettings } from './pushClient';
import type { Timers } from './timers';
import { swallow } from './log';

/** What the stream reports: each event, and its end (`refused` when the back end said no). */
export interface StreamHandlers {
  onEvent(data: string, id: string): void;
  onEnd(refused: boolean): void;
}

/** An open event stream; `close` ends it without reporting an end. */
export interface EventStream {
  close(): void;
}

export interface WebPushDeps extends WebPushSettings {
  /** Opens the event stream at `url`, sent with `headers`. */
  openStream(url: string, headers: Record<string, string>, handlers: StreamHandlers): EventStream;
  timers: Timers;
  /** Shows an arrived message; `open` is what tapping it does. */
  present(message: PushMessage, open: () => void): void;
  /** Asks once for leave to show system notifications. */
  askPermission(): void;
}

/** The back end's push stream, after its base address. */
export const PUSH_STREAM_PATH = '/baseService/app/push/events';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
const REMEMBERED_IDS = 200;

/**
 * Reads the text of an event stream as it arrives, in chunks cut anywhere, and hands on each
 * event's data (its "data:" lines joined) with the last id named so far.
 */
export function eventStreamReader(onEvent: (data: string, id: string) => void): (chunk: string) => void {
  let buffered = '';
  let data: string[] = [];
  let lastId = '';
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onEvent(data.join('\n'), lastId);
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') data.push(value);
    else if (field === 'id') lastId = value;
  };
  return (chunk) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.search(/\r\n|\r|\n/)) >= 0) {
      const match = buffered.slice(end, end + 2) === '\r\n' ? 2 : 1;
      // A lone "\r" at the end of a chunk may be the first half of "\r\n".
      if (buffered[end] === '\r' && end + 1 === buffered.length) break;
      line(buffered.slice(0, end));
      buffered = buffered.slice(end + match);
    }
  };
}

/**
 * Push in the browser: the back end's push stream for the alias, read with the session's token.
 * Like a device's push service it keeps the alias (in storage), so a reload or a new tab with a
 * restored session listens again from `init`; signing out deletes it. The stream comes back by
 * itself after the network or the back end went away, and a message it has already delivered (same
 * event id and content) is not delivered again when the back end replays it. A refusal (the
 * session is gone, too many streams) is final until the alias is set again.
 */
export function createWebPushClient(deps: WebPushDeps): PushClient & { open(m: PushMessage): void } {
  const listeners = new ListenerSet();
  const seen: string[] = [];
  let alias: string | null = null;
  let stream: EventStream | null = null;
  let retryTimer: unknown = null;
  let retryMs = FIRST_RETRY_MS;
  let lastEventId = '';
  // Moves on with every alias change, so that a late read of the stored alias changes nothing.
  let generation = 0;

  const open = (m: PushMessage) => listeners.deliver({ ...m, notificationEventType: 'notificationOpened' });

  const stop = () => {
    if (retryTimer !== null) deps.timers.clearTimeout(retryTimer);
    retryTimer = null;
    stream?.close();
    stream = null;
  };

  const alreadyDelivered = (id: string, data: string): boolean => {
    if (!id) return false;
    const key = `${id}\n${data}`;
    if (seen.includes(key)) return true;
    seen.push(key);
    if (seen.length > REMEMBERED_IDS) seen.shift();
    return false;
  };

  const onEvent = (data: string, id: string) => {
    if (id) lastEventId = id;
    if (alreadyDelivered(id, data)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return; // a malformed message is dropped
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    retryMs = FIRST_RETRY_MS;
    const message = { notificationEventType: 'notificationArrived', ...(parsed as PushMessage) };
    listeners.deliver(message);
    if (message.notificationEventType === 'notificationArrived') deps.present(message, () => open(message));
  };

  const connect = () => {
    const token = deps.token();
    if (alias === null || token === '') return;
    const headers: Record<string, string> = { TOKEN: token };
    if (lastEventId) headers['Last-Event-ID'] = lastEventId;
    const url = `${deps.channelBase()}${PUSH_STREAM_PATH}?alias=${encodeURIComponent(alias)}`;
    let current: EventStream | null = null;
    const onEnd = (refused: boolean) => {
      if (stream !== current) return;
      stream = null;
      if (refused) return;
      retryTimer = deps.timers.setTimeout(() => {
        retryTimer = null;
        connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
    };
    try {
      current = deps.openStream(url, headers, { onEvent, onEnd: (refused) => onEnd(refused) });
    } catch {
      return; // no way to stream in this browser: the app runs without push
    }
    stream = current;
  };

  const listen = (next: string) => {
    stop();
    if (next !== alias) lastEventId = '';
    alias = next;
    retryMs = FIRST_RETRY_MS;
    connect();
  };

  return {
    setDebugMode: () => undefined,
    init: () => {
      const at = generation;
      deps.storage
        .getItem(deps.aliasKey)
        .then((stored) => {
          // Only a session restored at start listens again; a sign-in meanwhile has set its own.
          if (at !== generation || !stored || deps.token() === '') return;
          listen(stored);
        })
        .catch(swallow('push.restoreAlias'));
    },
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.remove(l),
    setAlias: (_sequence, next) => {
      generation += 1;
      deps.storage.setItem(deps.aliasKey, next).catch(swallow('push.keepAlias'));
      deps.askPermission();
      listen(next);
    },
    deleteAlias: () => {
      generation += 1;
      deps.storage.removeItem(deps.aliasKey).catch(swallow('push.forgetAlias'));
      stop();
      alias = null;
      lastEventId = '';
    },
    open,
  };
}
