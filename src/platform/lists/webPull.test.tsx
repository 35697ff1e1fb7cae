/*
 * Drives the drawn pull gesture by mocking the device as web and firing the responder events in
 * the order a real drag produces them: start, move capture, grant, move, release. The pull reads
 * only pageY, so the events carry nothing else. With a threshold of 60 and a resistance of one
 * half, the arming drag of 130 pulls 65 and the short one of 110 pulls 55.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshableList, RefreshableScrollView } from './index';
import { PULL_THRESHOLD } from './PullToRefresh';

jest.mock('../device', () => ({
  deviceInfo: { isWeb: true, isIOS: false, windowWidth: 375, windowHeight: 667, pixelRatio: 2, statusBarHeight: 0 },
}));

const at = (pageY: number) => ({ nativeEvent: { pageY } });
// Finger travel needed to arm a refresh, given the drag resistance of one half.
const ARMING_DRAG = PULL_THRESHOLD * 2 + 10;
// Just short of arming.
const SHORT_DRAG = PULL_THRESHOLD * 2 - 10;

function renderList(onRefresh?: () => void, refreshing = false) {
  return render(
    <RefreshableList
      testID="list"
      data={['甲', '乙']}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />,
  );
}

/** Drags down by `distance` once the pull has taken over; returns whether it took the gesture. */
function drag(distance: number, release = true): boolean {
  const area = screen.getByTestId('pull-refresh');
  // From a start at 100, a move to 110 travels 10, past the slop of 6, while 90 travels upwards
  // and is refused. Taking over resets the start to 110, so the distance is measured from there.
  const takeoverY = distance > 0 ? 110 : 90;
  fireEvent(area, 'startShouldSetResponderCapture', at(100));
  // fireEvent hands back what the handler returned, here whether the pull claims the gesture.
  const taken = fireEvent(area, 'moveShouldSetResponderCapture', at(takeoverY)) as unknown as boolean;
  if (!taken) return false;
  fireEvent(area, 'responderGrant', at(takeoverY));
  fireEvent(area, 'responderMove', at(takeoverY + distance));
  if (release) fireEvent(area, 'responderRelease', at(takeoverY + distance));
  return true;
}

// The web animations run on JS timers; settle them inside act.
beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act while the fake clock is still installed, because they can set
// state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('arms past the threshold and refreshes on release, with the spinner', () => {
  const onRefresh = jest.fn();
  renderList(onRefresh);
  expect(drag(ARMING_DRAG, false)).toBe(true);
  expect(screen.getByText('释放刷新')).toBeTruthy();
  // The release position plays no part; the pull stored by the last move decides.
  fireEvent(screen.getByTestId('pull-refresh'), 'responderRelease', at(110 + ARMING_DRAG));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
});

it('lets go without refreshing when released before the threshold', () => {
  const onRefresh = jest.fn();
  renderList(onRefresh);
  drag(SHORT_DRAG, false);
  expect(screen.getByText('下拉刷新')).toBeTruthy();
  fireEvent(screen.getByTestId('pull-refresh'), 'responderRelease', at(110 + SHORT_DRAG));
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
});

it('drops the spinner when the owner never reports a refresh', () => {
  renderList(jest.fn());
  drag(ARMING_DRAG);
  expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
  // The mock never turns refreshing on, so only the 600 ms pending timer can end the spinner; 1000
  // ms is safely past it.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
});

it.each([
  [
    'the list is scrolled down',
    () => {
      // The scroll handler stores the offset of 120, and a pull may start only at 0 or above the
      // top.
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 120 },
          contentSize: { width: 375, height: 2000 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    },
  ],
  ['the drag goes up', () => undefined],
])('leaves the gesture to the list when %s', (name, prepare) => {
  renderList(jest.fn());
  prepare();
  expect(drag(name === 'the drag goes up' ? -ARMING_DRAG : ARMING_DRAG)).toBe(false);
});

it('does not pull without onRefresh, nor while refreshing', () => {
  const { rerender } = renderList(undefined);
  expect(drag(ARMING_DRAG)).toBe(false);
  const onRefresh = jest.fn();
  // A handler is present now, so it is the running refresh alone that refuses the drag.
  rerender(<RefreshableList data={['甲']} renderItem={({ item }) => <Text>{item}</Text>} refreshing onRefresh={onRefresh} />);
  expect(drag(ARMING_DRAG)).toBe(false);
  expect(onRefresh).not.toHaveBeenCalled();
});

it('shows the spinner when the owner starts a refresh itself', () => {
  render(
    <RefreshableScrollView refreshing onRefresh={jest.fn()}>
      <Text>首页</Text>
    </RefreshableScrollView>,
  );
  expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
  expect(screen.getByText('首页')).toBeTruthy();
});
