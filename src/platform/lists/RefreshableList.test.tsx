/*
 * Renders both refreshable components down the device path, where PullToRefresh supplies a
 * RefreshControl instead of a drawn gesture. The tests find the RefreshControl or FlatList that
 * was really rendered and call the handlers in its props directly, so no gesture or scrolling is
 * simulated. What they check is therefore the wiring and the load-more guard.
 */
import { FlatList, RefreshControl, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { RefreshableList, RefreshableScrollView } from './index';

const rows = [
  { id: '1', name: '甲' },
  { id: '2', name: '乙' },
];

function renderList(props: Partial<React.ComponentProps<typeof RefreshableList<{ id: string; name: string }>>> = {}) {
  return render(
    <RefreshableList
      data={rows}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      refreshing={false}
      {...props}
    />,
  );
}

it('uses the platform refresh control on devices', () => {
  const onRefresh = jest.fn();
  // The control exists only because onRefresh is passed; without a handler PullToRefresh leaves
  // refreshControl undefined.
  renderList({ refreshing: true, onRefresh, ListFooterComponent: <Text>没有更多了</Text> });
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(true);
  control.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('乙')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
});

// The last column is the number of calls that should reach the caller. The first row relies on
// canLoadMore defaulting to true, and each later row breaks one condition of the guard.
it.each([
  ['allowed, with items', {}, 1],
  ['not allowed by the caller', { canLoadMore: false }, 0],
  ['while refreshing', { refreshing: true }, 0],
  ['on an empty list', { data: [] }, 0],
])('asks for the next page only when %s', (_name, props, calls) => {
  const onEndReached = jest.fn();
  renderList({ onEndReached, ...props });
  // This prop is the list's own guarded wrapper, not the mock, because RefreshableList sets it
  // after the spread props.
  screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
  expect(onEndReached).toHaveBeenCalledTimes(calls);
});

it('shows the empty component of an empty list', () => {
  renderList({ data: [], ListEmptyComponent: <Text>暂无数据</Text> });
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

it('gives the scroll view the refresh control too', () => {
  const onRefresh = jest.fn();
  render(
    <RefreshableScrollView refreshing={false} onRefresh={onRefresh}>
      <Text>首页</Text>
    </RefreshableScrollView>,
  );
  screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  expect(onRefresh).toHaveBeenCalled();
  expect(screen.getByText('首页')).toBeTruthy();
});
