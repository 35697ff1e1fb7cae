import type { FlatList } from 'react-native';

/** Devices draw the list's new rows as the list schedules them. */
export function renderRowsInBackground(_list: FlatList<never> | null): void {}
