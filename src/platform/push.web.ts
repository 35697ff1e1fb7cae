import type { PushClient } from './pushClient';
import { createWebPushClient, type StreamSource } from './webPushClient';
import { askWebNotificationPermission, presentWebNotification } from './pushBanner';
import { globalTimers } from './timers';

export * from './pushClient';

/** In the browser: the reference back end's development push channel. */
export function createPushClient(channelBase: () => string): PushClient {
  return createWebPushClient({
    channelBase,
    openStream: (url) => new EventSource(url) as unknown as StreamSource,
    timers: globalTimers,
    present: presentWebNotification,
    askPermission: askWebNotificationPermission,
  });
}
