/*
 * Drives the province keyboard through its ref and its keys, with fake timers standing in for the
 * slide. The first test covers calls that arrive during a slide, the second what each way of
 * closing reports.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProvinceKeyboard, SLIDE_MS, type ProvinceKeyboardHandle } from './ProvinceKeyboard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open(onSelect = jest.fn()) {
  const ref = createRef<ProvinceKeyboardHandle>();
  render(<ProvinceKeyboard ref={ref} value="湘" onSelect={onSelect} />);
  // A getter, because the component makes a new handle at each render and a stored one would go
  // stale.
  return { keyboard: () => ref.current!, onSelect };
}
const shown = () => screen.queryByTestId('province-keyboard') !== null;
/**
 * The extra 50 ms carry the clock past the last animation frame.
 */
const slide = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 50));

it('ignores a hide while sliding up and a show while sliding down', () => {
  const { keyboard } = open();
  act(() => keyboard().show());
  act(() => keyboard().hide());
  slide();
  expect(shown()).toBe(true);

  // This hide starts from a resting panel, so it runs, and the show after it is dropped.
  act(() => keyboard().hide());
  act(() => keyboard().show());
  slide();
  expect(shown()).toBe(false);
});

it('passes the tapped prefix and hides; 隐藏 and a tap above only hide', () => {
  const { keyboard, onSelect } = open();
  act(() => keyboard().show());
  slide();
  expect(screen.getByTestId('province-湘')).toBeChecked();
  expect(screen.getByTestId('province-粤')).not.toBeChecked();
  fireEvent.press(screen.getByTestId('province-粤'));
  slide();
  expect(onSelect).toHaveBeenCalledWith('粤');
  expect(shown()).toBe(false);

  for (const target of ['province-hide', 'province-keyboard-outside']) {
    act(() => keyboard().show());
    slide();
    fireEvent.press(screen.getByTestId(target));
    slide();
    expect(shown()).toBe(false);
  }
  // The one call is the tap on 粤; the two closings in the loop added none.
  expect(onSelect).toHaveBeenCalledTimes(1);
});
