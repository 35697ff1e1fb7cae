/** What an idle period tells its callback. */
export interface IdleDeadline {
  timeRemaining(): number;
}

// The page's (or the JavaScript thread's) idle callback; neither type library here declares it.
type IdleGlobal = { requestIdleCallback?(run: (deadline: IdleDeadline) => void, options?: { timeout: number }): unknown };

/** Asks for `run` in the next idle period; false (and nothing asked) where there are none. */
export function askIdlePeriod(run: (deadline: IdleDeadline) => void, options?: { timeout: number }): boolean {
  const page = globalThis as IdleGlobal;
  if (!page.requestIdleCallback) return false;
  page.requestIdleCallback(run, options);
  return true;
}

/** Runs `run` once the page has time to spare, at the latest after `timeoutMs`: for work nobody waits for yet. */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  if (!askIdlePeriod(run, { timeout: timeoutMs })) setTimeout(run, 0);
}
