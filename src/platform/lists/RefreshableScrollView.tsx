/*
 * Wraps a ScrollView in PullToRefresh, which passes back the scroll and refresh props. They are
 * spread last so they win over the caller's, and onScroll goes through the wrapper because the web
 * pull tracks the offset.
 */
import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { PullToRefresh } from './PullToRefresh';

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  onRefresh?: () => void;
  ref?: Ref<ScrollView>;
};

/** A ScrollView with pull-to-refresh that also works on the web. */
export function RefreshableScrollView({ refreshing, onRefresh, onScroll, ref, ...rest }: RefreshableScrollViewProps) {
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} onScroll={onScroll}>
      {(scrollable) => <ScrollView ref={ref} {...rest} {...scrollable} />}
    </PullToRefresh>
  );
}
