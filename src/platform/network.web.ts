import type { NetworkWatch } from './networkTypes';

export type { NetworkWatch } from './networkTypes';

/** The browser's `online` and `offline` events; only a hint: a failed request is the final word. */
export const networkWatch: NetworkWatch = {
  subscribe(onChange) {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  },
};
