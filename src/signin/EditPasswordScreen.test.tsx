/*
 * Runs the password screen with its real store over a mocked sign-in service, from the route
 * parameters to the request, the toast and the navigation call. Each test opens the screen through
 * `open`, types by test id and presses the button through `confirm`. Forgot mode also needs a
 * verified number held in the fake stores before the screen opens, because the screen reads it
 * while it first renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestForgetPwd, requestModifyPwd } from './signinService';
import { currentToast } from '../platform/kit/kitTesting';
import { EditPasswordScreen } from './EditPasswordScreen';
import { EditPasswordType, PASSWORD_TOO_SHORT_MSG } from './EditPasswordStore';
import { screenProps, useScreenTestEnvironment } from './signinTesting';

// Automocked functions return undefined, so the replies are given in `beforeEach`.
jest.mock('./signinService');

const fake = useScreenTestEnvironment();
const TEL = '13800000001';

function open(params: object) {
  const { props, navigation } = screenProps(params);
  fake.render(<EditPasswordScreen {...props} />);
  return navigation;
}
const fill = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async `act` lets the request's promise chain settle, so the toast and the navigation call
 * can be checked right after it.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('password-submit')));
const disabled = () => screen.getByTestId('password-submit').props.accessibilityState?.disabled ?? false;

// Set anew for each test, so the rejection that the refusal case installs does not reach the next
// one.
beforeEach(() => {
  jest.mocked(requestForgetPwd).mockResolvedValue({ code: 200, data: null });
  jest.mocked(requestModifyPwd).mockResolvedValue({ code: 200, data: null });
});

describe('EditPasswordScreen', () => {
  // Only the forgot type selects the reset form, given as a number or as the text '1'; missing
  // parameters fall back to the change form.
  it.each([
    [{ type: EditPasswordType.Forget }, '设置新密码', false],
    // A web address gives the type as text.
    [{ type: '1' }, '设置新密码', false],
    [{ type: EditPasswordType.Modify }, '修改登录密码', true],
    [undefined, '修改登录密码', true],
  ])('with %j the title is %s; old-password row shown: %s', (params, title, oldRow) => {
    // Needed by the forgot rows, which would otherwise be sent back to the phone check; the modify
    // rows ignore it.
    fake.stores.verifiedPhone.hold({ mobile: TEL, smsCode: '1' });
    const navigation = open(params as object);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
    expect(screen.queryByTestId('password-old') !== null).toBe(oldRow);
    expect(screen.getByText('密码由6-16位英文字母、数字或符号组成，不可以包括空格等特殊字符以及注册手机号等')).toBeTruthy();
  });

  it('in modify mode keeps 确定 disabled until all three fields hold text', () => {
    open({ type: EditPasswordType.Modify });
    expect(disabled()).toBe(true);
    fill('password-new', 'abcdef');
    fill('password-again', 'abcdef');
    // Both new entries are filled, but the old password is still empty, which counts only in
    // modify mode.
    expect(disabled()).toBe(true);
    fill('password-old', 'old');
    expect(disabled()).toBe(false);
  });

  it('without a verified number (a reloaded web address) goes back to the phone check', () => {
    // No number is held here, so the screen draws nothing and replaces itself.
    const navigation = open({ type: EditPasswordType.Forget });
    expect(navigation.replace).toHaveBeenCalledWith('VerifyPhoneScreen');
    expect(screen.queryByTestId('password-new')).toBeNull();
  });

  it('after a reset closes itself and the phone check, and forgets the code', async () => {
    fake.stores.verifiedPhone.hold({ mobile: TEL, smsCode: '4321' });
    const navigation = open({ type: EditPasswordType.Forget });
    expect(disabled()).toBe(true);
    fill('password-new', 'abcdef');
    fill('password-again', 'abcdef');
    await confirm();
    expect(requestForgetPwd).toHaveBeenCalledWith(TEL, 'abcdef', '4321');
    expect(currentToast()).toBe('设置密码成功');
    // Two screens go: this form and the phone check beneath it.
    expect(navigation.pop).toHaveBeenCalledWith(2);
    expect(fake.stores.verifiedPhone.current).toBeNull();
  });

  it('after a change goes back one screen', async () => {
    const navigation = open({ type: EditPasswordType.Modify });
    fill('password-old', 'old-pass');
    fill('password-new', 'new-pass');
    fill('password-again', 'new-pass');
    await confirm();
    expect(requestModifyPwd).toHaveBeenCalledWith('old-pass', 'new-pass');
    expect(currentToast()).toBe('修改密码成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['a short password', null, PASSWORD_TOO_SHORT_MSG],
    ['a refusal', new Error('新密码不能与原密码相同'), '新密码不能与原密码相同'],
  ])('stays open with what was typed after %s', async (_, failure, message) => {
    if (failure) jest.mocked(requestModifyPwd).mockRejectedValue(failure);
    // Without a failure the store itself refuses the five characters of 'abcde', one short of the
    // minimum. With one, the password passes the checks and the request is rejected.
    const password = failure ? 'new-pass' : 'abcde';
    const navigation = open({ type: EditPasswordType.Modify });
    fill('password-old', 'old-pass');
    fill('password-new', password);
    fill('password-again', password);
    await confirm();
    expect(currentToast()).toBe(message);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-new').props.value).toBe(password);
  });
});
