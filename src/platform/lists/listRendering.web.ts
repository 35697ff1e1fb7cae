import { startTransition } from 'react';
import type { FlatList, ViewStyle } from 'react-native';
import { askIdlePeriod, type IdleDeadline } from '../idle';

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

/** Mounted rows still left out of layout, in the order they came. */
const waiting: HTMLElement[] = [];
let idleAsked = false;

/** Below this much of an idle period left, a row's layout waits for the next one. */
const IDLE_MS_FOR_A_ROW = 10;

function layOutWhileIdle(deadline: IdleDeadline): void {
  idleAsked = false;
  while (waiting.length) {
    const row = waiting[0];
    if (row.isConnected && deadline.timeRemaining() <= IDLE_MS_FOR_A_ROW) break;
    waiting.shift();
    if (!row.isConnected) continue;
    row.style.contentVisibility = 'visible';
    // Laid out here, in time the page had spare, rather than in the frame that scrolls it into view;
    // one a period, so a tap never waits behind more than one row's layout.
    void row.offsetHeight;
    break;
  }
  askIdle();
}

function askIdle(): void {
  if (idleAsked || !waiting.length) return;
  idleAsked = askIdlePeriod(layOutWhileIdle);
}

/**
 * A ref for a row styled with `offScreenRow`: once mounted, the row is laid out in the browser's
 * idle time, one row an idle period, so that the frame in which it scrolls into view has only to paint it.
 * While the page has no time to spare the row stays out of layout until it comes into view.
 */
export function layOutAhead(node: unknown): void {
  if (!node) return;
  waiting.push(node as HTMLElement);
  askIdle();
}
