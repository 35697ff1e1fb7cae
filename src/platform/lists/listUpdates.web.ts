import { startTransition } from 'react';
import type { FlatList } from 'react-native';

/** The window update every scroll, measure and batch of the list goes through (react-native-web's VirtualizedList). */
interface WindowedList {
  _updateCellsToRender?: () => void;
  inBackground?: boolean;
}

/**
 * In a browser the list mounts the rows that scroll into view in one task, and a slow phone
 * then misses frames while it does. Made a transition, React builds the new rows in slices of a
 * few milliseconds between frames, and a later scroll or tap goes first.
 */
export function renderRowsInBackground(list: FlatList<never> | null): void {
  const inner = (list as unknown as { _listRef?: WindowedList } | null)?._listRef;
  const update = inner?._updateCellsToRender;
  if (!inner || !update || inner.inBackground) return;
  inner.inBackground = true;
  inner._updateCellsToRender = () => startTransition(update);
}
