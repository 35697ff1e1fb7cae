import { useCallback, useLayoutEffect, useRef } from 'react';

/** How long a control must have been shown, as it is now, before a tap counts. */
export const SETTLE_MS = 600;

/** The clock the controls read; screen tests move it on instead of waiting. */
export const settleClock = { now: () => Date.now() };

/**
 * `onPress` that ignores taps until the control has been shown with its current
 * `caption` for `SETTLE_MS`: a second tap of a double tap lands on whatever
 * appeared under the finger after the first (the next operation of the order),
 * and must not fire it.
 */
export function useSettledPress<A extends unknown[]>(caption: string, onPress: ((...args: A) => void) | undefined, settleMs = SETTLE_MS) {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    shownAt.current = settleClock.now();
  }, [caption]);
  const latest = useRef(onPress);
  latest.current = onPress;
  return useCallback(
    (...args: A) => {
      if (settleClock.now() - shownAt.current < settleMs) return;
      latest.current?.(...args);
    },
    [settleMs],
  );
}
