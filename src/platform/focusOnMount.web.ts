import { useEffect, useRef, type RefObject } from 'react';
import type { Focusable } from './focusOnMount';

export type { Focusable } from './focusOnMount';

/**
 * The `autoFocus` to hand an input. A browser focuses an `autoFocus` input inside React's commit,
 * which lays the whole page out in that task (on the sign-in page, the long task that draws the
 * first screen); focused from an effect, once the frame is laid out, it costs next to nothing.
 */
export function useFocusOnMount(input: RefObject<Focusable | null>, autoFocus: boolean | undefined): boolean {
  // Read at mount only, as the prop is.
  const wanted = useRef(autoFocus);
  useEffect(() => {
    if (wanted.current) input.current?.focus();
  }, [input]);
  return false;
}
