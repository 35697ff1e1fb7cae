import { ListenerSet, type PushClient, type WebPushSettings } from './pushClient';
import { swallow } from './log';

export * from './pushClient';

/**
 * In the browser: the back end's push stream. Its code (`webPushStream.ts`) is fetched at the
 * first call; calls made meanwhile run in order once it has come, and a failed fetch is tried
 * again with the next call or when the browser is back online.
 */
export function createPushClient(web: WebPushSettings): PushClient {
  const listeners = new ListenerSet();
  const waiting: Array<(client: PushClient) => void> = [];
  let client: PushClient | undefined;
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= import('./webPushStream')
      .then(({ createStreamPushClient }) => {
        const loaded = createStreamPushClient(web);
        loaded.addListener((message) => listeners.deliver(message));
        client = loaded;
        waiting.splice(0).forEach((call) => call(loaded));
      })
      .catch((error: unknown) => {
        loading = undefined;
        swallow('push.load')(error);
      }));
  const whenLoaded = (call: (c: PushClient) => void) => {
    if (client) return call(client);
    waiting.push(call);
    void load();
  };
  globalThis.addEventListener?.('online', () => {
    if (!client && waiting.length > 0) void load();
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
