/** What the permission service answers for the precise location. */
export type PermissionAnswer = 'granted' | 'blocked' | 'denied' | 'unavailable';

export interface LocationPermission {
  status(): Promise<PermissionAnswer>;
  check(): Promise<boolean>;
}

async function browserState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

/**
 * The browser's permission query: "denied" means the user blocked the site,
 * "prompt" that the browser would still ask.
 */
export const locationPermission: LocationPermission = {
  async status() {
    const state = await browserState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'blocked';
    return state === null ? 'unavailable' : 'denied';
  },
  check: async () => (await browserState()) === 'granted',
};
