/*
 * Checks that a countdown tick updates the send button without rendering the code input again. The
 * countdown is passed as a getter over a MobX box, so whichever component calls it while observing
 * is the one that redraws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { configure, observable, runInAction } from 'mobx';
import { Input } from '@ui/Input';
import { SmsCodeRow } from './SmsCodeRow';

// With this setting a change outside an action is reported, hence `runInAction` around each tick.
configure({ enforceActions: 'always' });

// The real input still renders; the wrapper counts its renders. Jest hoists this call above the
// imports, so the factory fetches its modules itself.
jest.mock('@ui/Input', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@ui/Input')>('@ui/Input');
  return { Input: jest.fn((props: object) => createElement(actual.Input, props)) };
});

it('follows the countdown in its button alone: a tick does not redraw the code input', () => {
  const seconds = observable.box(0);
  const onGetCode = jest.fn();
  render(
    <SmsCodeRow
      title="验证码"
      placeholder="请输入验证码"
      value=""
      onChangeText={() => undefined}
      onGetCode={onGetCode}
      countdown={() => seconds.get()}
      testID="code"
    />,
  );
  fireEvent.press(screen.getByText('获取验证码'));
  expect(onGetCode).toHaveBeenCalledTimes(1);
  // Taken after the first render and the press, so just the ticks are measured.
  const draws = jest.mocked(Input).mock.calls.length;
  act(() => runInAction(() => seconds.set(59)));
  act(() => runInAction(() => seconds.set(58)));
  expect(screen.getByText('58s')).toBeTruthy();
  expect(
    screen.getByTestId('code-send').props.accessibilityState?.disabled ?? screen.getByTestId('code-send').props['aria-disabled'],
  ).toBeTruthy();
  expect(jest.mocked(Input).mock.calls.length).toBe(draws);
});
