/*
 * Exercises the sign-in store without a screen, using in-memory storage and fake functions for the
 * requests and the session. setup() builds a fresh store per call, and the tests wait for
 * store.ready before they act, except where the race between typing and reading is the subject.
 * Results are checked in the store's fields, in the calls the fakes received and in what was left
 * in storage.
 */
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import { MemoryStorage } from '../platform/storage';
import { LOGIN_TEL_NUMBER_KEY, PROTOCOL_AGREE_SELECT_KEY } from '../core/storageKeys';
import { AGREE_FIRST_MSG, LoginStore, type LoginStoreDeps } from './LoginStore';
import { LOGIN_REPLY_INVALID } from './signInReply';

// The shared instances are not needed: every dependency is passed in.

const TEL = '13800000001';
const payload = { token: 'tok-1', id: 7, mobile: TEL };

/**
 * The first argument is what storage holds before the store exists, because the constructor starts
 * reading at once. Overrides are spread last and so win over the defaults. The returned storage is
 * always the one made here, so a test that needs another storage builds its store by itself.
 */
function setup(initial: Record<string, string> = {}, overrides: Partial<LoginStoreDeps> = {}) {
  const storage = new MemoryStorage(initial);
  const deps: LoginStoreDeps = {
    storage,
    sendSms: jest.fn().mockResolvedValue(undefined),
    loginIn: jest.fn().mockResolvedValue(undefined),
    requestLoginByPassword: jest.fn().mockResolvedValue({ code: 200, msg: '', data: payload }),
    ...overrides,
  };
  const store = new LoginStore(deps);
  return { store, storage, deps };
}

// Toasts are kept outside the store, so one left over from an earlier test would break the checks
// that expect none.
afterEach(resetKit);

describe('LoginStore', () => {
  // Only the exact text "1" counts as a tick; the row with "yes" shows that another stored value
  // leaves the box empty. The mode is not remembered and starts as code in all rows.
  it.each([
    [{}, false, ''],
    [{ [PROTOCOL_AGREE_SELECT_KEY]: '1', [LOGIN_TEL_NUMBER_KEY]: TEL }, true, TEL],
    [{ [PROTOCOL_AGREE_SELECT_KEY]: 'yes' }, false, ''],
  ])('brings back the remembered tick and number from %j', async (initial, agree, tel) => {
    const { store } = setup(initial);
    await store.ready;
    expect(store.agreeSelect).toBe(agree);
    expect(store.tel).toBe(tel);
    expect(store.loginByPwd).toBe(false);
  });

  it('starts empty when storage cannot be read', async () => {
    const storage = new MemoryStorage();
    // Both reads reject from here on. ready must still resolve, since nothing in the screen would
    // handle its rejection, and each failed read then counts as nothing remembered.
    storage.failWith = new Error('disk');
    const store = new LoginStore({ ...setup().deps, storage });
    await expect(store.ready).resolves.toBeUndefined();
    expect(store.agreeSelect).toBe(false);
    expect(store.tel).toBe('');
  });

  it('keeps a number typed before the remembered one was read', async () => {
    const { store } = setup({ [LOGIN_TEL_NUMBER_KEY]: TEL });
    // This runs in the same turn as the constructor, before the first read can deliver its value.
    // The edit is noted, so the stored 11-digit number does not replace the three digits typed.
    store.setTel('139');
    await store.ready;
    expect(store.tel).toBe('139');
  });

  it('stores "1" while ticked and removes the key when unticked', async () => {
    const { store, storage } = setup();
    await store.ready;
    store.setAgreeSelect();
    // setAgreeSelect does not return its write, so there is nothing to await; one turn of the
    // promise queue lets it land.
    await Promise.resolve();
    expect(storage.data.get(PROTOCOL_AGREE_SELECT_KEY)).toBe('1');
    store.setAgreeSelect();
    await Promise.resolve();
    expect(storage.data.has(PROTOCOL_AGREE_SELECT_KEY)).toBe(false);
    expect(store.agreeSelect).toBe(false);
  });

  // The length must match exactly: 10 digits and 12 digits are both refused. The input field stops
  // at 11, but the store does not depend on that.
  it.each([
    // mode, tel, password, disabled
    ['code', '1380000000', '', true],
    ['code', TEL, '', false],
    ['code', TEL + '1', '', true],
    ['password', '1380000000', 'secret', true],
    ['password', TEL, '', true],
    ['password', TEL, 'secret', false],
  ])('in %s mode with number %s and password "%s" the button is disabled: %s', async (mode, tel, password, disabled) => {
    const { store } = setup();
    await store.ready;
    store.setLoginByPwd(mode === 'password');
    store.setTel(tel);
    store.setPassword(password);
    expect(store.buttonDisable).toBe(disabled);
  });

  it('asks for the tick first and sends nothing without it', async () => {
    const { store, deps, storage } = setup();
    await store.ready;
    store.setTel(TEL);
    expect(await store.submit()).toBeUndefined();
    expect(currentToast()).toBe(AGREE_FIRST_MSG);
    expect(deps.sendSms).not.toHaveBeenCalled();
    // The tick is checked before the number is written, so a submit that stops there leaves no
    // trace in storage.
    expect(storage.data.has(LOGIN_TEL_NUMBER_KEY)).toBe(false);
  });

  it('signs in with the password, remembers the number and hands the payload to the session', async () => {
    const { store, deps, storage } = setup({ [PROTOCOL_AGREE_SELECT_KEY]: '1' });
    await store.ready;
    store.setLoginByPwd(true);
    store.setTel(TEL);
    store.setPassword('secret1');
    expect(await store.submit()).toBe(true);
    expect(deps.requestLoginByPassword).toHaveBeenCalledWith(TEL, 'secret1');
    // The session gets the data part of the reply, not the envelope around it.
    expect(deps.loginIn).toHaveBeenCalledWith(payload);
    expect(deps.sendSms).not.toHaveBeenCalled();
    expect(storage.data.get(LOGIN_TEL_NUMBER_KEY)).toBe(TEL);
    expect(store.loadingStatus).toBe(false);
  });

  it('in code mode requests the code and completes with true', async () => {
    const { store, deps } = setup({ [PROTOCOL_AGREE_SELECT_KEY]: '1' });
    await store.ready;
    store.setTel(TEL);
    expect(await store.submit()).toBe(true);
    expect(deps.sendSms).toHaveBeenCalledWith(TEL);
    expect(deps.requestLoginByPassword).not.toHaveBeenCalled();
  });

  // The failure arises at a different point in each row: in the request, in a reply that carries
  // null as data, and in the session after a good reply. All three end in the same catch, so they
  // must leave the same state behind.
  it.each([
    ['a refused password', { requestLoginByPassword: jest.fn().mockRejectedValue(new Error('密码错误')) }, '密码错误'],
    ['a reply without data', { requestLoginByPassword: jest.fn().mockResolvedValue({ code: 200, data: null }) }, LOGIN_REPLY_INVALID],
    [
      'a reply the session refuses (no token)',
      { loginIn: jest.fn().mockRejectedValue(new Error(LOGIN_REPLY_INVALID)) },
      LOGIN_REPLY_INVALID,
    ],
  ])('shows %s in the error line, keeps what was typed and still remembers the number', async (_, overrides, message) => {
    const { store, storage } = setup({ [PROTOCOL_AGREE_SELECT_KEY]: '1' }, overrides);
    await store.ready;
    store.setLoginByPwd(true);
    store.setTel(TEL);
    store.setPassword('wrong');
    // A failure resolves to undefined instead of rejecting, which lets the screen call submit
    // without a catch of its own.
    expect(await store.submit()).toBeUndefined();
    expect(store.errorMsg).toBe(message);
    expect(currentToast()).toBeNull();
    expect([store.tel, store.password, store.loadingStatus]).toEqual([TEL, 'wrong', false]);
    // The number was stored before the request went out, so a refusal does not undo it.
    expect(storage.data.get(LOGIN_TEL_NUMBER_KEY)).toBe(TEL);
  });

  // The edits run after a failed submit, so there is a message to clear. Setting the mode counts
  // even though the text fields are untouched.
  it.each([
    ['typing the number', (s: LoginStore) => s.setTel(TEL)],
    ['typing the password', (s: LoginStore) => s.setPassword('x')],
    ['switching the mode', (s: LoginStore) => s.setLoginByPwd(false)],
  ])('clears the error line on %s', async (_, edit) => {
    const { store } = setup(
      { [PROTOCOL_AGREE_SELECT_KEY]: '1' },
      { requestLoginByPassword: jest.fn().mockRejectedValue(new Error('密码错误')) },
    );
    await store.ready;
    store.setLoginByPwd(true);
    store.setTel(TEL);
    store.setPassword('wrong');
    await store.submit();
    edit(store);
    expect(store.errorMsg).toBe('');
  });

  it('sends nothing more on a second tap while the first request is under way', async () => {
    let finish: () => void = () => undefined;
    const sendSms = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { store } = setup({ [PROTOCOL_AGREE_SELECT_KEY]: '1' }, { sendSms });
    await store.ready;
    store.setTel(TEL);
    // Left without await on purpose: submit runs up to its first wait within this call, so the
    // busy flag is already set on the next line and finish already holds the real resolver.
    const first = store.submit();
    expect(store.loadingStatus).toBe(true);
    // The second call returns at the busy check, before any request, and does not disturb the
    // first one, which still completes with true.
    expect(await store.submit()).toBeUndefined();
    finish();
    expect(await first).toBe(true);
    expect(sendSms).toHaveBeenCalledTimes(1);
  });
});
