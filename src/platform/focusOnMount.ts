import type { RefObject } from 'react';

/** What an input is focused through. */
export interface Focusable {
  focus(): void;
}

/**
 * The `autoFocus` to hand an input. A device focuses an `autoFocus` input itself as it mounts it.
 */
export function useFocusOnMount(_input: RefObject<Focusable | null>, autoFocus: boolean | undefined): boolean | undefined {
  return autoFocus;
}
