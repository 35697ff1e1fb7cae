/*
 * Checks loading the companies and switching between them, with a real UserStore, EventBus and
 * in-memory storage behind faked requests. The order of effects matters as much as the result:
 * closing, taking over the session and posting events each write to one shared log, along with the
 * token or toast in force at that moment. Tests compare that log with the expected sequence, or
 * with an empty one when the switch fails.
 */
import type { LoginPayload } from '../core/sessionUser';
import { EventBus, kNotifyNeedRefreshHome, kNotifyRefreshOrderList } from '../core/events';
import { TOKEN_KEY } from '../core/storageKeys';
import { UserStore } from '../core/userStore';
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { MemoryStorage } from '../platform/storage';
import { SwitchCompanyStore } from './SwitchCompanyStore';

const COMPANIES = [
  { id: 10001, coName: '湖南湘运能源物流有限公司' },
  { id: 10002, coName: '广东粤通油品配送有限公司' },
];
/**
 * The session the switch returns: same user id 1010, but the second company and a new token.
 */
const switchPayload = { token: 'tok-yuetong', id: 1010, providerId: 10002, providerName: '广东粤通油品配送有限公司', realName: '周明' };

/**
 * Signs in to the given company, then builds the store around that session. Passing an id that is
 * in neither COMPANIES entry gives a session without a matching row.
 */
async function setUp(providerId: number | string = 10001) {
  const storage = new MemoryStorage();
  // requestUserInfo never settles, so no user info reply can alter the session in the middle of a
  // test.
  const userStore = new UserStore({
    storage,
    requestLoginOut: jest.fn(() => Promise.resolve()),
    requestUserInfo: jest.fn(() => new Promise<never>(() => undefined)),
    push: { setAlias: jest.fn(), removeAlias: jest.fn() },
  });
  await userStore.loginIn({ token: 'tok-xiangyun', id: 1010, providerId, providerName: '湖南湘运能源物流有限公司' });
  const events = new EventBus();
  const log: string[] = [];
  for (const name of [kNotifyRefreshOrderList, kNotifyNeedRefreshHome] as const) {
    // The token is read when the event arrives, so the entry proves whether the new session was
    // already in place.
    events.addListener(name, () => log.push(`${name} with ${userStore.token}`));
  }
  const requestCompanySwitch = jest.fn((_: { providerId: unknown }) => Promise.resolve({ code: 200, data: switchPayload as LoginPayload }));
  const store = new SwitchCompanyStore({
    requestCompanyList: jest.fn(() => Promise.resolve({ code: 200, data: COMPANIES })),
    requestCompanySwitch,
    currentProviderId: () => userStore.user?.providerId,
    // Logs the toast first and then really signs in, so the entry shows what was on display before
    // the takeover.
    loginIn: (payload) => {
      log.push(`loginIn after toast ${currentToast()}`);
      return userStore.loginIn(payload);
    },
    emit: (name) => events.emit(name),
  });
  // Records the old token and no toast only if the screen closes before both the success message
  // and the takeover.
  const close = jest.fn(() => log.push(`close with ${userStore.token}, toast ${currentToast()}`));
  log.length = 0;
  return { store, userStore, storage, log, close, requestCompanySwitch };
}

beforeEach(() => {
  // With timers faked, nothing scheduled with a timeout fires by itself during a test, while
  // awaited promises still settle.
  jest.useFakeTimers();
  resetKit();
});
afterEach(() => {
  resetKit();
  jest.useRealTimers();
});

describe('SwitchCompanyStore', () => {
  it('marks the current company by providerId, also when one side gives the id as text', async () => {
    // Ids are compared as text, so 10001 and '10001' both mark the first row and give index 0.
    for (const providerId of [10001, '10001']) {
      const { store } = await setUp(providerId);
      expect(await store.getCompanyArr()).toBe(0);
      expect(store.companyArr.map((c) => [c.name, c.selected])).toEqual([
        ['湖南湘运能源物流有限公司', true],
        ['广东粤通油品配送有限公司', false],
      ]);
      expect(store.preSelectItem?.id).toBe(10001);
    }
  });

  it('marks no row when no id matches, and then every row can be switched to', async () => {
    // 99999 is in no row, so the index is -1 and preSelectItem keeps its initial undefined. With
    // no row selected, chooseCompany turns none away, not even 10001.
    const { store, close, requestCompanySwitch } = await setUp(99999);
    expect(await store.getCompanyArr()).toBe(-1);
    expect(store.companyArr.some((c) => c.selected)).toBe(false);
    expect(store.preSelectItem).toBeUndefined();
    expect(await store.chooseCompany(store.companyArr[0], close)).toBe(true);
    expect(requestCompanySwitch).toHaveBeenCalledWith({ providerId: 10001 });
  });

  it('on success moves the marks, closes, says so, takes over the session, then posts the two events with the new token', async () => {
    const { store, userStore, storage, log, close, requestCompanySwitch } = await setUp();
    await store.getCompanyArr();
    const target = store.companyArr[1];
    const done = store.chooseCompany(target, close);
    // chooseCompany runs synchronously up to the request, so loading is already true before
    // anything is awaited.
    expect(store.loading).toBe(true);
    await done;

    expect(requestCompanySwitch).toHaveBeenCalledWith({ providerId: 10002 });
    // Read from the store again, because moveMark replaces the array with copies and target keeps
    // its old mark.
    expect(store.companyArr.map((c) => c.selected)).toEqual([false, true]);
    expect(store.preSelectItem?.id).toBe(10002);
    expect(log).toEqual([
      'close with tok-xiangyun, toast null',
      'loginIn after toast 切换成功',
      'kNotifyRefreshOrderList with tok-yuetong',
      'kNotifyNeedRefreshHome with tok-yuetong',
    ]);
    expect(userStore.user?.companyName).toBe('广东粤通油品配送有限公司');
    // chooseCompany does not wait for the storage write that loginIn starts, so the test yields
    // one microtask before reading storage.
    await Promise.resolve();
    expect(storage.data.get(TOKEN_KEY)).toBe('tok-yuetong');
  });

  it('sends one switch for two quick taps, and none for the current company', async () => {
    const { store, close, requestCompanySwitch } = await setUp();
    await store.getCompanyArr();
    // The first row is the current company and is refused before any request, so the single call
    // counted below belongs to the second row.
    expect(await store.chooseCompany(store.companyArr[0], close)).toBe(false);
    // No await between the two taps: the first has set loading by the time it returns its promise,
    // and the second finds it set and gives false.
    const first = store.chooseCompany(store.companyArr[1], close);
    const second = store.chooseCompany(store.companyArr[1], close);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(requestCompanySwitch).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The two ways to fail: a rejected request shows the error's own message, while a reply with
  // code 200 but no token is caught by the token check and shows the general one.
  it.each([
    ['a refusal', () => Promise.reject(new Error('您不是该企业的员工')), '您不是该企业的员工'],
    ['a reply without a session', () => Promise.resolve({ code: 200, data: {} as LoginPayload }), '切换失败，请稍后重试'],
  ])('after %s keeps the marks, the screen and the session', async (_, reply, message) => {
    const { store, userStore, log, close, requestCompanySwitch } = await setUp();
    await store.getCompanyArr();
    requestCompanySwitch.mockImplementation(reply);
    expect(await store.chooseCompany(store.companyArr[1], close)).toBe(false);
    expect(currentToast()).toBe(message);
    expect(store.loading).toBe(false);
    expect(store.companyArr.map((c) => c.selected)).toEqual([true, false]);
    // An empty log means that the screen was not closed, loginIn was not called and neither event
    // was posted.
    expect(log).toEqual([]);
    expect(userStore.token).toBe('tok-xiangyun');
  });

  it('shows a failed list load and keeps the list empty', async () => {
    const { store } = await setUp();
    // The cast reaches the private deps of a working store, so that the list request is the one
    // thing that differs.
    const failing = new SwitchCompanyStore({
      ...(store as unknown as { deps: ConstructorParameters<typeof SwitchCompanyStore>[0] }).deps,
      requestCompanyList: () => Promise.reject(new Error('网络异常')),
    });
    expect(await failing.getCompanyArr()).toBe(-1);
    expect(currentToast()).toBe('网络异常');
    expect(failing.companyArr).toEqual([]);
    expect(failing.loading).toBe(false);
  });
});
