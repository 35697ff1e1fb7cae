/*
 * Maps the refresh state of a paged store onto a refreshable list. The state and the items are
 * read while rendering, where `observer` tracks them, and from them come the footer, the empty
 * view and the flags for refreshing and loading more. Gestures go back to the store as calls, and
 * its next state redraws the list.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ListRefreshState, type PagedListStore } from '../../core/PagedListStore';
import { RefreshableList } from '../../platform/lists';
import { AppButton, Colors, DashedTitle, EmptyView, scaleSize } from '../../ui';

interface PagedListProps<T> {
  store: PagedListStore<T>;
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  /** Shown when the list has no records. */
  empty: ReactElement;
  testID?: string;
}

/** A store's pages with pull-to-refresh, load-more and the footers of its states. */
function PagedListInner<T>({ store, keyOf, renderItem, empty, testID }: PagedListProps<T>) {
  const state = store.listRefreshState;
  const items = store.listItems;
  // "没有更多了" needs at least one item, so it doesn't appear under an empty list.
  const footer =
    state === ListRefreshState.LoadingMore ? (
      <ActivityIndicator style={styles.footer} color={Colors.GREY_9} />
    ) : state === ListRefreshState.NoMore && items.length > 0 ? (
      <DashedTitle style={styles.footer}>没有更多了</DashedTitle>
    ) : null;
  // States other than Empty and Failed give null, so a list still loading doesn't claim to have no
  // records.
  const emptyView =
    state === ListRefreshState.Empty ? (
      empty
    ) : state === ListRefreshState.Failed ? (
      <EmptyView type="Record" title="加载失败" style={styles.empty}>
        <AppButton type="primary" style={styles.retry} onPress={() => store.listFirstLoadData()}>
          重新加载
        </AppButton>
      </EmptyView>
    ) : null;
  // `slice()` makes a new array at each render, so a list that compares its data by identity sees
  // changes made in place. More pages are allowed in Idle alone: reaching the end during a load,
  // or after the last page, is not offered as a load.
  return (
    <RefreshableList
      testID={testID}
      data={items.slice()}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Separator}
      refreshing={state === ListRefreshState.Refreshing}
      onRefresh={() => store.onListHeaderRefresh()}
      canLoadMore={state === ListRefreshState.Idle}
      onEndReached={() => store.onListFooterRefresh()}
      ListEmptyComponent={emptyView}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The cast keeps the type parameter, so one `T` ties `store`, `keyOf` and `renderItem` together
 * for callers.
 */
export const PagedList = observer(PagedListInner) as typeof PagedListInner;

export const listEmptyStyle = { paddingTop: scaleSize(120) };

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: scaleSize(12), flexGrow: 1 },
  separator: { height: scaleSize(10) },
  footer: { paddingVertical: scaleSize(16) },
  empty: listEmptyStyle,
  retry: { marginTop: scaleSize(16), minWidth: scaleSize(100) },
});
