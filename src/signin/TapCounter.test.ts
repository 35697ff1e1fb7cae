import { TapCounter } from './TapCounter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Pauses in ms before each tap after the first.
it.each([
  ['five quick taps', [100, 100, 100, 100], 1],
  ['four taps', [100, 100, 100], 0],
  ['a pause just within the window', [699, 699, 699, 699], 1],
  ['a pause of more than 700 ms between two taps', [100, 701, 100, 100], 0],
  ['five quick taps after a broken run', [100, 800, 100, 100, 100, 100], 1],
])('%s', (_, pauses, expected) => {
  const reached = jest.fn();
  const counter = new TapCounter(5, 700, reached);
  counter.tap();
  for (const pause of pauses) {
    jest.advanceTimersByTime(pause);
    counter.tap();
  }
  expect(reached).toHaveBeenCalledTimes(expected);
});
