/*
 * Renders the shared controls and finds them the way assistive technology does, by role and
 * accessible name, then presses or types to check that the name matches the effect. Small buttons
 * are also measured with their touch area. The last test drives the announcing hook through
 * rerenders, with the platform's `announce` replaced by a mock.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { THUMB_TARGET } from '@platform/touchTarget';
import { announce } from '@platform/announce';
import { AppButton } from './AppButton';
import { NavHeader } from './NavHeader';
import { PasswordInput } from './PasswordInput';
import { Input } from './Input';
import { TitledInput } from './TitledInput';
import { TextButton } from './TextButton';
import { useAnnounceWhile } from './useAnnounce';

// Jest lifts this call above the imports, so modules loaded by them already receive the fake
// `announce`.
jest.mock('@platform/announce', () => ({ announce: jest.fn() }));

/** The height a thumb can hit: the drawn box and the touch area around it. */
function touchHeight(element: ReturnType<typeof screen.getByRole>): number {
  // A control without `hitSlop` counts as its drawn height alone. A box 30 high with 7 above and
  // below gives 44; a style without a height gives NaN, which fails the comparison.
  const slop = element.props.hitSlop ?? {};
  return Number(StyleSheet.flatten(element.props.style).height) + (slop.top ?? 0) + (slop.bottom ?? 0);
}

describe('each control family has a role and a name', () => {
  it('buttons are named by their label, and a small one is hit like a large one', () => {
    render(
      <>
        <AppButton onPress={() => undefined}>派单</AppButton>
        <AppButton size="large" onPress={() => undefined}>
          登录
        </AppButton>
      </>,
    );
    const small = screen.getByRole('button', { name: '派单' });
    // The 0.01 leaves room for floating-point error when scaled sizes are added up.
    expect(touchHeight(small)).toBeGreaterThanOrEqual(THUMB_TARGET - 0.01);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it('a header bar has a named back button and its title is a heading', () => {
    const onBack = jest.fn();
    render(<NavHeader title="订单详情" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: '订单详情' })).toBeTruthy();
  });

  it('the password eye says what it will do, and does it', () => {
    render(<PasswordInput testID="pw" value="secret" onChangeText={() => undefined} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // The label names what the next press does, so it flips with each press and the button has to
    // be looked up again under its new name.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  it('the clear button of an input is named and empties it', () => {
    // Holds the value in state, so the cleared text must travel through `onChangeText` and back
    // before the input reads as empty.
    function Field() {
      const [value, setValue] = useState('');
      return <Input testID="f" value={value} onChangeText={setValue} />;
    }
    render(<Field />);
    // With no text there is nothing to clear, so the button must be absent until something is
    // typed.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('f'), '湘A');
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByTestId('f').props.value).toBe('');
  });

  it('a form field is named by its row title, not by its placeholder', () => {
    render(<TitledInput testID="name" title="姓名" placeholder="请输入" value="" />);
    // Comparing the two elements shows that the label sits on the input itself, not on the row
    // around it.
    expect(screen.getByLabelText('姓名')).toBe(screen.getByTestId('name'));
  });

  it.each([
    ['link', '《用户协议》'],
    ['button', '密码登录'],
  ] as const)('a text that acts is a real %s named by its text', (role, text) => {
    const onPress = jest.fn();
    render(
      <TextButton role={role} onPress={onPress}>
        {text}
      </TextButton>,
    );
    fireEvent.press(screen.getByRole(role, { name: text }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('a wait is said once as it begins, and again when another begins', () => {
  function Busy({ busy }: { busy: boolean }) {
    useAnnounceWhile(busy, '正在处理，请稍候');
    return null;
  }
  const view = render(<Busy busy={false} />);
  // With the first render the sequence is false, true, true, false, true. It rises from false to
  // true twice, hence two announcements; the repeated true must add none.
  for (const busy of [true, true, false, true]) view.rerender(<Busy busy={busy} />);
  expect(jest.mocked(announce)).toHaveBeenCalledTimes(2);
  expect(jest.mocked(announce)).toHaveBeenLastCalledWith('正在处理，请稍候');
});
