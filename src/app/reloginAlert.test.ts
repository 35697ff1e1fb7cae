import { configure } from 'mobx';
import { createReloginAlert } from './reloginAlert';
import { currentAlert, pressAlertButton, resetKit } from '../platform/kit/kitTesting';
import { MemoryStorage } from '../platform/storage';
import { UserStore } from '../core/userStore';

configure({ enforceActions: 'always' });

afterEach(() => resetKit());

function setup(current = 'tok') {
  const relogin = jest.fn();
  const onRejected = createReloginAlert({ isCurrentSession: (t) => t === current, relogin });
  return { relogin, onRejected };
}

describe('re-login alert', () => {
  it.each([
    [true, '你的账号已在其他设备登录，如非本人操作请联系客服'],
    [false, '登录信息已过期, 请重新登录'],
  ])('for another device %p says %p and its one button ends the session', (otherDevice, message) => {
    const { relogin, onRejected } = setup();
    onRejected({ otherDevice, token: 'tok' });
    expect(currentAlert()).toMatchObject({ title: '重新登录', message });
    pressAlertButton('重新登录');
    expect(relogin).toHaveBeenCalledTimes(1);
  });

  it('shows one alert for concurrent failures, and again after it was answered', () => {
    const { relogin, onRejected } = setup();
    onRejected({ otherDevice: false, token: 'tok' });
    onRejected({ otherDevice: false, token: 'tok' });
    onRejected({ otherDevice: true, token: 'tok' });
    pressAlertButton('重新登录');
    expect(currentAlert()).toBeNull();
    onRejected({ otherDevice: false, token: 'tok' });
    expect(currentAlert()).not.toBeNull();
    pressAlertButton('重新登录');
    expect(relogin).toHaveBeenCalledTimes(2);
  });

  it('raises nothing for a token that is no longer the session', () => {
    const { onRejected } = setup('new');
    onRejected({ otherDevice: false, token: 'old' });
    onRejected({ otherDevice: false, token: '' });
    expect(currentAlert()).toBeNull();
  });

  it('raises nothing for a token failure inside the 100 ms of a sign-out, and alerts again for the next session', async () => {
    let endPause: () => void = () => undefined;
    const userStore = new UserStore({
      storage: new MemoryStorage(),
      requestLoginOut: async () => undefined,
      requestUserInfo: () => new Promise(() => undefined),
      push: { setAlias: () => undefined, removeAlias: () => undefined },
      sleep: () => new Promise<void>((r) => (endPause = r)),
    });
    const onRejected = createReloginAlert({ isCurrentSession: (t) => userStore.isCurrentSession(t), relogin: jest.fn() });
    await userStore.loginIn({ token: 'tok-1', id: 1 });
    const signingOut = userStore.loginOut();
    expect(userStore.token).toBe('tok-1');
    onRejected({ otherDevice: true, token: 'tok-1' });
    expect(currentAlert()).toBeNull();
    endPause();
    await signingOut;
    onRejected({ otherDevice: false, token: 'tok-1' });
    expect(currentAlert()).toBeNull();

    await userStore.loginIn({ token: 'tok-2', id: 1 });
    onRejected({ otherDevice: false, token: 'tok-2' });
    expect(currentAlert()).toMatchObject({ title: '重新登录' });
  });
});
