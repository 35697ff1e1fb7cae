import { startTransition } from 'react';
import type { FlatList, ViewStyle } from 'react-native';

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

/**
 * The style of a long list's row that the browser leaves out of layout and paint while it is off
 * screen (`content-visibility`), at the estimated height until it has been drawn once and at its
 * own height after. The list mounts its rows ahead of the scroll in batches; laid out only as each
 * comes into view, a batch no longer costs one long frame.
 */
export function offScreenRow(estimatedHeight: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeight}px` } as ViewStyle;
}
