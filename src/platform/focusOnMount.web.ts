import { useEffect, useRef, type RefObject } from 'react';

/**
 * The `autoFocus` to hand an input. A browser focuses an `autoFocus` input inside React's commit,
 * which lays the whole page out in that task (on the sign-in page, the long task that draws the
 * first screen). Focused from an effect, in a task after the commit's, it no longer lengthens it.
 */
export function useFocusOnMount(input: RefObject<{ focus(): void } | null>, autoFocus: boolean | undefined): boolean {
  // Read at mount only, as the prop is.
  const wanted = useRef(autoFocus);
  useEffect(() => {
    if (wanted.current) input.current?.focus();
  }, [input]);
  return false;
}
