/*
 * Checks when `lazyScreen` calls its loader and what it draws meanwhile. The loader's result must
 * outlive an unmount, a component already at hand must skip the loader, and a rejected load must
 * be retried on a later draw. Queries starting with `getBy` look at once, while `findBy` waits,
 * which is how the tests tell an immediate draw from a delayed one.
 */
import { Component, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { lazyScreen } from './routes';

// Stands in for the app's error boundary: its retry draws the screen again.
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? (
      <Pressable testID="retry" onPress={() => this.setState({ failed: false })}>
        <Text>failed</Text>
      </Pressable>
    ) : (
      this.props.children
    );
  }
}

function Shown({ label }: { label: string }) {
  // The 1 from state ends up in the text, so `首页 1` cannot be mistaken for the placeholder's `首页
  // 稍候`.
  const [count] = useState(1);
  return <Text>{`${label} ${count}`}</Text>;
}

describe('lazyScreen', () => {
  // React logs errors that a boundary catches; the stub keeps the expected failure out of the test
  // output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws the screen once its code is loaded, and at once the next time', async () => {
    const load = jest.fn(async () => Shown);
    const Screen = lazyScreen(load);
    const first = render(<Screen label="订单" />);
    expect(await screen.findByText('订单 1')).toBeTruthy();
    first.unmount();
    render(<Screen label="订单" />);
    expect(screen.getByText('订单 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a fallback frame, when its code has come with a preload', () => {
    const part: { screen?: typeof Shown } = {};
    const load = jest.fn(async () => Shown);
    const Screen = lazyScreen(load, () => part.screen);
    // Set after `lazyScreen` was called, so the getter has to be read when drawing, not when the
    // screen is created.
    part.screen = Shown;
    render(<Screen label="详情" />);
    // Found synchronously: a suspended first draw would leave only the fallback here.
    expect(screen.getByText('详情 1')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('draws the placeholder, with the props of the screen, while the code is on its way', async () => {
    // Replaced by the real `resolve` once the loader runs, which lets the test hold the load open
    // until it has seen the placeholder.
    let arrive: (screen: typeof Shown) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<typeof Shown>((resolve) => (arrive = resolve)),
      undefined,
      ({ label }: { label: string }) => <Text>{`${label} 稍候`}</Text>,
    );
    render(<Screen label="首页" />);
    expect(screen.getByText('首页 稍候')).toBeTruthy();
    await act(async () => arrive(Shown));
    expect(await screen.findByText('首页 1')).toBeTruthy();
    expect(screen.queryByText('首页 稍候')).toBeNull();
  });

  it('fetches again after a failed fetch (a lost connection) when the screen is drawn again', async () => {
    // Rejects the first call and resolves later ones. The boundary catches the failure, and its
    // retry draws the same `Screen` again, making the second call.
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    render(
      <Boundary>
        <Screen label="详情" />
      </Boundary>,
    );
    fireEvent.press(await screen.findByTestId('retry'));
    expect(await screen.findByText('详情 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Lets remaining promise work settle inside `act` before the test ends.
    await act(async () => undefined);
  });
});
