/*
 * Runs UserStore through signing in, restoring, refreshing and signing out, with the back-end
 * calls, the push alias and the pause replaced by scripted functions. makeStore wires these
 * together and returns the call log next to the storage, so a test can check the order of side
 * effects as well as what was written. A restart is played by building a second store over the
 * same storage, and a late reply by a promise the test settles itself. The cases use MemoryStorage
 * except one, which uses the device storage to see which record holds the token.
 */
import { configure } from 'mobx';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDeviceStorage, MemoryStorage, type KeyValueStorage } from '@platform/storage';
import { LOGIN_REPLY_INVALID, UserStore, type UserStoreDeps } from './userStore';
import { TOKEN_KEY, USER_KEY } from './storageKeys';
import { ENVIRONMENT, setEnvironment } from './environment';
import type { LoginPayload } from './sessionUser';

// MobX now warns about observable changes made outside an action. The store's writes after an
// await stay within the rule because they go through setSession, setUser and clearSession.
configure({ enforceActions: 'always' });

/**
 * Jest hoists the mock call below above the imports and accepts this outer variable in its factory
 * because the name begins with mock, so the prefix has to stay. The map is read when a method
 * runs, not when the factory does, so it exists by then.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => true,
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

const payload: LoginPayload = {
  token: 'tok-9',
  id: 77,
  providerId: 3,
  providerCoId: 30,
  userRole: 7,
  nickName: '小王',
  realName: '王小明',
  providerName: '华东油运',
  password: 'secret-hash',
  mobile: '13800000001',
  flowMenus: [{ menuName: '员工管理' }, { menuName: '车辆管理' }],
};

function makeStore<S extends KeyValueStorage = MemoryStorage>(
  storage: S = new MemoryStorage() as unknown as S,
  overrides: Partial<UserStoreDeps> = {},
) {
  // Side effects land here as text in the order they happen; afterLogin and the alias calls share
  // one list so their order can be compared. The default refresh reply carries another realName
  // than the login payload, which lets a test tell a refreshed user from the first one.
  const calls: string[] = [];
  const deps: UserStoreDeps = {
    storage,
    requestLoginOut: jest.fn(async () => ({ code: 200 })),
    requestUserInfo: jest.fn(async () => ({ code: 200, data: { ...payload, token: undefined, realName: '新名字' } })),
    push: { setAlias: (a) => calls.push(`set:${a}`), removeAlias: () => calls.push('remove') },
    afterLogin: () => calls.push('afterLogin'),
    sleep: async () => undefined,
    ...overrides,
  };
  return { store: new UserStore(deps), deps, calls, storage };
}

// The environment lives outside the store and decides the alias prefix, so a test that switches it
// would otherwise leak into the next one.
beforeEach(() => setEnvironment(ENVIRONMENT.Release));

describe('UserStore', () => {
  it('signs in: token, shaped user, alias, dispatch lists, and stores the payload without the password', async () => {
    const { store, calls, storage } = makeStore();
    setEnvironment(ENVIRONMENT.Test);
    await store.loginIn(payload);
    expect(store.authed).toBe(true);
    expect(store.user).toMatchObject({ id: 77, userId: 77, companyName: '华东油运', withPassword: true, userRole: 7 });
    expect(store.user?.authMap).toEqual({ 员工管理: '员工管理', 车辆管理: '车辆管理' });
    expect([store.isFinancialStaff, store.isAdmin, store.isDispatcher, store.isWorker]).toEqual([true, false, false, false]);
    expect(calls).toEqual(['set:test77', 'afterLogin']);
    expect(storage.data.get(TOKEN_KEY)).toBe('tok-9');
    const stored = JSON.parse(storage.data.get(USER_KEY)!);
    expect(stored.password).not.toBe('secret-hash');
    expect(stored.password).not.toBe('');
    expect(stored.realName).toBe('王小明');
  });

  it('on a device keeps the token only in the secure store: the plain record holds neither token nor password', async () => {
    mockSecure.clear();
    await AsyncStorage.clear();
    const storage = createDeviceStorage([TOKEN_KEY]);
    const { store } = makeStore(storage, {
      requestUserInfo: jest.fn(async () => ({ code: 200, data: { ...payload, realName: '新名字' } })),
    });
    const plainRecord = async () => {
      expect(await AsyncStorage.getAllKeys()).toEqual([USER_KEY]);
      const record = (await AsyncStorage.getItem(USER_KEY))!;
      expect(record).not.toContain('tok-9');
      expect(record).not.toContain('secret-hash');
      return JSON.parse(record) as LoginPayload;
    };
    await store.loginIn(payload);
    expect(mockSecure.get(TOKEN_KEY)).toBe('tok-9');
    expect(await plainRecord()).toMatchObject({ id: 77, realName: '王小明' });
    // This reply does contain the token, unlike makeStore's default, so the check covers the
    // stripping done on the refresh path too.
    await store.updateUserInfo();
    expect(await plainRecord()).toMatchObject({ id: 77, realName: '新名字' });

    // loadAuthData starts a refresh without waiting for it. With a reply that never comes, the
    // name seen below can only have come from storage.
    const restarted = makeStore(storage, { requestUserInfo: jest.fn(() => new Promise(() => undefined)) as never }).store;
    await restarted.loadAuthData();
    expect([restarted.token, restarted.user?.realName]).toEqual(['tok-9', '新名字']);
  });

  it.each([
    ['no token member', { token: undefined }],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 as unknown as string }],
  ])('refuses a login reply with %s: nothing set, nothing stored, the caller told', async (_n, change) => {
    const { store, calls, storage } = makeStore();
    await expect(store.loginIn({ ...payload, ...change })).rejects.toThrow(LOGIN_REPLY_INVALID);
    expect([store.authed, store.user]).toEqual([false, undefined]);
    expect(calls).toEqual([]);
    expect(storage.data.size).toBe(0);
  });

  it.each([
    ['an empty password', { password: '' }, false],
    ['no password member', { password: undefined }, false],
    ['a password', { password: 'x' }, true],
  ])('with %s hasPasswordSet is %s, also after a restart', async (_n, change, expected) => {
    const { store, storage } = makeStore();
    await store.loginIn({ ...payload, ...change });
    expect(store.hasPasswordSet).toBe(expected);
    const restarted = makeStore(storage, { requestUserInfo: jest.fn(() => new Promise(() => undefined)) as never }).store;
    await restarted.loadAuthData();
    // The password itself is not stored: a non-empty one becomes a marker text, and an undefined
    // or empty one becomes an empty string. Shaping the stored copy again therefore gives the same
    // true or false as the login reply did.
    expect(restarted.hasPasswordSet).toBe(expected);
  });

  it('restores a stored session and refreshes the user without touching the token', async () => {
    const storage = new MemoryStorage({ [TOKEN_KEY]: 'tok-1', [USER_KEY]: JSON.stringify(payload) });
    const { store, calls, deps } = makeStore(storage);
    await store.loadAuthData();
    expect(store.token).toBe('tok-1');
    // Restoring runs afterLogin but sets no alias, so no set entry appears.
    expect(calls).toEqual(['afterLogin']);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.requestUserInfo).toHaveBeenCalled();
    expect(store.user?.realName).toBe('新名字');
    expect(JSON.parse(storage.data.get(USER_KEY)!).realName).toBe('新名字');
    expect(storage.data.get(TOKEN_KEY)).toBe('tok-1');
  });

  it.each([
    ['nothing stored', {}],
    ['a token without a user', { [TOKEN_KEY]: 't' }],
    ['a user without a token', { [USER_KEY]: JSON.stringify(payload) }],
    ['an unreadable user', { [TOKEN_KEY]: 't', [USER_KEY]: '{not json' }],
    ['a user that is not an object', { [TOKEN_KEY]: 't', [USER_KEY]: '42' }],
  ])('leaves nobody signed in with %s', async (_n, initial) => {
    const { store, deps } = makeStore(new MemoryStorage(initial as Record<string, string>));
    // '{not json' throws inside JSON.parse and is caught, while '42' parses to a number and is
    // turned away by the object check. Both end before setSession, so no refresh starts.
    await store.loadAuthData();
    expect(store.authed).toBe(false);
    expect(deps.requestUserInfo).not.toHaveBeenCalled();
  });

  it('leaves nobody signed in when storage fails', async () => {
    const storage = new MemoryStorage();
    storage.failWith = new Error('disk');
    const { store } = makeStore(storage);
    await expect(store.loadAuthData()).resolves.toBeUndefined();
    expect(store.authed).toBe(false);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('loginOut(local=%s) sends %i sign-out requests, removes the alias and clears the session', async (localOnly, requests) => {
    const { store, deps, calls, storage } = makeStore();
    await store.loginIn(payload);
    await store.loginOut(localOnly);
    expect(deps.requestLoginOut).toHaveBeenCalledTimes(requests);
    expect(calls.at(-1)).toBe('remove');
    expect(store.authed).toBe(false);
    expect(store.user).toBeUndefined();
    expect(storage.data.has(TOKEN_KEY) || storage.data.has(USER_KEY)).toBe(false);
  });

  it('signs out in order: the request with the token still held, a 100 ms wait, then alias, session and storage go', async () => {
    const order: string[] = [];
    // Holds the resolver of the pending pause, so the test can look at the store in the middle of
    // signing out and then let it go on.
    let endWait: () => void = () => undefined;
    const storage = new MemoryStorage();
    const { store } = makeStore(storage, {
      requestLoginOut: jest.fn(async () => void order.push(`request:${store.token}`)),
      sleep: jest.fn((ms: number) => {
        order.push(`wait:${ms}`);
        return new Promise<void>((r) => (endWait = r));
      }),
      push: { setAlias: () => undefined, removeAlias: () => order.push(`alias removed, token:${store.token}`) },
    });
    await store.loginIn(payload);
    const done = store.loginOut();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['request:tok-9', 'wait:100']);
    // During the pause the token is still in memory and in storage, yet isCurrentSession already
    // says false because the sign-out flag is set. Code that asks it can tell an ending session
    // from a live one.
    expect([store.token, storage.data.has(TOKEN_KEY), store.isCurrentSession('tok-9')]).toEqual(['tok-9', true, false]);
    endWait();
    await done;
    expect(order).toEqual(['request:tok-9', 'wait:100', 'alias removed, token:tok-9']);
    expect([store.token, storage.data.size]).toEqual(['', 0]);
  });

  it('signs out even when the back end fails and sends the request with the old token still held', async () => {
    let tokenWhenSent = '';
    const { store } = makeStore(new MemoryStorage(), {
      requestLoginOut: jest.fn(async () => {
        // Read while the request is being made: clearing the session first would leave an empty
        // string here.
        tokenWhenSent = store.token;
        throw new Error('网络错误');
      }),
    });
    await store.loginIn(payload);
    await store.loginOut();
    expect(tokenWhenSent).toBe('tok-9');
    expect(store.authed).toBe(false);
  });

  it('keeps the old user when the refresh fails, and ignores a refresh that lands after sign-out', async () => {
    let release: (v: unknown) => void = () => undefined;
    const { store } = makeStore(new MemoryStorage(), {
      requestUserInfo: jest.fn(() => new Promise((r) => (release = r))) as never,
    });
    await store.loginIn(payload);
    const pending = store.updateUserInfo();
    // Signing out empties the token while the refresh is pending. When the reply lands,
    // updateUserInfo compares the token with the tok-9 it noted at the start, finds them different
    // and drops the reply, so the user stays undefined.
    await store.loginOut(true);
    release({ code: 200, data: payload });
    await pending;
    expect(store.user).toBeUndefined();

    const failing = makeStore(new MemoryStorage(), { requestUserInfo: jest.fn(async () => Promise.reject(new Error('x'))) });
    await failing.store.loginIn(payload);
    await failing.store.updateUserInfo();
    expect(failing.store.user?.realName).toBe('王小明');
  });

  it('gives an empty permission map and no role tests without menus or a user', async () => {
    const { store } = makeStore();
    // Without a user the role tests compare undefined with a role number, and hasPasswordSet falls
    // back to false.
    expect([store.isAdmin, store.isWorker, store.hasPasswordSet]).toEqual([false, false, false]);
    await store.loginIn({ token: 't', id: 1 });
    expect(store.user?.authMap).toEqual({});
    expect(store.user?.userRole).toBeUndefined();
  });
});
