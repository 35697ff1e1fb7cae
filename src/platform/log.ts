// Development builds tell the developer; production builds and test runs stay quiet.
const enabled = __DEV__ && process.env.NODE_ENV !== 'test';

/** The one logger for failures the app gets past on purpose (a storage write, an optional SDK). */
export const log = {
  /** A failure that was caught and deliberately not shown to the user. */
  swallowed(context: string, error: unknown): void {
    if (enabled) console.warn(`[${context}]`, error);
  },
};

/** For `promise.catch(...)`: logs the failure and settles with `fallback`. */
export function swallow<T = undefined>(context: string, fallback?: T): (error: unknown) => T {
  return (error) => {
    log.swallowed(context, error);
    return fallback as T;
  };
}
