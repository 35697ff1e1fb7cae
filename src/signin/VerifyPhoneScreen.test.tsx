import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestCheckSMSCode, requestSmsCode } from './signinService';
import { currentToast } from '../platform/kit/kitTesting';
import { EditPasswordType } from './EditPasswordStore';
import { screenProps, useScreenTestEnvironment } from './signinTesting';
import { VerifyPhoneScreen } from './VerifyPhoneScreen';

jest.mock('./signinService');

const fake = useScreenTestEnvironment();
const TEL = '13800000001';

function open() {
  const { props, navigation } = screenProps();
  fake.render(<VerifyPhoneScreen {...props} />);
  return navigation;
}
const getCode = () => screen.getByTestId('verify-code-send');
const confirmDisabled = () => screen.getByTestId('verify-submit').props.accessibilityState?.disabled ?? false;

beforeEach(() => {
  jest.mocked(requestSmsCode).mockResolvedValue({ code: 200, data: null });
  jest.mocked(requestCheckSMSCode).mockResolvedValue({ code: 200, data: null });
});

describe('VerifyPhoneScreen', () => {
  it.each([
    ['1380000000', '1234', true],
    [TEL, '123', true],
    [TEL, '1234', false],
    [TEL, '123456', false],
  ])('number %s and code %s: 确定 disabled %s', (tel, code, disabled) => {
    open();
    fireEvent.changeText(screen.getByTestId('verify-tel'), tel);
    fireEvent.changeText(screen.getByTestId('verify-code'), code);
    expect(confirmDisabled()).toBe(disabled);
  });

  it('shows a countdown started elsewhere on the get-code button until it ends', async () => {
    await act(() => fake.stores.smsStore.sendSms(TEL));
    act(() => jest.advanceTimersByTime(12_000));
    open();
    expect(screen.getByText('48s')).toBeTruthy();
    expect(getCode()).toBeDisabled();
    act(() => jest.advanceTimersByTime(48_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(getCode()).toBeEnabled();
  });

  it('sends a code for the typed number and counts down; a failure starts no countdown', async () => {
    jest.mocked(requestSmsCode).mockRejectedValueOnce(new Error('手机号未注册'));
    open();
    fireEvent.changeText(screen.getByTestId('verify-tel'), TEL);
    await act(async () => fireEvent.press(getCode()));
    expect(currentToast()).toBe('手机号未注册');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => fireEvent.press(getCode()));
    expect(requestSmsCode).toHaveBeenLastCalledWith(TEL);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('opens the new-password form, handing it the verified number and code through the store', async () => {
    const navigation = open();
    fireEvent.changeText(screen.getByTestId('verify-tel'), TEL);
    fireEvent.changeText(screen.getByTestId('verify-code'), '4321');
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    expect(requestCheckSMSCode).toHaveBeenCalledWith(TEL, '4321', 3);
    expect(navigation.navigate).toHaveBeenCalledWith('EditPasswordScreen', { type: EditPasswordType.Forget });
    expect(fake.stores.verifiedPhone.current).toEqual({ mobile: TEL, smsCode: '4321' });
  });

  it('stays with what was typed when the code is refused', async () => {
    jest.mocked(requestCheckSMSCode).mockRejectedValue(new Error('验证码错误'));
    const navigation = open();
    fireEvent.changeText(screen.getByTestId('verify-tel'), TEL);
    fireEvent.changeText(screen.getByTestId('verify-code'), '4321');
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    expect(currentToast()).toBe('验证码错误');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(fake.stores.verifiedPhone.current).toBeNull();
    expect(screen.getByTestId('verify-code').props.value).toBe('4321');
  });
});
