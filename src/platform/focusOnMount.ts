import type { RefObject } from 'react';

/** The `autoFocus` to hand an input. A device focuses an `autoFocus` input itself as it mounts it. */
export function useFocusOnMount(_input: RefObject<{ focus(): void } | null>, autoFocus: boolean | undefined): boolean | undefined {
  return autoFocus;
}
