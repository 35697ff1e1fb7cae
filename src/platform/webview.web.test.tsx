/*
 * Checks how the web page component reports a failed load and how it unwinds the browser history
 * before a screen closes. Fetch and the history are both faked, and the tests call the frame's
 * `onLoad` by hand, so a page load happens exactly when a test says so.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AppWebView, type AppWebViewHandle } from './webview.web';

/**
 * A plain object lets a test assign `length`, which the browser's own history keeps read-only.
 * `go` only records the call and loads nothing.
 */
const history = { length: 3, go: jest.fn() };
Object.defineProperty(window, 'history', { value: history, configurable: true });

const URL = 'http://127.0.0.1:8860/oilprivacy';
const frame = () => screen.UNSAFE_root.findAllByType('iframe' as never)[0];
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  history.length = 3;
  history.go.mockReset();
});

it('shows an empty area, and reports the load as over, when the address cannot be reached', async () => {
  global.fetch = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
  const onLoadEnd = jest.fn();
  render(<AppWebView source={{ uri: URL }} onLoadEnd={onLoadEnd} />);
  await flush();
  expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

it('goes back over the entries its links added before the screen closes, and only those', async () => {
  global.fetch = jest.fn(async () => ({ ok: true }) as Response);
  const handle = createRef<AppWebViewHandle>();
  render(<AppWebView ref={handle} source={{ uri: URL }} />);
  await flush();
  act(() => frame().props.onLoad());
  expect(handle.current?.hasOwnHistory).toBe(false);

  // Two links followed inside the page, then the browser's back once inside it.
  for (const length of [4, 5]) {
    history.length = length;
    act(() => frame().props.onLoad());
  }
  // The length stays at 5 on a step back: the page went from 3 up to 5 and is now at 4, one entry
  // above its start, hence the `go(-1)` below.
  act(() => frame().props.onLoad());
  expect(handle.current?.hasOwnHistory).toBe(true);

  let left = false;
  // Not awaited, because the promise is expected to stay pending until the load that follows
  // `go(-1)`, which the test plays itself.
  void handle.current!.leave().then(() => (left = true));
  expect(history.go).toHaveBeenCalledWith(-1);
  await flush();
  expect(left).toBe(false);
  act(() => frame().props.onLoad());
  await flush();
  expect(left).toBe(true);
  expect(handle.current?.hasOwnHistory).toBe(false);
});
