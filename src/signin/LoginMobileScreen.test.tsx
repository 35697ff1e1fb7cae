/*
 * Renders the sign-in screen over fake storage and fake session callbacks, and checks it through
 * what a user sees and presses. Tests go through open(), which fills storage, mounts the screen,
 * waits for the remembered values and hands back the navigation fake. Only the service module is
 * mocked here, so a press on the submit button runs through the store down to requestSmsCode or
 * requestLoginByPassword. Replies are settled inside act, because the store changes the screen
 * after the press has returned, and the time between taps is moved by hand with Jest's timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requestLoginByPassword, requestSmsCode } from './signinService';
import { LOGIN_TEL_NUMBER_KEY, PROTOCOL_AGREE_SELECT_KEY } from '../core/storageKeys';
import { currentLoading, currentToast } from '../platform/kit/kitTesting';
import { AGREE_FIRST_MSG } from './LoginStore';
import { LoginMobileScreen } from './LoginMobileScreen';
import { ENVIRONMENT, setEnvironment } from '../core/environment';
import { screenProps, useScreenTestEnvironment } from './signinTesting';

jest.mock('./signinService');

const fake = useScreenTestEnvironment();
const TEL = '13800000001';

/**
 * Storage has to be filled before the render: the store reads it once, when it is created with the
 * screen, so a value set later would not show up.
 */
async function open(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) fake.storage.data.set(k, v);
  const { props, navigation } = screenProps();
  fake.render(<LoginMobileScreen {...props} />);
  // The remembered tick and number are read when the screen opens.
  await act(async () => undefined);
  return navigation;
}

const submit = () => screen.getByTestId('login-submit');
/**
 * A button without an accessibilityState counts as enabled, so the result is a boolean in both
 * cases and can be compared with toBe.
 */
const disabled = () => submit().props.accessibilityState?.disabled ?? false;

// The code request succeeds unless a test says otherwise. The password request is reset instead,
// so a refusal set up by one test cannot carry over, and a test that signs in by password must
// give its own reply.
beforeEach(() => {
  jest.mocked(requestSmsCode).mockResolvedValue({ code: 200, data: null });
  jest.mocked(requestLoginByPassword).mockReset();
});

describe('LoginMobileScreen', () => {
  // The title names the current mode and the link at the bottom names the other one. Both words
  // are therefore on the screen in either mode, and the missing password field is what proves that
  // this is code mode.
  it('opens in code mode with the remembered number and tick', async () => {
    await open({ [LOGIN_TEL_NUMBER_KEY]: TEL, [PROTOCOL_AGREE_SELECT_KEY]: '1' });
    expect(screen.getByText('验证码登录')).toBeTruthy();
    expect(screen.getByTestId('login-tel').props.value).toBe(TEL);
    expect(screen.getByTestId('login-agree')).toBeChecked();
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.getByText('密码登录')).toBeTruthy();
    expect(screen.queryByTestId('login-password')).toBeNull();
  });

  // The first row is one digit short of the 11 that are required. The last two rows show that a
  // full number is enough in code mode, while password mode also needs a password that is not
  // empty.
  it.each([
    ['code', '1380000000', '', true],
    ['code', TEL, '', false],
    ['password', TEL, '', true],
    ['password', TEL, 'pw', false],
  ])('in %s mode with "%s" and password "%s" the button is disabled: %s', async (mode, tel, password, isDisabled) => {
    await open();
    // The mode comes first because the password field is mounted only in password mode; looking it
    // up in code mode would throw.
    if (mode === 'password') fireEvent.press(screen.getByTestId('login-mode'));
    fireEvent.changeText(screen.getByTestId('login-tel'), tel);
    if (password) fireEvent.changeText(screen.getByTestId('login-password'), password);
    expect(disabled()).toBe(isDisabled);
  });

  it('switches to password mode and back, keeping the number', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('login-tel'), TEL);
    fireEvent.press(screen.getByTestId('login-mode'));
    // Read by test id rather than by text, since the same words also appear on the mode link
    // before the switch.
    expect(screen.getByTestId('login-title').props.children).toBe('密码登录');
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByText('找回密码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-mode'));
    expect(screen.getByTestId('login-title').props.children).toBe('验证码登录');
    expect(screen.getByTestId('login-tel').props.value).toBe(TEL);
  });

  it('asks for the tick before sending anything', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('login-tel'), TEL);
    // The async act lets the promise chain behind the press finish before the checks run. Without
    // it, the negative check below could pass merely because the request had not started yet.
    await act(async () => fireEvent.press(submit()));
    expect(currentToast()).toBe(AGREE_FIRST_MSG);
    expect(requestSmsCode).not.toHaveBeenCalled();
  });

  it('sends the code and opens the code screen with the number; the tick is remembered', async () => {
    const navigation = await open();
    // The box starts empty here, so one press ticks it. With a remembered tick the same press
    // would take it away and the submit would stop at the toast.
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.changeText(screen.getByTestId('login-tel'), TEL);
    await act(async () => fireEvent.press(submit()));
    expect(requestSmsCode).toHaveBeenCalledWith(TEL);
    expect(navigation.navigate).toHaveBeenCalledWith('LoginVerityCodeScreen', { tel: TEL });
    // The full 60 seconds are expected because no timer is advanced between the reply and this
    // check.
    expect(fake.stores.smsStore.timeout).toBe(60);
    expect(fake.storage.data.get(PROTOCOL_AGREE_SELECT_KEY)).toBe('1');
    expect(fake.storage.data.get(LOGIN_TEL_NUMBER_KEY)).toBe(TEL);
  });

  it('shows a refused password in the error line until the next keystroke', async () => {
    // The rejection's message is the text that must reach the error line, so the same string is
    // expected below. A refusal belongs on the screen, which is why the toast has to stay empty.
    jest.mocked(requestLoginByPassword).mockRejectedValue(new Error('账号或密码错误'));
    const navigation = await open({ [PROTOCOL_AGREE_SELECT_KEY]: '1' });
    fireEvent.press(screen.getByTestId('login-mode'));
    fireEvent.changeText(screen.getByTestId('login-tel'), TEL);
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByTestId('login-error').props.children).toBe('账号或密码错误');
    expect(currentToast()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // One more character is enough: setPassword empties the message on every call, whatever the
    // text. The line itself stays mounted, so its children become an empty string instead of the
    // element going away.
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong1');
    expect(screen.getByTestId('login-error').props.children).toBe('');
  });

  // The payload goes to the session callback and the screen stays where it is. A navigate call
  // here would compete with the stack change that follows a successful sign-in.
  it('signs in with the password without navigating itself', async () => {
    const payload = { token: 't', id: 1 };
    jest.mocked(requestLoginByPassword).mockResolvedValue({ code: 200, data: payload });
    const navigation = await open({ [PROTOCOL_AGREE_SELECT_KEY]: '1' });
    fireEvent.press(screen.getByTestId('login-mode'));
    fireEvent.changeText(screen.getByTestId('login-tel'), TEL);
    fireEvent.changeText(screen.getByTestId('login-password'), 'right');
    await act(async () => fireEvent.press(submit()));
    expect(requestLoginByPassword).toHaveBeenCalledWith(TEL, 'right');
    expect(fake.loginIn).toHaveBeenCalledWith(payload);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Both rows end in the same path; only the base differs, with the Test one carrying an extra h5
  // segment.
  it.each([
    [ENVIRONMENT.Release, 'http://127.0.0.1:8860/oilprivacy'],
    [ENVIRONMENT.Test, 'http://127.0.0.1:8860/h5/oilprivacy'],
  ])('in environment %i the agreement link opens %s', async (environment, url) => {
    setEnvironment(environment);
    // The environment outlives a single test. Putting Release back in finally keeps a failed
    // expectation from leaving the Test host in force for the tests that follow.
    try {
      const navigation = await open();
      fireEvent.press(screen.getByTestId('login-agreement'));
      expect(navigation.navigate).toHaveBeenCalledWith('WebScreen', { title: 'Quorvane用户协议和隐私政策', url });
    } finally {
      setEnvironment(ENVIRONMENT.Release);
    }
  });

  it('opens the agreement page from the link and the forgotten-password screen from the bottom', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByTestId('login-agreement'));
    expect(navigation.navigate).toHaveBeenCalledWith('WebScreen', expect.objectContaining({ title: 'Quorvane用户协议和隐私政策' }));
    // The link does not tick the box.
    expect(screen.getByTestId('login-agree')).not.toBeChecked();
    // The forgotten-password link exists only in password mode, so the mode has to change before
    // it can be pressed.
    fireEvent.press(screen.getByTestId('login-mode'));
    fireEvent.press(screen.getByTestId('login-forget'));
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyPhoneScreen');
  });

  // The numbers are the pauses between taps, so there is one tap more than there are pauses: four
  // pauses make five taps, three make four. The last row also has five taps, but its 750 ms pause
  // is over the 700 ms limit, so the run is broken and the tool stays closed.
  it.each([
    ['five quick taps', [100, 100, 100, 100], 1],
    ['four taps', [100, 100, 100], 0],
    ['a pause of more than 700 ms', [100, 100, 750, 100], 0],
  ])('%s on the title', async (_, pauses, times) => {
    await open();
    const title = screen.getByTestId('login-title');
    fireEvent.press(title);
    for (const pause of pauses) {
      act(() => jest.advanceTimersByTime(pause));
      fireEvent.press(title);
    }
    expect(fake.setDebuggerOpen).toHaveBeenCalledTimes(times);
    // The argument is checked only where a call is expected; in the rows with 0 this line would
    // fail.
    if (times) expect(fake.setDebuggerOpen).toHaveBeenCalledWith(true);
  });
});

it('shows the busy indicator while the code is requested', async () => {
  let finish: () => void = () => undefined;
  // The promise is held open and its resolve function kept in finish, so the test can look at the
  // screen while the request is still running and end it when it chooses.
  jest.mocked(requestSmsCode).mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ code: 200, data: null }))));
  await open({ [PROTOCOL_AGREE_SELECT_KEY]: '1' });
  fireEvent.changeText(screen.getByTestId('login-tel'), TEL);
  await act(async () => fireEvent.press(submit()));
  expect(currentLoading()).toBe('');
  await act(async () => finish());
  await waitFor(() => expect(currentLoading()).toBeNull());
});

describe('LoginMobileScreen for a screen reader', () => {
  it('the agreement box is one checkbox with its state, and the agreement a link beside it', async () => {
    const navigation = await open();
    // The pattern with 同意 in front fits the checkbox label, while the link is found by its role
    // and the title in brackets alone.
    const box = screen.getByRole('checkbox', { name: /同意《.*》/ });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    const link = screen.getByRole('link', { name: /《.*》/ });
    // A screen reader treats a pressable as one element, so a link nested in the checkbox could
    // not be reached by itself.
    expect(box).not.toContainElement(link);
    fireEvent.press(link);
    expect(navigation.navigate).toHaveBeenCalledWith('WebScreen', expect.objectContaining({ url: expect.any(String) }));
  });

  it('the title is a heading, and the ways to sign in and to find the password are real buttons and links', async () => {
    const navigation = await open();
    expect(screen.getByRole('header', { name: '验证码登录' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '密码登录' }));
    expect(screen.getByRole('header', { name: '密码登录' })).toBeTruthy();
    // This press must come before the return to code mode, which removes the link.
    fireEvent.press(screen.getByRole('link', { name: '找回密码' }));
    expect(navigation.navigate).toHaveBeenCalledWith('VerifyPhoneScreen');
    fireEvent.press(screen.getByRole('button', { name: '验证码登录' }));
    expect(screen.getByRole('header', { name: '验证码登录' })).toBeTruthy();
  });
});
