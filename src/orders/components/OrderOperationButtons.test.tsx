/*
 * Checks that an operation button ignores taps until it has been on screen for SETTLE_MS. The
 * clock of useSettledPress is replaced by a variable that the tests move forward by hand, so no
 * real time passes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { settleClock, SETTLE_MS } from '@ui/settledPress';
import { OrderOpType } from '../orderModel';
import { OrderOperationButtons } from './OrderOperationButtons';

/**
 * Shared by all cases and never set back; each case counts from the value at which its button was
 * drawn.
 */
let now = 1_000_000;
beforeEach(() => {
  // The function reads the variable at each call, so raising now is enough to let time pass.
  settleClock.now = () => now;
});

it.each([
  ['just after it appeared', 200, 0],
  ['a moment short of settling', SETTLE_MS - 1, 0],
  ['once it has been shown long enough', SETTLE_MS, 1],
])('a tap %s counts %i times', (_name, after, counted) => {
  const onPress = jest.fn();
  render(<OrderOperationButtons menuList={[OrderOpType.DISTRIBUTED]} onPress={onPress} />);
  now += after;
  fireEvent.press(screen.getByText('开始配送'));
  expect(onPress).toHaveBeenCalledTimes(counted);
});

it('the button that replaces another under the finger (the next step of the order) waits again', () => {
  const onPress = jest.fn();
  const view = render(<OrderOperationButtons menuList={[OrderOpType.DISTRIBUTED]} onPress={onPress} />);
  now += SETTLE_MS;
  fireEvent.press(screen.getByText('开始配送'));
  view.rerender(<OrderOperationButtons menuList={[OrderOpType.CONFIRMDONE]} onPress={onPress} />);
  // Enough time has passed since the first button appeared, but only 300 since this one did, so
  // the tap is dropped.
  now += 300;
  fireEvent.press(screen.getByText('确认送达'));
  expect(onPress.mock.calls).toEqual([[OrderOpType.DISTRIBUTED]]);
  now += SETTLE_MS;
  fireEvent.press(screen.getByText('确认送达'));
  expect(onPress.mock.calls).toEqual([[OrderOpType.DISTRIBUTED], [OrderOpType.CONFIRMDONE]]);
});
