import { ListenerSet, type PushClient, type WebPushSettings } from './pushClient';
import { swallow } from './log';
import { loadOnce } from './loadOnce';

export * from './pushClient';

/**
 * In the browser: the back end's push stream. Its code (`webPushStream.ts`) is fetched at the
 * first call; calls made meanwhile run in order once it has come, and a failed fetch is tried
 * again with the next call or when the browser is back online.
 */
export function createPushClient(web: WebPushSettings): PushClient {
  const listeners = new ListenerSet();
  const waiting: Array<(client: PushClient) => void> = [];
  const code = loadOnce(() =>
    import('./webPushStream').then(({ createStreamPushClient }) => {
      const client = createStreamPushClient(web);
      client.addListener((message) => listeners.deliver(message));
      return client;
    }),
  );
  const flush = () => code.load().then((client) => waiting.splice(0).forEach((call) => call(client)), swallow('push.load'));
  const whenLoaded = (call: (c: PushClient) => void) => {
    const client = code.loaded();
    // Straight through once loaded, unless calls from before still wait their turn.
    if (client && waiting.length === 0) return call(client);
    waiting.push(call);
    void flush();
  };
  globalThis.addEventListener?.('online', () => {
    if (!code.loaded() && waiting.length > 0) void flush();
  });
  return {
    setDebugMode: (on) => whenLoaded((c) => c.setDebugMode(on)),
    init: () => whenLoaded((c) => c.init()),
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.remove(l),
    setAlias: (sequence, alias) => whenLoaded((c) => c.setAlias(sequence, alias)),
    deleteAlias: (sequence) => whenLoaded((c) => c.deleteAlias(sequence)),
  };
}
