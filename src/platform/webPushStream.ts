import type { PushClient, WebPushSettings } from './pushClient';
import { createWebPushClient, eventStreamReader, type EventStream, type StreamHandlers } from './webPushClient';
import { askWebNotificationPermission, presentWebNotification } from './pushBanner';
import { globalTimers } from './timers';

// The browser's push client proper, a file of its own that `push.web.ts` fetches at its first use:
// the sign-in screen does not wait for it.

/**
 * An event stream read with fetch, so that it carries the session in a header (EventSource can
 * send none, and a token in the address would end up in logs). A reply that is no event stream is
 * the back end's refusal; a failed fetch or a stream that ends is the network's.
 */
export function fetchEventStream(url: string, headers: Record<string, string>, handlers: StreamHandlers): EventStream {
  const abort = new AbortController();
  let closed = false;
  void (async () => {
    let refused = false;
    try {
      const res = await fetch(url, { headers: { ...headers, Accept: 'text/event-stream' }, cache: 'no-store', signal: abort.signal });
      if (!(res.headers.get('content-type') ?? '').includes('text/event-stream') || !res.body) {
        // An envelope that says no, as opposed to a proxy's error page while the back end restarts.
        refused = res.ok;
      } else {
        const read = eventStreamReader((data, id) => {
          if (!closed) handlers.onEvent(data, id);
        });
        const reader = res.body.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          read(decoder.decode(value, { stream: true }));
        }
      }
    } catch {
      // the network went away, or close() aborted it
    }
    if (!closed) handlers.onEnd(refused);
  })();
  return {
    close: () => {
      closed = true;
      abort.abort();
    },
  };
}

/** The back end's push stream for the signed-in member, read in this browser. */
export function createStreamPushClient(web: WebPushSettings): PushClient {
  return createWebPushClient({
    ...web,
    openStream: fetchEventStream,
    timers: globalTimers,
    present: presentWebNotification,
    askPermission: askWebNotificationPermission,
  });
}
