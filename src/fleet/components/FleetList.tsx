/*
 * Draws the records of a paged store as padded cards with gaps, handing the store itself to the
 * shared list. The retry button calls that same store, so a successful retry fills the list
 * already on screen. The caller supplies the key, the card and the empty view; the separator, the
 * failed view and the spacing are fixed here, which keeps the lists alike.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PagedListStore } from '@core/PagedListStore';
import { AppButton, scaleSize } from '@ui';
import { EmptyView } from '@ui/EmptyView';
import { NoMoreFooter, PagedList } from '@ui/PagedList';

interface FleetListProps<T> {
  store: PagedListStore<T>;
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  /** Shown when the list has no records. */
  empty: ReactElement;
  testID?: string;
}

/** The fleet lists: cards with gaps, "没有更多了" at the end, and a retry after a failed first load. */
export function FleetList<T>({ store, keyOf, renderItem, empty, testID }: FleetListProps<T>) {
  return (
    <PagedList<T>
      testID={testID}
      store={store}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Separator}
      noMoreFooter={<NoMoreFooter />}
      emptyView={empty}
      failedView={
        <EmptyView type="Record" title="加载失败" style={styles.empty}>
          <AppButton type="primary" style={styles.retry} onPress={() => store.listFirstLoadData()}>
            重新加载
          </AppButton>
        </EmptyView>
      }
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shared with the menu refusal and the stale screen, so their messages start at the same height.
 * It stands above `styles` because `StyleSheet.create` reads it while the module loads.
 */
export const listEmptyStyle = { paddingTop: scaleSize(120) };

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: scaleSize(12), flexGrow: 1 },
  separator: { height: scaleSize(10) },
  empty: listEmptyStyle,
  retry: { marginTop: scaleSize(16), minWidth: scaleSize(100) },
});
