import { settleClock, SETTLE_MS } from './settledPress';

/**
 * Props any screen takes, whatever its param list: the mocks stand in for every navigation
 * method, and a test's route params are its own choice (a reload's missing ones included).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenProps = any;

/** The navigation and route props a screen gets from its stack, with the navigation's mocks. */
export function screenProps(params?: object) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    pop: jest.fn(),
    replace: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as AnyScreenProps;
  return { props, navigation };
}

/** Lets every control drawn so far take taps: operation buttons ignore them for a moment after they appear. */
export function letControlsSettle(): void {
  const now = settleClock.now;
  settleClock.now = () => now() + SETTLE_MS;
}
