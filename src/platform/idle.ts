// The page's (or the JavaScript thread's) idle callback; neither type library here declares it.
type IdleGlobal = { requestIdleCallback?(run: () => void, options: { timeout: number }): unknown };

/** Runs `run` once the page has time to spare, at the latest after `timeoutMs`: for work nobody waits for yet. */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  const page = globalThis as IdleGlobal;
  if (page.requestIdleCallback) page.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
