import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { VerifyPhoneStore, type VerifyPhoneStoreDeps } from './VerifyPhoneStore';

const TEL = '13800000001';

function setup(overrides: Partial<VerifyPhoneStoreDeps> = {}) {
  const deps: VerifyPhoneStoreDeps = {
    sendSms: jest.fn().mockResolvedValue(undefined),
    requestCheckSMSCode: jest.fn().mockResolvedValue({ code: 200 }),
    ...overrides,
  };
  return { store: new VerifyPhoneStore(deps), deps };
}

afterEach(resetKit);

describe('VerifyPhoneStore', () => {
  it.each([
    ['1380000000', '1234', true],
    [TEL, '123', true],
    [TEL, '1234', false],
    [TEL, '123456', false],
    ['', '', true],
  ])('number %s with code %s: disabled %s', (tel, code, disabled) => {
    const { store } = setup();
    store.setTel(tel);
    store.setSmsCode(code);
    expect(store.buttonDisable).toBe(disabled);
  });

  it('checks the code for the forgotten-password purpose', async () => {
    const { store, deps } = setup();
    store.setTel(TEL);
    store.setSmsCode('4321');
    expect(await store.checkSMSCode()).toBe(true);
    expect(deps.requestCheckSMSCode).toHaveBeenCalledWith(TEL, '4321', 3);
    expect(store.loading).toBe(false);
  });

  it.each([
    ['checkSMSCode', { requestCheckSMSCode: jest.fn().mockRejectedValue(new Error('验证码错误')) }, '验证码错误'],
    ['onPressSendSms', { sendSms: jest.fn().mockRejectedValue(new Error('手机号格式不正确')) }, '手机号格式不正确'],
  ] as const)('%s shows the failure, keeps the input and completes with false', async (op, overrides, message) => {
    const { store } = setup(overrides);
    store.setTel(TEL);
    store.setSmsCode('4321');
    expect(await store[op]()).toBe(false);
    expect(currentToast()).toBe(message);
    expect([store.tel, store.smsCode, store.loading]).toEqual([TEL, '4321', false]);
  });

  it('sends the code for whatever number is typed', async () => {
    const { store, deps } = setup();
    store.setTel('12');
    expect(await store.onPressSendSms()).toBe(true);
    expect(deps.sendSms).toHaveBeenCalledWith('12');
  });

  it('ignores a second tap while a request is under way', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    const request = jest.fn(() => new Promise((r) => (resolve = r)));
    const { store } = setup({ requestCheckSMSCode: request });
    const first = store.checkSMSCode();
    expect(await store.checkSMSCode()).toBe(false);
    resolve({ code: 200 });
    expect(await first).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
