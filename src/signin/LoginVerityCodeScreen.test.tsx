/*
 * Drives the screen that takes the four-digit SMS code, from the countdown line to the sign-in
 * request. The countdown belongs to the shared SMS store, so a test that wants it running sends a
 * code through that store before open(); otherwise the screen starts with the timed-out line and
 * the resend button. Typing goes through one text input, and the fourth digit starts the request,
 * whose reply goes to the session fake and whose failure becomes a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestLoginBySmsCode, requestSmsCode } from './signinService';
import { currentToast } from '../platform/kit/kitTesting';
import { LoginVerityCodeScreen } from './LoginVerityCodeScreen';
import { screenProps, useScreenTestEnvironment } from './signinTesting';
import { VerityCodeField } from '../ui/VerityCodeField';

jest.mock('./signinService');
// Counts the code field's draws; it draws as before.
jest.mock('../ui/VerityCodeField', () => {
  // The real module is loaded inside the factory because Jest moves jest.mock above the imports.
  // The spread keeps its other exports, and the wrapped component still renders normally.
  const actual = jest.requireActual('../ui/VerityCodeField');
  return { ...actual, VerityCodeField: jest.fn(actual.VerityCodeField) };
});

const fake = useScreenTestEnvironment();
const TEL = '13800000001';
const payload = { token: 'tok', id: 3 };

function open() {
  fake.render(<LoginVerityCodeScreen {...screenProps({ tel: TEL }).props} />);
}
const countdown = () => screen.getByTestId('verity-countdown').props.children;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('verity-code-input'), text);

// Sending a code works by default. The sign-in request has no reply until a test sets one, so a
// test that types four digits must do that first.
beforeEach(() => {
  jest.mocked(requestSmsCode).mockResolvedValue({ code: 200, data: null });
  jest.mocked(requestLoginBySmsCode).mockReset();
});

describe('LoginVerityCodeScreen', () => {
  it('counts down from the code just sent and then offers to resend', async () => {
    // Stands for the request the sign-in screen makes before it opens this one, so the countdown
    // is already at 60 when the screen appears.
    await act(() => fake.stores.smsStore.sendSms(TEL));
    open();
    expect(screen.getByText('输入短信验证码')).toBeTruthy();
    expect(screen.getByTestId('verity-sent-to').props.children).toBe('验证码已发送至 ' + TEL);
    expect(countdown()).toBe('60s后可重新发送');
    expect(screen.queryByTestId('verity-resend')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('59s后可重新发送');
    // Together with the second above this makes the full 60, which brings the count to zero and
    // swaps the waiting text for the resend button.
    act(() => jest.advanceTimersByTime(59_000));
    expect(countdown()).toBe('验证码已超时');
    expect(screen.getByText('重新发送验证码')).toBeTruthy();
  });

  // With no number there is nothing to verify, so the screen must leave. If there is no screen
  // below to return to, it is replaced, which keeps the useless screen out of the stack.
  it.each([
    ['back to the sign-in screen below it', true, 'goBack'],
    ['to the sign-in screen in its place', false, 'replace'],
  ])('without a number goes %s', (_n, canGoBack, call) => {
    const { props, navigation } = screenProps({});
    navigation.canGoBack.mockReturnValue(canGoBack);
    fake.render(<LoginVerityCodeScreen {...props} />);
    expect(navigation.goBack).toHaveBeenCalledTimes(call === 'goBack' ? 1 : 0);
    expect(navigation.replace.mock.calls).toEqual(call === 'replace' ? [['LoginMobileScreen']] : []);
  });

  it('stays with its number', () => {
    const { props, navigation } = screenProps({ tel: TEL });
    fake.render(<LoginVerityCodeScreen {...props} />);
    expect([navigation.goBack, navigation.replace].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('redraws only the countdown line on each tick, not the code field', async () => {
    await act(() => fake.stores.smsStore.sendSms(TEL));
    open();
    // Taken after the first render, so only draws caused by the three ticks count. The number
    // would grow if something that draws the field also read the ticking value.
    const draws = jest.mocked(VerityCodeField).mock.calls.length;
    act(() => jest.advanceTimersByTime(3000));
    expect(countdown()).toBe('57s后可重新发送');
    expect(jest.mocked(VerityCodeField).mock.calls.length).toBe(draws);
  });

  it('does not send a code by itself when it opens', () => {
    open();
    expect(requestSmsCode).not.toHaveBeenCalled();
  });

  it('signs in at the fourth digit, once', async () => {
    // A promise that does not settle keeps the request running, so the repeated report of the same
    // digits arrives while the first is still under way.
    jest.mocked(requestLoginBySmsCode).mockReturnValue(new Promise(() => undefined));
    open();
    type('123');
    expect(requestLoginBySmsCode).not.toHaveBeenCalled();
    type('1234');
    // The same four digits reported again while the request runs start nothing.
    type('1234');
    await act(async () => undefined);
    expect(requestLoginBySmsCode).toHaveBeenCalledTimes(1);
    expect(requestLoginBySmsCode).toHaveBeenCalledWith(TEL, '1234');
  });

  it('hands a successful reply to the session', async () => {
    jest.mocked(requestLoginBySmsCode).mockResolvedValue({ code: 200, data: payload });
    open();
    await act(async () => type('1234'));
    expect(fake.loginIn).toHaveBeenCalledWith(payload);
  });

  it('clears the cells and shows the message of a rejected code', async () => {
    jest.mocked(requestLoginBySmsCode).mockRejectedValue(new Error('验证码错误'));
    open();
    await act(async () => type('1234'));
    expect(currentToast()).toBe('验证码错误');
    // The cells must be empty again, since a new attempt starts only when a fourth digit is typed.
    expect(screen.getByTestId('verity-code-input').props.value).toBe('');
  });

  it('keeps the resend button when resending fails', async () => {
    // This replaces the default success from beforeEach. The count starts only after a successful
    // request, so the button has to stay or the user could not try again.
    jest.mocked(requestSmsCode).mockRejectedValue(new Error('网络错误'));
    open();
    await act(async () => fireEvent.press(screen.getByTestId('verity-resend')));
    expect(currentToast()).toBe('网络错误');
    expect(screen.getByTestId('verity-resend')).toBeTruthy();
    expect(countdown()).toBe('验证码已超时');
  });

  it('resends and counts down again', async () => {
    // No code was sent through the store beforehand, so the resend button is there from the start.
    open();
    await act(async () => fireEvent.press(screen.getByTestId('verity-resend')));
    expect(requestSmsCode).toHaveBeenCalledWith(TEL);
    expect(countdown()).toBe('60s后可重新发送');
    expect(screen.queryByTestId('verity-resend')).toBeNull();
  });
});
