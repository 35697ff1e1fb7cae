/** Something fetched once and kept: the code of a later part, say. */
export interface LoadOnce<T> {
  /** Starts the load, or joins the one running; a failed load is tried again at the next call. */
  load(): Promise<T>;
  /** What has loaded, asked without waiting. */
  loaded(): T | undefined;
}

export function loadOnce<T>(start: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let running: Promise<T> | undefined;
  return {
    load: () =>
      (running ??= start().then(
        (result) => (value = result),
        (error: unknown) => {
          running = undefined;
          throw error;
        },
      )),
    loaded: () => value,
  };
}
