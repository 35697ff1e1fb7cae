/*
 * Checks the elapsed-time counter at three levels: the pure split into hours, minutes and seconds,
 * the two drawn forms, and the timer that several counters share. Fake timers pin the clock to NOW
 * before each test, so the expected texts can be written out exactly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { elapsedGroups, LATE_COLOR, OrderTimeCounter } from './OrderTimeCounter';

const NOW = new Date('2024-05-02T12:00:00Z').getTime();
const S = 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

// 25 h 5 s is 90005 s: 25 whole hours, and the 5 s left over give 00 minutes and 05 seconds.
// Groups are padded to two digits but not cut, so 123 hours stay 123.
it.each([
  ['25 h 5 s ago', NOW - (25 * 3600 + 5) * S, '25:00:05'],
  ['a start in the future', NOW + 60 * S, '00:00:00'],
  ['no start', undefined, '00:00:00'],
  ['more than 100 h ago', NOW - (123 * 3600 + 4 * 60 + 9) * S, '123:04:09'],
])('%s reads %s', (_name, start, text) => {
  expect(elapsedGroups(NOW, start).join(':')).toBe(text);
});

const color = () => StyleSheet.flatten(screen.getByTestId('order-time-counter').props.style).color;

it('ticks every second and turns red the second after the end, and stays red', () => {
  render(<OrderTimeCounter type="text" startTimeMill={NOW - 10 * S} endTimeMill={NOW + S} textStyle={{ color: '#4885FA' }} />);
  expect(screen.getByText('00:00:10')).toBeTruthy();
  expect(color()).toBe('#4885FA');
  // This tick brings the clock to exactly the end time. Lateness needs now > end, so the colour
  // changes only with the next tick.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('00:00:11')).toBeTruthy();
  expect(color()).toBe('#4885FA');
  act(() => jest.advanceTimersByTime(1000));
  expect(color()).toBe(LATE_COLOR);
  act(() => jest.advanceTimersByTime(60_000));
  expect(color()).toBe(LATE_COLOR);
});

it('the block form shows the three groups', () => {
  render(<OrderTimeCounter type="block" startTimeMill={NOW - (3600 + 62) * S} endTimeMill={undefined} />);
  for (const group of ['01', '01', '02']) expect(screen.getAllByText(group).length).toBeGreaterThan(0);
});

it('counters on one screen share one timer and tick together', () => {
  // The spy has to be in place before the render, since mounting the counters starts the interval.
  const interval = jest.spyOn(globalThis, 'setInterval');
  render(
    <>
      {[10, 20, 30].map((ago) => (
        <OrderTimeCounter key={ago} type="text" startTimeMill={NOW - ago * S} endTimeMill={undefined} />
      ))}
    </>,
  );
  expect(interval).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getAllByTestId('order-time-counter').map((c) => c.props.children)).toEqual(['00:00:11', '00:00:21', '00:00:31']);
  interval.mockRestore();
});
