import type { ReactElement, Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatList, type FlatListProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import { RefreshableList } from '@platform/lists';
import { ListRefreshState } from '@core/PagedListStore';
import { DashedTitle } from './dashes';
import { Colors } from './colors';
import { scaleSize } from './scale';

/** What the list reads from its store: a `PagedListStore` or anything shaped like one. */
export interface PagedListSource<T> {
  readonly listItems: readonly T[];
  readonly listRefreshState: ListRefreshState;
  onListHeaderRefresh(): void;
  onListFooterRefresh(): void;
}

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'refreshControl' | 'ListFooterComponent' | 'ListEmptyComponent'
> & {
  /** The paged store: its records are the rows, its state drives the spinner and the footers. */
  store: PagedListSource<T>;
  /**
   * Footer once every record is shown (`NoMore`), only when there are records.
   * Default: none. Most lists pass `<NoMoreFooter />`.
   */
  noMoreFooter?: ReactElement | null;
  /** Footer after a failed load (`Failed`) while records are shown. Default: none; pull-to-refresh reloads. */
  failedFooter?: ReactElement | null;
  /** Footer while the next page loads (`LoadingMore`). Default: a small spinner. */
  loadingMoreFooter?: ReactElement | null;
  /**
   * Drawn in place of the rows once a load has found none (`Empty`); not
   * during the first load, so it never flashes before the records arrive.
   */
  emptyView?: ReactElement | null;
  /** Drawn in place of the rows when a load failed with none shown (`Failed`). Default: none. */
  failedView?: ReactElement | null;
  /** Set false for a list that is shown without pull-to-refresh. */
  pullToRefresh?: boolean;
  ref?: Ref<FlatList<T>>;
};

/**
 * The one list over a paged store: virtualised rows of `store.listItems`,
 * pull-to-refresh that reloads the first page (also on the web), the next
 * page when the end is reached, and the footer the store's state calls for.
 * The store itself decides whether a next page may be asked for, so a widget
 * that reports the end twice never loses a page.
 */
function PagedListView<T>({
  store,
  noMoreFooter = null,
  failedFooter = null,
  loadingMoreFooter = DEFAULT_LOADING_FOOTER,
  emptyView = null,
  failedView = null,
  pullToRefresh = true,
  ref,
  ...rest
}: PagedListProps<T>) {
  const state = store.listRefreshState;
  // A copy, so the virtualised rows (not observers themselves) see every change.
  const data = store.listItems.slice();
  const footer = data.length === 0 ? null : footerFor(state, { noMoreFooter, failedFooter, loadingMoreFooter });
  return (
    <RefreshableList<T>
      ref={ref}
      {...rest}
      data={data}
      refreshing={state === ListRefreshState.Refreshing}
      onRefresh={pullToRefresh ? () => store.onListHeaderRefresh() : undefined}
      canLoadMore={state === ListRefreshState.Idle}
      onEndReached={() => store.onListFooterRefresh()}
      ListFooterComponent={footer}
      ListEmptyComponent={state === ListRefreshState.Empty ? emptyView : state === ListRefreshState.Failed ? failedView : null}
    />
  );
}

function footerFor(
  state: ListRefreshState,
  footers: { noMoreFooter: ReactElement | null; failedFooter: ReactElement | null; loadingMoreFooter: ReactElement | null },
): ReactElement | null {
  switch (state) {
    case ListRefreshState.LoadingMore:
      return footers.loadingMoreFooter;
    case ListRefreshState.NoMore:
      return footers.noMoreFooter;
    case ListRefreshState.Failed:
      return footers.failedFooter;
    default:
      return null;
  }
}

export const PagedList = observer(PagedListView) as <T>(props: PagedListProps<T>) => ReactElement;

/** The usual end-of-list footer: "没有更多了" between dashed rules. */
export function NoMoreFooter() {
  return <DashedTitle style={styles.footer}>没有更多了</DashedTitle>;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: scaleSize(16) },
});

const DEFAULT_LOADING_FOOTER = (
  <View style={styles.footer} testID="paged-list-loading-more">
    <ActivityIndicator color={Colors.BLUE_A} />
  </View>
);
