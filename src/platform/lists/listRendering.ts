import type { FlatList, ViewStyle } from 'react-native';

/** Devices draw the list's new rows as the list schedules them. */
export function renderRowsInBackground(_list: FlatList<never> | null): void {}

/** Devices lay out only the rows the list mounts: nothing to add. */
export function offScreenRow(_estimatedHeight: number): ViewStyle {
  return {};
}

/** Devices lay out a row when they mount it. */
export function layOutAhead(_node: unknown): void {}
