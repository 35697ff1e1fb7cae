/*
 * Tests the password store on its own, with jest functions in place of the two requests and the
 * kit's test helpers to read the toast. `setup` builds a store in either mode and `fill` types all
 * three fields through the setters. The tests then follow `submit` through its outcomes: true
 * after a success, false when a check refuses, and undefined when the request fails or another is
 * still running.
 */
import { currentToast, resetKit } from '../platform/kit/kitTesting';
import {
  EditPasswordStore,
  PASSWORD_CHANGED_MSG,
  PASSWORD_MISMATCH_MSG,
  PASSWORD_SET_MSG,
  PASSWORD_TOO_SHORT_MSG,
  type EditPasswordStoreDeps,
} from './EditPasswordStore';

const TEL = '13800000001';

function setup(isForget: boolean, overrides: Partial<EditPasswordStoreDeps> = {}) {
  // The overrides are spread last, so a test can replace one request and keep the other's success.
  const deps: EditPasswordStoreDeps = {
    requestForgetPwd: jest.fn().mockResolvedValue({ code: 200 }),
    requestModifyPwd: jest.fn().mockResolvedValue({ code: 200 }),
    ...overrides,
  };
  // In modify mode the number and code are passed as undefined, which makes the constructor use
  // its empty defaults.
  const store = isForget ? new EditPasswordStore(true, TEL, '4321', deps) : new EditPasswordStore(false, undefined, undefined, deps);
  return { store, deps };
}

function fill(store: EditPasswordStore, oldPassword: string, newPassword: string, again: string) {
  store.setOldPassword(oldPassword);
  store.setNewPassword(newPassword);
  store.setAgainPassword(again);
}

// The toast is state shared by the tests, so it is cleared between them.
afterEach(resetKit);

describe('EditPasswordStore', () => {
  // Both new entries are needed in either mode; the old password counts only when the first column
  // is false.
  it.each([
    // forget, old, new, again, disabled
    [true, '', 'abcdef', '', true],
    [true, '', '', 'abcdef', true],
    [true, '', 'abcdef', 'abcdef', false],
    [false, '', 'abcdef', 'abcdef', true],
    [false, 'old', 'abcdef', '', true],
    [false, 'old', 'abcdef', 'abcdef', false],
  ])('forgot %s, old "%s", new "%s", again "%s": disabled %s', (isForget, o, n, a, disabled) => {
    const { store } = setup(isForget);
    fill(store, o, n, a);
    expect(store.buttonDisable).toBe(disabled);
  });

  // The second row breaks both rules, 'abc' being too short and unlike 'xyz', and so pins the
  // order: length is reported first.
  it.each([
    ['a 5-character password even when both match', 'abcde', 'abcde', PASSWORD_TOO_SHORT_MSG],
    ['a short password before a mismatch', 'abc', 'xyz', PASSWORD_TOO_SHORT_MSG],
    ['two different entries', 'abcdef', 'abcdeg', PASSWORD_MISMATCH_MSG],
  ])('refuses %s without a request', async (_, n, a, message) => {
    const { store, deps } = setup(true);
    fill(store, '', n, a);
    expect(await store.submit()).toBe(false);
    expect(currentToast()).toBe(message);
    expect(deps.requestForgetPwd).not.toHaveBeenCalled();
  });

  it('sets the new password with the verified number and code; exactly 6 characters pass', async () => {
    const { store, deps } = setup(true);
    // 'abc123' has exactly 6 characters, the shortest length that is not below the minimum.
    fill(store, '', 'abc123', 'abc123');
    expect(await store.submit()).toBe(true);
    expect(deps.requestForgetPwd).toHaveBeenCalledWith(TEL, 'abc123', '4321');
    expect(deps.requestModifyPwd).not.toHaveBeenCalled();
    expect(currentToast()).toBe(PASSWORD_SET_MSG);
  });

  it('changes the password with the old one', async () => {
    const { store, deps } = setup(false);
    fill(store, 'old-pass', 'new-pass', 'new-pass');
    expect(await store.submit()).toBe(true);
    expect(deps.requestModifyPwd).toHaveBeenCalledWith('old-pass', 'new-pass');
    expect(currentToast()).toBe(PASSWORD_CHANGED_MSG);
  });

  it('shows a refusal and keeps what was typed', async () => {
    const { store } = setup(false, { requestModifyPwd: jest.fn().mockRejectedValue(new Error('原密码错误')) });
    fill(store, 'old-pass', 'new-pass', 'new-pass');
    expect(await store.submit()).toBeUndefined();
    expect(currentToast()).toBe('原密码错误');
    // `loadingStatus` must be false again, or the store would ignore the next try.
    expect([store.oldPassword, store.newPassword, store.againPassword, store.loadingStatus]).toEqual([
      'old-pass',
      'new-pass',
      'new-pass',
      false,
    ]);
  });

  it('sends nothing more on a second tap while the request is under way', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls `resolve`, which keeps the first request under
    // way. Its executor runs as soon as the request is made, so the placeholder is already
    // replaced by then.
    const request = jest.fn(() => new Promise((r) => (resolve = r)));
    const { store } = setup(true, { requestForgetPwd: request });
    fill(store, '', 'abcdef', 'abcdef');
    // Not awaited: `submit` runs up to its request before it returns, so the loading flag can be
    // checked on the next line.
    const first = store.submit();
    expect(store.loadingStatus).toBe(true);
    expect(await store.submit()).toBeUndefined();
    resolve({ code: 200 });
    expect(await first).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
