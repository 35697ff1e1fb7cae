import { useCallback, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { renderRowsInBackground } from './listRendering';
import { PullToRefresh } from './PullToRefresh';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'onEndReached' | 'refreshControl'> & {
  /** Shows the refresh spinner; also when the owner starts a reload itself. */
  refreshing: boolean;
  onRefresh?: () => void;
  /** Asks for the next page; only called while `canLoadMore`, not while refreshing and not on an empty list. */
  onEndReached?: () => void;
  canLoadMore?: boolean;
  ref?: Ref<FlatList<T>>;
};

/** A FlatList with pull-to-refresh and load-more that also work on the web. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  onEndReached,
  canLoadMore = true,
  onScroll,
  ref,
  ...rest
}: RefreshableListProps<T>) {
  const listRef = useCallback(
    (list: FlatList<T> | null) => {
      renderRowsInBackground(list as FlatList<never> | null);
      if (typeof ref === 'function') ref(list);
      else if (ref) ref.current = list;
    },
    [ref],
  );
  const hasItems = !!rest.data && rest.data.length > 0;
  const endReached = () => {
    if (canLoadMore && !refreshing && hasItems) onEndReached?.();
  };
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} onScroll={onScroll ?? undefined}>
      {(scrollable) => <FlatList ref={listRef} onEndReachedThreshold={0.2} {...rest} {...scrollable} onEndReached={endReached} />}
    </PullToRefresh>
  );
}
