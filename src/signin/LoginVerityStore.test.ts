import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { LoginVerityStore, type LoginVerityStoreDeps } from './LoginVerityStore';

const TEL = '13800000001';
const payload = { token: 'tok-2', id: 9 };

function setup(overrides: Partial<LoginVerityStoreDeps> = {}) {
  const deps: LoginVerityStoreDeps = {
    sendSms: jest.fn().mockResolvedValue(undefined),
    loginIn: jest.fn().mockResolvedValue(undefined),
    requestLoginBySmsCode: jest.fn().mockResolvedValue({ code: 200, data: payload }),
    ...overrides,
  };
  return { store: new LoginVerityStore(TEL, deps), deps };
}

afterEach(resetKit);

describe('LoginVerityStore', () => {
  it('signs in with the number and the code and stays busy while the session takes over', async () => {
    const { store, deps } = setup();
    store.setVerityCode('1234');
    await store.loginWithSMSCode();
    expect(deps.requestLoginBySmsCode).toHaveBeenCalledWith(TEL, '1234');
    expect(deps.loginIn).toHaveBeenCalledWith(payload);
    expect(store.loadingStatus).toBe(true);
  });

  it.each([
    ['a rejected code', { requestLoginBySmsCode: jest.fn().mockRejectedValue(new Error('验证码错误')) }, '验证码错误'],
    ['a reply without data', { requestLoginBySmsCode: jest.fn().mockResolvedValue({ code: 200, data: null }) }, '登录失败，请稍后重试'],
    [
      'a reply the session refuses (no token)',
      { loginIn: jest.fn().mockRejectedValue(new Error('登录失败，请稍后重试')) },
      '登录失败，请稍后重试',
    ],
  ])('on %s clears the cells and shows the message', async (_, overrides, message) => {
    const { store } = setup(overrides);
    store.setVerityCode('9999');
    await store.loginWithSMSCode();
    expect(store.verityCode).toBe('');
    expect(store.loadingStatus).toBe(false);
    expect(currentToast()).toBe(message);
  });

  it('does not start a second sign-in while one is under way', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    const request = jest.fn(() => new Promise((r) => (resolve = r)));
    const { store } = setup({ requestLoginBySmsCode: request as LoginVerityStoreDeps['requestLoginBySmsCode'] });
    store.setVerityCode('1234');
    const first = store.loginWithSMSCode();
    await store.loginWithSMSCode();
    resolve({ code: 200, data: payload });
    await first;
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('resends for the same number; a failure shows its message and clears the busy flag', async () => {
    const sendSms = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('网络错误'));
    const { store } = setup({ sendSms });
    await store.onPressVerity();
    expect(sendSms).toHaveBeenLastCalledWith(TEL);
    expect(currentToast()).toBeNull();
    await store.onPressVerity();
    expect(currentToast()).toBe('网络错误');
    expect(store.loadingStatus).toBe(false);
  });
});
