import { useSyncExternalStore } from 'react';

// One timer for every counter on screen: a list of waiting orders redraws its counters in one
// update a second, not one per card.
const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((l) => l());
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

// With no clock running, the first counter drawn reads the time itself; the value stays put
// within a second, as React wants of a snapshot read twice in one draw.
function read(): number {
  if (!timer && Math.abs(Date.now() - now) >= 1000) now = Date.now();
  return now;
}

/** The time in ms, redrawn once a second from the one shared clock. */
export function useSecondClock(): number {
  return useSyncExternalStore(subscribe, read, read);
}
